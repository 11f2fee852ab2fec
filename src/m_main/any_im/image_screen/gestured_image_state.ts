// The zoomable picture's gesture state: pinch and drag zoom and pan it, a drag at its edge
// hands over to the slide page, a release beyond the zoom limits springs back, a fling
// carries a pan on.
import type { GesturePoint, ScaleUpdateDetails } from "../../../lib_baseview/gesture/pointer_tracker";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { AnimationController, Curves } from "../../../lib_baseview/widgets/animation_controller";
import { GestureDetails, PictureLayout } from "./gesture_details";
import type { GestureConfig, Size } from "./image_screen_rules";
import type { SlidePageState } from "./slide_page_state";

const GESTURE_ANIMATION_MS = 200;
/** A slide starts only once the finger went this far. */
const SLIDE_START_DISTANCE = 5;
/** The lift-off speed from which a pan flings on, pixels per second. */
const FLING_SPEED = 400;

const ZERO: GesturePoint = { x: 0, y: 0 };
const same = (a: GesturePoint, b: GesturePoint) => a.x === b.x && a.y === b.y;

type Tween =
  { kind: "scale"; from: number; to: number } | { kind: "offset"; from: GesturePoint; to: GesturePoint };

export class GesturedImageState extends KXChangeNotifier {
  layout: PictureLayout | undefined;
  config: GestureConfig | undefined;
  details: GestureDetails | undefined;
  /** Where the last finger went down: the double tap zooms about it. */
  pointerDownPosition: GesturePoint = ZERO;
  private _normalizedOffset: GesturePoint = ZERO;
  private _startingScale = 1;
  private _startingOffset: GesturePoint = ZERO;
  private readonly _gestureAnimation = new AnimationController({ duration: GESTURE_ANIMATION_MS });
  private tween: Tween | undefined;

  constructor(private readonly slidePage: SlidePageState) {
    super();
    this._gestureAnimation.addListener(() => this.animationStep());
  }

  /** Takes the picture's settings; a new initial scale starts over from it. */
  setUp(view: Size, picture: Size, config: GestureConfig): void {
    const restart = !this.details || this.config?.initialScale !== config.initialScale;
    this.layout = new PictureLayout(view, picture);
    this.config = config;
    if (restart) {
      this.stopAnimation();
      this.details = new GestureDetails(this.layout.topCentre(config.initialScale), config.initialScale);
    } else if (this.details) {
      const d = this.details;
      this.details = new GestureDetails(
        this.layout.clamp(d.offset, d.totalScale),
        d.totalScale,
        d.actionType,
      );
    }
    this.notifyListeners();
  }

  get totalScale(): number {
    return this.details?.totalScale ?? 1;
  }

  pointerDown(position: GesturePoint): void {
    this.pointerDownPosition = position;
    this.stopAnimation();
  }

  scaleStart(focalPoint: GesturePoint): void {
    const d = this.details;
    if (!d) return;
    this.stopAnimation();
    this._normalizedOffset = {
      x: (focalPoint.x - d.offset.x) / d.totalScale,
      y: (focalPoint.y - d.offset.y) / d.totalScale,
    };
    this._startingScale = d.totalScale;
    this._startingOffset = focalPoint;
  }

  scaleUpdate(u: ScaleUpdateDetails): void {
    this.update(u, u.scale !== 1, this._startingScale * u.scale);
  }

  private update(u: Omit<ScaleUpdateDetails, "scale">, pinch: boolean, requested: number): void {
    const { details: d, layout, config } = this;
    if (!d || !layout || !config) return;
    if (this.slideOut(d, layout, u)) return;

    const scale = Math.min(config.animationMaxScale, Math.max(config.animationMinScale, requested));
    if (pinch) {
      if (d.totalScale <= config.animationMinScale && scale <= d.totalScale) return;
      if (d.totalScale >= config.animationMaxScale && scale >= d.totalScale) return;
    }
    const anchor = pinch ? this._startingOffset : u.focalPoint;
    const offset = {
      x: anchor.x - this._normalizedOffset.x * scale,
      y: anchor.y - this._normalizedOffset.y * scale,
    };
    if (same(offset, d.offset) && scale === d.totalScale) return;
    this.record(new GestureDetails(layout.clamp(offset, scale), scale, pinch ? "zoom" : "pan"));
  }

