// A new user of the default world meets the chat header cards and the true-love badges: the
// butler's chat shows the butler gift card under the peer card, a chat of the AI folder shows
// the AI notice until the user takes over, and a room's true-love list badges the gift that
// came from a lucky box and tells when each gift was given.
import type { Locator, Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { openRoomFromHome, pressBack, tap } from "./app_steps";
import { chat, log } from "./chat_locators";
import { crashReports, type Stack, startStack } from "./harness";
import { newUserAtHome, signInThroughControl, signUpThroughApp } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

const rows = (page: Page) => page.getByRole("list", { name: "conversations" }).last();
const row = (page: Page, name: string) => rows(page).getByRole("button", { name, exact: true });
const drawn = (picture: Locator) =>
  picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

it("shows the butler gift card, hands an AI chat back and badges the true-love gifts", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613700000591", "Quinn");
  await tap(page.getByRole("tablist", { name: "Tabs" }).getByRole("tab", { name: "Message" }));

  // The butler's chat: the gift card under the peer card, with the butler's number.
  await tap(row(page, "Ivy Stone"), { timeout: 15_000 });
  const card = log(page, "qiv_30009").getByRole("button", { name: "Butler gift" });
  await card.waitFor({ timeout: 15_000 });
  expect(await card.textContent()).toContain("$100 Exclusive Gift For You");
  expect(await card.textContent()).toContain("+1 555 0100");
  await expect.poll(() => drawn(card.locator("img").first()), { timeout: 10_000 }).toBe(true);
  await stack.screenshot("chat_butler_gift_card");
  await page.goBack();
  await chat(page, "qiv_30009").waitFor({ state: "detached" });

  // A chat of the AI folder: the notice until the user takes over.
  await tap(row(page, "AI Chats"));
  const folder = page.locator('[data-route="/ClassifyConversationPage"]');
  await tap(folder.getByRole("button", { name: "Eli" }));
  const notice = chat(page, "qiv_30010").getByRole("region", { name: "AI assistant" });
  await notice.waitFor({ timeout: 15_000 });
  for (const picture of await notice.locator("img").all())
    await expect.poll(() => drawn(picture), { timeout: 10_000 }).toBe(true);
  await stack.screenshot("chat_ai_notice");
  await tap(notice.getByRole("button", { name: "Take Over" }));
  await notice.waitFor({ state: "detached", timeout: 15_000 });
  await pressBack(page);
  await pressBack(page);

  // A room's true-love list: the box badge and the times.
  await tap(page.getByRole("tablist", { name: "Tabs" }).getByRole("tab", { name: "Live" }));
  await openRoomFromHome(page, "Chill Lounge");
  await tap(page.getByRole("button", { name: / online$/ }), { timeout: 20_000 });
  const ranks = page.getByRole("region", { name: "Room ranks" });
  await tap(ranks.getByRole("tab", { name: "True Love" }));
  const badge = ranks.locator("[data-true-love] [data-box-badge] img");
  await badge.first().waitFor({ timeout: 15_000 });
  await expect.poll(() => drawn(badge.first()), { timeout: 10_000 }).toBe(true);
  const times = await ranks.locator("[data-true-love] [data-time]").allTextContents();
  expect(times.length).toBeGreaterThan(1);
  expect(times.every((t) => t.endsWith("ago"))).toBe(true);
  await stack.screenshot("room_true_love_badges");

  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
});

it("shows Leo of the default world the butler gift card in his chat with the butler", async () => {
  const { page } = stack;
  await signInThroughControl(stack, { uid: "10002" });
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Home" }).waitFor();
  await tap(page.getByRole("tablist", { name: "Tabs" }).getByRole("tab", { name: "Message" }));
  await tap(row(page, "Ivy Stone"), { timeout: 15_000 });
  const messages = log(page, "qiv_30009");
  await messages.getByText("Count me in, I'll bring the cannons.").waitFor({ timeout: 15_000 });
  const card = messages.getByRole("button", { name: "Butler gift" });
  await card.waitFor({ timeout: 15_000 });
  await expect.poll(() => drawn(card.locator("img").first()), { timeout: 10_000 }).toBe(true);
  await stack.screenshot("chat_butler_gift_card_leo");
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
});

it("shows a guester who signed up through the app the AI notice in Eli's chat, not the chat prompts", async () => {
  const { page, server } = stack;
  const uid = await signUpThroughApp(stack, "13700000593", "Gwen");
  expect(accountsOf(server.state).accounts.get(uid)?.user.gsGroupId).toBeGreaterThan(0n);
  await tap(page.getByRole("tablist", { name: "Tabs" }).getByRole("tab", { name: "Message" }));
  await tap(row(page, "AI Chats"), { timeout: 15_000 });
  const folder = page.locator('[data-route="/ClassifyConversationPage"]');
  await tap(folder.getByRole("button", { name: "Eli" }));
  const eli = chat(page, "qiv_30010");
  const notice = eli.getByRole("region", { name: "AI assistant" });
  await notice.waitFor({ timeout: 15_000 });
  // The history is in: the strip is decided, and stays the AI notice.
  await log(page, "qiv_30010").getByText(/./).first().waitFor({ timeout: 15_000 });
  await stack.screenshot("chat_ai_notice_guester");
  expect(await eli.getByRole("region", { name: "Chat Prompts" }).count()).toBe(0);
  expect(await notice.isVisible()).toBe(true);
  expect(server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
}, 120_000);
