// Edge detection of a zoomed picture, at the end of every interaction of the zoom view.
import type { Matrix } from "./transformation";

export interface BoundaryCallbacks {
  onScaleChanged(scale: number): void;
  onLeftBoundaryHit(): void;
  onRightBoundaryHit(): void;
  onNoBoundaryHit(): void;
}

export class InteractiveViewerBoundaryState {
  private lastScale: number | undefined;

  constructor(
    private readonly boundaryWidth: () => number,
    private readonly callbacks: BoundaryCallbacks,
  ) {}

  updateBoundaryDetection(matrix: Matrix): void {
    const s = matrix.scale;
    // The first call reports its scale too, as lastScale starts undefined. This runs before the
    // edge checks, so an edge hit can unlock what a new scale has just locked.
    if (s !== this.lastScale) {
      this.lastScale = s;
      this.callbacks.onScaleChanged(s);
    }
    if (s <= 1.01) return;
    const w = this.boundaryWidth();
    // At width 400 and scale 2, x = 0 gives 800 and 800, the left edge; x = -400 gives right =
    // 400, the right edge.
    const left = Math.round(w * s);
    const right = Math.round(w * s + matrix.x);
    if (left === right) this.callbacks.onLeftBoundaryHit();
    else if (right === Math.round(w)) this.callbacks.onRightBoundaryHit();
    else this.callbacks.onNoBoundaryHit();
  }
}
