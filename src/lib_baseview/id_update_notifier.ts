import { KXChangeNotifier } from "./kx_change_notifier";
import type { Listenable } from "./listenable";

/**
 * A controller whose views bind either to it as a whole or to one update id. A plain
 * `update()` reaches the views bound to no id; `update(["x"])` only the views bound to "x",
 * so a badge can follow its count without the list around it building again.
 */
export class IdUpdateNotifier extends KXChangeNotifier {
  private readonly _byId = new Map<string, KXChangeNotifier>();

  /** The listenable of one update id; the same object every time, so views can subscribe to it. */
  forId(id: string): Listenable {
    let notifier = this._byId.get(id);
    if (!notifier) {
      notifier = new KXChangeNotifier();
      this._byId.set(id, notifier);
    }
    return notifier;
  }

  update(ids?: readonly string[]): void {
    if (!ids) {
      this.notifyListeners();
      return;
    }
    for (const id of ids) this._byId.get(id)?.notifyListeners();
  }

  override dispose(): void {
    for (const notifier of this._byId.values()) notifier.dispose();
    this._byId.clear();
    super.dispose();
  }
}
