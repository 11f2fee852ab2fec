import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";

export const FLIGHT_MS = 5000;
export const LANE_HEIGHT = 50;

/**
 * The event strip's cycle: one timer launches the next message of the list every interval,
 * round and round; a message still in flight keeps flying and goes again only once it landed.
 */
export class FlyingMsgModel<T> extends KXChangeNotifier {
  /** The messages in flight by list index, in launch order. */
  readonly flying = new Map<number, T>();
  index = -1;
  private items: readonly T[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  private decided = false;

  constructor(
    readonly interval: number,
    readonly lanes: number,
  ) {
    super();
  }

  /**
   * The list as the page holds it now: the same list grown, or a new one. A shorter list wraps
   * the index at its length and drops the flights beyond its end.
   */
  setItems(items: readonly T[]): void {
    this.items = items;
    const length = items.length;
    if (this.index >= length) this.index = length === 0 ? -1 : this.index % length;
    for (const key of [...this.flying.keys()]) if (key >= length) this.flying.delete(key);
  }

  itemAt(index: number): T | undefined {
    return this.items[index];
  }

  /** After the first frame; a list empty then keeps the strip still for good. */
  start(): void {
    if (this.decided || !this.alive) return;
    this.decided = true;
    if (this.items.length === 0) return;
    this.timer = setInterval(() => this.tick(), this.interval);
  }

  private tick(): void {
    const length = this.items.length;
    if (length === 0) return;
    this.index = this.index + 1 >= length ? 0 : this.index + 1;
    this.flying.set(this.index, this.items[this.index] as T);
    this.notifyListeners();
  }

  landed(index: number): void {
    if (!this.flying.delete(index)) return;
    this.notifyListeners();
  }

  top(index: number): number {
    return (index % this.lanes) * LANE_HEIGHT;
  }

  override dispose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    super.dispose();
  }
}