  /** `velocity` in pixels per second. */
  scaleEnd(velocity: GesturePoint): void {
    const { details: d, config } = this;
    if (this.slidePage.isSliding) {
      this.slidePage.endSlide(velocity);
      return;
    }
    if (!d || !config) return;
    if (d.totalScale > config.maxScale)
      this.animate({ kind: "scale", from: d.totalScale, to: config.maxScale });
    else if (d.totalScale < config.minScale)
      this.animate({ kind: "scale", from: d.totalScale, to: config.minScale });
    else if (d.actionType === "pan") {
      const speed = Math.hypot(velocity.x, velocity.y);
      if (speed < FLING_SPEED) return;
      const k = (config.inertialSpeed * config.speed) / speed;
      const to = { x: d.offset.x + velocity.x * k, y: d.offset.y + velocity.y * k };
      this.animate({ kind: "offset", from: d.offset, to });
    }
  }

  /** Zooms to `scale` about a point (the last finger's by default), then back into the limits. */
  handleDoubleTap(scale: number, position: GesturePoint = this.pointerDownPosition): void {
    const config = this.config;
    if (!config) return;
    this.scaleStart(position);
    // The exact scale, not start × ratio: a double tap compares scales exactly.
    this.update(
      { focalPoint: position, focalPointDelta: ZERO, pointerCount: 1 },
      scale !== this._startingScale,
      scale,
    );
    if (scale < config.minScale || scale > config.maxScale) this.scaleEnd(ZERO);
  }

  /** A mouse wheel zooms about the pointer. */
  wheel(position: GesturePoint, delta: GesturePoint): void {
    const larger = Math.abs(delta.y) >= Math.abs(delta.x) ? delta.y : delta.x;
    this.scaleStart(position);
    this.scaleUpdate({
      focalPoint: position,
      focalPointDelta: ZERO,
      scale: 1 + larger / 1000,
      pointerCount: 1,
    });
    this.scaleEnd(ZERO);
  }

  /**
   * A user's pan may become a slide: at once while sliding, or when the picture reaches the
   * view's edge in the move's direction (at once on an axis it does not fill).
   */
  private slideOut(d: GestureDetails, layout: PictureLayout, u: Omit<ScaleUpdateDetails, "scale">): boolean {
    const page = this.slidePage;
    // Two fingers pinch: the browser moves them one event at a time, and the focal point
    // that jumps between those events is no slide.
    if (d.actionType !== "pan" || !d.userOffset || (u.pointerCount > 1 && !page.isSliding)) return false;
    const { x: dx, y: dy } = u.focalPointDelta;
    let may = page.isSliding;
    if (!may) {
      const edges = layout.boundaries(d);
      may =
        Math.abs(dx) > Math.abs(dy)
          ? (dx > 0 && edges.left) || (dx < 0 && edges.right)
          : !layout.isTaller(d.totalScale) || (dy > 0 && edges.top) || (dy < 0 && edges.bottom);
    }
    const moved = Math.hypot(
      u.focalPoint.x - this._startingOffset.x,
      u.focalPoint.y - this._startingOffset.y,
    );
    if (may && moved > SLIDE_START_DISTANCE) page.slide(u.focalPointDelta);
    return page.isSliding;
  }

  private record(details: GestureDetails): void {
    this.details = details;
    this.notifyListeners();
  }

  private animate(tween: Tween): void {
    this.tween = tween;
    this._gestureAnimation.value = 0;
    void this._gestureAnimation.animateTo(1, { curve: Curves.easeOut });
  }

  private animationStep(): void {
    const { tween, details: d, layout } = this;
    if (!tween || !d || !layout) return;
    const t = this._gestureAnimation.value;
    if (tween.kind === "offset") {
      const o = {
        x: tween.from.x + (tween.to.x - tween.from.x) * t,
        y: tween.from.y + (tween.to.y - tween.from.y) * t,
      };
      this.record(new GestureDetails(layout.clamp(o, d.totalScale), d.totalScale, "pan"));
      return;
    }
    // A spring back keeps the middle of the view where it is.
    const scale = tween.from + (tween.to - tween.from) * t;
    const cx = layout.view.width / 2;
    const cy = layout.view.height / 2;
    const k = scale / d.totalScale;
    const o = { x: cx - (cx - d.offset.x) * k, y: cy - (cy - d.offset.y) * k };
    this.record(new GestureDetails(layout.clamp(o, scale), scale, "zoom", false));
  }

  private stopAnimation(): void {
    this._gestureAnimation.stop();
    this.tween = undefined;
  }

  override dispose(): void {
    this._gestureAnimation.dispose();
    super.dispose();
  }
}
