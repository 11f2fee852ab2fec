// The Messages tab of a new user in the default world: the welcome conversations with their
// folder, the unread badges, pin, unpin and a confirmed delete, a live message moving its row
// up, the folder page, the strip's follow, and the same rows in a room's sheet.
import type { Locator, Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { welcomeCards } from "../devserver/im/im_world";
import { relationsOf } from "../devserver/relations";
import { tap } from "./app_steps";
import { log } from "./chat_locators";
import { type Stack, startStack } from "./harness";
import { newUserAtHome } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

const tabs = (page: Page) => page.getByRole("tablist", { name: "Tabs" });
const rows = (page: Page) => page.getByRole("list", { name: "conversations" }).last();
const row = (page: Page, name: string) => rows(page).getByRole("button", { name, exact: true });
/** The card a row's button lies in, with what the row shows. */
const card = (page: Page, name: string) => row(page, name).locator("..");
const unread = (scope: Locator) => scope.getByRole("status");

/** Whether a picture arrived and has a size: a missing file leaves an empty hole. */
const drawn = (picture: Locator) =>
  picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

/** A long press, as the browser's context-menu gesture. */
async function longPress(target: Locator): Promise<void> {
  await tap(target, { button: "right" });
}

function say(from: string, to: string, text: string) {
  return stack.control("im/send", { from, to, body: { type: "txt", content: text } });
}

it("lists, files, pins, deletes and reorders conversations, with badges on the tab and in a room", async () => {
  const { page } = stack;
  const me = await newUserAtHome(stack, "+8613700000201", "Quinn");
  await tap(tabs(page).getByRole("tab", { name: "Message" }));
  const tab = page.getByRole("region", { name: "Message" });

  // The welcome set: the official notice, a folder of two greetings, Mila's greeting and the cards.
  await row(page, "Mila").waitFor({ timeout: 15_000 });
  const folder = row(page, "New Friends");
  await folder.waitFor();
  expect(await card(page, "New Friends").textContent()).toContain("2 new friends said hi");
  await tab.getByText("Official").first().waitFor();
  // The official accounts show their icons, not empty holes.
  for (const name of ["System Message", "Game Center"])
    await expect
      .poll(() => drawn(card(page, name).locator("img[data-asset]")), { timeout: 10_000 })
      .toBe(true);
  // Six unread messages and the welcome's cards, on the rows and on the chatting tab.
  const cards = welcomeCards(stack.server.state, me).length;
  await expect.poll(() => unread(tabs(page)).textContent()).toBe(String(6 + cards));
  await stack.screenshot("conversations_tab");

  // The folder page lists the folder's two conversations.
  await tap(folder);
  const folderPage = page.locator('[data-route="/ClassifyConversationPage"]');
  await folderPage.getByText("New Friends").first().waitFor();
  await folderPage.getByRole("button", { name: "Noah Reed" }).waitFor();
  await folderPage.getByRole("button", { name: "Aria" }).waitFor();
  await stack.screenshot("conversations_folder_page");
  await page.goBack();
  await folderPage.waitFor({ state: "detached" });

  // Pin, then unpin.
  await longPress(row(page, "Mila"));
  await tap(page.getByRole("button", { name: "Pin", exact: true }));
  await expect.poll(() => row(page, "Mila").getAttribute("data-pinned")).toBe("true");
  // The pin mark sits 8 from the card's top and end corner.
  const pinPlace = await card(page, "Mila").evaluate((box) => {
    const mark = (box.querySelector("[data-pin-mark]") as HTMLElement).getBoundingClientRect();
    const edges = box.getBoundingClientRect();
    return [mark.top - edges.top, edges.right - mark.right];
  });
  expect(pinPlace).toEqual([8, 8]);
  await longPress(row(page, "Mila"));
  await tap(page.getByRole("button", { name: "Unpin", exact: true }));
  await expect.poll(() => row(page, "Mila").getAttribute("data-pinned")).toBeNull();

  // Delete asks first; cancelling keeps the conversation.
  await longPress(row(page, "Mila"));
  await tap(page.getByRole("button", { name: "Delete", exact: true }));
  await tap(page.getByRole("dialog").getByRole("button", { name: "Cancel" }));
  await row(page, "Mila").waitFor();
  await longPress(row(page, "Mila"));
  await tap(page.getByRole("button", { name: "Delete", exact: true }));
  await tap(page.getByRole("dialog").getByRole("button", { name: "Confirm" }));
  await row(page, "Mila").waitFor({ state: "detached" });

  // A message on the tab: its row goes to the top under the butler's, the badge rises, no banner shows.
  await say("qiv_30002", me, "Are you free tonight?");
  await expect
    .poll(() => rows(page).locator("button[data-conversation]").nth(1).getAttribute("aria-label"), {
      timeout: 10_000,
    })
    .toBe("Noah Reed");
  const before = Number(await unread(tabs(page)).textContent());
  expect(before).toBeGreaterThanOrEqual(2);
  expect(await page.getByTestId("message-banner").count()).toBe(0);

  // On home the same kind of message raises the banner.
  await tap(tabs(page).getByRole("tab", { name: "Live" }));
  await say("qiv_30003", me, "See you in a room!");
  await page
    .getByTestId("message-banner")
    .filter({ hasText: "See you in a room!" })
    .waitFor({ timeout: 10_000 });
  await expect.poll(async () => Number(await unread(tabs(page)).textContent())).toBeGreaterThan(before);
  const total = await unread(tabs(page)).textContent();

  // The strip follows a person in a room.
  await tap(tabs(page).getByRole("tab", { name: "Message" }));
  const strip = page.getByRole("region", { name: "friends playing" });
  // A person's name starts with the follow mark until the follow.
  const first = strip.getByRole("button", { name: /^Follow/ }).first();
  const following = strip.locator("button[data-following]");
  const followed = await following.count();
  await tap(first);
  await expect.poll(() => following.count()).toBe(followed + 1);
  const uid =
    [...accountsOf(stack.server.state).accounts.values()].find((a) => a.user.emUsername === me)?.user.id ??
    0n;
  expect(relationsOf(stack.server.state).followed(uid).length).toBe(1);

  // In a room, the private-message button shows the count and its sheet the same rows.
  await tap(tabs(page).getByRole("tab", { name: "Live" }));
  await tap(page.getByRole("region", { name: "Live" }).getByRole("button", { name: "Chill Lounge" }).first());
  await page.getByRole("heading", { name: "Chill Lounge" }).waitFor({ timeout: 15_000 });
  const messages = page.getByRole("button", { name: "messages" });
  await expect.poll(() => messages.textContent()).toBe(total);
  await tap(messages);
  const sheet = page.locator('[data-route="/ConversationPage"]');
  await sheet.getByRole("button", { name: "Noah Reed" }).waitFor();
  await sheet.getByRole("button", { name: "New Friends" }).waitFor();
  await stack.screenshot("conversations_room_sheet");
  // The official account's chat shows its icon beside each message.
  await tap(sheet.getByRole("button", { name: "System Message" }));
  const official = log(page, "man-official-account");
  await official.getByText("Join a voice room and say hi", { exact: false }).waitFor();
  await expect.poll(() => drawn(official.locator("img[data-asset]").first()), { timeout: 10_000 }).toBe(true);
  // The butler's notice: its picture right under the text, and the card's end 12 below the picture.
  const butler = official.getByTestId("butler-card");
  await expect.poll(() => drawn(butler.getByRole("button").locator("img")), { timeout: 10_000 }).toBe(true);
  const gaps = await butler.evaluate((card) => {
    const picture = card.querySelector("button") as HTMLElement;
    const text = picture.previousElementSibling as HTMLElement;
    const box = (e: Element) => e.getBoundingClientRect();
    return [box(picture).top - box(text).bottom, box(card).bottom - box(picture).bottom];
  });
  expect(gaps).toEqual([0, 12]);

  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
});
