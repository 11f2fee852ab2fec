import { DisposeBag, type Releasable } from "./dispose_bag";
import type { Listenable } from "./listenable";

/**
 * The base of every page model. A model whose page has gone away stays silent:
 * late replies, timers and stream events may still call `notifyListeners` on it.
 */
export class KXChangeNotifier {
  private _listeners: Array<() => void> = [];
  private _alive = true;
  private _version = 0;
  private readonly _bag = new DisposeBag();

  /** Bumped on every notification, so the view hook sees in-place changes. */
  get changeVersion(): number {
    return this._version;
  }

  get alive(): boolean {
    return this._alive;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  addListener(listener: () => void): void {
    if (!this._alive) return;
    this._listeners.push(listener);
  }

  /** Removes one registration of the listener (the latest, as a stack would). */
  removeListener(listener: () => void): void {
    const i = this._listeners.lastIndexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  notifyListeners(): void {
    if (!this._alive) return;
    this._version++;
    // A listener may add or remove listeners while we call them: walk a copy.
    for (const listener of [...this._listeners]) listener();
  }

  /** Keeps a timer's stop, a subscription or a socket for the model's `dispose`. */
  track<T extends Releasable>(item: T): T {
    return this._bag.track(item);
  }

  /** Listens to `target` until the model's `dispose`. */
  trackListener(target: Listenable, listener: () => void): void {
    this._bag.trackListener(target, listener);
  }

  dispose(): void {
    this._alive = false;
    this._listeners = [];
    this._bag.dispose();
  }
}
