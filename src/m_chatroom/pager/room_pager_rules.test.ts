import { describe, expect, it } from "vitest";
import {
  canSwipe,
  isFling,
  nextRoomPosition,
  releaseMotion,
  releaseTarget,
  settledIndex,
} from "./room_pager_rules";

describe("settledIndex", () => {
  it.each([
    [undefined, 1],
    [0.49, 0],
    [0.5, 1],
    [1.49, 1],
    [1.5, 2],
    [2.3, 2],
    [-0.4, 0],
  ])("page %s settles on %i", (page, index) => {
    expect(settledIndex(page)).toBe(index);
  });
});

describe("release", () => {
  it.each([
    [89, 500, false],
    [90, 100, true],
    [200, 99, false],
    [-120, -300, true],
  ])("distance %i at %i px/s is a fling: %s", (d, v, fling) => {
    expect(isFling(d, v)).toBe(fling);
  });

  it.each([
    ["a fling up", 1.2, -150, -800, 2],
    ["a fling down", 0.8, 150, 800, 0],
    ["a short fling", 1.3, -60, -800, 1],
    ["a slow release past half a page", 1.6, -300, -50, 2],
    ["a flick back after dragging far up", 1.8, 120, 1200, 1],
  ])("%s from page %s settles on %i", (_case, page, d, v, want) => {
    expect(releaseTarget(page, d, v)).toBe(want);
  });

  it.each([
    [
      "a quick drag",
      [
        [400, 0],
        [300, 60],
        [250, 90],
      ],
      -150,
    ],
    [
      "a drag held still before the release",
      [
        [400, 0],
        [250, 300],
        [250, 800],
      ],
      0,
    ],
    [
      "only the last 100 ms",
      [
        [400, 0],
        [300, 500],
        [200, 560],
        [150, 600],
      ],
      -150,
    ],
  ])("%s moves %i px at the release", (_case, points, distance) => {
    const motion = releaseMotion(points.map(([y, at]) => ({ y: y as number, at: at as number })));
    expect(motion.distance).toBe(distance);
  });
});

describe("nextRoomPosition", () => {
  const rids = [10n, 20n, 30n];
  it.each([
    [2, 20n, 2],
    [2, 30n, 0],
    [0, 10n, 2],
    [0, 20n, 0],
    [2, 99n, 0],
    [0, 99n, 2],
    [2, 0n, 0],
  ])("index %i from room %s → position %i", (index, held, want) => {
    expect(nextRoomPosition(index, rids, held)).toBe(want);
  });

  it("never changes room on the middle page, without a list, or when the list holds only the held room", () => {
    expect(nextRoomPosition(1, rids, 10n)).toBeUndefined();
    expect(nextRoomPosition(2, [], 10n)).toBeUndefined();
    expect(nextRoomPosition(2, [10n], 10n)).toBeUndefined();
    expect(nextRoomPosition(0, [10n], 10n)).toBeUndefined();
    expect(nextRoomPosition(0, [10n], 99n)).toBe(0);
  });
});

describe("canSwipe", () => {
  const base = { scrollRids: [1n, 2n], replyRid: 1n, isHtRoom: false, isGameRoom: false };
  it.each([
    [{}, true],
    [{ scrollRids: [] }, false],
    [{ replyRid: undefined }, false],
    [{ replyRid: 0n }, false],
    [{ isHtRoom: true }, false],
    [{ isGameRoom: true }, false],
  ])("%o → %s", (change, want) => {
    expect(canSwipe({ ...base, ...change })).toBe(want);
  });
});
