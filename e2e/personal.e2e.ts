// Personal pages in the default world: a new user opens Noah Reed's page from the search,
// scrolls (the title fades in), plays the voice, follows, chats, blocks and unblocks, opens the
// badges and mounts; opens the room owner's page from her card; and Mia adds a photo to her own
// wall and deletes one.
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { liveRoom, openProfileFromSearch, openRoomFromHome, roomSocketOpen, tap } from "./app_steps";
import { crashReports, type Stack, startStack } from "./harness";
import { newUserAtHome, signInThroughControl } from "./sign_in";

/**
 * Each test gets its own stack: beforeEach assigns it before the test body runs and afterEach
 * closes that same one, so no server state or page carries over between tests.
 */
let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

const WAIT = { timeout: 20_000 };
/**
 * The match is on a level-one heading with exactly this name, so a button or chat page bearing the
 * same name can't satisfy it.
 */
const profile = (page: Page, name: string) => page.getByRole("heading", { name, level: 1, exact: true });

/**
 * Both names must match exactly. By default Playwright matches a substring and ignores case, so
 * "Block" would also find the "Unblock." entry.
 */
async function menu(page: Page, entry: string): Promise<void> {
  await tap(page.getByRole("button", { name: "More", exact: true }));
  await tap(page.getByRole("button", { name: entry, exact: true }));
}

it("opens a seeded user's page from the search and acts on it", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613700000401", "Sky");
  await openProfileFromSearch(page, 30002n, "Noah Reed");
  // Takes the newest request for this user. If the page sent none, `me` is undefined and the next
  // expectation fails instead of passing silently.
  const me = [...stack.server.state.requests("/api/v1/user/info/30002")].at(-1);
  expect(me?.query).toContain("addVisitRecord=true");
  // count() reads the page at once without waiting, so the first photo has to be there before the
  // three are counted.
  await page.getByRole("list", { name: "Photo wall" }).getByRole("button").first().waitFor();
  expect(await page.getByRole("list", { name: "Photo wall" }).getByRole("button").count()).toBe(3);
  await stack.screenshot("personal_top");

  // The title bar fades in as the page scrolls.
  const band = page.getByTestId("personal-title-band");
  // Computed opacity is a string, hence "0" and "1". The start value is read once before
  // scrolling; the end value is polled because the fade takes time.
  expect(await band.evaluate((e) => getComputedStyle(e).opacity)).toBe("0");
  await page.getByTestId("personal-scroll").evaluate((e) => e.scrollTo(0, 400));
  await expect.poll(() => band.evaluate((e) => getComputedStyle(e).opacity), WAIT).toBe("1");
  await page.getByText("About Her").waitFor();
  await stack.screenshot("personal_scrolled");
  await page.getByTestId("personal-scroll").evaluate((e) => e.scrollTo(0, 0));

  // The voice introduction plays and stops.
  await tap(page.getByRole("button", { name: /^Play voice 8”$/ }));
  // The pattern is open at its end, so whatever the label says after "Stop voice" doesn't matter.
  // Seeing the button proves that playback began before it is tapped to stop.
  await page.getByRole("button", { name: /^Stop voice/ }).waitFor(WAIT);
  await tap(page.getByRole("button", { name: /^Stop voice/ }));
  await page.getByRole("button", { name: /^Play voice 8”$/ }).waitFor(WAIT);

  // Follow: the banner gives way to the in-room banner, the row to Chat alone.
  await tap(page.getByRole("button", { name: "Follow", exact: true }));
  await page.getByText("She is playing in the room").waitFor(WAIT);
  // A zero count is also what a page that hasn't updated yet could never give here, so the banner
  // is awaited first and the count is then read once.
  expect(await page.getByRole("button", { name: "Follow", exact: true }).count()).toBe(0);

  // Chat, and back.
  await tap(page.getByRole("button", { name: "Chat", exact: true }));
  const chat = page.getByRole("main", { name: "Noah Reed", exact: true });
  await chat.waitFor(WAIT);
  // Back is looked up inside the chat, since the personal page beneath may have a button of that
  // name. Waiting for the chat to detach keeps the next taps from landing on it.
  await tap(chat.getByRole("button", { name: "Back" }));
  await chat.waitFor({ state: "detached" });

  // Block after the confirmation, then unblock at once.
  await menu(page, "Block");
  await tap(page.getByRole("button", { name: "Confirm" }));
  await page.getByText("The other user has been blocked.").waitFor(WAIT);
  // The menu is opened step by step here so that the wait for "Unblock." gets the long timeout:
  // the entry shows that the page has taken in the block.
  await tap(page.getByRole("button", { name: "More", exact: true }));
  await page.getByRole("button", { name: "Unblock.", exact: true }).waitFor(WAIT);
  await tap(page.getByRole("button", { name: "Unblock.", exact: true }));
  await page.getByText("The other party has been removed from the blacklist.").waitFor(WAIT);

  // Badges and mounts.
  await tap(page.getByRole("button", { name: "Badges" }));
  await page.getByRole("heading", { name: "Honor" }).waitFor(WAIT);
  await tap(page.getByRole("button", { name: "Gift Queen" }));
  const dialog = page.getByRole("dialog", { name: "Gift Queen" });
  // The validity text proves that the dialog has its content, so the zero count of Wear buttons
  // below can't come from a dialog still empty.
  await dialog.getByText("Valid to:").waitFor();
  expect(await dialog.getByRole("button", { name: "Wear" }).count()).toBe(0);
  await stack.screenshot("personal_badge");
  await page.keyboard.press("Escape");
  await dialog.waitFor({ state: "detached" });
  // Several open pages can each hold a Back button. The last one in document order is taken, which
  // here leaves the badges page.
  await tap(page.getByRole("button", { name: "Back" }).last());
  await tap(page.getByRole("button", { name: "Mounts" }));
  const mounts = page.getByRole("list", { name: "Mounts" });
  await mounts.waitFor(WAIT);
  expect(await mounts.getByRole("listitem").count()).toBe(3);
  await stack.screenshot("personal_mounts");

  // Any crash report written during the test fails it, even when every visible step passed. The
  // unrouted requests are reduced to their paths so that a failure lists what the server had no
  // route for.
  expect(await crashReports(stack.dataDir)).toEqual([]);
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
});

