// Least form of this play mode's plugin: it supports no room until the play mode lands.
import type { RoomPlugin } from "../m_chatroom/room_plugin";

export class TurntableRoomPlugin implements RoomPlugin {
  readonly isTemplate = false;
  support(): boolean {
    return false;
  }
}
