// A new trainee walks the newbie guide from the task page: search "1", enter the training
// room, take a seat, turn the microphone on and off, leave the seat, send the guide's gift and
// a public message, and lands on the task page again. A training tip types and speaks on the way.
// A pushed crystal drop plays, and the room bubble drags to an edge.

import type { Locator, Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { imServiceOf } from "../devserver/im";
import { PAGE_ORIGIN } from "../devserver/routes/web_page_html";
import { brightness, dragThrough, liveRoom, openRoomFromHome, shot, tap } from "./app_steps";
import { crashReports, FAKE_MICROPHONE_ARGS, type Stack, startStack } from "./harness";
import { newUserAtHome, signInThroughControl } from "./sign_in";

const TRAINING_ROOM = 1008n;
const LONG = { timeout: 15_000 };

let stack: Stack;
beforeEach(async () => {
  stack = await startStack({ browserArgs: FAKE_MICROPHONE_ARGS });
  await stack.context.grantPermissions(["microphone"], { origin: stack.host.url });
});
afterEach(async (context) => {
  await stack.close(context);
});

/** A guide dialog, once it has shown, moved on by its NEXT. */
async function next(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole("region", { name: text });
  await dialog.waitFor(LONG);
  await tap(dialog.getByRole("button", { name: "NEXT" }));
  await dialog.waitFor({ state: "detached" });
}

/**
 * A highlight's target, tapped through the hole once the highlight shows: only inside the screen.
 * Given the view it should point at, the hole must lie over it, as the user sees it.
 */
async function tapThrough(page: Page, tips: string, target?: Locator): Promise<void> {
  const hole = page.getByRole("button", { name: tips, exact: true });
  await hole.waitFor(LONG);
  await page.getByText(tips, { exact: true }).waitFor(LONG);
  if (target) {
    const [at, over] = [await hole.boundingBox(), await target.boundingBox()];
    const r = (b: typeof at) => b && [b.x, b.y, b.width, b.height].map(Math.round);
    expect(r(at), `the hole of "${tips}" lies over its view`).toEqual(r(over));
  }
  await tap(hole);
}

/**
 * Slows every animation of the page tenfold: a sheet still slides in when its content arrives,
 * as it does on a busy phone.
 */
async function slowAnimations(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Animation.enable");
  await cdp.send("Animation.setPlaybackRate", { playbackRate: rate });
  await cdp.detach();
}

const VOICE = "/ugc-media/static/gs_train/voice/first_join_train.wav";

/** The pushed command that asks for a training tip by name. */
const trainTip = (name: string) => ({
  type: "COMMON_CMD",
  content: { "@type": "type.googleapis.com/tacit.CommonCmdMsg", cmd: "train_voice_tips", extra: name },
});

const taskPage = (page: Page) => page.locator('iframe[title*="/gs_train/task"]').contentFrame();

/** A new account that picks the host job: the training animation leads to the task page. */
async function newTrainee(phone: string, nickname: string): Promise<{ em: string; uid: bigint }> {
  const { page, server } = stack;
  const em = await newUserAtHome(stack, phone, nickname);
  const account = [...accountsOf(server.state).accounts.values()].find((a) => a.user.emUsername === em);
  await tap(page.getByRole("button", { name: "Become a host" }), LONG);
  await page.getByTestId("show-pag-dialog").getByRole("button", { name: "Close" }).waitFor(LONG);
  await tap(page.getByRole("button", { name: "Start training" }));
  return { em, uid: account?.user.id ?? 0n };
}

it("walks a new trainee through the whole newbie guide to the task page", async () => {
  const { page, server } = stack;
  const { em, uid } = await newTrainee("+8613600000620", "Nia");
  await tap(taskPage(page).getByRole("link", { name: "Start the practice" }));

  // Back home on the find tab: the search button.
  await next(page, "Please follow instructions to search a room");
  await shot(page, "guide-search");
  await tapThrough(page, "Homepage-Search bar");
  // A tap on the highlighted field only lets it take the typing.
  await tapThrough(page, "Type 1 in search bar");
  await shot(page, "guide-input-search");
  await page.keyboard.type("1");
  await page.keyboard.press("Enter");
  await next(page, "Great! Now let's enter the room");
  await tapThrough(page, "Click to enter room");

  // The training room: a seat, the microphone on and off, the seat left.
  await next(page, "Now try get on seat");
  await tapThrough(page, "Click to get on mic");
  const room = liveRoom(stack, TRAINING_ROOM);
  await expect.poll(() => room.seatOf(uid), LONG).toBeGreaterThan(0);

  // The server's welcome tip: the mascot speaks it while its text types, then goes by itself.
  await stack.control("im/send", {
    from: "man-official-account",
    to: em,
    body: { type: "cmd", action: JSON.stringify(trainTip("first_join_train")) },
  });
  const tip = page.locator('[data-voice-tip="first_join_train"]');
  await tip.waitFor(LONG);
  const welcome = "Welcome to host training! Follow the steps and I will guide you through your first room.";
  await expect.poll(() => tip.locator("[data-tip-text]").textContent(), LONG).toBe(welcome);
  await shot(page, "guide-training-tip");
  expect(server.state.requests(VOICE).length).toBeGreaterThan(0);
  await tip.waitFor({ state: "detached", ...LONG });
  await next(page, "Click the microphone button in the bottom left corner to turn on mic");
  await tapThrough(page, "Turn on mic");
  await next(page, "Click the microphone button in the bottom left corner again to turn off mic");
  await shot(page, "guide-close-mic");
  await tapThrough(page, "Turn off mic");
  await next(page, "Bravo! Now please try to get off seat");
  // The user card slides in slowly; its leave-seat step is measured once it stands still.
  await slowAnimations(page, 0.1);
  await tapThrough(page, "Click on avatar");
  const card = page.getByRole("dialog");
  await tapThrough(page, "Click on Pass Mic", card.getByRole("button", { name: "End Chat" }));
  await slowAnimations(page, 1);

  // The gift: its animation plays, nothing is bought.
  await next(page, "Now learn how to send a gift");
  await tapThrough(page, "Click on gift box");
  await tapThrough(page, "Click Gift");

  // The public message.
  await next(page, "Excellent! Learn how to send public messages");
  await tapThrough(page, "Click on textbox to send msg");
  await tapThrough(page, "Click Send");
  await page.getByText("Hello").first().waitFor(LONG);
  await next(page, "Congratulations! You have completed basic operation hands-on drill!");

  // The end: home again without the room, the end posted, the task page open.
  await taskPage(page).getByRole("link", { name: "Start the practice" }).waitFor(LONG);
  await shot(page, "guide-finished");
  expect(room.members.has(uid)).toBe(false);
  expect(server.state.requests("/api/v1/gs_train/operation-in-room/end")).toHaveLength(1);
  expect(server.state.requests("/api/v1/cash/gift")).toEqual([]);

  // Leaving the training asks twice; the second Leave closes the task page.
  await tap(taskPage(page).getByRole("button", { name: "Leave the training" }));
  await page.getByRole("heading", { name: "Almost there!" }).waitFor(LONG);
  await page.getByText("Finish today's training tasks to earn 300 PHP.").waitFor();
  await shot(page, "guide-task-pop");
  await tap(page.getByRole("button", { name: "Leave" }));
  await page.getByRole("heading", { name: "Wait!" }).waitFor(LONG);
  await tap(page.getByRole("button", { name: "Leave" }));
  await page.locator('iframe[title*="/gs_train/task"]').waitFor({ state: "detached", ...LONG });
  expect(server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
}, 240_000);

it("teaches a trainee only to take a seat, in the next room opened, and then opens the task page", async () => {
  const { page, server } = stack;
  const { uid } = await newTrainee("+8613600000621", "Ora");
  await tap(taskPage(page).getByRole("button", { name: "Practise taking a seat" }));
  await tap(taskPage(page).getByRole("button", { name: "Back" }));

  await openRoomFromHome(page, "Chill Lounge");
  await tapThrough(page, "Click to get on mic");
  const room = liveRoom(stack, 1001n);
  await expect.poll(() => room.seatOf(uid), LONG).toBeGreaterThan(0);
  // No microphone steps: the admin alert, with the trainee's name, then the task page.
  await page
    .getByText("Well done Ora! You have practised taking a seat. Contact your group admin to go on.")
    .waitFor(LONG);
  await shot(page, "guide-seat-only-end");
  await tap(page.getByRole("button", { name: "Close" }));
  await taskPage(page).getByRole("link", { name: "Start the practice" }).waitFor(LONG);
  // Over the room the task page lies on its own white ground, the room hidden under it.
  const frame = await page.locator('iframe[title*="/gs_train/task"]').boundingBox();
  if (!frame) throw new Error("no task page");
  const below = await page.screenshot({
    clip: { x: frame.x + 16, y: frame.y + frame.height - 60, width: frame.width - 32, height: 40 },
  });
  expect(await brightness(page, below)).toBeGreaterThan(250);
  await shot(page, "guide-task-page-in-room");

  expect(server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
}, 120_000);

it("plays a pushed crystal drop and snaps the dragged room bubble to the left edge", async () => {
  const { page, server, host } = stack;
  // The user configuration lets crystal drops lead to the game page.
  server.state.data.conf = {
    ...(server.state.data.conf as object),
    showCrystalGame: true,
    crystalGameUrl: `${PAGE_ORIGIN}/bridge_demo.html`,
  };
  await signInThroughControl(stack, { uid: "10001" });
  await page.goto(host.url);
  await page.getByRole("main", { name: "Home" }).waitFor(LONG);
  await expect.poll(() => imServiceOf(server.state).sessions.has("qc10001"), LONG).toBe(true);

  // Minimised by the back key, the room waits in its bubble; dragged into the left half, it glides there.
  await openRoomFromHome(page, "Chill Lounge");
  await page.evaluate(() => history.back());
  const bubble = page.getByRole("button", { name: "Enter room: Chill Lounge" });
  await bubble.waitFor(LONG);
  await dragThrough(page, bubble, [
    [200, 300],
    [100, 300],
  ]);
  await expect.poll(async () => (await bubble.boundingBox())?.x, LONG).toBe(8);
  await shot(page, "guide-room-bubble-left");

  // The server drops five crystals: the ball plays with its count, and opens the game page.
  await stack.control("im/send", {
    from: "man-official-account",
    to: "qc10001",
    body: {
      type: "cmd",
      action: JSON.stringify({
        type: "CRYSTAL_DROP",
        content: { "@type": "type.googleapis.com/tacit.CrystalDropMsg", count: 5 },
      }),
    },
  });
  await page.getByText("x5").waitFor(LONG);
  await shot(page, "guide-crystal-drop");
  await tap(page.getByRole("button", { name: "Open the crystal ball" }));
  await page
    .locator('iframe[title*="/bridge_demo.html"]')
    .contentFrame()
    .getByRole("heading", { name: "Bridge demo" })
    .waitFor(LONG);

  expect(server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
}, 120_000);
