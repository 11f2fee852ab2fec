import type { HomeRoomItem } from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { decorationImageCss, KX } from "../../lib_baseview/theme/kx";
import { AvatarImage } from "../../lib_baseview/widgets/avatars";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { w } from "../../lib_baseview/widgets/scale";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";

const MAX_AVATARS = 6;
const ONE_LINE = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** A room card of the live lists: cover with its label, name, seated users and heat. */
export function HomeRoomItemWidget({ room, onTap }: { room: HomeRoomItem; onTap: () => void }) {
  return (
    <button
      type="button"
      // The room's code is fetched as the finger lands, ahead of the tap.
      onPointerDown={() => uiKitLinks.current.prefetchRoom()}
      onClick={onTap}
      style={{
        ...buttonReset,
        width: w(166),
        height: w(224),
        flexDirection: "column",
        alignItems: "stretch",
        justifyContent: "flex-start",
        textAlign: "start",
        ...decorationImageCss(KX.decorationImage("qivchat/dark/bg_room_item.webp", { fit: "fill" })),
      }}
    >
      <div
        style={{
          position: "relative",
          width: w(166),
          height: w(156),
          borderRadius: w(16),
          overflow: "hidden",
        }}
      >
        {KX.img(room.icon, { width: w(166), height: w(156), fit: "cover", cdnPath: true })}
        <span
          style={{
            position: "absolute",
            top: w(3),
            left: w(3),
            height: w(24),
            boxSizing: "border-box",
            padding: `0 ${w(8)}px`,
            display: "inline-flex",
            alignItems: "center",
            gap: w(4),
            borderRadius: 9999,
            background: "rgba(0, 0, 0, 0.38)",
          }}
        >
          {KX.img("anim_in_room.webp", { width: w(10), height: w(10) })}
          <span style={{ color: KX.color.white.hex, fontSize: 10, fontWeight: 600, ...ONE_LINE }}>
            {room.label}
          </span>
        </span>
      </div>
      <span
        style={{
          margin: `${w(10)}px ${w(8)}px 0`,
          color: KX.color.white.hex,
          fontSize: 16,
          fontWeight: 700,
          lineHeight: 1.2,
          ...ONE_LINE,
        }}
      >
        {room.name}
      </span>
      <span style={{ margin: `${w(4)}px ${w(8)}px 0`, display: "flex", alignItems: "center" }}>
        <span style={{ display: "flex", flex: 1, minWidth: 0 }}>
          {room.userList.slice(0, MAX_AVATARS).map((user, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a user may sit in the list twice
            <span key={`${user.uid}-${i}`} style={{ marginLeft: i === 0 ? 0 : -w(4), display: "flex" }}>
              <AvatarImage
                url={user.icon}
                width={w(20)}
                height={w(20)}
                border={`1px solid ${KX.color.darkSurface.hex}`}
              />
            </span>
          ))}
        </span>
        {KX.img("ic_hot.png", { width: w(12), height: w(12) })}
        <span style={{ marginLeft: w(3), color: KX.color.white.hex, fontSize: 11, fontWeight: 600 }}>
          {String(room.hot)}
        </span>
      </span>
    </button>
  );
}
