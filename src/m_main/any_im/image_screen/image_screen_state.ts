// The viewer page's state: the picture's scales once it has loaded, the double-tap zoom and
// closing by a tap or a slide.
import { PointerTracker } from "../../../lib_baseview/gesture/pointer_tracker";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { AnimationController } from "../../../lib_baseview/widgets/animation_controller";
import { GesturedImageState } from "./gestured_image_state";
import {
  doubleTapTarget,
  gestureConfigOf,
  INITIAL_SCALES,
  type Size,
  scaleRule,
  slideEndCloses,
  type ViewerScales,
} from "./image_screen_rules";
import { SlidePageState } from "./slide_page_state";

const DOUBLE_TAP_ZOOM_MS = 150;

export type PicturePhase = "loading" | "loaded" | "failed";

export class ImageScreenState extends KXChangeNotifier {
  scales: ViewerScales = INITIAL_SCALES;
  phase: PicturePhase = "loading";
  readonly slidePage: SlidePageState;
  readonly gesture: GesturedImageState;
  /** The page's pointer layer; taps close the page whatever the picture's state. */
  readonly tracker: PointerTracker;
  private picture: Size | undefined;
  private readonly _doubleClickAnimationController = new AnimationController({
    duration: DOUBLE_TAP_ZOOM_MS,
  });
  private _doubleClickAnimationListener: (() => void) | undefined;

  constructor(
    private readonly screen: () => Size,
    private readonly pop: () => void,
  ) {
    super();
    this.slidePage = new SlidePageState(screen, slideEndCloses, pop);
    const gesture = new GesturedImageState(this.slidePage);
    this.gesture = gesture;
    this.tracker = new PointerTracker({
      onPointerDown: (p) => gesture.pointerDown(p),
      onScaleStart: (d) => gesture.scaleStart(d.focalPoint),
      onScaleUpdate: (d) => gesture.scaleUpdate(d),
      onScaleEnd: (d) => gesture.scaleEnd(d.velocity),
      onTap: () => this.close(),
      onDoubleTap: () => this.onDoubleTap(),
    });
  }

  get doubleTapScales(): readonly [number, number] {
    return this.scales.doubleTapScales;
  }

  get fitScale(): number {
    return this.scales.fitScale;
  }

  get initialScale(): number {
    return this.scales.initialScale;
  }

  /** The picture has loaded at its natural size. */
  onLoaded(picture: Size): void {
    this.picture = picture;
    this.phase = "loaded";
    this.applyScaleRule();
  }

  onFailed(): void {
    this.phase = "failed";
    this.notifyListeners();
  }

  /** The screen turned: the scales follow its new proportions. */
  onScreenChanged(): void {
    if (this.picture) this.applyScaleRule();
    else this.notifyListeners();
  }

  /** Toggles between the two double-tap scales about the last finger's position. */
  onDoubleTap(): void {
    const gesture = this.gesture;
    const position = gesture.pointerDownPosition;
    const begin = gesture.totalScale;
    const controller = this._doubleClickAnimationController;
    if (this._doubleClickAnimationListener) controller.removeListener(this._doubleClickAnimationListener);
    controller.stop();
    controller.value = 0;
    const end = doubleTapTarget(begin, this.doubleTapScales);
    this._doubleClickAnimationListener = () => {
      const t = controller.value;
      gesture.handleDoubleTap(t >= 1 ? end : begin + (end - begin) * t, position);
    };
    controller.addListener(this._doubleClickAnimationListener);
    void controller.forward();
  }

  /** A single tap: the slide effects stop, then the page goes. */
  close(): void {
    this.slidePage.popping = true;
    this.pop();
  }

  private applyScaleRule(): void {
    const picture = this.picture;
    if (!picture) return;
    const screen = this.screen();
    this.scales = scaleRule(screen, picture, this.scales);
    this.gesture.setUp(screen, picture, gestureConfigOf(this.scales));
    this.notifyListeners();
  }

  override dispose(): void {
    this.tracker.dispose();
    this._doubleClickAnimationController.dispose();
    this.gesture.dispose();
    this.slidePage.dispose();
    super.dispose();
  }
}
