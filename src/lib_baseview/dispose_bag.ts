import { RLog } from "../lib_runtime/logger";
import type { Listenable } from "./listenable";

/** What a bag can release: a function, or an object that disposes or cancels itself. */
export type Releasable = (() => void) | { dispose(): void } | { cancel(): void };

function releaseOf(item: Releasable): () => void {
  if (typeof item === "function") return item;
  if ("dispose" in item) return () => item.dispose();
  return () => item.cancel();
}

/**
 * Everything an owner opened (timers, subscriptions, sockets, listeners), released together
 * when the owner goes, the latest first. One failing release never keeps the others open.
 */
export class DisposeBag {
  private _items: Array<() => void> = [];
  private _disposed = false;

  /** How many releases are waiting. */
  get size(): number {
    return this._items.length;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Keeps `item` for the release; in a bag already released it goes at once. */
  track<T extends Releasable>(item: T): T {
    const release = releaseOf(item);
    if (this._disposed) this._run(release);
    else this._items.push(release);
    return item;
  }

  /** Listens to `target` until the release. */
  trackListener(target: Listenable, listener: () => void): void {
    target.addListener(listener);
    this.track(() => target.removeListener(listener));
  }

  dispose(): void {
    this._disposed = true;
    const items = this._items.reverse();
    this._items = [];
    for (const release of items) this._run(release);
  }

  private _run(release: () => void): void {
    try {
      release();
    } catch (e) {
      RLog.e("DisposeBag: a release failed", { exception: e });
    }
  }
}
