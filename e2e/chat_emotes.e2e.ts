// Two phones chat privately with one-tap extras: quick messages from the row above the field
// and emotes from the emote panel go both ways; a guester's wish card is given from the card;
// a friend's card is shared from the tool bar.
import { create } from "@bufbuild/protobuf";
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { relationsOf } from "../devserver/relations";
import { AuditItemSchema } from "../src/lib_basemodel/server_client/user/user_pb";
import { brightness, tap } from "./app_steps";
import { chat, log } from "./chat_locators";
import { crashReports, type SecondPhone, type Stack, startTwoPhones } from "./harness";
import { newUserAtHome, signInThroughControl } from "./sign_in";

let ivy: Stack;
let mia: SecondPhone;
let phones: Awaited<ReturnType<typeof startTwoPhones>>;
beforeEach(async () => {
  phones = await startTwoPhones();
  ({ first: ivy, second: mia } = phones);
});
afterEach((context) => phones.close(context));

async function sendEmote(page: Page, peer: string, name: string): Promise<void> {
  await tap(chat(page, peer).getByRole("button", { name: "emoji" }));
  await tap(chat(page, peer).getByRole("tab", { name: "Cute cat" }));
  await tap(chat(page, peer).getByRole("button", { name }));
}

/** A new user Ivy at home and Mia signed in on the second phone; Ivy opens the chat with Mia from the find list. */
async function ivyOpensChatWithMia(phone: string): Promise<string> {
  const ivyIm = await newUserAtHome(ivy, phone, "Ivy");
  await signInThroughControl({ ...ivy, host: mia.host } as Stack, { uid: "10001" });
  await mia.page.goto(mia.host.url);
  await mia.page.getByRole("main", { name: "Home" }).waitFor();
  await tap(ivy.page.getByRole("tab", { name: "Discover" }));
  const find = ivy.page.getByRole("region", { name: "Spotlight" });
  await find.getByText("Mia", { exact: true }).waitFor();
  await tap(find.getByRole("button", { name: "Hi~" }).first());
  await log(ivy.page, "qc10001").waitFor();
  return ivyIm;
}

it("sends quick messages and emotes both ways", async () => {
  // Ivy greets Mia with a quick message.
  const ivyIm = await ivyOpensChatWithMia("+8613700000231");
  await tap(chat(ivy.page, "qc10001").getByRole("button", { name: "Hi, nice to meet you!" }));
  await log(ivy.page, "qc10001").getByText("Hi, nice to meet you!").waitFor({ timeout: 15_000 });

  const banner = mia.page.getByTestId("message-banner").filter({ hasText: "Hi, nice to meet you!" });
  await banner.waitFor({ timeout: 15_000 });
  await tap(banner);
  await log(mia.page, ivyIm).getByText("Hi, nice to meet you!").waitFor({ timeout: 15_000 });

  // Mia answers with a quick message of her own, then an emote; Ivy sends one back.
  await tap(chat(mia.page, ivyIm).getByRole("button", { name: "Shall we play a game?" }));
  await log(ivy.page, "qc10001").getByText("Shall we play a game?").waitFor({ timeout: 15_000 });
  await sendEmote(mia.page, ivyIm, "Wave");
  await sendEmote(ivy.page, "qc10001", "Hug");
  for (const [page, peer] of [
    [ivy.page, "qc10001"],
    [mia.page, ivyIm],
  ] as const) {
    await expect
      .poll(() => log(page, peer).locator(`img[src*="wave.webp"], img[src*="hug.webp"]`).count(), {
        timeout: 15_000,
      })
      .toBeGreaterThanOrEqual(2);
  }
  await ivy.screenshot("chat_emotes_ivy");
  await mia.page.screenshot({ path: "test-results/chat_emotes_mia.png" });
  expect(await crashReports(ivy.dataDir)).toEqual([]);
  expect(await crashReports(mia.dataDir)).toEqual([]);
});

