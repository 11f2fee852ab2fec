// Least form of the public-screen model: the room page's messages, at most 500, and
// whether the room's public screen is on.
import type { Channel } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import type { RoomMsg } from "../../socket/room_msg/room_msg";

export const MAX_MESSAGES = 500;

export class BarrageListModel extends KXChangeNotifier {
  private _msgList: RoomMsg[] = [];
  private _enable = false;
  channel: Channel | undefined;

  get msgList(): readonly RoomMsg[] {
    return this._msgList;
  }

  /** Replaces every message (the history loaded at connection time). */
  set msgList(list: readonly RoomMsg[]) {
    this._msgList = list.slice(-MAX_MESSAGES);
    this.notifyListeners();
  }

  get enable(): boolean {
    return this._enable;
  }

  /** Switching the public screen off empties it. */
  set enable(value: boolean) {
    this._enable = value;
    if (!value) this._msgList = [];
    this.notifyListeners();
  }

  addMsg(msg: RoomMsg): void {
    this._msgList = [...this._msgList, msg].slice(-MAX_MESSAGES);
    this.notifyListeners();
  }
}
