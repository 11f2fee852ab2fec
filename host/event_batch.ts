import { type ChannelEvent, encodeChannelMessage } from "../src/platform/channel_codec";

/**
 * Events that come within this long of the last event frame wait and go with the next one: a
 * busy room socket brings a line every 20 ms, and each message costs the page a task of its own.
 * The page draws a busy list's new lines at most this often anyway.
 */
export const EVENT_BATCH_MS = 50;

/**
 * A page's plugin events on their way to it, in order. An event after a quiet spell goes at
 * once; those that follow it closely go together, one frame for all. Whatever else the channel
 * sends goes after the events held before it (`flush` first).
 */
export class EventBatch {
  private held: ChannelEvent[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastSentAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly sendFrame: (frame: Uint8Array) => void,
    private readonly windowMs = EVENT_BATCH_MS,
  ) {}

  add(event: ChannelEvent): void {
    this.held.push(event);
    if (this.timer !== undefined) return;
    const wait = this.lastSentAt + this.windowMs - performance.now();
    if (wait <= 0) this.flush();
    else this.timer = setTimeout(() => this.flush(), wait);
  }

  /** Sends the held events now. */
  flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const events = this.held;
    if (events.length === 0) return;
    this.held = [];
    this.lastSentAt = performance.now();
    if (events.length > 1) this.sendAll(events);
    else this.sendEach(events);
  }

  /** The page is gone: nothing held is sent. */
  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.held = [];
  }

  private sendAll(events: ChannelEvent[]): void {
    let frame: Uint8Array;
    try {
      frame = encodeChannelMessage({ events });
    } catch {
      // One event that cannot cross costs the others nothing: each goes alone.
      this.sendEach(events);
      return;
    }
    this.sendFrame(frame);
  }

  /** Each event in a frame of its own; one that cannot cross the channel is dropped with a note. */
  private sendEach(events: ChannelEvent[]): void {
    for (const event of events) {
      let frame: Uint8Array;
      try {
        frame = encodeChannelMessage(event);
      } catch (e) {
        console.warn(`host: dropped a ${event.plugin}.${event.event} event:`, (e as Error).message);
        continue;
      }
      this.sendFrame(frame);
    }
  }
}
