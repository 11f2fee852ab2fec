import { KXChangeNotifier } from "../kx_change_notifier";
import { AnimationController, Curves } from "./animation_controller";

/** The scroll-to-tab and tab-change animation time. */
export const TAB_SCROLL_DURATION = 300;

/**
 * The current tab of a tab bar and its pages. `animation` runs between indexes while a tab
 * change or a page swipe is in progress; listeners hear index changes.
 */
export class TabController extends KXChangeNotifier {
  readonly length: number;
  readonly animation: AnimationController;
  private _index: number;
  private _previousIndex: number;
  private _indexIsChanging = false;

  constructor(options: { length: number; initialIndex?: number }) {
    super();
    this.length = options.length;
    this._index = Math.max(0, Math.min(options.initialIndex ?? 0, options.length - 1));
    this._previousIndex = this._index;
    this.animation = new AnimationController({
      duration: TAB_SCROLL_DURATION,
      lowerBound: 0,
      upperBound: Math.max(0, options.length - 1),
      value: this._index,
    });
  }

  get index(): number {
    return this._index;
  }

  /** Jumps to a tab without animating. */
  set index(value: number) {
    this._change(value, 0);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** True while `animateTo` runs. */
  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }

  /** Where a page swipe stands, in tabs from the current index (-1 to 1). */
  get offset(): number {
    return this.animation.value - this._index;
  }

  /** A page view reports its swipe; the index does not change. */
  set offset(value: number) {
    if (this._indexIsChanging) return;
    this.animation.value = this._index + value;
  }

  animateTo(value: number, options: { duration?: number } = {}): void {
    this._change(value, options.duration ?? TAB_SCROLL_DURATION);
  }

  override dispose(): void {
    this.animation.dispose();
    super.dispose();
  }

  private _change(value: number, duration: number): void {
    const target = Math.max(0, Math.min(value, this.length - 1));
    if (target === this._index || this.length === 0) return;
    this._previousIndex = this._index;
    this._index = target;
    if (duration > 0) {
      this._indexIsChanging = true;
      this.notifyListeners();
      void this.animation.animateTo(target, { duration, curve: Curves.ease }).then(() => {
        if (this._index !== target) return;
        this._indexIsChanging = false;
        this.notifyListeners();
      });
    } else {
      this.animation.value = target;
      this.notifyListeners();
    }
  }
}
