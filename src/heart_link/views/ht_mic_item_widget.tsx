// One heart-link seat: host (0), guest (1) or visitor (2), with its own empty picture and taps.
import { MicStatus, type SimpleChannelUserSlot } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { KX } from "../../lib_baseview/theme/kx";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { GiftPage, GiftScene } from "../../lib_chat/gift_page";
import { w } from "../../lib_runtime/extension/num_extension";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { heldRoom, MicAvatarWidget, MicSeatScene, roomUserCardLinks } from "../../m_chatroom/room_plugin";
import { T } from "../../resource/t";
import type { HtController } from "../model/ht_controller";
import { htImage } from "./ht_dialogs";
import { HtManageUserWidget } from "./ht_manage_user_widget";

/**
 * A path on the CDN and not a bundled asset, so it has to be drawn with cdnPath set, as
 * EmptyPicture does.
 */
export const BOSS_SEAT_PICTURE = "/ugc-media/operations/room/micframes/boss_wheat.png";

/** What an empty seat says. */
export function emptySeatText(position: number, guestGender: string | undefined): string {
  // Host and guest seats share one text; just the visitor seat words it by who sits in the guest
  // seat.
  if (position !== 2) return T.current.a11y_click_on_mic;
  // The wording addresses the opposite sex: a male guest gives the "beautiful" text. Any other
  // value, including undefined when no guest is seated, falls to the "handsome" one.
  return guestGender === "male" ? T.current.ht_seat_beautiful : T.current.ht_seat_handsome;
}

/** Seconds left on the visitor seat's counter; 0 or less hides the pill. */
export const counterLeft = (slot: SimpleChannelUserSlot | undefined) =>
  slot?.user ? slot.counterTimestamp - Math.trunc(GlobalConfig.serverTime / 1000) : 0;

/**
 * Drawn through MicAvatarWidget's placeholder at the avatar's own size, so the seat does not shift
 * when someone sits down or leaves.
 */
function EmptyPicture({ position, size }: { position: number; size: number }) {
  if (position === 2) return <>{KX.img(BOSS_SEAT_PICTURE, { cdnPath: true, width: size, height: size })}</>;
  return (
    <span
      style={{
        display: "grid",
        placeItems: "center",
        width: size,
        height: size,
        borderRadius: "50%",
        background: "rgba(255,255,255,0.2)",
        backdropFilter: "blur(5px)",
      }}
    >
      {KX.img("packages/m_chatroom/assets/images/ic_mic_empty.svg", { width: 22, height: 20 })}
    </span>
  );
}

/**
 * Lays out one seat from its slot and works out which tap applies. The position drives sizes,
 * texts and extras, while the controller tells who is looking; the avatar itself is left to
 * MicAvatarWidget.
 */
