import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoomPagerController } from "./room_pager_controller";

const H = 800;
let answer: boolean;
let asked: number[];
const make = () =>
  new RoomPagerController(
    () => H,
    async (i) => {
      asked.push(i);
      return answer;
    },
  );

beforeEach(() => {
  vi.useFakeTimers();
  answer = true;
  asked = [];
});
afterEach(() => vi.useRealTimers());

async function swipe(c: RoomPagerController, dy: number, ms: number) {
  c.dragStart(400, 0);
  c.dragMove(400 + dy, ms);
  const done = c.dragEnd(400 + dy, ms);
  await vi.advanceTimersByTimeAsync(250);
  await done;
}

describe("RoomPagerController", () => {
  it("follows the finger while dragging", () => {
    const c = make();
    c.dragStart(400, 0);
    c.dragMove(200, 10);
    expect(c.frame.page).toBeCloseTo(1.25);
    c.dragMove(-2000, 20);
    expect(c.frame.page).toBe(2);
  });

  it("flings up to the next room and jumps back to the middle without animation after the join", async () => {
    const c = make();
    await swipe(c, -120, 100);
    expect(asked).toEqual([2]);
    expect(c.frame).toEqual({ page: 1, ms: 0, curve: "linear" });
  });

  it("springs back in 250 ms when the user stays", async () => {
    answer = false;
    const c = make();
    await swipe(c, 500, 2000);
    expect(asked).toEqual([0]);
    expect(c.frame).toEqual({ page: 1, ms: 250, curve: "linear" });
  });

  it("settles a short or slow drag on the middle page, and a tap on nothing", async () => {
    const c = make();
    await swipe(c, -80, 50);
    await swipe(c, -300, 10_000);
    expect(asked).toEqual([1, 1]);
    expect(c.frame.page).toBe(1);
    await swipe(c, 0, 100);
    expect(asked).toEqual([1, 1]);
  });

  it("stays in the room when the finger rests before letting go", async () => {
    const c = make();
    c.dragStart(400, 0);
    c.dragMove(250, 300);
    const done = c.dragEnd(250, 800);
    await vi.advanceTimersByTimeAsync(250);
    await done;
    expect(asked).toEqual([1]);
  });

  it("goes back to the room without asking when the browser takes the pointer over", async () => {
    const c = make();
    c.dragStart(400, 0);
    c.dragMove(0, 50);
    c.dragCancel();
    expect(c.frame).toEqual({ page: 1, ms: 250, curve: "linear" });
    await c.dragEnd(0, 60);
    await vi.advanceTimersByTimeAsync(500);
    expect(asked).toEqual([]);
  });

  it("settles a slow drag past half a page by rounding", async () => {
    const c = make();
    await swipe(c, -420, 10_000);
    expect(asked).toEqual([2]);
  });

  it("ignores a new drag while a room change runs", async () => {
    let release: (v: boolean) => void = () => {};
    const c = new RoomPagerController(
      () => H,
      (i) => {
        asked.push(i);
        return new Promise((r) => {
          release = r;
        });
      },
    );
    const first = swipe(c, -120, 100);
    await vi.advanceTimersByTimeAsync(250);
    c.dragStart(400, 0);
    c.dragMove(100, 400);
    expect(c.frame.page).toBe(2);
    release(true);
    await first;
    expect(asked).toEqual([2]);
  });

  it("reads a press that moves a few pixels as a tap: no page moves and its click goes through", async () => {
    const c = make();
    c.dragStart(400, 0);
    c.dragMove(402, 10);
    expect(c.frame.page).toBe(1);
    await c.dragEnd(405, 20);
    await vi.advanceTimersByTimeAsync(250);
    expect([c.takeDraggedClick(), asked, c.frame.page]).toEqual([false, [], 1]);
  });

  it("marks the click after a drag as no tap, once, and never the click of a tap", async () => {
    const c = make();
    await swipe(c, -120, 100);
    expect([c.takeDraggedClick(), c.takeDraggedClick()]).toEqual([true, false]);
    await swipe(c, 0, 100);
    expect(c.takeDraggedClick()).toBe(false);
    await swipe(c, 40, 1000);
    c.dragStart(400, 0);
    expect(c.takeDraggedClick()).toBe(false);
  });
});
