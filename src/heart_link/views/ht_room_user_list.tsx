// The strip of the room's other users under the seats, with the host's entry to the guest sheet.
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { KX } from "../../lib_baseview/theme/kx";
import { AvatarImage } from "../../lib_baseview/widgets/avatars";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { heldRoom, RoomPersonalDataWidget } from "../../m_chatroom/room_plugin";
import type { HtController } from "../model/ht_controller";
import { HtManageUserWidget } from "./ht_manage_user_widget";

/**
 * Draws a strip with the room's other users as a sideways scrolling row of avatars and one button
 * at its end. Tapping an avatar opens that user's personal data for the held room's channel. The
 * end button serves two roles: for the host it opens the guest sheet and can carry a red dot, for
 * others it only shows how many users are listed. List, role and dot are all read from the
 * controller passed in, and HtRoomMain shows the strip to the host and the guest.
 */
export function HtRoomUserList({ controller }: { controller: HtController }) {
  const context = useBuildContext();
  // Feeds both the avatars and the viewer count, so the two agree: seven users give "7" over
  // "viewers".
  const users = controller.userListShow;
  const host = controller.isHost;
  return (
    <div
      data-ht-user-strip=""
      style={{
        height: 44,
        boxSizing: "border-box",
        borderRadius: 12,
        background: "rgba(30,40,120,0.5)",
        border: "1px solid rgba(220,230,255,0.2)",
        padding: "0 4px 0 12px",
        display: "flex",
        alignItems: "center",
      }}
    >
      <div style={{ flex: 1, minWidth: 0, height: 28, display: "flex", overflowX: "auto", gap: 12 }}>
        {users.map((user) => (
          <button
            key={String(user.id)}
            type="button"
            aria-label={user.nickname}
            onClick={() => void RoomPersonalDataWidget.show(context, heldRoom().channel, user)}
            style={{ ...buttonReset, flexShrink: 0 }}
          >
            <AvatarImage
              url={user.avatar}
              width={28}
              height={28}
              borderWidth={1}
              border="1px solid rgba(255,255,255,0.3)"
            />
          </button>
        ))}
      </div>
      <div style={{ width: 12 }} />
      <button
        type="button"
        onClick={() => {
          // The button is not disabled for others, so their taps arrive here and must be dropped
          // before the flag is touched.
          if (!host) return;
          // Opening the sheet counts as having seen the news, so the dot is cleared first and does
          // not wait for the sheet to close.
          controller.showRedPoint = false;
          void HtManageUserWidget.showBottom(context);
        }}
        style={{
          ...buttonReset,
          position: "relative",
          width: 50,
          height: 36,
          borderRadius: 10,
          background: "rgba(255,255,255,0.12)",
          color: host ? KX.color.white.hex : "rgba(220,220,220,1)",
          fontSize: 10,
          fontWeight: 500,
          whiteSpace: "pre",
          lineHeight: 1.2,
        }}
      >
        {host ? "Host\nControl" : `${users.length}\nviewers`}
        {host && controller.showRedPoint ? (
          <span
            data-red-point=""
            style={{
              position: "absolute",
              top: 0,
              right: 0,
              width: 8,
              height: 8,
              borderRadius: 4,
              background: KX.color.badgeRed.hex,
            }}
          />
        ) : null}
      </button>
    </div>
  );
}
