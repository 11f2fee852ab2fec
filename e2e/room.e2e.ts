// A voice room end to end: enter from home, take a seat, see the server's seat change, lose
// the socket and come back to the room as the server has it, minimise to the bubble,
// return, and leave.
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { roomStore } from "../devserver/room/room_store";
import { type Stack, startStack } from "./harness";
import { signInThroughControl } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
  await stack.control("reset", { fixture: "room" });
  // The page may use the microphone; the machine may have none, and the room goes on without it.
  await stack.context.grantPermissions(["microphone"], { origin: stack.host.url });
});
afterEach(() => stack.close());

async function signInToHome(page: Page): Promise<void> {
  await signInThroughControl(stack, { uid: "10001" });
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Home" }).waitFor();
}

const seat = (page: Page, name: RegExp) => page.getByRole("button", { name });
const lounge = () => {
  const room = roomStore(stack.server.state).rooms.get(1001n);
  if (!room) throw new Error("no room 1001");
  return room;
};

it("enters a room, holds a seat through a lost socket, minimises, returns and leaves", async () => {
  const { page } = stack;
  await signInToHome(page);
  await page.getByRole("button", { name: "Room 1001" }).click();
  await page.getByRole("heading", { name: "Chill Lounge" }).waitFor();

  await seat(page, /^Seat 3: Click on mic/).click();
  await seat(page, /^Seat 3: Mia/).waitFor();
  await stack.control("push", {
    target: "room",
    data: { action: "seat", rid: "1001", uid: "10002", position: 5 },
  });
  await seat(page, /^Seat 6: Leo/).waitFor();
  await stack.screenshot("room_seated");

  // The socket is lost; while it is away Leo moves. The reconnect re-joins and shows where he sits.
  await stack.control("push", { target: "room", data: { action: "drop", rid: "1001" } });
  await stack.control("push", {
    target: "room",
    data: { action: "seat", rid: "1001", uid: "10002", position: 7 },
  });
  await seat(page, /^Seat 8: Leo/).waitFor({ timeout: 15_000 });
  await seat(page, /^Seat 3: Mia/).waitFor();
  expect(lounge().connections.size).toBe(1);

  await page.getByRole("button", { name: "Minimise" }).click();
  await page.getByRole("main", { name: "Home" }).waitFor();
  const bubble = page.getByRole("button", { name: "Enter room: Chill Lounge" });
  await bubble.waitFor();
  await stack.screenshot("room_bubble");
  expect(lounge().seatOf(10001n)).toBe(2);

  await bubble.click();
  await page.getByRole("heading", { name: "Chill Lounge" }).waitFor();
  await seat(page, /^Seat 3: Mia/).waitFor();
  expect(await bubble.count()).toBe(0);
  expect(stack.server.state.requests("/api/v1/rtc/join-channel").length).toBe(2);

  await page.getByRole("button", { name: "Exit the room" }).click();
  await page.getByRole("main", { name: "Home" }).waitFor();
  await expect.poll(() => lounge().seatOf(10001n)).toBe(-1);
  expect(lounge().connections.size).toBe(0);
  expect(await bubble.count()).toBe(0);
});
