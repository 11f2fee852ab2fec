// Stickers in a private chat: typing shows the sticker service's suggestions and one tap
// sends one; the text-to-picture dialog draws the typed text and sends the picture.
import { afterEach, beforeEach, expect, it } from "vitest";
import { newUserInMilasChat, tap } from "./app_steps";
import { chat } from "./chat_locators";
import { crashReports, type Stack, startStack } from "./harness";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

/**
 * Keeps the paths in the order the server lists its requests. The tests compare the whole list, so
 * one request too many, one missing or two swapped fails them.
 */
const stickerRequests = () =>
  stack.server.state
    .requests()
    .filter((r) => r.path.startsWith("/1.0/"))
    .map((r) => r.path);

/**
 * Gives back the chat's locator, not the page, so what the tests look up through their `page`
 * constant is confined to this chat. Anything drawn outside it has to be reached through
 * `stack.page`.
 */
async function openMilasChat(phone: string) {
  await newUserInMilasChat(stack, phone);
  return chat(stack.page, "qiv_30001");
}

/** The last message's sticker picture, once it has loaded from the CDN. */
async function lastStickerLoaded(page: Awaited<ReturnType<typeof openMilasChat>>) {
  // The locator is resolved again on each poll, so it follows the list as messages are added.
  // Reading `src` only after naturalWidth passes 0 means the address returned belongs to a picture
  // that did load.
  const sent = page.getByTestId("message-item").last().locator("img");
  await expect.poll(() => sent.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  return sent.getAttribute("src");
}

it("shows sticker suggestions for the typed word and sends the one tapped", async () => {
  const page = await openMilasChat("+8613700000261");
  const field = page.getByPlaceholder("Please type here...");
  await field.fill("hello");
  const row = page.getByRole("group", { name: "sticker suggestions" });
  await row.getByRole("button").first().waitFor({ timeout: 15_000 });
  // count() answers at once without waiting, so the wait for the first button has to come before
  // it.
  expect(await row.getByRole("button").count()).toBe(2);
  await stack.screenshot("chat_sticker_suggestions");

  await tap(row.getByRole("button", { name: "Emoji 1" }));
  expect(await lastStickerLoaded(page)).toContain("sticker");
  // Sending a suggestion also uses up the typed word: the field empties and the row of suggestions
  // goes with it. Both are polled because they follow the tap in their own time.
  await expect.poll(() => field.inputValue()).toBe("");
  await expect.poll(() => row.count()).toBe(0);

  // The trending tab of the emote panel sends a sticker too.
  await tap(page.getByRole("button", { name: "emoji" }));
  await tap(page.getByRole("tab", { name: "Trending Emoji" }));
  await tap(page.getByRole("button", { name: "Trending Emoji 1" }));
  expect(await lastStickerLoaded(page)).toContain("sticker");

  // fill() enters the whole word in one input event, so one search is expected, not one for each
  // letter. The second entry comes from the trending tab.
  expect(stickerRequests()).toEqual(["/1.0/search", "/1.0/hot"]);
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
});

it("sends the picture the text-to-picture dialog draws for the typed text", async () => {
  const page = await openMilasChat("+8613700000262");
  const field = page.getByPlaceholder("Please type here...");
  await field.fill("good night");
  await tap(page.getByRole("button", { name: "text to sticker" }));
  // Looked up on the whole page, because `page` in this test is the chat alone. The text filter
  // picks out the dialog that holds the typed words.
  const dialog = stack.page.getByRole("dialog").filter({ hasText: "good night" });
  const picture = dialog.locator("img");
  await picture.waitFor({ timeout: 15_000 });
  // Kept so that the redrawn picture can be told from this one by its address.
  const first = await picture.getAttribute("src");
  // Another one: the service draws the text anew.
  await tap(dialog.getByRole("button", { name: "换一个" }));
  await expect.poll(() => picture.getAttribute("src"), { timeout: 15_000 }).not.toBe(first);
  // The address changes before the new picture has loaded, so the load is waited for separately,
  // ahead of the screenshot and the confirming tap.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await stack.screenshot("chat_text_to_sticker");
  await tap(dialog.getByRole("button", { name: "确定" }));
  // With the dialog gone, the last message is looked at next, and the two text2img requests
  // checked below are the first drawing and the redrawn one.
  await dialog.waitFor({ state: "detached" });

  expect(await lastStickerLoaded(page)).toContain("sticker");
  await expect.poll(() => field.inputValue()).toBe("");
  // The typed text is searched for suggestions too.
  expect(stickerRequests()).toEqual(["/1.0/search", "/1.0/text2img", "/1.0/text2img"]);
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
});