it("gives the gift a guester wishes for from the card, which turns given on both phones", async () => {
  const ivyIm = await ivyOpensChatWithMia("+8613700000232");
  const field = chat(ivy.page, "qc10001").getByRole("textbox", { name: "Please type here..." });
  await field.fill("Hello Mia!");
  await field.press("Enter");
  const banner = mia.page.getByTestId("message-banner").filter({ hasText: "Hello Mia!" });
  await banner.waitFor({ timeout: 15_000 });
  await tap(banner);
  await log(mia.page, ivyIm).getByText("Hello Mia!").waitFor({ timeout: 15_000 });

  // Mia wishes for a Heart.
  await tap(chat(mia.page, ivyIm).getByRole("button", { name: "Wish Card" }));
  const picker = mia.page.getByRole("region", { name: "Wish Card" });
  await tap(picker.getByRole("button", { name: "Heart" }));
  await tap(picker.getByRole("button", { name: "Send my wish card" }));
  const ivyCard = log(ivy.page, "qc10001").getByRole("region", { name: "Wish Card" });
  await ivyCard.getByText("Heart").waitFor({ timeout: 15_000 });
  await expect
    .poll(() => log(mia.page, ivyIm).getByRole("button", { name: "Gift", exact: true }).count())
    .toBe(0);

  // Ivy gives it from the card, after the price check.
  await tap(ivyCard.getByRole("button", { name: "Gift", exact: true }));
  await ivy.page
    .getByText("Giving this gift will cost 100 coins. Are you sure you want to give it?")
    .waitFor();
  await tap(ivy.page.getByRole("button", { name: "Confirm" }));
  // Mia's open chat plays the gift's effect with its price.
  const effect = chat(mia.page, ivyIm).getByTestId("chat-gift-effect");
  await effect.getByTestId("chat-gift-price").getByText("100", { exact: true }).waitFor({ timeout: 15_000 });
  await mia.page.screenshot({ path: "test-results/chat_gift_effect_mia.png" });
  await effect.waitFor({ state: "detached", timeout: 30_000 });
  await ivyCard.getByText("Got it!").waitFor({ timeout: 15_000 });
  await log(mia.page, ivyIm)
    .getByRole("region", { name: "Wish Card" })
    .getByText("Got it!")
    .waitFor({ timeout: 15_000 });
  await ivy.screenshot("chat_wish_card_ivy");
  await mia.page.screenshot({ path: "test-results/chat_wish_card_mia.png" });
  expect(await crashReports(ivy.dataDir)).toEqual([]);
  expect(await crashReports(mia.dataDir)).toEqual([]);
});

it("shares a friend's card from the tool bar; the peer sees it and taps it", async () => {
  const ivyIm = await ivyOpensChatWithMia("+8613700000233");
  const state = ivy.server.state;
  const ivyId = [...accountsOf(state).accounts.values()].find((a) => a.user.emUsername === ivyIm)?.user.id;
  if (ivyId === undefined) throw new Error("no account for Ivy");
  // Ivy and Leo follow each other: Leo is Ivy's friend, with two photos on his wall.
  relationsOf(state).follow(ivyId, 10002n);
  relationsOf(state).follow(10002n, ivyId);
  const leoAccount = accountsOf(state).accounts.get(10002n);
  if (!leoAccount) throw new Error("no account for Leo");
  leoAccount.user.picList = ["1", "2"].map((n) =>
    create(AuditItemSchema, { content: `/ugc-media/user/photo/10002_${n}.webp` }),
  );

  await tap(chat(ivy.page, "qc10001").getByRole("button", { name: "Friend Referral" }));
  const share = ivy.page.getByRole("main", { name: "Share friend" });
  const leo = share.locator("[data-share-row]").filter({ hasText: "Leo" });
  await tap(leo.getByRole("button", { name: "Refer" }), { timeout: 15_000 });
  // The toast of the finished send stays a second: it is looked for first.
  await ivy.page.getByText("Invitation successful").waitFor({ timeout: 15_000 });
  await share.waitFor({ state: "detached" });
  const ivyCard = log(ivy.page, "qc10001").getByTestId("share-user-card");
  await ivyCard.getByText("ID: 10002").waitFor({ timeout: 15_000 });
  await ivy.screenshot("chat_share_user_ivy");

  const banner = mia.page.getByTestId("message-banner").filter({ hasText: "Friend Referral" });
  await banner.waitFor({ timeout: 15_000 });
  await tap(banner);
  const miaCard = log(mia.page, ivyIm).getByTestId("share-user-card");
  await miaCard.getByText("Leo").waitFor({ timeout: 15_000 });
  await miaCard.getByText("ID: 10002").waitFor();
  await expect
    .poll(() => miaCard.getByTestId("share-user-pictures").locator("img").count(), { timeout: 15_000 })
    .toBe(2);
  await mia.page.screenshot({ path: "test-results/chat_share_user_mia.png" });
  await tap(miaCard);
  expect(await crashReports(ivy.dataDir)).toEqual([]);
  expect(await crashReports(mia.dataDir)).toEqual([]);
});

