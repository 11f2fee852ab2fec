// Least form of the box-opening play mode: a plugin that supports no room yet.
import type { RoomPlugin } from "./room_plugin";

export class OpenBoxPlugin implements RoomPlugin {
  readonly isTemplate = false;
  support(): boolean {
    return false;
  }
}
