// A new user of the default world goes through what she owns and may buy: the dress store's five
// tabs (three equal columns, bubbles drawn on their ground), the knight ladder's privilege cards,
// the wallet's banner and pay-risk dialog; and through two profiles: Kai's older page with its
// voice signature and the gifts she may give him, Noah's page with his voice box and reveal card.
import type { Locator } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { userDisplayId } from "../devserver/display_ids";
import { dressOf } from "../devserver/routes/commodity_dress";
import {
  brightness,
  dragThrough,
  firstMeTab,
  openChatFromMessages,
  openRoomFromHome,
  settled,
  tap,
} from "./app_steps";
import { log } from "./chat_locators";
import { type Stack, startStack } from "./harness";
import { newUserAtHome } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

const WAIT = { timeout: 20_000 };

/** Whether a picture came and drew: an `<img>` with a size of its own. */
const drawn = (img: Locator) => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0);

/** Every box of the list's cards: left edge and width. */
const cells = (list: Locator) =>
  list.getByRole("listitem").evaluateAll((items) =>
    items.slice(0, 3).map((li) => {
      const r = li.getBoundingClientRect();
      return { left: r.left, right: r.right, width: r.width };
    }),
  );

it("lays the dress store's five tabs out in three equal columns and draws bubbles, then turns the knight cards", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613900000451", "Ada");
  // Half an hour into its week the worn frame has 6 days and 23 hours left, the longest line of its tab.
  const uid = accountsOf(stack.server.state).findOrCreate("phone", "+8613900000451", {}).user.id;
  const worn = dressOf(stack.server.state)
    .items(uid, Math.floor(Date.now() / 1000))
    .find(({ item }) => item.name === "Gold Frame")?.item;
  if (!worn) throw new Error("no worn frame");
  worn.expiredTime -= 1800;
  await firstMeTab(page);
  await tap(page.getByRole("button", { name: "Frame", exact: true }));

  // The long validity text keeps to its cell: the three columns stay equal and on the screen.
  const frames = page.getByRole("list", { name: "Frames" });
  await frames.getByRole("button", { name: "Gold Frame", pressed: true }).waitFor(WAIT);
  await frames.getByText("Remaining 6 days23 hours.").waitFor();
  const width = page.viewportSize()?.width ?? 0;
  const row = await cells(frames);
  expect(row).toHaveLength(3);
  for (const cell of row) {
    expect(Math.abs(cell.width - (row[0]?.width ?? 0))).toBeLessThan(1);
    expect(cell.left).toBeGreaterThanOrEqual(0);
    expect(cell.right).toBeLessThanOrEqual(width);
  }
  await settled(page);
  await stack.screenshot("store_pages_frames");

  for (const [tab, list, item] of [
    ["Mic halos", "Mic halos", "Star Halo"],
    ["Bubbles", "Bubbles", "Sky Bubble"],
    ["Effects", "Effects", "Fireworks"],
    ["Auras", "Auras", "Blue Aura"],
  ] as const) {
    await tap(page.getByRole("tab", { name: tab }));
    const grid = page.getByRole("list", { name: list });
    await tap(grid.getByRole("button", { name: item }), WAIT);
    await page
      .getByTestId("dress-preview")
      .getByText(/Validity Period|Remaining|One hour/)
      .waitFor(WAIT);
    if (tab === "Bubbles") {
      // The card's and the preview's bubbles are drawn from the host's picture route.
      const bubbles = page.locator("[data-bubble] > [aria-hidden]");
      await expect.poll(() => bubbles.count(), WAIT).toBe(2);
      for (const source of await bubbles.evaluateAll((all) =>
        all.map((b) => getComputedStyle(b).borderImageSource),
      ))
        expect(source).toContain("/__picture?url=");
      await page.getByTestId("dress-preview").getByText("Qiv Chat,Qiv Moment").waitFor();
      // Each bubble's picture keeps to the bubble's box: it covers neither the card's name nor
      // the preview's validity line under it.
      const inside = () =>
        bubbles.evaluateAll((all) =>
          all.map((painted) => {
            const own = painted.getBoundingClientRect();
            const box = painted.parentElement?.getBoundingClientRect();
            return !!box && own.width > 0 && own.right <= box.right + 0.5 && own.bottom <= box.bottom + 0.5;
          }),
        );
      await expect.poll(inside, WAIT).toEqual([true, true]);
      const preview = page.getByTestId("dress-preview");
      const bubbleBox = await preview.locator("[data-bubble]").boundingBox();
      const lineBox = await preview.getByText(/Validity Period|Remaining/).boundingBox();
      expect((bubbleBox?.y ?? 0) + (bubbleBox?.height ?? 0)).toBeLessThanOrEqual((lineBox?.y ?? 0) + 0.5);
    }
    await settled(page);
    await stack.screenshot(`store_pages_${tab.toLowerCase().replace(" ", "_")}`);
  }
  await tap(page.getByRole("button", { name: "Back" }).last());

  // The knight ladder: cells hold their texts; the dialog loops from the last privilege to the first.
  await tap(page.getByRole("button", { name: "Peerage", exact: true }));
  const baron = page.getByRole("list", { name: "Baron" });
  await baron.getByRole("button").first().waitFor(WAIT);
  const clipped = await baron
    .getByRole("button")
    .evaluateAll(
      (all) =>
        all.flatMap((b) =>
          [...b.querySelectorAll("span")].filter(
            (s) => s.getBoundingClientRect().bottom > b.getBoundingClientRect().bottom + 1,
          ),
        ).length,
    );
  expect(clipped).toBe(0);
  // The activate line reads as one sentence, its space kept between the two texts.
  expect(await page.getByRole("button", { name: /^How to Activate\s*Go to activate/ }).innerText()).toBe(
    "How to Activate Go to activate ›",
  );
  await settled(page);
  await stack.screenshot("store_pages_knight_ladder");
  // The levels not chosen are written in white on the dark bar.
  const viscount = await page.getByRole("tab", { name: "Viscount" }).screenshot();
  expect(await brightness(page, viscount, "lightest")).toBeGreaterThan(245);
  await tap(baron.getByRole("button").filter({ hasText: "Hidden visits" }));
  const carousel = page.getByRole("region", { name: "Baron" });
  const centred = carousel.getByRole("article");
  await centred.getByText("Coming soon, stay tuned").waitFor(WAIT);
  expect(await centred.getAttribute("aria-label")).toBe("Hidden visits");
  await expect.poll(() => drawn(centred.locator("img")), WAIT).toBe(true);
  await settled(page);
  await stack.screenshot("store_pages_knight_closed");
  // A swipe to the left turns in the next card: after the last comes the first.
  const from = await centred.boundingBox();
  if (!from) throw new Error("no centred card");
  await dragThrough(page, centred, [[from.x + 30 - 70, from.y + 30]]);
  await expect.poll(() => centred.getAttribute("aria-label")).toBe("Medal");
  await expect.poll(() => drawn(centred.locator("img")), WAIT).toBe(true);
  await settled(page);
  // The card turned in sits in the middle of the screen, the others beside it.
  const card = await centred.boundingBox();
  expect(Math.abs((card?.x ?? 0) + (card?.width ?? 0) / 2 - width / 2)).toBeLessThan(2);
  await stack.screenshot("store_pages_knight_medal");
  await tap(page.getByRole("button", { name: "close" }));
  await carousel.waitFor({ state: "detached" });
});

