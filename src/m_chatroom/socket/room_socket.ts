import { create } from "@bufbuild/protobuf";
import { readRoomFrame } from "../../lib_basemodel/room_frame";
import { ReqContentSchema } from "../../lib_basemodel/server_client/message/message_pb";
import { type Channel, JoinChannelReqSchema } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { showToast } from "../../lib_baseview/toast/toast";
import { RtcApi } from "../../lib_network/api/rtc_api";
import { KXSocket } from "../../lib_rtc/socket/kx_socket";
import { UserManager } from "../../lib_user/user_manager";
import { T } from "../../resource/t";
import type { RoomPageModel } from "../interface/room_page_model";
import { RoomManager } from "../room_manager";
import { RoomChatMsgHandler } from "./room_chat_msg_handler";
import { RoomCmdMsgHandler } from "./room_cmd_msg_handler";
import type { RoomMsg } from "./room_msg/room_msg";

/** Re-joins after reconnects come at most this often. */
export const RELOAD_INTERVAL_MS = 2000;

/**
 * The socket of one held room: its headers, handlers, chat history and re-join after a
 * reconnect, or when the server refused an opening because it no longer counts the user in.
 */
export class RoomSocket extends KXSocket {
  readonly channel: Channel;
  roomModel!: RoomPageModel;
  private _isFirstConnect = true;
  private _lastReloadTime = 0;
  private _cmdHandler: RoomCmdMsgHandler | undefined;
  private _chatHandler: RoomChatMsgHandler | undefined;

  constructor(channel: Channel, roomModel: RoomPageModel, socketUrl: string) {
    super(socketUrl);
    this.channel = channel;
    this.attachPageModel(roomModel);
  }

  get cmdHandler(): RoomCmdMsgHandler | undefined {
    return this._cmdHandler;
  }

  /** Serves another page model of the same room: its handlers replace the old ones. */
  attachPageModel(model: RoomPageModel): void {
    this.rmHandlers();
    this.roomModel = model;
    this._cmdHandler = new RoomCmdMsgHandler(model);
    this._chatHandler = new RoomChatMsgHandler(model);
    this.addHandler(this._cmdHandler);
    this.addHandler(this._chatHandler);
    for (const plugin of RoomManager.instance.plugins) {
      const handler = plugin.createMsgHandler?.(model);
      if (handler) this.addHandler(handler);
    }
    // A socket not open yet would drop the request: its first connection asks for the history.
    if (this.isOpen) void this._loadHistoryMsg();
  }

  get token(): string {
    return UserManager.instance.token ?? "";
  }

  protected socketParams(): Record<string, string> {
    return {
      rid: String(this.channel.channelId),
      uid: String(UserManager.instance.currentUid),
      token: this.token,
      ...(this._isFirstConnect ? {} : { reconnect: "1" }),
    };
  }

  protected onConnected(): void {
    if (!this._isFirstConnect) {
      // Lines sent while the socket was away come back with the history, each in its place;
      // the minutes of lines shown and trimmed long ago are not even decoded.
      const screen = this.roomModel.barrageListModel;
      if (screen)
        void this.getHistoryMsg((id) => screen.trimmedSince(id)).then((list) => screen.mergeHistory(list));
      return;
    }
    void this._loadHistoryMsg();
    this._isFirstConnect = false;
  }

  protected onRetryMax(message?: string): void {
    void this.roomModel.disposePageAndData();
    showToast(message ? message : T.current.check_offline);
  }

  protected reloadData(): void {
    void this.rejoin();
  }

  /** Joins again at most every 2 s and takes the room as the server has it; true when let in. */
  protected async rejoin(): Promise<boolean> {
    const now = Date.now();
    if (now - this._lastReloadTime <= RELOAD_INTERVAL_MS) return false;
    this._lastReloadTime = now;
    const result = await RtcApi.instance.joinChannel(
      create(JoinChannelReqSchema, { channelId: this.channel.channelId, reconnect: 1 }),
    );
    // A reply for a room that was left meanwhile must not bring that room back.
    if (this.disconnected || !result.isSuccess || !result.data) return false;
    void this.roomModel.updateChannel(result.data.channel);
    return true;
  }

  /** The room's recent chat, oldest first; broken entries, and those `skip` names by id, are left out. */
  async getHistoryMsg(skip?: (id: bigint) => boolean): Promise<RoomMsg[]> {
    const reply = await this.sendReqMsg(create(ReqContentSchema, { action: "pull_chat_msg" }));
    const text = reply.body.list;
    if (!text) return [];
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(list)) return [];
    const messages: RoomMsg[] = [];
    for (const element of [...list].reverse()) {
      try {
        const frame = JSON.parse(element as string);
        if (skip?.(frameId(frame))) continue;
        messages.push(RoomChatMsgHandler.unpackChatMsg(readRoomFrame(frame)));
      } catch {
        // One broken entry does not cost the others.
      }
    }
    return messages;
  }

  private async _loadHistoryMsg(): Promise<void> {
    const model = this.roomModel;
    const list = await this.getHistoryMsg();
    if (model.barrageListModel) model.barrageListModel.msgList = list;
  }
}

/** The "id" of a frame's JSON before decoding it; 0 when it is absent or unreadable. */
function frameId(frame: unknown): bigint {
  const id = (frame as { id?: unknown } | null)?.id;
  return (typeof id === "string" && /^\d{1,20}$/.test(id)) ||
    (typeof id === "number" && Number.isSafeInteger(id))
    ? BigInt(id)
    : 0n;
}
