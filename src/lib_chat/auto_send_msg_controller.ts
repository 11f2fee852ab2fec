// The one automatic greeting sender of the app: pools of messages sent one by one with a pause
// of 3 to 5 seconds after each, one pool at a time; what a pool has not sent yet is dropped once
// the user writes by hand in its conversation or a message arrives there.
import type { RegistryController } from "../lib_baseview/registry/controller_registry";
import { RLog } from "../lib_runtime/logger";
import type { ImMessage } from "../platform/im_message";

/** Sends one prepared message; completes once the client has taken it. */
export type AutoMsgSend = (message: ImMessage) => Promise<unknown>;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const conversationOf = (message: ImMessage) => message.conversationId;

export abstract class AutoMsgPoolMixin {
  isRunning = false;

  constructor(
    readonly pendingMsgs: ImMessage[],
    private readonly send: AutoMsgSend = async (m) =>
      (await import("../platform/im_client")).ImClient.instance.sendMessage(m),
    private readonly random: () => number = Math.random,
  ) {}

  async start(): Promise<void> {
    this.isRunning = true;
    try {
      for (let message = this.pendingMsgs.shift(); message; message = this.pendingMsgs.shift()) {
        try {
          await this.send(message);
        } catch (e) {
          // A failed send ends that message; the rest of the set still goes.
          RLog.e("greeting not sent", { exception: e });
        }
        await pause((3 + Math.floor(this.random() * 3)) * 1000);
      }
    } finally {
      this.isRunning = false;
    }
  }

  private stopFor(conversation: string): void {
    const first = this.pendingMsgs[0];
    if (first && conversationOf(first) === conversation) this.pendingMsgs.length = 0;
  }

  manualSendEvent(message: ImMessage): void {
    this.stopFor(conversationOf(message));
  }

  /** Any message of the batch from this pool's conversation stops it, not only the first. */
  receiveReplyEvent(messages: readonly ImMessage[]): void {
    const first = this.pendingMsgs[0];
    if (first && messages.some((m) => conversationOf(m) === conversationOf(first)))
      this.pendingMsgs.length = 0;
  }
}

export class QuickHiAutoMsgPool extends AutoMsgPoolMixin {}

export class AutoSendMsgController implements RegistryController {
  readonly _msgQueue: AutoMsgPoolMixin[] = [];
  _curPool: AutoMsgPoolMixin | undefined;

  add(pool: AutoMsgPoolMixin): void {
    this._msgQueue.push(pool);
    void this._start();
  }

  async _start(): Promise<void> {
    if (this._curPool?.isRunning) return;
    // A pool emptied while it waited is passed over, so it cannot hold up the pools behind it.
    this._curPool = undefined;
    let next = this._msgQueue.shift();
    while (next && next.pendingMsgs.length === 0) next = this._msgQueue.shift();
    if (!next) return;
    this._curPool = next;
    await next.start();
    this._curPool = undefined;
    void this._start();
  }

  /** The user sent a message by hand; the sender stops greeting that peer. */
  manualSendEvent(message: ImMessage): void {
    this._curPool?.manualSendEvent(message);
    for (const pool of this._msgQueue) pool.manualSendEvent(message);
  }

  /** Messages arrived; the sender stops greeting peers who answered. */
  receiveReplyEvent(messages: readonly ImMessage[]): void {
    if (messages.length === 0) return;
    this._curPool?.receiveReplyEvent(messages);
    for (const pool of this._msgQueue) pool.receiveReplyEvent(messages);
  }

  onClose(): void {
    this._msgQueue.length = 0;
  }
}
