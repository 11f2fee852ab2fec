/*
 * Drives the two entrance queues on fake time and checks the pure helpers for the banner text and
 * the seat lines. Both queues are timed by setTimeout alone, so advancing the fake clock steps
 * them to the exact millisecond at which one entry gives way to the next. The seat-line cases use
 * plain boxes and a small seat map instead of a rendered room.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoomUserJoinSchema } from "../../../lib_basemodel/server_client/message/message_pb";
import { effectItem } from "../../socket/display_gift_config";
import { JoinAnimationQueue } from "./join_animation_queue";
import { joinBannerText } from "./join_banner_display";
import { JoinBannerQueue } from "./join_banner_queue";
import { micLinePosition, micLineValid } from "./mic_lines";

/**
 * With car set to false the message has a user but no car field, which is what makes the queue
 * drop it.
 */
const join = (nickname: string, car = true) =>
  create(RoomUserJoinSchema, { user: { nickname, ...(car ? { car: { id: 1n } } : {}) } });
const names = (q: JoinAnimationQueue) => q.queue.map((j) => j.user?.nickname);

// Installed before each test builds its queue, so the timers the queue starts are the fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("car entrances", () => {
  it("shows each for 2.5 s in arrival order, the first at once, and drops users without a car", () => {
    const q = new JoinAnimationQueue();
    q.userJoinRoomAddItem(join("A"));
    q.userJoinRoomAddItem(join("walker", false));
    vi.advanceTimersByTime(1500);
    q.userJoinRoomAddItem(join("B"));
    q.userJoinRoomAddItem(join("C"));
    expect(names(q)).toEqual(["A", "B", "C"]);
    // A's run began at 0 and the clock stood at 1500, so this reaches 2499, the last millisecond
    // of A's turn. The next single step completes it.
    vi.advanceTimersByTime(999);
    expect(names(q)[0]).toBe("A");
    vi.advanceTimersByTime(1);
    expect(names(q)[0]).toBe("B");
    // B's run started when A's ended, at 2500, and so ends at 5000; C then has the time up to
    // 7500, although it was added at 1500.
    vi.advanceTimersByTime(2500);
    expect(names(q)).toEqual(["C"]);
    vi.advanceTimersByTime(2500);
    expect(names(q)).toEqual([]);
  });

  it("empties on a pause; the run in progress ends unseen and nothing follows", () => {
    const q = new JoinAnimationQueue();
    q.userJoinRoomAddItem(join("A"));
    q.userJoinRoomAddItem(join("B"));
    // The pause empties the list but leaves A's timer running. That timer later finds nothing to
    // shift and starts no new run, which lets D begin a run of its own after the resume.
    q.didChangeAppLifecycleState("paused");
    expect(names(q)).toEqual([]);
    q.userJoinRoomAddItem(join("late"));
    vi.advanceTimersByTime(10_000);
    expect(names(q)).toEqual([]);
    q.didChangeAppLifecycleState("resumed");
    q.userJoinRoomAddItem(join("D"));
    expect(names(q)).toEqual(["D"]);
  });
});

describe("pair banners", () => {
  const banner = (name: string) => effectItem("/b.webp", [], [name, "x"]);

  it("shows one at a time: the next starts 4 s after the first started", () => {
    const q = new JoinBannerQueue();
    const first = banner("first");
    const second = banner("second");
    q.updatePlayingGift(first);
    vi.advanceTimersByTime(1000);
    q.updatePlayingGift(second);
    expect(q.current).toBe(first);
    // The clock reaches 4000, the end of the first banner's time; the second waited in the buffer
    // from 1000.
    vi.advanceTimersByTime(3000);
    expect(q.current).toBe(second);
    vi.advanceTimersByTime(4000);
    expect(q.current).toBeUndefined();
  });

  it("clears the banner and the waiting ones on a pause; one arriving then still shows at once", () => {
    const q = new JoinBannerQueue();
    q.updatePlayingGift(banner("a"));
    q.updatePlayingGift(banner("b"));
    q.didChangeAppLifecycleState("paused");
    expect([q.current, q.buffer.length]).toEqual([undefined, 0]);
    const late = banner("late");
    q.updatePlayingGift(late);
    expect(q.current).toBe(late);
  });

  it.each([
    [["Mia", "Leo"], "Mia and Leo---the beloved duo---are here together!"],
    [["Mia", "Leo", "Ava"], "Mia and Leo---the beloved duo---are here together!"],
    [["Mia"], " and ---the beloved duo---are here together!"],
    [undefined, " and ---the beloved duo---are here together!"],
  ])("names %j read %s", (list, text) => {
    expect(joinBannerText(list).text).toBe(text);
  });
});

describe("seat lines", () => {
  const line = (uids: bigint[], positions: number[]) => ({
    ...effectItem("/l.pag", [], []),
    uidList: uids,
    positions,
  });
  const seats = new Map<number, bigint>([
    [1, 7n],
    [3, 8n],
  ]);
  // An empty seat reads as user 0, so a link naming user 0 would match seat 0 by comparison alone.
  // The case below expects it to be refused all the same.
  const uidAt = (p: number) => seats.get(p) ?? 0n;

  it.each([
    ["both users on their seats", [7n, 8n], [1, 3], true],
    ["one user left the seat", [7n, 9n], [1, 3], false],
    ["a seat without a user", [7n, 8n], [1, 4], false],
    ["a user id 0", [0n, 8n], [0, 3], false],
    ["only one id", [7n], [1], false],
  ])("%s: %s", (_name, uids, positions, valid) => {
    expect(micLineValid(line(uids, positions), uidAt)).toBe(valid);
  });

  it("runs from the first seat's end edge to the second seat, above the first's middle", () => {
    const a = { left: 10, top: 100, width: 50, height: 60 };
    const b = { left: 160, top: 100, width: 50, height: 60 };
    // Start is 10 + 50 = 60 and width is 160 - 60 = 100. The first seat's middle is 100 + 30 =
    // 130, raised by 0.24 of the width to 106.
    expect(micLinePosition(a, b)).toEqual([60, 130 - 100 * 0.24, 100]);
    expect(micLinePosition(a, undefined)).toEqual([0, 0, 0]);
    // With the seats swapped the width is 10 - 210 = -200, a value the line's view draws as
    // nothing.
    expect(micLinePosition(b, a)[2]).toBeLessThan(0);
  });
});
