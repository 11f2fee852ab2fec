// Two phones in one room on the default world: a new user makes a room, another finds it by its
// number and comes in, and they talk at once; a linked pair takes two seats and both phones draw
// the line between them, after the car banner of the one who drives in rests inside the screen.
import type { Page } from "playwright-core";
import { afterEach, expect, it } from "vitest";
import { roomDisplayId } from "../devserver/display_ids";
import { roomStore } from "../devserver/room/room_store";
import { openRoomFromHome, say, tap } from "./app_steps";
import { crashReports, PHONE, type Stack, startTwoPhones } from "./harness";
import { newUserAtHome, signInThroughControl } from "./sign_in";

const LONG = { timeout: 30_000 };

let closeAll: ((context?: Parameters<Stack["close"]>[0]) => Promise<void>) | undefined;
afterEach(async (context) => {
  await closeAll?.(context);
  closeAll = undefined;
});

const screenLines = (page: Page) =>
  page.getByRole("region", { name: "Public screen" }).getByRole("listitem").allTextContents();

/** Two phones on a fresh world, Leo signed in on the second, closed after the test. */
async function twoPhones() {
  const phones = await startTwoPhones();
  closeAll = (context) => phones.close(context);
  const { first: stack, second } = phones;
  await signInThroughControl({ ...stack, host: second.host }, { uid: "10002" });
  return { stack, second };
}

it("meets a second phone in a new user's new room: both talk at once and both count two inside", async () => {
  const { stack, second } = await twoPhones();
  const owner = stack.page;
  const guest = second.page;
  await newUserAtHome(stack, "+8613700000381", "Nova");

  await tap(owner.getByRole("tablist", { name: "Tabs" }).getByRole("tab", { name: "Message" }));
  await tap(owner.getByRole("button", { name: "create" }));
  await tap(owner.getByRole("menuitem", { name: "Create room" }));
  const sheet = owner.getByRole("region", { name: "Create my room" });
  await sheet.getByRole("textbox", { name: "Name" }).fill("Night Owls");
  await tap(sheet.getByRole("button", { name: "Create now" }));
  await owner.getByRole("heading", { name: "Night Owls" }).waitFor(LONG);
  const made = [...roomStore(stack.server.state).rooms.values()].find(
    (r) => r.channel.title === "Night Owls",
  );
  if (!made) throw new Error("the room was not made");

  // The second phone finds the room by its number and goes in.
  await guest.goto(second.host.url);
  await guest.getByRole("main", { name: "Home" }).waitFor(LONG);
  await tap(guest.getByRole("button", { name: "Search" }).first());
  const search = guest.getByRole("main", { name: "Search", exact: true });
  const field = search.getByRole("textbox");
  await field.fill(roomDisplayId(made.rid));
  await field.press("Enter");
  await tap(search.getByRole("region", { name: "Room" }).getByRole("button", { name: "Night Owls" }), LONG);
  await guest.getByRole("heading", { name: "Night Owls" }).waitFor(LONG);
  await expect.poll(() => made.connections.size, LONG).toBe(2);

  await say(owner, "Welcome to my room!");
  await say(guest, "Thanks, nice place.");
  for (const page of [owner, guest]) {
    await expect
      .poll(async () => {
        const lines = await screenLines(page);
        return ["Welcome to my room!", "Thanks, nice place."].map((t) => lines.some((l) => l.endsWith(t)));
      }, LONG)
      .toEqual([true, true]);
    await expect.poll(() => page.getByRole("button", { name: / online$/ }).textContent(), LONG).toBe("2");
  }
  await stack.screenshot("room_meet_owner");
  expect(await crashReports(stack.dataDir)).toEqual([]);
  expect(await crashReports(second.dataDir)).toEqual([]);
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
});

it("draws the line between a linked pair's seats on both phones", async () => {
  const { stack, second } = await twoPhones();
  const mia = stack.page;
  const leo = second.page;
  await signInThroughControl(stack, { uid: "10001" });
  for (const [page, url] of [
    [mia, stack.host.url],
    [leo, second.host.url],
  ] as const) {
    await page.goto(url);
    await page.getByRole("main", { name: "Home" }).waitFor(LONG);
    await openRoomFromHome(page, "Chill Lounge");
  }
  // Leo drives in: at rest his banner and all its text lie inside the screen, clear of its edge.
  const banner = mia.locator("[data-join-animation] [data-join-banner]");
  await banner.getByText("Entered the room").waitFor(LONG);
  await expect.poll(() => banner.evaluate((el) => el.parentElement?.getAnimations().length), LONG).toBe(0);
  const ends = await banner.evaluate((el) => [
    el.getBoundingClientRect().right,
    Math.max(
      ...[...el.querySelectorAll("span")].map((s) =>
        s.children.length === 0 && s.textContent ? s.getBoundingClientRect().right : 0,
      ),
    ),
  ]);
  expect(ends[0]).toBeLessThanOrEqual(PHONE.width);
  expect(ends[1]).toBeLessThanOrEqual(PHONE.width - 12);
  const lounge = roomStore(stack.server.state).rooms.get(1001n);
  await expect.poll(() => lounge?.connections.size, LONG).toBe(2);

  // Each takes a free seat from the bottom bar; the second to sit completes the pair.
  for (const [page, uid] of [
    [mia, 10001n],
    [leo, 10002n],
  ] as const) {
    await tap(page.getByRole("button", { name: "Mic on" }));
    await expect.poll(() => lounge?.seatOf(uid), LONG).toBeGreaterThanOrEqual(0);
  }
  for (const page of [mia, leo]) {
    const line = page.locator("[data-mic-line]");
    await line.waitFor(LONG);
    const box = await line.boundingBox();
    expect(box?.width).toBeGreaterThan(0);
  }
  await stack.screenshot("room_seat_line");
  expect(await crashReports(stack.dataDir)).toEqual([]);
  expect(await crashReports(second.dataDir)).toEqual([]);
});
