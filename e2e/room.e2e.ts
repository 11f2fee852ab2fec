// A voice room end to end against the stand-in server: enter from home, swipe to the room before
// and back (saying no once while seated), take a seat from the bottom bar, mute and unmute, see
// the speaking ring the audio service reports, every seat arrangement the server picks, a lost
// socket, minimising to the bubble, dragging it, returning and leaving.
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { roomStore } from "../devserver/room/room_store";
import { openRoomFromHome, tap } from "./app_steps";
import { type Stack, startStack } from "./harness";
import { signInThroughControl } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
  await stack.control("reset", { fixture: "default" });
  // The swipe goes round the world's first four rooms: the last of them seats newcomers itself.
  const rooms = roomStore(stack.server.state).rooms;
  for (const rid of [...rooms.keys()]) if (rid > 1004n) rooms.delete(rid);
  // The page may use the microphone; the machine may have none, and the room goes on without it.
  await stack.context.grantPermissions(["microphone"], { origin: stack.host.url });
});
afterEach((context) => stack.close(context));

async function signInToHome(page: Page): Promise<void> {
  await signInThroughControl(stack, { uid: "10001" });
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Home" }).waitFor();
}

const roomOf = (rid: bigint) => {
  const room = roomStore(stack.server.state).rooms.get(rid);
  if (!room) throw new Error(`no room ${rid}`);
  return room;
};
const lounge = () => roomOf(1001n);
const seat = (page: Page, position: number) => page.getByTestId(`seat-${position}`);
const title = (page: Page, name: string) => page.getByRole("heading", { name }).waitFor({ timeout: 15_000 });
const pagerAtRest = (page: Page) => page.locator('[data-testid="room-pager"][data-page="1"]').waitFor();

/** A finger drag over the middle of the room, from one height to another. */
async function swipe(page: Page, fromY: number, toY: number): Promise<void> {
  await page.mouse.move(300, fromY);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(300, fromY + ((toY - fromY) * i) / 6);
  await page.mouse.up();
}
// More than half the page, so the swipe settles on the next page by rounding alone, however
// slowly a loaded machine delivers the moves.
const swipeToPrevious = (page: Page) => swipe(page, 160, 740);
const swipeToNext = (page: Page) => swipe(page, 740, 160);

it("swipes between rooms, seats the user from the bottom bar, mutes, rings speakers and redraws every arrangement", async () => {
  const { page } = stack;
  await signInToHome(page);
  await openRoomFromHome(page, "Chill Lounge");
  await expect.poll(() => lounge().connections.size).toBe(1);

  // From the first room of the list, the room before is the last one; it seats newcomers itself.
  await swipeToPrevious(page);
  await title(page, "Open Stage");
  await pagerAtRest(page);
  await expect.poll(() => roomOf(1004n).seatOf(10001n)).toBe(3);
  await expect.poll(() => lounge().connections.size).toBe(0);

  // Seated, a swipe asks first; no keeps the room and the pager springs back.
  await swipeToNext(page);
  let dialog = page.getByRole("dialog");
  await tap(dialog.getByRole("button", { name: "Cancel" }));
  await pagerAtRest(page);
  await page.getByRole("heading", { name: "Open Stage" }).waitFor();
  expect(roomOf(1004n).seatOf(10001n)).toBe(3);
  await swipeToNext(page);
  dialog = page.getByRole("dialog");
  await tap(dialog.getByRole("button", { name: "Confirm" }));
  await title(page, "Chill Lounge");
  await pagerAtRest(page);
  await expect.poll(() => roomOf(1004n).seatOf(10001n)).toBe(-1);

  // The bottom bar takes a free seat; its microphone toggles with the server agreeing.
  await tap(page.getByRole("button", { name: "Mic on" }));
  await expect.poll(() => lounge().seatOf(10001n)).toBeGreaterThanOrEqual(0);
  const mine = lounge().seatOf(10001n);
  await seat(page, mine).getByText("Mia").waitFor();
  const mute = page.getByRole("button", { name: "mute", exact: true });
  const unmute = page.getByRole("button", { name: "unmute", exact: true });
  if (await unmute.isVisible()) await tap(unmute);
  await mute.waitFor();
  await tap(mute);
  await unmute.waitFor();
  await tap(unmute);
  await mute.waitFor();

  // Leo sits down; the audio service hears him, then stops hearing him.
  await stack.control("push", {
    target: "room",
    data: { action: "seat", rid: "1001", uid: "10002", position: 5, micOpen: true },
  });
  await seat(page, 5).getByText("Leo").waitFor();
  await stack.control("push", {
    target: "trtc",
    data: { rid: "1001", volumes: [{ userId: "10002", volume: 80 }] },
  });
  await seat(page, 5).locator("[data-speaking]").waitFor();
  expect(await page.locator("[data-speaking]").count()).toBe(1);
  await stack.screenshot("room_speaking");
  await stack.control("push", { target: "trtc", data: { rid: "1001", volumes: [] } });
  await seat(page, 5).locator("[data-speaking]").waitFor({ state: "detached" });

  // The server rearranges the seats; every arrangement draws its own seats with the same people.
  const arrangements: [number, string, number][] = [
    [0, "MicSeatWidget6", 6],
    [1, "MicSeatWidget44", 8],
    [2, "MicSeatWidget35", 8],
    [4, "TolvarMicSeatWidget", 2],
    [5, "MicSeatWidget144", 9],
    [3, "MicSeatWidget333", 9],
  ];
  for (const [layout, name, seats] of arrangements) {
    await stack.control("push", { target: "room", data: { action: "layout", rid: "1001", layout } });
    await page.locator(`[data-arrangement="${name}"]`).waitFor();
    expect(await page.locator("[data-seat-position]").count()).toBe(seats);
    await seat(page, mine).getByText("Mia").waitFor();
    await stack.screenshot(`room_live_${name}`);
  }
});

