// A vertical drag that moves the picture, shrinks it towards half size and fades the black
// backdrop; let go past the threshold it closes, otherwise it springs back.
import { AnimationController } from "../widgets/animation_controller";

export const DISMISS_MS = 300;

export class CustomDismissibleState {
  readonly moveController = new AnimationController({ duration: DISMISS_MS });
  /** Pixels, positive downwards. */
  dragExtent = 0;
  dragUnderway = false;

  constructor(
    private readonly childHeight: () => number,
    private readonly onDismissed: () => void,
    private readonly dismissThreshold = 0.2,
  ) {}

  private get isActive(): boolean {
    return this.dragUnderway || this.moveController.isAnimating;
  }

  /** The picture's offset as a fraction of its height, its scale and the backdrop's opacity. */
  get slide(): number {
    return Math.sign(this.dragExtent) * this.moveController.value;
  }

  get scale(): number {
    return 1 - 0.5 * this.moveController.value;
  }

  get backdrop(): number {
    return 1 - this.moveController.value;
  }

  handleDragStart(): void {
    this.dragUnderway = true;
    if (this.moveController.isAnimating) {
      // Take over the spring-back where it is.
      this.dragExtent = this.moveController.value * this.childHeight() * Math.sign(this.dragExtent);
      this.moveController.stop();
    } else {
      this.dragExtent = 0;
      this.moveController.value = 0;
    }
  }

  handleDragUpdate(delta: number): void {
    if (!this.isActive || this.moveController.isAnimating) return;
    const sum = this.dragExtent + delta;
    if (sum !== 0) this.dragExtent = sum;
    const h = this.childHeight();
    this.moveController.value = h > 0 ? Math.min(1, Math.abs(this.dragExtent) / h) : 0;
  }

  handleDragEnd(): void {
    if (!this.isActive || this.moveController.isAnimating) return;
    this.dragUnderway = false;
    const v = this.moveController.value;
    if (v === 0) return;
    // A drag over the whole height (the value held at 1) is past the threshold too.
    if (v > this.dismissThreshold) this.onDismissed();
    else void this.moveController.reverse();
  }

  dispose(): void {
    this.moveController.dispose();
  }
}