it("shows the quick-hi guide once, and the gift tool's panel covers the chat's raised buttons", async () => {
  // Mia has a greeting set saved: a newcomer who has not written to her is at stage 2.
  const data = ivy.server.state.data as Record<string, unknown>;
  data.quickMsgs = {
    ...(data.quickMsgs as Record<string, unknown>),
    "2": [{ id: "901", scene: 2, textMsg: { content: "Hey there!" } }],
  };
  const ivyIm = await newUserAtHome(ivy, "+8613700000234", "Ivy");
  const ivyId = [...accountsOf(ivy.server.state).accounts.values()].find((a) => a.user.emUsername === ivyIm)
    ?.user.id;
  await signInThroughControl({ ...ivy, host: mia.host } as Stack, { uid: "10001" });
  const page = mia.page;
  await page.goto(mia.host.url);
  await page.getByRole("main", { name: "Home" }).waitFor();
  await tap(page.getByRole("tablist", { name: "Tabs" }).getByRole("tab", { name: "Message" }));
  await tap(page.getByRole("button", { name: "new users" }));
  const chatWithIvy = () =>
    tap(
      page
        .getByRole("region", { name: "For You" })
        .locator(`[data-new-user="${ivyId}"]`)
        .getByRole("button", { name: "Chat" }),
    );
  await chatWithIvy();
  const guide = page.getByTestId("guide-overlay");
  await guide.getByText("here to send instantly~").waitFor({ timeout: 15_000 });
  await log(page, ivyIm).waitFor({ timeout: 15_000 });
  await page.screenshot({ path: "test-results/chat_quick_hi_guide.png" });
  await tap(guide);
  await guide.waitFor({ state: "detached" });

  const open = chat(page, ivyIm);
  await tap(open.getByRole("button", { name: "Gift", exact: true }));
  const gifts = page.getByRole("dialog").getByRole("tab", { name: "Gifts" });
  await gifts.waitFor({ timeout: 15_000 });
  // The chat is covered now, out of the accessibility tree: its button is found by its label.
  // Where it sits, the screen shows the panel's dark, not the button's bright gradient.
  const box = await page.locator('[aria-label="Quick hi"]').boundingBox();
  if (!box) throw new Error("no quick-hi button");
  const spot = { x: box.x + box.width / 2 - 4, y: box.y + box.height / 2 - 4, width: 8, height: 8 };
  expect(await brightness(page, await page.screenshot({ clip: spot }))).toBeLessThan(90);
  await page.screenshot({ path: "test-results/chat_gift_tool.png" });
  await page.goBack();
  await gifts.waitFor({ state: "detached" });

  // The guide belongs to the installation: a chat opened again does not bring it back.
  await tap(open.getByRole("button", { name: "Back" }));
  await chatWithIvy();
  await open.getByRole("button", { name: "Quick hi" }).waitFor({ timeout: 15_000 });
  await log(page, ivyIm).waitFor();
  expect(await guide.count()).toBe(0);
  expect(await crashReports(mia.dataDir)).toEqual([]);
});
