import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { forceLogOut, openRoomFromHome, tap } from "./app_steps";
import { type Stack, startStack } from "./harness";
import { signInThroughControl } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
  // The stand-in's rooms and its accounts: 10001 has a birthday, the phone account has none.
  await stack.control("reset", { fixture: "default" });
  // The room may ask for the microphone; granted here so no permission dialog covers it.
  await stack.context.grantPermissions(["microphone"], { origin: stack.host.url });
  // Every page the root view shows, in order, even one that shows for a single frame.
  await stack.page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seenPages: string[] }).__seenPages = seen;
    new MutationObserver(() => {
      const label = document.querySelector(".kx-navigator [data-route] main")?.getAttribute("aria-label");
      if (label && seen[seen.length - 1] !== label) seen.push(label);
    }).observe(document, { subtree: true, childList: true });
  });
});
afterEach((context) => stack.close(context));

const seenPages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seenPages: string[] }).__seenPages);

/** The route-name history and the real stack, which must always be equal. */
async function routes(page: Page): Promise<string[]> {
  const { history, stack: real } = await page.evaluate(() => {
    const read = window.__qivRoutes;
    if (!read) throw new Error("route history not exposed");
    return read();
  });
  expect(history).toEqual(real);
  return history;
}

/** The phone's back key: the browser's back. */
const backKey = (page: Page) => page.evaluate(() => history.back());

/** A session the app finds at its next start: the page loads again and signs in by refresh. */
async function signInToMain(page: Page) {
  await signInThroughControl(stack, { uid: "10001" });
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Home" }).waitFor();
}

async function signInToProfile(page: Page) {
  await signInThroughControl(stack, { phone: "+8613900000000" });
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Complete Profile" }).waitFor();
}

it("shows the splash, then takes the launch decision at every start", async () => {
  const { page } = stack;
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Sign in" }).waitFor();
  expect(await seenPages(page)).toEqual(["Splash", "Sign in"]);
  expect(await routes(page)).toEqual(["/"]);
  await stack.screenshot("app_shell_sign_in");

  // Signed in without a birthday: profile completion, also after a restart.
  await signInToProfile(page);
  expect(await routes(page)).toEqual(["/"]);
  await page.reload();
  await page.getByRole("main", { name: "Complete Profile" }).waitFor();

  // With a birthday: the main frame, also after a restart.
  await signInToMain(page);
  await page.reload();
  await page.getByRole("main", { name: "Home" }).waitFor();
  expect(await seenPages(page)).toEqual(["Splash", "Home"]);
  await stack.screenshot("app_shell_main");
});

it("keeps a true route history through pushes, pops and removals, with the back key and pop guards", async () => {
  const { page } = stack;
  await page.goto(stack.host.url);

  // Profile completion cannot be left backwards: the back key asks first.
  await signInToProfile(page);
  await backKey(page);
  const dialog = page.getByRole("dialog");
  await dialog.getByText("Some information has not been filled in yet.", { exact: false }).waitFor();
  await stack.screenshot("app_shell_profile_guard");
  // Going on with the profile closes the dialog; the page stays.
  await tap(dialog.getByRole("button", { name: "Continue filling out" }));
  await dialog.waitFor({ state: "detached" });
  await page.getByRole("main", { name: "Complete Profile" }).waitFor();

  await signInToMain(page);
  expect(await routes(page)).toEqual(["/"]);

  // The back key on the main frame sends the app home and closes nothing.
  const wentHome = page.evaluate(
    () =>
      new Promise<boolean>((done) =>
        window.addEventListener("qiv:back-desktop", () => done(true), { once: true }),
      ),
  );
  await backKey(page);
  expect(await wentHome).toBe(true);
  expect(await routes(page)).toEqual(["/"]);

  // The room page: pushed, minimised by the back key into the bubble, reopened from it.
  await openRoomFromHome(page, "Chill Lounge");
  expect(await routes(page)).toEqual(["/", "/room"]);
  await backKey(page);
  const bubble = page.getByRole("button", { name: "Enter room: Chill Lounge" });
  await bubble.waitFor();
  expect(await routes(page)).toEqual(["/"]);
  await stack.screenshot("app_shell_room_bubble");
  await tap(bubble);
  await page.getByRole("heading", { name: "Chill Lounge" }).waitFor();
  expect(await bubble.count()).toBe(0);
  // Leaving goes through the bubble's close button; without a seat nothing is asked.
  await backKey(page);
  await tap(page.getByRole("button", { name: "Exit the room" }));
  await bubble.waitFor({ state: "detached" });
  await page.getByRole("main", { name: "Home" }).waitFor();
  expect(await routes(page)).toEqual(["/"]);
  expect(await bubble.count()).toBe(0);
});

it("a forced log-out always ends on the sign-in page, and the next one runs again", async () => {
  const { page } = stack;
  await signInToMain(page);

  // A forced log-out from the server while the user is in a room.
  await openRoomFromHome(page, "Chill Lounge");
  await forceLogOut(stack, page);
  expect(await routes(page)).toEqual(["OSLoginPage"]);
  expect(await page.getByRole("button", { name: "Enter room: Chill Lounge" }).count()).toBe(0);
  await stack.screenshot("app_shell_forced_log_out");

  // The latch was released: signed in again, the next log-out runs and ends on sign-in too.
  await signInToMain(page);
  await forceLogOut(stack, page);
  expect(await routes(page)).toEqual(["OSLoginPage"]);
});
