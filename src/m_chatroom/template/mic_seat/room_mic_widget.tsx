/*
 * Draws one seat as a column of avatar, one-line nickname and status pill, all fed from the slot
 * passed in. A room notification rebuilds it through useModel, and the counter is then worked out
 * again from the server time of that build. With no user in the slot, the name is an empty text
 * and a plain 18 px block takes the place of the pill.
 */
import type { SimpleChannelUserSlot } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { MicAvatarWidget } from "./mic_avatar_widget";
import { MicSeatStatusPill } from "./mic_seat_item_widget";
import type { MicSeatRoom } from "./mic_seat_room";
import { micSeatCounter, roomMicTitle } from "./mic_seat_rules";
import { MicSeatScene } from "./mic_seat_scene";

/**
 * Also the width of the nickname box. The text may grow to 1.3 times this, 67.6 px, and then
 * sticks out evenly on both sides, because the box centres it and it does not shrink.
 */
const SIZE = 52;

/** The compact seat of the couple stage, shown outside any seat grid. */
export function RoomMicWidget({
  room,
  slot,
  border,
}: {
  room: MicSeatRoom;
  slot: SimpleChannelUserSlot | undefined;
  border?: string;
}) {
  useModel(room);
  // -1 means there is no slot at all. An empty seat still has its own micNo, so the position does
  // not tell whether somebody sits there.
  const position = slot ? slot.micNo : -1;
  const user = slot?.user;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <MicAvatarWidget
        room={room}
        slot={slot}
        size={SIZE}
        position={position}
        scene={MicSeatScene.ROOM}
        border={border}
      />
      <div style={{ height: 4 }} />
      <div style={{ width: SIZE, height: 12, display: "flex", justifyContent: "center" }}>
        <span
          style={{
            maxWidth: SIZE * 1.3,
            flexShrink: 0,
            color: KX.color.white.hex,
            fontSize: 9,
            fontWeight: 400,
            lineHeight: "12px",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {StringUtil.addHideSpace(user?.nickname ?? "")}
        </span>
      </div>
      {user ? (
        <MicSeatStatusPill
          slot={slot}
          counter={micSeatCounter(slot, GlobalConfig.serverTime)}
          title={roomMicTitle(slot, position, room.channel)}
        />
      ) : (
        <div style={{ height: 18 }} />
      )}
    </div>
  );
}
