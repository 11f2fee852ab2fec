// The slide-to-close page around the viewer's picture: the picture follows a slide on both
// axes and shrinks a little; let go, it closes or springs back.
import type { GesturePoint } from "../../../lib_baseview/gesture/pointer_tracker";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { AnimationController, Curves } from "../../../lib_baseview/widgets/animation_controller";
import type { Size } from "./image_screen_rules";

const SPRING_BACK_MS = 500;
/** The smallest the picture gets while it slides. */
const SLIDE_MIN_SCALE = 0.8;

/** The viewer's say on a finished slide: true closes, undefined leaves it to the page. */
export type SlideEndHandler = (offset: GesturePoint, velocity: GesturePoint) => true | undefined;

export class SlidePageState extends KXChangeNotifier {
  offset: GesturePoint = { x: 0, y: 0 };
  isSliding = false;
  /** Set once the page is going away: the slide effects stop drawing. */
  popping = false;
  private readonly springBack = new AnimationController({ duration: SPRING_BACK_MS });
  private springFrom: GesturePoint = { x: 0, y: 0 };

  constructor(
    readonly pageSize: () => Size,
    private readonly slideEndHandler: SlideEndHandler,
    private readonly onClose: () => void,
  ) {
    super();
    this.springBack.addListener(() => {
      const k = 1 - this.springBack.value;
      this.offset = { x: this.springFrom.x * k, y: this.springFrom.y * k };
      this.notifyListeners();
    });
  }

  /** Shrinks with the slide's length, to its smallest at half the page's diagonal. */
  get scale(): number {
    const { width, height } = this.pageSize();
    const half = Math.hypot(width, height) / 2;
    const d = Math.hypot(this.offset.x, this.offset.y);
    return half > 0 ? 1 - (1 - SLIDE_MIN_SCALE) * Math.min(1, d / half) : 1;
  }

  slide(delta: GesturePoint): void {
    if (this.popping) return;
    this.springBack.stop();
    this.isSliding = true;
    this.offset = { x: this.offset.x + delta.x, y: this.offset.y + delta.y };
    this.notifyListeners();
  }

  endSlide(velocity: GesturePoint): void {
    if (!this.isSliding) return;
    this.isSliding = false;
    if (this.slideEndHandler(this.offset, velocity) ?? this.farEnough()) {
      this.popping = true;
      this.notifyListeners();
      this.onClose();
      return;
    }
    this.springFrom = this.offset;
    this.springBack.value = 0;
    void this.springBack.animateTo(1, { curve: Curves.easeOut });
  }

  /** The page's own rule: a slide of a quarter of the page's narrower side closes, any way. */
  private farEnough(): boolean {
    const { width, height } = this.pageSize();
    return Math.hypot(this.offset.x, this.offset.y) > Math.min(width, height) / 4;
  }

  override dispose(): void {
    this.springBack.dispose();
    super.dispose();
  }
}
