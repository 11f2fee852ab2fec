import { create } from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { ChatContentSchema, MessageSchema } from "../../../lib_basemodel/server_client/message/message_pb";
import {
  ItemStyle,
  MessageTypeEnum,
  Scene,
} from "../../../lib_basemodel/server_client/message/room_enums_pb";
import type { Channel } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { T } from "../../../resource/t";
import { ListObserverController } from "./list_observer_controller";
import { emptyContent, RoomMsg } from "./room_msg";

export const MAX_MSG_COUNT = 500;
/** Ids of shown lines kept to keep them out of later histories: more than minutes of busy chat. */
const SHOWN_LIMIT = 20_000;
/** Rows dropped at once when the list is over its cap, so trimming runs once per 50 arrivals. */
export const TRIM_COUNT = 50;
export const SCROLL_DURATION_MS = 250;
/** Where a row that the list scrolls to sits below the list's top edge. */
export const SCROLL_TO_OFFSET = 50;

const SECURITY_COLOR = "0xFF29EEAA";
const NOTICE_COLOR = "0xFFFFDB4B";

/** The unread state behind the room page's "new messages" tip. */
export class RoomTipsMsg {
  constructor(
    readonly unreadCount = 0,
    /** Unread messages that mention the user, oldest first. */
    readonly atMsgs: readonly RoomMsg[] = [],
  ) {}

  get isEmpty(): boolean {
    return this.unreadCount <= 0 && this.atMsgs.length === 0;
  }

  copy(change: { unreadCount?: number; atMsgs?: readonly RoomMsg[] } = {}): RoomTipsMsg {
    return new RoomTipsMsg(change.unreadCount ?? this.unreadCount, change.atMsgs ?? this.atMsgs);
  }
}

/**
 * The public screen of one room page: at most 500 messages with the room's two local
 * notices, following the newest message while the user looks at the bottom of the list,
 * and otherwise counting unread messages and collecting unread mentions of the user.
 */
export class BarrageListModel extends KXChangeNotifier {
  private _msgList: RoomMsg[] = [];
  private readonly _ids = new Set<bigint>();
  /**
   * Ids of lines once on screen, trimmed ones too: a history after a reconnect reaches back
   * minutes, and a line the user has seen must not come back from it.
   */
  private readonly _shown = new Set<bigint>();
  private _enable = false;
  /** The room's channel; read for its notice. */
  channel: Channel | undefined;
  private readonly _securityNotice = T.current.room_security_notice;
  tipsMsg = new RoomTipsMsg();
  private _handling = false;
  private _pending: RoomMsg[] = [];
  private _observerController: ListObserverController | undefined;

  get msgList(): readonly RoomMsg[] {
    return this._msgList;
  }

  /** Replaces the messages by the list (the room's chat history) and the local notices. */
  set msgList(list: readonly RoomMsg[]) {
    this._setList([...list, ...this.localMsgList]);
    this.notifyListeners();
  }

  get enable(): boolean {
    return this._enable;
  }

  /** Switching the public screen off empties it; switching it on brings nothing back. */
  set enable(value: boolean) {
    if (value === this._enable) return;
    this._enable = value;
    if (!value) this._setList([]);
    this.notifyListeners();
  }

  /** The list view's handle, made at first use with the list starting at its newest message. */
  get observerController(): ListObserverController {
    this._observerController ??= new ListObserverController(this._msgList.length - 1);
    return this._observerController;
  }

  get securityMsg(): RoomMsg {
    return createLocalMsg(this._securityNotice, SECURITY_COLOR);
  }

  get noticeMsg(): RoomMsg {
    return createLocalMsg(this.channel?.notice ?? "", NOTICE_COLOR);
  }

  get localMsgList(): RoomMsg[] {
    const list: RoomMsg[] = [];
    if (this._securityNotice !== "") list.push(this.securityMsg);
    if (this.channel && this.channel.notice !== "") list.push(this.noticeMsg);
    return list;
  }

  /** Appends one message; a frame that is on the screen already is not shown twice. */
  addMsg(msg: RoomMsg): void {
    const id = msg.message.id;
    if (id !== 0n && this._ids.has(id)) return;
    this._msgList.push(msg);
    if (id !== 0n) {
      this._ids.add(id);
      this._remember(id);
    }
    if (this._msgList.length > MAX_MSG_COUNT) {
      for (const dropped of this._msgList.splice(0, TRIM_COUNT)) this._ids.delete(dropped.message.id);
    }
    this.notifyListeners();
    void this._newMsgHandle(msg);
  }

  /** A line shown once and trimmed since: a later history leaves it out. */
  trimmedSince(id: bigint): boolean {
    return id !== 0n && this._shown.has(id) && !this._ids.has(id);
  }

