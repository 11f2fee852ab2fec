// Least form of the room plugin registry: the plugin list in its fixed order.
import type { RoomPlugin } from "./room_plugin";

export class RoomManager {
  static readonly instance = new RoomManager();
  readonly plugins: RoomPlugin[] = [];
}