export function HtMicItemWidget({
  slot,
  position,
  controller,
}: {
  /**
   * Undefined is allowed and drawn like an empty seat.
   */
  slot: SimpleChannelUserSlot | undefined;
  position: number;
  controller: HtController;
}) {
  const context = useBuildContext();
  const host = position === 0;
  // Sizes go through w, so all offsets derived from them scale together. The host's box is smaller
  // than those of the two other seats.
  const [width, height] = host ? [w(70), w(80)] : [w(92), w(110)];
  const size = host ? w(42) : w(58);
  // A slot may carry a user with id 0, which means nobody. Checking for 1 or more keeps the name,
  // mic icon and gift button away from such a slot.
  const user = slot?.user && slot.user.id >= 1n ? slot.user : undefined;
  const room = heldRoom();
  // Left undefined when neither case below fits; the prop is then omitted and the tap is up to
  // MicAvatarWidget.
  let onTap: (() => void) | undefined;
  // The order matters: when the secret card is due it wins, also for the host. The guest is
  // excluded, so tapping one's own seat falls through to the default.
  if (position === 1 && controller.needShowSecretCard && !controller.isGuest) {
    // The seat passes 3 here where a tap on the banner passes 2, which lets the receiver tell the
    // two entries apart.
    onTap = () => void roomUserCardLinks.current.showSecretCard(context, controller.uidAt(1), 3);
  } else if (position === 1 && controller.isHost && !controller.hasGuest) {
    // Reached by the host when the guest seat is free: the tap opens the sheet from which a guest
    // can be seated or invited.
    onTap = () => void HtManageUserWidget.showBottom(context);
  }
  // counterTimestamp is in seconds and server time in milliseconds, so with 90500 on the clock and
  // a counter of 120 the result is 120 - 90 = 30. It is worked out on render and there is no timer
  // here, so the pill counts down as the seat is drawn again.
  const left = position === 2 ? counterLeft(slot) : 0;
  // Puts the name 8 units under the avatar in both layouts: 8 + 42 + 8 = 58 for the host, 16 + 58
  // + 8 = 82 for the others.
  const nameTop = host ? w(58) : w(82);
  // The name may take the width less 20 units, which leaves room for the mic icon (14) and the gap
  // (2), and longer names end in an ellipsis. The gift button needs a seated guest and is withheld
  // from the guest, who would be giving to themselves.
  return (
    <div data-ht-seat={position} style={{ position: "relative", width, height, flexShrink: 0 }}>
      <div style={{ position: "absolute", top: host ? w(8) : w(16), left: (width - size) / 2 }}>
        <MicAvatarWidget
          room={room}
          slot={slot}
          size={size}
          position={position}
          scene={MicSeatScene.ROOM}
          placeholder={<EmptyPicture position={position} size={size} />}
          {...(onTap ? { onTap } : {})}
        />
      </div>
      {host ? (
        <span style={{ position: "absolute", top: w(44), left: (width - w(26)) / 2, lineHeight: 0 }}>
          {KX.img(htImage("ht_host.svg"), { width: w(26), height: w(12) })}
        </span>
      ) : null}
      <div
        style={{
          position: "absolute",
          top: nameTop,
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
          alignItems: "center",
          gap: w(2),
          color: KX.color.white.hex,
        }}
      >
        {user ? (
          <>
            <span
              style={{
                display: "grid",
                placeItems: "center",
                width: w(14),
                height: w(14),
                borderRadius: w(7),
                background: "rgba(255,255,255,0.08)",
              }}
            >
              {KX.img(slot?.micStatus === MicStatus.OPEN ? "ic_mic_on_wheat.svg" : "ic_mic_off_wheat.svg", {
                width: 7,
              })}
            </span>
            <span
              style={{
                fontSize: 10,
                fontWeight: 500,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                maxWidth: width - w(20),
              }}
            >
              {user.nickname}
            </span>
          </>
        ) : (
          <span style={{ fontSize: 10, opacity: 0.8 }}>
            {emptySeatText(position, controller.slotWithPosition(1)?.user?.gender)}
          </span>
        )}
      </div>
      {position === 1 && user && !controller.isGuest ? (
        <button
          type="button"
          aria-label={T.current.a11y_gift_to_guest}
          onClick={() => {
            // May be undefined while no room info is there; the option is then left out
            // altogether, so the gift page gets no preselected gift.
            const giftId = controller.roomHtInfo?.itemId;
            void GiftPage.show(
              context,
              GiftScene.chatroom,
              [{ uid: String(user.id), userName: user.nickname, avatar: user.avatar }],
              room.channel,
              {
                ...(giftId !== undefined ? { giveGiftId: giftId } : {}),
                // Passed as a function, so the room's extra info is read when the gift page asks
                // for it and not frozen at the moment of the tap.
                joinExt: () => room.extInfo.value,
              },
            );
          }}
          style={{
            ...buttonReset,
            position: "absolute",
            top: w(6),
            right: w(2),
            width: w(22),
            height: w(22),
            borderRadius: w(11),
            display: "grid",
            placeItems: "center",
            background: "rgba(0,0,0,0.24)",
          }}
        >
          {KX.img(htImage("gift_icon.svg"), { width: w(14), height: w(14) })}
        </button>
      ) : null}
      {left > 0 ? (
        <span
          data-ht-counter=""
          style={{
            position: "absolute",
            top: w(4),
            left: "50%",
            transform: "translateX(-50%)",
            display: "flex",
            alignItems: "center",
            gap: w(3),
            padding: `0 ${w(4)}px`,
            borderRadius: 8,
            background: "rgba(0,0,0,0.36)",
            color: KX.color.white.hex,
            fontSize: 10,
          }}
        >
          {KX.img(htImage("clock.svg"), { width: w(11) })}
          {StringUtil.formatAudioTime(left)}
        </span>
      ) : null}
    </div>
  );
}
