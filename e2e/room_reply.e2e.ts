/*
 * Two phones meet in one room of the default world and the test follows what each sends until both
 * public screens show it. The first line goes out through the chat client with Mia's own token, so
 * only Leo's side is played through the page: he answers it with a quote, then sends a quick
 * message and an emote. Each step waits for its result on screen before the next begins, because
 * the input bar closes after the reply and has to be opened again. Both phones talk to the same
 * dev server, whose room store is read directly to see that they are connected.
 */
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { roomStore } from "../devserver/room/room_store";
import { sendText } from "../test_support/chat_test_client";
import { tap } from "./app_steps";
import { crashReports, type SecondPhone, type Stack, startTwoPhones } from "./harness";
import { signInThroughControl } from "./sign_in";

const RID = 1001n;

let mia: Stack;
let leo: SecondPhone;
let phones: Awaited<ReturnType<typeof startTwoPhones>>;

beforeEach(async () => {
  phones = await startTwoPhones();
  ({ first: mia, second: leo } = phones);
  await mia.control("reset", { fixture: "default" });
});
afterEach((context) => phones.close(context));

/**
 * Signing in comes before the page loads, so the app starts with the user already known. Besides
 * opening the room, this reads the login record back from the host's secure store and returns its
 * token, which lets a test send as that user without touching the page. Only the control and the
 * host are used here, which is why Leo can pass Mia's control with his own host.
 */
async function enterRoom(page: Page, stack: Pick<Stack, "control" | "host">, uid: string): Promise<string> {
  await signInThroughControl(stack as Stack, { uid });
  await page.goto(stack.host.url);
  await tap(page.getByRole("region", { name: "Live" }).getByRole("button", { name: "Chill Lounge" }));
  await page.getByRole("heading", { name: "Chill Lounge" }).waitFor();
  await page.getByRole("region", { name: "Public screen" }).getByRole("list").waitFor();
  const record = String(await stack.host.registry.invoke("secure", "read", ["loginCacheKey"]));
  return (JSON.parse(record) as { token: string }).token;
}

const screenLines = (page: Page) =>
  page.getByRole("region", { name: "Public screen" }).getByRole("listitem").allTextContents();

/** Waits until some line of the public screen holds every one of the parts. */
async function waitForLine(page: Page, parts: readonly string[]): Promise<void> {
  // The parts may stand in any order but must share one line; parts spread over two lines do not
  // count.
  await expect
    .poll(async () => (await screenLines(page)).some((l) => parts.every((p) => l.includes(p))), {
      timeout: 20_000,
    })
    .toBe(true);
}

const field = (page: Page) => page.getByRole("textbox", { name: "Please type here..." });

it("replies to a line with a mention and a quote, and sends a quick message and an emote from the bar", async () => {
  const miaToken = await enterRoom(mia.page, mia, "10001");
  await enterRoom(leo.page, { control: mia.control, host: leo.host }, "10002");
  // Both room connections must be open before the line is sent, so Leo's screen receives it live.
  await expect.poll(() => roomStore(mia.server.state).rooms.get(RID)?.connections.size).toBe(2);

  const rsp = await sendText(mia.server, miaToken, RID, "Anyone up for a song?");
  expect(rsp.success).toBe(true);
  await waitForLine(leo.page, ["Anyone up for a song?"]);

  // A long press on Mia's line opens the bar with her mention and her line quoted.
  await tap(
    leo.page
      .getByRole("region", { name: "Public screen" })
      .getByRole("listitem")
      .filter({ hasText: "Anyone up for a song?" })
      .getByText("Anyone up for a song?"),
    { button: "right" },
  );
  // The mention ends with its bracket and no space, so the text typed next brings its own leading
  // space. End puts the caret behind the mention first, or the typing could split it.
  await expect.poll(() => field(leo.page).inputValue(), { timeout: 15_000 }).toBe("@Mia]");
  await leo.page.getByText("Mia: Anyone up for a song?").waitFor();
  await field(leo.page).press("End");
  await field(leo.page).pressSequentially(" count me in!");
  await leo.page.screenshot({ path: "test-results/room_reply_leo_bar.png" });
  await field(leo.page).press("Enter");
  // The field leaves the page once the reply is sent, so the later steps start from the "Say
  // something..." button again.
  await expect.poll(() => field(leo.page).count()).toBe(0);

  for (const page of [mia.page, leo.page])
    await waitForLine(page, ["@Mia", "count me in!", "Mia: Anyone up for a song?"]);
  await mia.screenshot("room_reply_mia");

  // A quick message goes out with one tap.
  await tap(leo.page.getByRole("button", { name: "Say something..." }));
  await tap(leo.page.getByRole("button", { name: "Hello everyone!" }));
  for (const page of [mia.page, leo.page]) await waitForLine(page, ["Hello everyone!"]);

  // An emote of a pack goes out from the emote panel at once.
  await tap(leo.page.getByRole("button", { name: "Say something..." }));
  await tap(leo.page.getByRole("button", { name: "emoji" }));
  await tap(leo.page.getByRole("tab", { name: "Cute cat" }));
  await tap(leo.page.getByRole("button", { name: "Wave" }));
  // An emote is found by its attribute, as there is no text to search for.
  for (const page of [mia.page, leo.page]) {
    await expect
      .poll(() => page.getByRole("region", { name: "Public screen" }).locator("[data-emote]").count(), {
        timeout: 20_000,
      })
      .toBeGreaterThan(0);
  }
  await leo.page.screenshot({ path: "test-results/room_reply_leo.png" });

  expect(await crashReports(mia.dataDir)).toEqual([]);
  expect(await crashReports(leo.dataDir)).toEqual([]);
});