it("holds a seat through a lost socket, minimises to the bubble, drags it, returns and leaves", async () => {
  const { page } = stack;
  await signInToHome(page);
  await openRoomFromHome(page, "Chill Lounge");

  await tap(seat(page, 2));
  await seat(page, 2).getByText("Mia").waitFor();
  await stack.control("push", {
    target: "room",
    data: { action: "seat", rid: "1001", uid: "10002", position: 5 },
  });
  await seat(page, 5).getByText("Leo").waitFor();
  await stack.screenshot("room_seated");

  // The socket is lost; while it is away Leo moves. The reconnect re-joins and shows where he sits.
  await stack.control("push", { target: "room", data: { action: "drop", rid: "1001" } });
  await stack.control("push", {
    target: "room",
    data: { action: "seat", rid: "1001", uid: "10002", position: 7 },
  });
  await seat(page, 7).getByText("Leo").waitFor({ timeout: 15_000 });
  await seat(page, 2).getByText("Mia").waitFor();
  expect(lounge().connections.size).toBe(1);

  await tap(page.getByTestId("room-top-bar").getByRole("button", { name: "back" }));
  await page.getByRole("main", { name: "Home" }).waitFor();
  const bubble = page.getByRole("button", { name: "Enter room: Chill Lounge" });
  await bubble.waitFor();
  await stack.screenshot("room_bubble");
  expect(lounge().seatOf(10001n)).toBe(2);

  // Dragged by the mouse into the left half, the bubble glides to the left edge; the drag opens nothing.
  const floating = page.locator("[data-floating-overlay]");
  const before = await floating.boundingBox();
  const grip = await bubble.boundingBox();
  if (!before || !grip) throw new Error("the bubble has no box");
  await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
  await page.mouse.down();
  await page.mouse.move(grip.x + grip.width / 2 - 200, grip.y + grip.height / 2 - 100, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => (await floating.boundingBox())?.x).toBe(before.x - 296);
  expect((await floating.boundingBox())?.y).toBe(before.y - 100);
  expect(await page.locator('[data-route="/room"]').count()).toBe(0);
  await stack.screenshot("room_bubble_dragged");

  await tap(bubble);
  await page.getByRole("heading", { name: "Chill Lounge" }).waitFor();
  await seat(page, 2).getByText("Mia").waitFor();
  expect(await bubble.count()).toBe(0);
  expect(stack.server.state.requests("/api/v1/rtc/join-channel").length).toBe(2);

  // Leaving a held seat from the bubble asks first.
  await tap(page.getByTestId("room-top-bar").getByRole("button", { name: "back" }));
  await tap(page.getByRole("button", { name: "Exit the room" }));
  await tap(page.getByRole("dialog").getByRole("button", { name: "Confirm" }));
  await page.getByRole("main", { name: "Home" }).waitFor();
  await expect.poll(() => lounge().seatOf(10001n)).toBe(-1);
  expect(lounge().connections.size).toBe(0);
  expect(await bubble.count()).toBe(0);
});
