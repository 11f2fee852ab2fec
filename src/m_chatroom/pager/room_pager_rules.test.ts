import { describe, expect, it } from "vitest";
import { canSwipe, isFling, nextRoomPosition, releaseTarget, settledIndex } from "./room_pager_rules";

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

  it("flings one page from the start, else rounds, and springs back from a short drag", () => {
    expect(releaseTarget(1, 1.2, 150, -800)).toBe(2);
    expect(releaseTarget(1, 0.8, 150, 800)).toBe(0);
    expect(releaseTarget(1, 1.3, 60, -800)).toBe(1);
    expect(releaseTarget(1, 1.6, 300, -50)).toBe(2);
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

  it("never changes room on the middle page or without a list", () => {
    expect(nextRoomPosition(1, rids, 10n)).toBeUndefined();
    expect(nextRoomPosition(2, [], 10n)).toBeUndefined();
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
