/*
 * Draws one seat as a column: the avatar on top, then a row with the numbered badge and the name.
 * The slot decides what is shown, since its user gives both the name and the seated flag, and its
 * mic status picks the icon laid over the avatar. The room is read through heldRoom() on each
 * render rather than passed in as a prop.
 */
import { MicStatus, type SimpleChannelUserSlot } from "../lib_basemodel/server_client/rtc/rtc_pb";
import { withOpacity } from "../lib_baseview/theme/color/kx_color";
import { KX } from "../lib_baseview/theme/kx";
import type { Color } from "../lib_runtime/util/color";
import { StringUtil } from "../lib_runtime/util/string_util";
import { BlurredEmptySeat, heldRoom, MicAvatarWidget, MicSeatScene } from "../m_chatroom/room_plugin";
import { useTexts } from "../resource/use_texts";

export type CPMicSeatItemProps = {
  slot: SimpleChannelUserSlot | undefined;
  size: number;
  number: number;
  numberColor: Color;
  borderColor: Color;
  nameWidth?: number;
};

/** One seat of the couple stages: avatar with its microphone, a numbered badge and the name. */
export function CPMicSeatItemWidget({
  slot,
  size,
  number,
  numberColor,
  borderColor,
  nameWidth,
}: CPMicSeatItemProps) {
  const texts = useTexts();
  const user = slot?.user;
  // An empty seat can come as no slot, no user, or a user whose id is 0n, and all three give false
  // here. The microphone badge is then left out, so a free seat never shows a muted icon.
  const seated = (user?.id ?? 0n) >= 1n;
  // The name may use a row wider or narrower than the avatar. Its limit is this width minus 13,
  // for the 10 px badge and the 3 px gap: a row of 60 leaves 47 for the name.
  const rowWidth = nameWidth ?? size;
  // Tests for truth, not just for undefined, because an unset protobuf string is "" and would
  // otherwise leave a blank label. A seated user with an empty nickname therefore also gets the
  // waiting text.
  const name = user?.nickname ? user.nickname : texts.seat_waiting;
  return (
    <div
      data-cp-seat={number}
      style={{ width: size, display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <MicAvatarWidget
        room={heldRoom()}
        slot={slot}
        size={size}
        position={number}
        scene={MicSeatScene.ROOM}
        placeholder={<BlurredEmptySeat size={size} />}
        border={`1.2px solid ${borderColor.css}`}
        extraLayers={
          seated
            ? [
                <span
                  key="mic"
                  style={{
                    position: "absolute",
                    right: 0,
                    bottom: 0,
                    width: 14,
                    height: 14,
                    borderRadius: "50%",
                    background: withOpacity(KX.color.black, 0.2).css,
                    display: "grid",
                    placeItems: "center",
                  }}
                >
                  {KX.img(
                    slot?.micStatus === MicStatus.OPEN ? "ic_mic_on_wheat.svg" : "ic_mic_off_wheat.svg",
                    {
                      width: 7,
                    },
                  )}
                </span>,
              ]
            : []
        }
      />
      <div style={{ height: 6 }} />
      <div style={{ width: rowWidth, display: "flex", justifyContent: "center", alignItems: "center" }}>
        <span
          data-cp-seat-number=""
          style={{
            width: 10,
            height: 10,
            flexShrink: 0,
            borderRadius: "50%",
            background: numberColor.css,
            color: KX.color.white.hex,
            fontSize: 8,
            lineHeight: "10px",
            textAlign: "center",
          }}
        >
          {number}
        </span>
        <span style={{ width: 3, flexShrink: 0 }} />
        <span
          data-cp-seat-name=""
          style={{
            maxWidth: rowWidth - 13,
            color: KX.color.white.hex,
            fontSize: 9,
            whiteSpace: "nowrap",
            overflow: "hidden",
          }}
        >
          {StringUtil.addHideSpace(name)}
        </span>
      </div>
      <div style={{ height: 21 }} />
    </div>
  );
}