it("shows the wallet's first-recharge banner, the pay-risk dialog's picture and the coin history's title bar", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613900000452", "Bea");
  // A room waits in its bubble meanwhile: above the pages, under their dialogs.
  await openRoomFromHome(page, "Chill Lounge");
  await tap(page.getByTestId("room-top-bar").getByRole("button", { name: "back" }));
  const bubble = page.getByRole("button", { name: "Enter room: Chill Lounge" });
  await bubble.waitFor(WAIT);
  await firstMeTab(page);
  await tap(page.getByRole("button", { name: "Wallet" }));
  const banner = page.getByRole("button", { name: "first recharge" });
  await expect.poll(() => drawn(banner.locator("img")), WAIT).toBe(true);
  expect((await banner.boundingBox())?.height).toBeGreaterThan(40);
  await settled(page);
  await stack.screenshot("store_pages_wallet");

  await tap(page.getByRole("button", { name: "Charge $0.99 now" }));
  const risk = page.getByRole("dialog", { name: "Charge" });
  await expect.poll(() => drawn(risk.locator("img").first()), WAIT).toBe(true);
  await settled(page);
  await stack.screenshot("store_pages_pay_risk");
  // Under the dialog the bubble is out of the accessibility tree: found by its box.
  const under = await page.locator("[data-floating-overlay]").boundingBox();
  if (!under) throw new Error("the bubble has no box");
  // A tap where the bubble rests lands on the dialog's barrier.
  const onBubble = await page.evaluate(
    ([x = 0, y = 0]) => document.elementFromPoint(x, y)?.closest("[data-floating-overlay]") != null,
    [under.x + under.width / 2, under.y + under.height / 2],
  );
  expect(onBubble).toBe(false);
  await tap(risk.getByRole("button", { name: "Not now" }));
  await risk.waitFor({ state: "detached" });
  await bubble.waitFor();

  await tap(page.getByRole("button", { name: "Details" }));
  const title = page.getByRole("heading", { name: "Coin Details" });
  const restore = page.getByRole("button", { name: "Restore Purchase" });
  await restore.waitFor(WAIT);
  const [t, r] = [await title.boundingBox(), await restore.boundingBox()];
  expect((t?.x ?? 0) + (t?.width ?? 0)).toBeLessThanOrEqual(r?.x ?? 0);
  await stack.screenshot("store_pages_coin_details");
});

