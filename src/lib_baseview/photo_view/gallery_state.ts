// The gallery's state: the pager, the shared zoom, and the two switches (page swiping and
// dismissing) that the zoom and the edges of a zoomed picture turn on and off.
import { KXChangeNotifier } from "../kx_change_notifier";
import { AnimationController, Curves } from "../widgets/animation_controller";
import { InteractiveViewerBoundaryState } from "./interactive_viewer_boundary";
import { Matrix, TransformationController } from "./transformation";

/**
 * Milliseconds for a zoom animation and for the pager's settling alike.
 */
export const ZOOM_MS = 300;
export const DOUBLE_TAP_SCALE = 1.75;

/**
 * Page and switch changes notify this object's own listeners, while zoom changes notify only those
 * of transformationController, so a view has to listen to both.
 */
export class TweetSourceGalleryState extends KXChangeNotifier {
  readonly transformationController = new TransformationController();
  readonly animationController = new AnimationController({ duration: ZOOM_MS });
  /** The pager's position in pages; a fraction while it is dragged or settles. */
  page: number;
  /**
   * The last page settled on. It keeps its old value during a drag, when only page moves.
   */
  currentIndex: number;
  enablePageSwiping = true;
  enableDismiss = true;
  /**
   * Has to be set before onDoubleTap runs; undefined zooms about the top-left corner.
   */
  doubleTapLocalPosition: { x: number; y: number } | undefined;
  readonly boundary: InteractiveViewerBoundaryState;
  private matrixAnimation: { from: Matrix; to: Matrix } | undefined;
  /**
   * Its value is a page number and not a 0 to 1 fraction, hence the wide bounds.
   */
  private readonly pager = new AnimationController({ duration: ZOOM_MS, lowerBound: -1e6, upperBound: 1e6 });

  constructor(
    readonly count: number,
    initIndex: number,
    readonly width: () => number,
    private readonly pageChanged: (index: number) => void = () => {},
  ) {
    super();
    this.page = initIndex;
    this.currentIndex = initIndex;
    this.boundary = new InteractiveViewerBoundaryState(width, {
      onScaleChanged: (s) => this.onScaleChanged(s),
      onLeftBoundaryHit: () => this.onLeftBoundaryHit(),
      onRightBoundaryHit: () => this.onRightBoundaryHit(),
      onNoBoundaryHit: () => this.onNoBoundaryHit(),
    });
    // Each tick eases the linear animation value and writes the matrix between the two ends; with
    // no ends set it writes the identity.
    this.animationController.addListener(() => {
      const a = this.matrixAnimation;
      this.transformationController.value = a
        ? Matrix.lerp(a.from, a.to, Curves.easeOut(this.animationController.value))
        : Matrix.identity;
    });
    this.animationController.addStatusListener((status) => {
      if (status === "completed" && !this.enableDismiss) this.setSwitches({ dismiss: true });
    });
    this.pager.addListener(() => {
      this.page = this.pager.value;
      this.notifyListeners();
    });
  }

  get scale(): number {
    return this.transformationController.value.scale;
  }

  /**
   * Zooming in locks both paging and dismissing. Reaching an edge later unlocks paging alone;
   * dismissing stays off there.
   */
  onScaleChanged(scale: number): void {
    if (scale <= 1) this.setSwitches({ dismiss: true, swipe: true });
    else this.setSwitches({ dismiss: false, swipe: false });
  }

  /**
   * On page 0 nothing lies to the left, so the swipe stays locked at that edge. The right edge
   * does the same on the last page: with 3 pages, page 2 stays locked.
   */
  onLeftBoundaryHit(): void {
    if (!this.enablePageSwiping && Math.floor(this.page) > 0) this.setSwitches({ swipe: true });
  }

  onRightBoundaryHit(): void {
    if (!this.enablePageSwiping && Math.floor(this.page) < this.count - 1) this.setSwitches({ swipe: true });
  }

  onNoBoundaryHit(): void {
    if (this.enablePageSwiping) this.setSwitches({ swipe: false });
  }

  /** 1.75 about the tapped point from unzoomed, else back to 1. */
  async onDoubleTap(): Promise<void> {
    const current = this.transformationController.value;
    const target = current.scale <= 1 ? DOUBLE_TAP_SCALE : 1;
    const tap = this.doubleTapLocalPosition ?? { x: 0, y: 0 };
    // The translation keeps the tapped point in place: for a tap at x = 100 it is -100 * 0.75 =
    // -75, and 100 * 1.75 - 75 is 100 again.
    const to =
      target === 1 ? new Matrix(1, 0, 0) : new Matrix(target, -tap.x * (target - 1), -tap.y * (target - 1));
    await this.animateMatrix(current, to);
    this.onScaleChanged(target);
  }

  /** The pager reached a new whole page. */
  onPageChanged(index: number): void {
    this.currentIndex = index;
    this.pageChanged(index);
    const m = this.transformationController.value;
    // All pages share one zoom, so a zoom left over from the previous page is animated back to the
    // identity.
    if (!m.isIdentity) void this.animateMatrix(m, Matrix.identity);
    this.notifyListeners();
  }

  /** A horizontal drag of the pager by `dx` pixels, within the first and last page. */
  dragPage(dx: number): void {
    const w = this.width();
    if (w <= 0) return;
    // A settling animation still running would overwrite the dragged position on its next tick.
    this.pager.stop();
    // Dragging right goes back: from page 1, 100 px on a 400 px wide box gives 0.75.
    this.page = Math.min(this.count - 1, Math.max(0, this.page - dx / w));
    this.notifyListeners();
  }

  /** Lets the pager settle on the nearest page, or the next one for a fling (pixels per ms). */
  async settlePage(velocity = 0): Promise<void> {
    let target = Math.round(this.page);
    // A fling to the left has negative velocity and goes on to the next page: 1.2 at -0.5 settles
    // on 2, while 1.2 at 0.1 is too slow and rounds to 1.
    if (Math.abs(velocity) > 0.3) target = velocity < 0 ? Math.ceil(this.page) : Math.floor(this.page);
    target = Math.min(this.count - 1, Math.max(0, target));
    this.pager.value = this.page;
    await this.pager.animateTo(target, { curve: Curves.easeOut });
    this.page = target;
    if (target !== this.currentIndex) this.onPageChanged(target);
    this.notifyListeners();
  }

  private async animateMatrix(from: Matrix, to: Matrix): Promise<void> {
    // The ends must be in place before the animation starts, since its listener reads them on each
    // tick.
    this.matrixAnimation = { from, to };
    await this.animationController.forward({ from: 0 });
  }

  /**
   * An omitted switch keeps its value, and listeners hear once even if both change, or not at all
   * if neither does.
   */
  private setSwitches(next: { swipe?: boolean; dismiss?: boolean }): void {
    let changed = false;
    if (next.swipe !== undefined && next.swipe !== this.enablePageSwiping) {
      this.enablePageSwiping = next.swipe;
      changed = true;
    }
    if (next.dismiss !== undefined && next.dismiss !== this.enableDismiss) {
      this.enableDismiss = next.dismiss;
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  override dispose(): void {
    this.animationController.dispose();
    this.pager.dispose();
    this.transformationController.dispose();
    super.dispose();
  }
}