it("opens the room owner's page from her card in the room", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613700000402", "Rain");
  // The same phone number as in the sign-in leads to the new user's id, which the socket wait
  // below needs.
  const uid = accountsOf(stack.server.state).findOrCreate("phone", "+8613700000402").user.id;
  await openRoomFromHome(page, "Chill Lounge");
  // The room socket must be open before Lena is seated on the server; otherwise the page could
  // miss the live change that the next wait relies on.
  await roomSocketOpen(stack, 1001n, uid);
  liveRoom(stack, 1001n).seat(20001n, 1);
  await page.getByTestId("seat-1").getByText("Lena").waitFor(WAIT);
  await tap(page.getByTestId("seat-1"));
  // Her name also stands on the seat, so the button is searched for inside her card's region only.
  await tap(page.getByRole("region", { name: "Lena" }).getByRole("button", { name: "Lena", exact: true }));
  await profile(page, "Lena").waitFor(WAIT);
  await stack.screenshot("personal_from_room");
  expect(await crashReports(stack.dataDir)).toEqual([]);
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
});

it("adds a photo to one's own wall and deletes an approved one", async () => {
  const { page } = stack;
  await signInThroughControl(stack, { uid: "10001" });
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Home" }).waitFor();
  await openProfileFromSearch(page, 10001n, "Mia");
  const wall = page.getByRole("list", { name: "Photo wall" });
  // The "Add photos" button sits in the same list and is counted too: 4 buttons are 3 photos and
  // the add button. One upload makes 5, one deletion brings back 4.
  expect(await wall.getByRole("button").count()).toBe(4);
  expect(await page.getByRole("button", { name: "More", exact: true }).count()).toBe(0);

  await tap(wall.getByRole("button", { name: "Add photos" }));
  // The wait is started before the tap and awaited only afterwards. Awaiting it here would block,
  // since the tap is what opens the chooser; starting it after the tap could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await tap(page.getByRole("button", { name: "Select phone album" }));
  await (await chooser).setFiles({
    name: "me.png",
    mimeType: "image/png",
    buffer: await readFile("src/lib_baseview/assets/images/avatar_placeholder.png"),
  });
  await page.getByText("Saved!").waitFor(WAIT);
  // The message and the redrawn wall needn't arrive in the same moment, so the count is polled
  // rather than read once.
  await expect.poll(() => wall.getByRole("button").count(), WAIT).toBe(5);
  await stack.screenshot("personal_own_added");

  await tap(wall.getByRole("button", { name: "Photo 1" }));
  await tap(page.getByRole("button", { name: "More" }).last());
  await tap(page.getByRole("button", { name: "Delete" }));
  await page.getByText("Deletion successful.").waitFor(WAIT);
  await expect.poll(() => wall.getByRole("button").count(), WAIT).toBe(4);
  await stack.screenshot("personal_own_deleted");
  expect(await crashReports(stack.dataDir)).toEqual([]);
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
});