it("shows Kai's voice signature in the dark tone on his older page and offers his unlit gifts", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613900000453", "Cleo");
  await openChatFromMessages(page, "Zara Quinn");
  await tap(log(page, "qiv_30005").getByTestId("share-user-card"), WAIT);
  const home = page.locator('[data-route="/PersonalHomePage"]');
  const about = home.getByRole("tabpanel", { name: /^About/ });
  const voice = about.getByRole("button", { name: "Play voice 12”" });
  await voice.waitFor(WAIT);
  // Dark ink on the white tab: the seconds are not white.
  expect(await voice.getByText("12”").evaluate((el) => getComputedStyle(el).color)).not.toBe(
    "rgb(255, 255, 255)",
  );
  await expect.poll(() => drawn(voice.locator("img").nth(1)), WAIT).toBe(true);
  await settled(page);
  await stack.screenshot("store_pages_kai_about");

  const tabs = home.getByRole("tablist", { name: "Personal tabs" });
  await tap(tabs.getByRole("tab", { name: "Gift Wall" }));
  const wall = home.getByRole("tabpanel", { name: "Gift Wall" });
  await wall.getByRole("button", { name: "Gift", exact: true }).first().waitFor(WAIT);
  await settled(page);
  await stack.screenshot("store_pages_kai_gift_wall");
});

it("opens Noah's reveal card from his page, beside his voice box and the room he is in", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613900000454", "Dana");
  await tap(page.getByRole("button", { name: "Search" }).first());
  const search = page.getByRole("main", { name: "Search", exact: true });
  const field = search.getByRole("textbox");
  await field.fill(userDisplayId(30002n));
  await field.press("Enter");
  await tap(search.getByRole("region", { name: "Users" }).getByText("Noah Reed", { exact: true }), WAIT);
  await page.getByRole("heading", { name: "Noah Reed", level: 1, exact: true }).waitFor(WAIT);

  const voice = page.getByRole("button", { name: /^Play voice \d+”$/ });
  const box = await voice.boundingBox();
  expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([83, 52]);
  await page.getByText("Her Reveal Card").waitFor(WAIT);
  // Closing the follow banner shows the room he is in.
  const follow = page.getByText("Follow me and make a friend~").locator("..");
  await tap(follow.getByRole("button", { name: "Close" }), WAIT);
  await page.getByText(/^(He|She) is playing in the room$/).waitFor(WAIT);
  await settled(page);
  await stack.screenshot("store_pages_noah");

  await tap(page.getByRole("button", { name: "Reveal", exact: true }));
  await page.getByRole("heading", { name: "Her Reveal Card" }).waitFor(WAIT);
  await page.getByText("Gardener").waitFor(WAIT);
  await settled(page);
  await stack.screenshot("store_pages_noah_reveal_card");
});
