// One gift on screen: its phases, its two flights on its own clock, the 20-second guard and a
// completion that reaches the layer once, whichever of phase end, guard or teardown comes first.
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { RLog } from "../../../lib_runtime/logger";
import type { PositionOffset } from "../../hall/room_main/room_state_mixin";
import type { DisplayGiftConfig } from "../../socket/display_gift_config";
import {
  FLIGHT_MS,
  type FlightFrame,
  type GiftGeometry,
  giftGeometry,
  inFrame,
  outFrame,
} from "./gift_flight";

export enum DisplayItemGiftStatus {
  wait = "wait",
  inAni = "inAni",
  willAni = "willAni",
  ani = "ani",
  outAni = "outAni",
  micAni = "micAni",
}

export const GIFT_GUARD_MS = 20_000;
/** Past this share of the fly-in the effect is drawn as well. */
const WILL_ANI_AT = 0.85;

/** What an item needs of its room and screen; tests give a stepped clock and fixed seats. */
export type GiftItemEnv = {
  now(): number;
  screen(): { width: number; height: number };
  pointByUid(uid: bigint): PositionOffset;
};

type Flight = { startedAt: number };

export class GiftItemController extends KXChangeNotifier {
  status = DisplayItemGiftStatus.wait;
  completed = false;
  private geometry: GiftGeometry | undefined;
  private inFlight: Flight | undefined;
  private outFlight: Flight | undefined;
  private hasIn = false;
  private hasOut = false;
  private from: PositionOffset | undefined;
  private readonly to = new Map<bigint, PositionOffset>();
  private guardTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly config: DisplayGiftConfig,
    private readonly onComplete: (config: DisplayGiftConfig) => void,
    private readonly env: GiftItemEnv,
  ) {
    super();
  }

  /** Registration: sizes, flights set up for a gift, the guard started. */
  onInit(): void {
    const screen = this.env.screen();
    this.geometry = giftGeometry(screen.width, screen.height);
    RLog.d(`_initSizes:${this.config.giftId}  ${this.geometry.giftWidth}`);
    if (this.config.showAnimation) {
      this.hasIn = true;
      this.hasOut = true;
    }
    RLog.d("GiftItemController:onInit");
    this.guardTimer = setTimeout(() => {
      RLog.d("GiftItemController:delayed");
      this._callBackIfNeed();
    }, GIFT_GUARD_MS);
  }

  /** One frame after registration: the fly-in starts from where the sender's seat is now. */
  onReady(): void {
    if (this.config.showAnimation && this.hasIn) {
      this.from = this.env.pointByUid(this.config.fromUid);
      this.inFlight = { startedAt: this.env.now() };
      this._setStatus(DisplayItemGiftStatus.inAni);
    } else {
      this._setStatus(DisplayItemGiftStatus.ani);
    }
  }

  /** Advances the running flight to the clock; the view calls it once a frame. */
  tick(): void {
    if (
      this.inFlight &&
      (this.status === DisplayItemGiftStatus.inAni || this.status === DisplayItemGiftStatus.willAni)
    ) {
      const t = this._value(this.inFlight);
      if (t > WILL_ANI_AT && this.status === DisplayItemGiftStatus.inAni)
        this.status = DisplayItemGiftStatus.willAni;
      if (t >= 1) {
        RLog.d("GiftItemController:_onInStatus:completed");
        this.inFlight = undefined;
        this.status = DisplayItemGiftStatus.ani;
      }
      this.notifyListeners();
    } else if (this.outFlight && this.status === DisplayItemGiftStatus.outAni) {
      const t = this._value(this.outFlight);
      this.notifyListeners();
      if (t >= 1) {
        RLog.d("GiftItemController:_onOutStatus:completed");
        this.outFlight = undefined;
        this.onOutEnd();
      }
    }
  }

  get running(): boolean {
    return this.inFlight !== undefined || this.outFlight !== undefined;
  }

  /** The fly-in now: the box is the sender seat's size as it is this frame. */
  inFrame(): (FlightFrame & { width: number; height: number }) | undefined {
    if (!this.inFlight || !this.from || !this.geometry) return undefined;
    const size = this.env.pointByUid(this.config.fromUid).size;
    return { ...inFrame(this._value(this.inFlight), this.from, this.geometry), ...size };
  }

  /** One fly-out copy per receiver, toward each seat as it was when the fly-out began. */
  outFrames(): { uid: bigint; frame: FlightFrame }[] {
    const flight = this.outFlight;
    const geometry = this.geometry;
    if (!flight || !geometry) return [];
    const t = this._value(flight);
    return [...this.to].map(([uid, to]) => ({ uid, frame: outFrame(t, to, geometry) }));
  }

  get giftWidth(): number {
    return this.geometry?.giftWidth ?? 0;
  }

  /** The effect reports its end. */
  onPagAnimEnd(): void {
    if (!this.config.showAnimation || !this.hasOut) {
      this._callBackIfNeed();
      return;
    }
    this.to.clear();
    for (const uid of this.config.uidList ?? []) {
      if (!this.to.has(uid)) this.to.set(uid, this.env.pointByUid(uid));
    }
    this.outFlight = { startedAt: this.env.now() };
    this._setStatus(DisplayItemGiftStatus.outAni);
  }

  onOutEnd(): void {
    if (this.config.showAnimation && this.config.micRes !== "") this._setStatus(DisplayItemGiftStatus.micAni);
    else this._onEnd();
  }

  /** The seats the seat effect is drawn on: receivers found on a seat. */
  seatEffects(): { uid: bigint; point: PositionOffset }[] {
    return (this.config.uidList ?? [])
      .map((uid) => ({ uid, point: this.env.pointByUid(uid) }))
      .filter(({ point }) => point.onSeat);
  }

  /** The first seat effect to end ends the item. */
  onMicEnd(): void {
    if (this.status === DisplayItemGiftStatus.micAni) this._onEnd();
  }

  _onEnd(): void {
    this._setStatus(DisplayItemGiftStatus.wait);
    this._callBackIfNeed();
  }

  _callBackIfNeed(): void {
    if (this.completed) return;
    this.completed = true;
    this.onComplete(this.config);
  }

  onClose(): void {
    RLog.d("GiftItemController:onClose");
    this.inFlight = undefined;
    this.outFlight = undefined;
    this.hasIn = false;
    this.hasOut = false;
    if (this.guardTimer !== undefined) clearTimeout(this.guardTimer);
    this.guardTimer = undefined;
    this._callBackIfNeed();
  }

  private _value(flight: Flight): number {
    return Math.min(1, Math.max(0, (this.env.now() - flight.startedAt) / FLIGHT_MS));
  }

  private _setStatus(status: DisplayItemGiftStatus): void {
    this.status = status;
    this.notifyListeners();
  }
}
