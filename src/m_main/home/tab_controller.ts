import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";

/** The selection among a fixed number of tabs; listeners hear every change of `index`. */
export class TabController extends KXChangeNotifier {
  private _index: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = TabController.clamp(initialIndex, length);
  }

  get index(): number {
    return this._index;
  }

  /** Selects a tab; an index outside the tabs is brought inside, an unchanged one tells nobody. */
  animateTo(index: number): void {
    const next = TabController.clamp(index, this.length);
    if (next === this._index) return;
    this._index = next;
    this.notifyListeners();
  }

  private static clamp(index: number, length: number): number {
    if (length <= 0) return 0;
    return Math.min(Math.max(0, Math.trunc(index)), length - 1);
  }
}
