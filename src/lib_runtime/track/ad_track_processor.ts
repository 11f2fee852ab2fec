/*
 * Reports plain actions at once and holds back others until a threshold is met: staying in a room
 * or on a seat, total chat time, and messages from both sides. A single shared instance keeps the
 * current user, the open chat and the pending timers, while counts and times are stored through
 * `CacheUtil` under keys that contain the user id. `CacheUtil` must therefore be ready before use,
 * and `register` or `login` should come before activity that is to count for that user. Events
 * leave through `_send`, which hands them to `AdTracker`.
 */
import { create } from "@bufbuild/protobuf";
import { type AdTrackConfig, AdTrackConfigSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { Job } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { CacheUtil } from "../util/cache_util";
import { AdTracker, type TrackValue } from "./ad_tracker";
import { AdTrackTokens } from "./track_config";

/** The pages whose views are reported; the first one sends the first-page event. */
export enum Pages {
  /**
   * The order of the members matters: `viewPage` treats the first one as the first page.
   */
  giftMall = "giftMall",
  recharge = "recharge",
}

/**
 * At most one timer per kind is pending; starting a kind again replaces its timer.
 */
type TimerKind = "roomStay" | "seatStay" | "chatDuration";

const HOUR_MS = 3_600_000;

/**
 * Turns the user's activity into conversion events for the attribution service. The
 * thresholds come from the server; per-user counters live in the preference store.
 */
export class AdTrackProcessor {
  private static _instance: AdTrackProcessor | undefined;

  /** The thresholds in force; launch initialisation replaces them from the user configuration. */
  adTrackConfig: AdTrackConfig = create(AdTrackConfigSchema, {
    stayRoomDuration: 300,
    micUpDuration: 60,
    chatReplyTimes: 3,
    chatDuration: 30,
  });

  /**
   * Undefined until the first sign-in or sign-up, and empty after a sign-out. `logout` stays
   * silent for the first state but still sends for the second.
   */
  private _uid: string | undefined;
  private _convId: string | undefined;
  /**
   * Start of the time not yet counted, in milliseconds; undefined when no chat is being timed.
   */
  private _chatStart: number | undefined;
  private readonly _timers = new Map<TimerKind, ReturnType<typeof setTimeout>>();

  private constructor() {}

  /** Made by whichever caller comes first. */
  static get instance(): AdTrackProcessor {
    AdTrackProcessor._instance ??= new AdTrackProcessor();
    return AdTrackProcessor._instance;
  }

  /**
   * Sends no event; it stores the sign-up time that `login` later compares with.
   */
  register(uid: string): void {
    this._uid = uid;
    void CacheUtil.setInt(`ad.reg.time.${uid}`, Date.now());
  }

  /** Sent at every sign-in from one to 24 whole hours after sign-up. */
  login(uid: string): void {
    this._uid = uid;
    const registered = CacheUtil.getInt(`ad.reg.time.${uid}`);
    // No sign-up time is stored for this user, so the age of the account is unknown.
    if (registered <= 0) return;
    // Cut to whole hours: 59 minutes give 0 and send nothing, 24 h 59 min give 24 and still send.
    const hours = Math.trunc((Date.now() - registered) / HOUR_MS);
    if (hours > 0 && hours <= 24) this._send(AdTrackTokens.loginWithinDay);
  }

  logout(): void {
    if (this._uid === undefined) return;
    this._send(AdTrackTokens.logout, { uid: this._uid });
    this._uid = "";
  }

  enterRoom(rid: unknown): void {
    this._send(AdTrackTokens.enterRoom, { rid });
    // The length is read now, so a later change of configuration leaves this wait alone. Entering
    // another room without leaving restarts it.
    this._startTimer("roomStay", this.adTrackConfig.stayRoomDuration, () =>
      this._send(AdTrackTokens.stayRoom, { rid }),
    );
  }

  /**
   * The room id is not looked at: whichever room is being waited on, its timer stops.
   */
  exitRoom(_rid?: unknown): void {
    this._cancelTimer("roomStay");
  }

  micUP(rid: unknown): void {
    this._send(AdTrackTokens.micUp, { rid });
    this._startTimer("seatStay", this.adTrackConfig.micUpDuration, () =>
      this._send(AdTrackTokens.stayMic, { rid }),
    );
  }

  downMic(_rid?: unknown): void {
    this._cancelTimer("seatStay");
  }

  enterChat(convId: string): void {
    this._convId = convId;
    const threshold = this.adTrackConfig.chatDuration;
    const total = CacheUtil.getInt(this._chatDurationKey);
    // The threshold was met in earlier chats, so no time is taken; a threshold of 0 switches the
    // timing off in the same way.
    if (total >= threshold) return;
    this._chatStart = Date.now();
    // Waits for the missing part only: with 20 s stored and a threshold of 30, 10 s.
    this._startTimer("chatDuration", threshold - total, () => {
      // The time so far counts as chatted, so the threshold is not reached a second time.
      this._addChatTime();
      this._send(AdTrackTokens.chatDuration, { convId });
    });
  }

  exitChat(): void {
    this._cancelTimer("chatDuration");
    const total = this._addChatTime();
    // Undefined when the timer has already counted the time, which prevents a second event. The
    // threshold is read afresh: if it drops from 30 to 10 during a new user's chat, leaving after
    // 12 s sends the event here.
    if (total !== undefined && total >= this.adTrackConfig.chatDuration) {
      this._send(AdTrackTokens.chatDuration, { convId: this._convId });
    }
    // Cleared last, because the event above still needs the id.
    this._convId = undefined;
  }

  sendMsg(): void {
    const c = this._convId;
    if (c === undefined) return;
    this._send(AdTrackTokens.sendMsg, { convId: c });
    const times = this.adTrackConfig.chatReplyTimes;
    const s = CacheUtil.getInt(this._sendKey(c));
    const r = CacheUtil.getInt(this._receiveKey(c));
    // Compares the counts from before this message. With a threshold of 3, the counts 3 and 3 make
    // this one mutual, and each later message too, since counting then stops. While the other side
    // lags, this count may grow past 3.
    if (s < times || r < times) void CacheUtil.setInt(this._sendKey(c), s + 1);
    else this._send(AdTrackTokens.mutualChat, { convId: c });
  }

  /**
   * Takes the conversation from the caller, so messages for a chat that is not open are counted as
   * well.
   */
  receiveMsg(convId: string): void {
    const times = this.adTrackConfig.chatReplyTimes;
    const r = CacheUtil.getInt(this._receiveKey(convId));
    const s = CacheUtil.getInt(this._sendKey(convId));
    if (r < times || s < times) void CacheUtil.setInt(this._receiveKey(convId), r + 1);
    else this._send(AdTrackTokens.mutualChat, { convId });
  }

  /** The first message of this user to a guester, once per user. */
  replyChat(job: Job): void {
    const key = `ad.reply.first.${this._uidText}`;
    // The mark is set after a real send, so a message to someone else or outside a chat leaves the
    // event available.
    if (this._convId === undefined || CacheUtil.getInt(key) === 1 || job !== Job.GS) return;
    this._send(AdTrackTokens.replyGs, { convId: this._convId });
    void CacheUtil.setInt(key, 1);
  }

  followUser(targetUid: unknown, job: Job): void {
    this._send(job === Job.GS ? AdTrackTokens.followGs : AdTrackTokens.followOther, { targetUid });
  }

  sendGift(totalPrice: number): void {
    this._send(AdTrackTokens.sendGift, { totalPrice });
  }

  viewPage(page: Pages): void {
    // String enum values come in declaration order, so this is `giftMall`.
    const first = Object.values(Pages)[0];
    this._send(page === first ? AdTrackTokens.viewFirstPage : AdTrackTokens.viewOtherPage);
  }

  firstDayRecharge(money: number): void {
    this._send(AdTrackTokens.firstDayRecharge, { money });
  }

  /** Forgets the user, the open chat and every pending timer; for tests. */
  static resetForTest(): void {
    const p = AdTrackProcessor._instance;
    // A pending timer holds the old instance and would still send after a new one is made. Stored
    // counters are left as they are.
    if (p) for (const kind of [...p._timers.keys()]) p._cancelTimer(kind);
    AdTrackProcessor._instance = undefined;
  }

  private get _uidText(): string {
    // The empty id left by a sign-out is kept, so that state does not share keys with the one
    // before any sign-in.
    return this._uid ?? "null";
  }

  private get _chatDurationKey(): string {
    return `ad.chat.dura.${this._uidText}`;
  }

  private _sendKey(convId: string): string {
    return `ad.chat.send.${this._uidText}.${convId}`;
  }

  private _receiveKey(convId: string): string {
    return `ad.chat.receive.${this._uidText}.${convId}`;
  }

  /** Ends the running chat timing: adds its whole seconds to the stored total, which it returns. */
  private _addChatTime(): number | undefined {
    const start = this._chatStart;
    // Cleared first, so the same stretch of time cannot be added twice.
    this._chatStart = undefined;
    if (start === undefined || start <= 0) return undefined;
    // Part seconds are dropped for each stretch: 20.9 s add 20.
    const total = CacheUtil.getInt(this._chatDurationKey) + Math.trunc((Date.now() - start) / 1000);
    void CacheUtil.setInt(this._chatDurationKey, total);
    return total;
  }

  private _startTimer(kind: TimerKind, seconds: number, action: () => void): void {
    this._cancelTimer(kind);
    const timer = setTimeout(() => {
      // Removed before the action runs, so the map lists pending timers only.
      this._timers.delete(kind);
      action();
    }, seconds * 1000);
    this._timers.set(kind, timer);
  }

  private _cancelTimer(kind: TimerKind): void {
    const timer = this._timers.get(kind);
    if (timer !== undefined) clearTimeout(timer);
    this._timers.delete(kind);
  }

  private _send(token: string, value?: TrackValue): void {
    // Not awaited: callers go on at once, and the tracker logs its own errors.
    void AdTracker.ins.customTrack(token, value);
  }
}
