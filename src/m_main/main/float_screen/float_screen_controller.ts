import type { RoomFlyingScreen } from "../../../lib_basemodel/server_client/message/message_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import {
  Animated,
  displayFrameClock,
  type FrameClock,
  type Sequence,
  type ValueAnimation,
} from "../../../lib_baseview/widgets/animated";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";

/**
 * The queue of flying banners and the motion of the one on screen: in from the right edge
 * with a bouncy spring, two seconds at rest, out to the left with a faster clamped spring.
 * Listeners of the controller hear every change of banner; `trx` listeners every move.
 */
export class FloatScreenController extends KXChangeNotifier {
  private readonly queue: RoomFlyingScreen[] = [];
  current: RoomFlyingScreen | undefined;
  private sequence: Sequence | undefined;
  private readonly _trx: ValueAnimation;
  private initialised = false;
  /** Heard on every move of the banner. */
  readonly trxListeners = new KXChangeNotifier();

  constructor(private readonly clock: FrameClock = displayFrameClock) {
    super();
    this._trx = Animated.value(ScreenUtils.ins.screenWidth);
  }

  get trx(): number {
    return this._trx.value;
  }

  onInit(): void {
    this.initialised = true;
    // Once ready, the entry starts again from where it got to.
    this.clock.afterNextFrame(() => {
      if (this.alive) this._initAnim();
    });
  }

  push(screen: RoomFlyingScreen): void {
    this.queue.push(screen);
    if (!this.current) this.current = this.queue.shift();
    if (this.initialised && !this.sequence) {
      this.update();
      this._initAnim();
    }
  }

  /** Rebuilds every listener, or only the ones that move the banner. */
  update(only?: "trx"): void {
    if (only !== "trx") this.notifyListeners();
    this.trxListeners.notifyListeners();
  }

  override dispose(): void {
    this.sequence?.stop();
    this.sequence = undefined;
    this.queue.length = 0;
    this.trxListeners.dispose();
    super.dispose();
  }

  /** The registry lets the controller go: its motion stops and the queue is dropped. */
  onClose(): void {
    this.dispose();
  }

  private _initAnim(): void {
    this.sequence?.stop();
    const width = ScreenUtils.ins.screenWidth;
    const options = { clock: this.clock };
    this.sequence = Animated.sequence(
      [
        Animated.spring(this._trx, 1, 0, options),
        Animated.delay(),
        Animated.spring(this._trx, 3, -width, { ...options, overshootClamping: true }),
      ],
      (finished) => this._onAniUpdate(finished),
    );
    this.sequence.start();
  }

  private _onAniUpdate(finished: boolean): void {
    if (!this.alive) return;
    if (finished) this._handleNext();
    else this.update("trx");
  }

  private _handleNext(): void {
    this.current = undefined;
    this.sequence?.stop();
    this.update();
    const next = this.queue.shift();
    if (!next) {
      this._trx.reset();
      this.sequence = undefined;
      return;
    }
    this.current = next;
    this._trx.reset();
    this.update();
    if (this.sequence) this.sequence.start();
    else this._initAnim();
  }
}