  /**
   * Puts the lines of a history loaded after a reconnect in their places: each line that is
   * missing goes after the line that precedes it in the history. Lines on screen stay.
   */
  mergeHistory(list: readonly RoomMsg[]): void {
    const missing = list.filter((m) => m.message.id !== 0n && !this._shown.has(m.message.id));
    if (missing.length === 0) return;
    const next = [...this._msgList];
    const indexOfId = (id: bigint) => next.findIndex((m) => m.message.id === id);
    let at = -1;
    for (const msg of list) {
      const id = msg.message.id;
      if (id === 0n) continue;
      const known = indexOfId(id);
      if (known < 0 && this.trimmedSince(id)) continue;
      if (known >= 0) {
        // Local notices after a known line stay right after it.
        at = known;
        while (next[at + 1]?.message.id === 0n) at += 1;
        continue;
      }
      if (at < 0) {
        // Older than every line we hold: before the first line the history knows.
        const first = next.findIndex((m) =>
          list.some((h) => h.message.id !== 0n && h.message.id === m.message.id),
        );
        at = (first < 0 ? next.length : first) - 1;
      }
      next.splice(at + 1, 0, msg);
      at += 1;
    }
    this._setList(next);
    this.notifyListeners();
    // Followed or counted like lines that came one by one.
    for (const msg of missing) this._pending.push(msg);
    void this._newMsgHandle();
  }

  /** The list view reports the rows on screen whenever they change. */
  onObserve(indexes: readonly number[]): void {
    if (!this._atBottom(indexes, this._msgList.length - 2)) return;
    if (this.tipsMsg.unreadCount === 0) return;
    this.tipsMsg = this.tipsMsg.copy({ unreadCount: 0 });
    this.notifyListeners();
  }

  /** Scrolls to the newest message. */
  jumpBottom(): void {
    if (this._msgList.length === 0) return;
    this._animateTo(this._msgList.length - 1, 0);
  }

  /** Goes to the latest unread mention. */
  clickAt(): void {
    const atMsgs = [...this.tipsMsg.atMsgs];
    const latest = atMsgs.pop();
    if (!latest) return;
    this.tipsMsg = this.tipsMsg.copy({ atMsgs });
    this.scrollTo(latest);
    this.notifyListeners();
  }

  /** Scrolls to the message with the same frame id; a message no longer listed is not looked for. */
  scrollTo(msg: RoomMsg): void {
    const id = msg.message.id;
    // Local lines have no id: one of them is no way to find a quoted line.
    if (this._msgList.length === 0 || id === 0n) return;
    const index = this._msgList.findIndex((m) => m.message.id === id);
    if (index >= 0) this._animateTo(index, SCROLL_TO_OFFSET);
  }

  private _setList(list: RoomMsg[]): void {
    this._msgList = list.length > MAX_MSG_COUNT ? list.slice(list.length - MAX_MSG_COUNT) : list;
    this._ids.clear();
    for (const m of this._msgList) {
      if (m.message.id === 0n) continue;
      this._ids.add(m.message.id);
      this._remember(m.message.id);
    }
  }

  private _remember(id: bigint): void {
    this._shown.add(id);
    // Oldest first: a set iterates in insertion order.
    if (this._shown.size > SHOWN_LIMIT) {
      for (const old of this._shown) {
        this._shown.delete(old);
        if (this._shown.size <= SHOWN_LIMIT) break;
      }
    }
  }

  private _atBottom(indexes: readonly number[], from: number): boolean {
    return indexes.some((i) => i >= from);
  }

  private _animateTo(index: number, offset: number): void {
    this.observerController.animateTo(index, { offset, durationMs: SCROLL_DURATION_MS });
  }

  /**
   * Follows a new message when the user looks at the bottom of the list, else counts it.
   * Messages that arrive while one check waits for the list are taken by the next check,
   * so none is lost from the count or the mentions.
   */
  private async _newMsgHandle(msg?: RoomMsg): Promise<void> {
    if (msg) this._pending.push(msg);
    if (this._handling || this._pending.length === 0) return;
    this._handling = true;
    try {
      while (this._pending.length > 0 && this.alive) {
        const batch = this._pending;
        this._pending = [];
        const indexes = await this.observerController.dispatchOnceObserve();
        const rows = batch.map((m) => this._msgList.indexOf(m)).filter((i) => i >= 0);
        if (!indexes || !this.alive || rows.length === 0) continue;
        const first = Math.min(...rows);
        // The last row before the batch, or the one before it, on screen: the user is at the bottom.
        if (this._atBottom(indexes, first - 1)) {
          this._animateTo(this._msgList.length - 1, 0);
          continue;
        }
        let unreadCount = this.tipsMsg.unreadCount;
        const atMsgs = [...this.tipsMsg.atMsgs];
        for (const m of batch) {
          if (m.isAtMeMsg) atMsgs.push(m);
          else unreadCount += 1;
        }
        this.tipsMsg = this.tipsMsg.copy({
          unreadCount,
          atMsgs: atMsgs.length === this.tipsMsg.atMsgs.length ? this.tipsMsg.atMsgs : atMsgs,
        });
        this.notifyListeners();
      }
    } finally {
      this._handling = false;
    }
  }
}

/** A notice made on the device: one small text line without a sender. */
function createLocalMsg(text: string, color: string): RoomMsg {
  const content = create(ChatContentSchema, { showItem: [{ style: ItemStyle.text, text, size: 11, color }] });
  const message = create(MessageSchema, {
    type: MessageTypeEnum.chat,
    time: BigInt(Date.now()),
    data: { scene: Scene.ROOM_TEXT_CHAT, content: anyPack(ChatContentSchema, content) },
  });
  return new RoomMsg(message, emptyContent.chat());
}
