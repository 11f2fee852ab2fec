/*
 * Pins down the wheel's motion as plain functions of time, with rotation in turns and time in
 * milliseconds. A spin or a stop is built from a starting rotation and a start time; the rotation
 * at a later time is then computed from that motion, with no clock involved. Handing the rotation
 * shown to the next motion is what keeps the wheel from jumping.
 */
import { describe, expect, it } from "vitest";
import { isMoving, restingRotation, rotationAt, spinFrom, stopFrom } from "./turntable_spin";

describe("the wheel's rotation", () => {
  // The rest is 1 - index / n, so item 2 of 4 gives 0.5. Index -1 gives 1.25, the same angle as
  // 0.25, where item 3 of 4 rests.
  it.each([
    { case: "four items, stop on item 2", index: 2, n: 4, turns: 0.5 },
    { case: "no matching item shows the last one", index: -1, n: 4, turns: 1.25 },
    { case: "no items", index: -1, n: 0, turns: 0 },
    { case: "item 0", index: 0, n: 12, turns: 1 },
  ])("rests at $turns turns: $case", ({ index, n, turns }) => {
    expect(restingRotation(index, n)).toBeCloseTo(turns, 9);
  });

  // The wheel turns forward only. From 0.3 to 0.75 is 0.45 of a turn at 1100 ms a turn, so 495 ms.
  // A target at or behind the start leads through the full turn at 1200 ms a turn: from 0.9 to
  // 0.75 is 0.85 of a turn, so 1020 ms.
  it.each([
    // from, index of n, duration, then (time, rotation) samples along the run
    {
      from: 0.3,
      index: 1,
      n: 4,
      to: 0.75,
      ms: 495,
      samples: [
        [0, 0.3],
        [247.5, 0.525],
        [495, 0.75],
        [900, 0.75],
      ],
    },
    {
      from: 0.9,
      index: 1,
      n: 4,
      to: 0.75,
      ms: 1020,
      samples: [
        [0, 0.9],
        [120, 1],
        [240, 0.1],
        [1020, 0.75],
      ],
    },
    {
      from: 0.6,
      index: 0,
      n: 4,
      to: 1,
      ms: 440,
      samples: [
        [0, 0.6],
        [220, 0.8],
        [440, 1],
      ],
    },
    {
      from: 0.75,
      index: 1,
      n: 4,
      to: 0.75,
      ms: 1200,
      samples: [
        [300, 1],
        [1200, 0.75],
      ],
    },
  ])(
    "stops from $from on item $index of $n in $ms ms at a constant speed",
    ({ from, index, n, to, ms, samples }) => {
      const motion = stopFrom(from, index, n, 1000);
      expect(motion).toMatchObject({ kind: "stop", from, duration: ms });
      // The kind check narrows the type, since the target is read from a stop.
      if (motion.kind === "stop") expect(motion.to).toBeCloseTo(to, 9);
      for (const [t, turns] of samples as [number, number][]) {
        expect(rotationAt(motion, 1000 + t)).toBeCloseTo(turns, 9);
      }
      // The end itself counts as still; one millisecond earlier the wheel is moving.
      expect(isMoving(motion, 1000 + ms - 1)).toBe(true);
      expect(isMoving(motion, 1000 + ms)).toBe(false);
    },
  );

  // A whole turn reads as 1, not 0, so a spin from 0 shows 1 at once, which is the same angle.
  // From 0.25, 875 ms leads to 1.125, shown as 0.125.
  it.each([
    {
      from: 0.25,
      samples: [
        [0, 0.25],
        [375, 0.625],
        [750, 1],
        [875, 0.125],
        [1000, 0.25],
        [2375, 0.625],
      ],
    },
    {
      from: 0,
      samples: [
        [0, 1],
        [250, 0.25],
        [1000, 1],
      ],
    },
  ])("spins from $from one turn a second without a jump", ({ from, samples }) => {
    const motion = spinFrom(from, 500);
    for (const [t, turns] of samples as [number, number][]) {
      expect(rotationAt(motion, 500 + t)).toBeCloseTo(turns, 9);
    }
    // A spin has no end of its own; a stop has to replace it.
    expect(isMoving(motion, 1e9)).toBe(true);
  });

  it("starts each new motion from the angle shown, so a stop during a stop does not jump", () => {
    const first = stopFrom(0.3, 1, 4, 0);
    const shown = rotationAt(first, 200);
    // The first stop is cut off at 200 of its 495 ms, at about 0.48 of a turn, and the second sets
    // out from there.
    const second = stopFrom(shown, 3, 4, 200);
    expect(rotationAt(second, 200)).toBeCloseTo(shown, 9);
    const spin = spinFrom(rotationAt(second, 300), 300);
    expect(rotationAt(spin, 300)).toBeCloseTo(rotationAt(second, 300), 9);
  });
});
