/*
 * Runs the gift's phases without a view: fly-in, effect, fly-out, then seat effects if there are
 * any. The tests stand in for the component, calling onInit, onReady and tick, and reporting the
 * ends of the effects themselves. Two clocks are at work: step moves the one behind env.now, which
 * drives the flights, while the guard runs on the fake timers and moves only when these are
 * advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PositionOffset } from "../../hall/room_main/room_state_mixin";
import { type DisplayGiftConfig, effectItem, uniqueViewKey } from "../../socket/display_gift_config";
import { StayEndCurve } from "./gift_flight";
import {
  GIFT_GUARD_MS,
  GiftItemController,
  type GiftItemEnv,
  DisplayItemGiftStatus as S,
} from "./gift_item_controller";

/**
 * With this screen the middle picture is 200 wide, half the width.
 */
const W = 400;
const H = 800;
const seat = (x: number, y: number, w = 50): PositionOffset => ({
  offset: { x, y },
  size: { width: w, height: w },
  onSeat: true,
});
const fallback: PositionOffset = {
  offset: { x: W - 70, y: 50 },
  size: { width: 50, height: 50 },
  onSeat: false,
};

/**
 * Shared by all items of a test and set back to 0 before each one.
 */
let clock = 0;
let seats: Map<bigint, PositionOffset>;
const env: GiftItemEnv = {
  now: () => clock,
  screen: () => ({ width: W, height: H }),
  pointByUid: (uid) => seats.get(uid) ?? fallback,
};

const gift = (more: Partial<DisplayGiftConfig> = {}): DisplayGiftConfig => ({
  key: uniqueViewKey(),
  count: 1,
  fromUid: 1n,
  uidList: [2n],
  pagUrl: "/g.pag",
  giftIcon: "/g.webp",
  micRes: "",
  showAnimation: true,
  giftId: 9n,
  showPrice: false,
  price: 10n,
  ...more,
});

/**
 * Makes the two calls the component makes on mount, in the same order, and collects every
 * completion in done so that repeats show up.
 */
function start(config: DisplayGiftConfig) {
  const done: DisplayGiftConfig[] = [];
  const c = new GiftItemController(config, (cfg) => done.push(cfg), env);
  c.onInit();
  c.onReady();
  return { c, done };
}

/** Moves the item's clock on, one frame at a time. */
function step(c: GiftItemController, ms: number) {
  // The last frame is cut short so the total is exact: 750 ms is 46 frames of 16 and one of 14.
  for (let t = 0; t < ms; t += 16) {
    clock += Math.min(16, ms - t);
    c.tick();
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  clock = 0;
  seats = new Map([
    [1n, seat(20, 300)],
    [2n, seat(120, 300)],
    [3n, seat(220, 300)],
    [4n, seat(320, 300)],
  ]);
});
afterEach(() => vi.useRealTimers());

describe("StayEndCurve", () => {
  it.each([
    [0, 0],
    [0.425, 0.5],
    [0.85, 1],
    [0.9, 1],
    [1, 1],
  ])("at %f gives %f", (t, v) => {
    expect(new StayEndCurve(0.85).transform(t)).toBeCloseTo(v, 10);
  });
});

describe("GiftItemController", () => {
  it("flies in from the sender's seat, shows the effect from 85 %, then flies to each receiver", () => {
    const { c } = start(gift({ uidList: [2n, 3n, 2n] }));
    expect(c.status).toBe(S.inAni);
    expect(c.inFrame()).toMatchObject({ x: 20, y: 300, scale: 1, opacity: 0, width: 50 });
    // Half of the 1500 ms flight: the picture has faded in fully but has not yet left the seat.
    step(c, 750);
    expect(c.inFrame()).toMatchObject({ x: 20, y: 300, scale: 1, opacity: 1 });
    // The sender's seat grows: the box follows every frame, the path keeps its start.
    seats.set(1n, seat(20, 300, 60));
    // 33 more frames reach 1278 ms, just over the 1275 ms at which the icon arrives in the middle.
    step(c, 528); // 1278 ms: past 0.85
    expect(c.status).toBe(S.willAni);
    expect(c.inFrame()?.width).toBe(60);
    step(c, 222); // 1500 ms
    expect(c.status).toBe(S.ani);
    // The effect's end, not a time, starts the fly-out.
    c.onPagAnimEnd();
    expect(c.status).toBe(S.outAni);
    // One copy per receiver, a receiver listed twice once.
    expect(c.outFrames().map((f) => f.uid)).toEqual([2n, 3n]);
    // 600 ms is 0.4 of the flight, where the copy has landed and its fade has not begun.
    step(c, 600);
    const [to2] = c.outFrames();
    // The target is the seat's centre, 120 + 25 and 300 + 25, measured from the middle of the
    // screen.
    expect(to2?.frame).toMatchObject({ x: -W / 2 + 145, y: -H / 2 + 325, opacity: 1 });
    expect(to2?.frame.scale).toBeCloseTo(50 / 200, 10);
  });

  it.each([
    { name: "without a seat effect it ends with the fly-out", micRes: "", endAt: S.wait },
    { name: "with a seat effect it waits for the first one", micRes: "/seat.webp", endAt: S.micAni },
  ])("$name", ({ micRes, endAt }) => {
    const { c, done } = start(gift({ micRes, uidList: [2n, 3n, 4n] }));
    step(c, 1500);
    c.onPagAnimEnd();
    step(c, 1500);
    expect(c.status).toBe(endAt);
    if (micRes !== "") {
      // All three receivers get a seat effect, and each view reports its own end. The first report
      // completes the gift and the second must add nothing.
      expect(c.seatEffects()).toHaveLength(3);
      expect(done).toEqual([]);
      c.onMicEnd();
      c.onMicEnd();
    }
    expect(done).toHaveLength(1);
    expect(c.status).toBe(S.wait);
  });

  it("a plain effect skips the flights and ends with its file", () => {
    const { c, done } = start(effectItem("/e.pag", [], []));
    expect([c.status, c.inFrame()]).toEqual([S.ani, undefined]);
    c.onPagAnimEnd();
    expect(done).toHaveLength(1);
  });

  it("completes once whichever comes first: the guard, the phase end or the teardown", () => {
    // With no receivers no seat view exists, so no end will ever be reported for that phase.
    const held = start(gift({ micRes: "/seat.webp", uidList: [] }));
    step(held.c, 1500);
    held.c.onPagAnimEnd();
    step(held.c, 1500);
    // No receiver on a seat: nothing ends the seat phase but the guard.
    expect([held.c.status, held.done.length]).toEqual([S.micAni, 0]);
    vi.advanceTimersByTime(GIFT_GUARD_MS);
    // Both calls come after the guard has completed the gift and must not complete it again.
    held.c.onMicEnd();
    held.c.onClose();
    expect(held.done).toHaveLength(1);

    // Closed 400 ms into the fly-in, as when the component unmounts. Letting the guard time pass
    // afterwards shows that it adds no second completion.
    const torn = start(gift());
    step(torn.c, 400);
    torn.c.onClose();
    vi.advanceTimersByTime(GIFT_GUARD_MS);
    expect([torn.done.length, torn.c.running]).toEqual([1, false]);
  });

  it("a sender off the seats starts from the top end corner", () => {
    // User 77 has no entry in seats, so env.pointByUid returns the fallback place.
    const { c } = start(gift({ fromUid: 77n }));
    expect(c.inFrame()).toMatchObject({ x: W - 70, y: 50, width: 50 });
  });
});
