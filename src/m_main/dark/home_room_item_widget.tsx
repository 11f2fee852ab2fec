import "./home_room_item_widget.css";
import type { CSSProperties } from "react";
import type { HomeRoomItem } from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { defaultAvatarUrl } from "../../lib_baseview/theme/image_views";
import { decorationImageCss, KX } from "../../lib_baseview/theme/kx";
import { resizeUrl } from "../../lib_baseview/widgets/avatars";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { w } from "../../lib_baseview/widgets/scale";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { pictureSrc } from "../../platform/picture_loader";

const MAX_AVATARS = 6;

/**
 * One seated user's face in a card's row of them: two elements, where the general avatar is five
 * and redraws as its picture loads. A card shows six, and the cards in sight are built and painted
 * in the frames right after home shows.
 */
function SeatedFace({ url }: { url: string }) {
  return (
    <span data-avatar="" className="home-room-face">
      {url ? (
        <img
          src={pictureSrc(resizeUrl(url))}
          alt=""
          decoding="async"
          onError={(e) => {
            // The default face beneath shows instead.
            e.currentTarget.style.visibility = "hidden";
          }}
        />
      ) : null}
    </span>
  );
}

/** A room card of the live lists: cover with its label, name, seated users and heat. */
export function HomeRoomItemWidget({ room, onTap }: { room: HomeRoomItem; onTap: () => void }) {
  const narrow = ScreenUtils.ins.smallW;
  return (
    <button
      type="button"
      className={narrow ? "home-room-narrow" : undefined}
      // The room's code is fetched as the finger lands, ahead of the tap.
      onPointerDown={() => uiKitLinks.current.prefetchRoom()}
      onClick={onTap}
      style={{
        ...buttonReset,
        width: w(166),
        // The design's height; on a narrow screen at least that, for a name that wraps.
        [narrow ? "minHeight" : "height"]: w(224),
        flexDirection: "column",
        alignItems: "stretch",
        justifyContent: "flex-start",
        textAlign: "start",
        ...decorationImageCss(KX.decorationImage("qivchat/dark/bg_room_item.webp", { fit: "fill" })),
        ...({
          "--kx-w": `${w(1)}px`,
          "--home-room-face-ring": KX.color.darkSurface.hex,
          "--home-room-face-default": `url("${defaultAvatarUrl()}")`,
        } as CSSProperties),
      }}
    >
      <div className="home-room-cover">
        {KX.img(room.icon, { width: w(166), height: w(156), fit: "cover", cdnPath: true })}
        <span className="home-room-label">
          {KX.img("anim_in_room.webp", { width: w(10), height: w(10) })}
          <span className="home-room-line">{room.label}</span>
        </span>
      </div>
      <span className="home-room-line home-room-name">{room.name}</span>
      <span className="home-room-seats">
        <span className="home-room-faces">
          {room.userList.slice(0, MAX_AVATARS).map((user, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a user may sit in the list twice
            <SeatedFace key={`${user.uid}-${i}`} url={user.icon} />
          ))}
        </span>
        {KX.img("ic_hot.png", { width: w(12), height: w(12) })}
        <span className="home-room-hot">{String(room.hot)}</span>
      </span>
    </button>
  );
}
