// A game room's page: the game over the background, a strip of small seats, and gift tools that
// cheer the players.
import { create } from "@bufbuild/protobuf";
import { isValidElement, type ReactNode } from "react";
import { UserSchema } from "../lib_basemodel/server_client/user/user_pb";
import { ControllerRegistry } from "../lib_baseview/registry/controller_registry";
import { ScreenUtils } from "../lib_runtime/util/screen_utils";
import {
  BottomItem,
  GameGiftAlarm,
  OpenGiftDialogSource,
  RoomGameGiftDialog,
  RoomPageBuilder,
  type RoomPageContext,
} from "../m_chatroom/room_plugin";
import { T } from "../resource/t";
import { GameController } from "./game_controller";
import { SudGameH5Widget } from "./sud_game_h5_widget";
import { SudRoomMicItemWidget } from "./sud_room_mic_item_widget";

/**
 * Shared by the gift button's dialog and the gift alarm.
 */
export const CHEER_TITLE = "Cheer Them On!";

/**
 * Keeps the standard room page and overrides the parts that differ in a game room: the layers, the
 * touch handling, the seats and the gift tools.
 */
export class SudRoomPageBuilder extends RoomPageBuilder {
  constructor(page: RoomPageContext) {
    super(page);
    // The first registration stays: the game view and the seats share it.
    ControllerRegistry.instance.put(GameController, new GameController());
  }

  override stackWidgets(): ReactNode[] {
    // Drops whatever the base class lists first and puts the background and the game there. This
    // relies on the base order: a new entry at its front would change which layer is lost.
    const [, ...standard] = super.stackWidgets();
    return [this.roomBg(), <SudGameH5Widget key="sud-game" />, ...standard];
  }

  // The game lies under the column: only the column's own controls take touches, the rest reach the game.
  override roomColumn(): ReactNode {
    // Child elements inherit `pointerEvents: "none"`, so each part that should take touches must
    // switch it back on, as columnWidgets and roomMics do.
    return (
      <div key="column" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        {super.roomColumn()}
      </div>
    );
  }

  override columnWidgets(): ReactNode[] {
    // `display: "contents"` adds no box, so the column's layout stays as it was, while the wrapped
    // widget still inherits the touch setting. The widget's own key moves to the wrapper, with the
    // index as fallback, so React keeps matching the same widget.
    return super.columnWidgets().map((widget, i) => (
      <div
        key={isValidElement(widget) && widget.key !== null ? widget.key : i}
        style={{ display: "contents", pointerEvents: "auto" }}
      >
        {widget}
      </div>
    ));
  }

  /**
   * The outer box holds the space above the lower controls but lets touches through; the strip at
   * its top takes them. On a screen 800 high the box is 540, of which 78 is the strip, and the
   * other 462 reach the game.
   */
  override roomMics(): ReactNode {
    const seats = this.roomModel.channel?.broadcaster ?? [];
    return (
      <div
        key="mics"
        data-sud-seats=""
        style={{
          height: ScreenUtils.ins.screenHeight - 260,
          flexShrink: 0,
          display: "flex",
          alignItems: "flex-start",
          pointerEvents: "none",
        }}
      >
        <div
          style={{
            display: "flex",
            height: 78,
            overflowX: "auto",
            alignItems: "center",
            width: "100%",
            pointerEvents: "auto",
          }}
        >
          {seats.map((slot, position) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a seat is its place in the strip
            <div key={position} style={{ flexShrink: 0, display: "grid", placeItems: "center" }}>
              <SudRoomMicItemWidget slot={slot} position={position} size={42} />
            </div>
          ))}
        </div>
      </div>
    );
  }

  override giftIcon(): ReactNode {
    const channel = this.roomModel.channel;
    return (
      <BottomItem
        img="room_bottom_gift.svg"
        label={T.current.a11y_gift}
        refKey={this.pageModel.giftButtonKey}
        onTap={() => {
          // Empty seats have no user or id 0 and are left out. Each seated user is copied into the
          // user message type the dialog is given. With no channel the list is undefined, not
          // empty.
          const users = channel?.broadcaster
            .filter((slot) => (slot.user?.id ?? 0n) > 0n)
            .map(({ user }) =>
              create(UserSchema, { id: user?.id, nickname: user?.nickname, avatar: user?.avatar }),
            );
          void RoomGameGiftDialog.show(OpenGiftDialogSource.clickGiftIcon, CHEER_TITLE, users);
        }}
      />
    );
  }

  override giftAlarmWidget(): ReactNode {
    return <GameGiftAlarm key="gift-alarm" page={this.pageModel} text={CHEER_TITLE} />;
  }
}
