/*
 * Draws one seat as an avatar, a microphone mark for a seated user, and a name. The name depends
 * on the shared GameController: it shows while the game state is 0 and goes once the state is
 * anything else.
 */
import { MicStatus, type SimpleChannelUserSlot } from "../lib_basemodel/server_client/rtc/rtc_pb";
import { ControllerRegistry } from "../lib_baseview/registry/controller_registry";
import { KX } from "../lib_baseview/theme/kx";
import { useModel } from "../lib_baseview/use_model";
import { StringUtil } from "../lib_runtime/util/string_util";
import { heldRoom, MicAvatarWidget, MicSeatScene } from "../m_chatroom/room_plugin";
import { GameController } from "./game_controller";

/** A small seat of the game room's strip; the names hide while a game runs. */
export function SudRoomMicItemWidget({
  slot,
  position,
  size,
}: {
  slot: SimpleChannelUserSlot | undefined;
  position: number;
  /**
   * The avatar's width in pixels; the column is 12 wider to give the name room, so a size of 42
   * makes a column of 54.
   */
  size: number;
}) {
  const registry = ControllerRegistry.instance;
  // Checked before the lookup, so the seat also renders with no controller registered; the state
  // then counts as 0 and the name shows. The hook is called either way, which keeps the hook order
  // fixed.
  const game = useModel(registry.isRegistered(GameController) ? registry.find(GameController) : undefined);
  const user = slot?.user;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", width: size + 12 }}>
      <div style={{ position: "relative", width: size, height: size }}>
        <MicAvatarWidget
          room={heldRoom()}
          slot={slot}
          size={size}
          position={position}
          scene={MicSeatScene.ROOM}
        />
        {user ? (
          <span style={{ position: "absolute", right: 2, bottom: 2, width: 7, lineHeight: 0 }}>
            {KX.img(slot?.micStatus === MicStatus.OPEN ? "ic_mic_on_wheat.svg" : "ic_mic_off_wheat.svg", {
              width: 7,
            })}
          </span>
        ) : null}
      </div>
      {(game?.gameState ?? 0) === 0 ? (
        <span
          data-seat-name=""
          style={{
            color: KX.color.white.hex,
            fontSize: 9,
            maxWidth: size + 12,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            textAlign: "center",
          }}
        >
          {StringUtil.addHideSpace(user?.nickname ?? "")}
        </span>
      ) : null}
    </div>
  );
}
