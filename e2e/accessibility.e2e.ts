// The main road by keyboard and screen reader: axe-core finds nothing serious on its screens,
// every kind of dialog takes focus, closes on Escape and gives focus back, and Tab never
// lands on something out of sight.
import type { Locator, Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { firstMeTab, openProfileFromSearch, openRoomFromHome, signInByPhone, tap } from "./app_steps";
import { ruleFindings, seriousFindings } from "./axe";
import { COMIC_TAP, walkHarbourGuide } from "./fleet_walk";
import { crashReports, type Stack, startStack } from "./harness";
import { newUserAtHome, signInThroughControl } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

const tabs = (page: Page) => page.getByRole("tablist", { name: "Tabs" });
const dialog = (page: Page) => page.getByRole("dialog").last();

/** From the Messages tab, the chat with Mila, who greets every new user. */
async function openMilasChat(page: Page): Promise<Locator> {
  await tap(tabs(page).getByRole("tab", { name: "Message" }));
  await tap(
    page
      .getByRole("list", { name: "conversations" })
      .last()
      .getByRole("button", { name: "Mila", exact: true }),
    { timeout: 15_000 },
  );
  return page.getByRole("main", { name: "Mila", exact: true });
}

/** Each screen's serious and critical findings, by the screen's name. */
async function audit(page: Page, screen: string, found: Record<string, string[]>): Promise<void> {
  // A message banner fades in: its text is read once it is fully shown, not half see-through. One
  // that arrives while axe runs may be read mid-fade, so the run is repeated until none did.
  for (;;) {
    await page.waitForFunction(() => {
      const banner = document.querySelector('[data-testid="message-banner"]');
      (window as unknown as { auditBanner: Element | null }).auditBanner = banner;
      for (let el = banner; el; el = el.parentElement) {
        if (Number(getComputedStyle(el).opacity) < 1) return false;
      }
      return true;
    });
    const lines = await seriousFindings(page);
    const steady = await page.evaluate(
      () =>
        document.querySelector('[data-testid="message-banner"]') ===
        (window as unknown as { auditBanner: Element | null }).auditBanner,
    );
    if (!steady) continue;
    if (lines.length > 0) found[screen] = lines;
    return;
  }
}

/** Whether focus is inside the top dialog. */
const focusInDialog = (page: Page) =>
  page.evaluate(() => {
    const all = document.querySelectorAll('[role="dialog"]');
    return all[all.length - 1]?.contains(document.activeElement) ?? false;
  });

/** Opens a dialog from `opener` by keyboard and waits for focus to be inside it. */
async function openByKeyboard(page: Page, opener: Locator): Promise<void> {
  await opener.focus();
  await page.keyboard.press("Enter");
  // An anchored menu's frame has no size of its own: it is there, not visible.
  await dialog(page).waitFor({ state: "attached" });
  await expect.poll(() => focusInDialog(page)).toBe(true);
}

/** Waits for every dialog to go and for focus to be back on `opener`. */
async function closedWithFocusOn(page: Page, opener: Locator): Promise<void> {
  await page.getByRole("dialog").waitFor({ state: "detached" });
  await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
}

/** Opens a dialog from `opener` by keyboard, closes it with Escape and checks focus came back. */
async function openAndEscape(page: Page, opener: Locator): Promise<void> {
  await openByKeyboard(page, opener);
  await page.keyboard.press("Escape");
  await closedWithFocusOn(page, opener);
}

it("axe finds nothing serious or critical on the main road's screens and dialogs", async () => {
  const { page } = stack;
  const found: Record<string, string[]> = {};
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Sign in" }).waitFor();
  await page.getByRole("button", { name: "Login via Mobile Phone" }).waitFor();
  await audit(page, "sign-in", found);
  await tap(page.getByRole("button", { name: "Login via Mobile Phone" }));
  await dialog(page).getByRole("button", { name: "Accept and Continue" }).waitFor();
  await audit(page, "agreement dialog", found);

  await newUserAtHome(stack, "+8613700000401", "Wren");
  await page.getByRole("region", { name: "Live" }).getByRole("button").first().waitFor();
  await audit(page, "home: Live", found);
  for (const [tab, region] of [
    ["Discover", "Spotlight"],
    ["Fleet", "Fleet guide"],
    ["Message", "Message"],
    ["Me", "Me"],
  ] as const) {
    // "Me" alone is exact: the Message tab's name holds it, and its badge follows.
    await tap(tabs(page).getByRole("tab", { name: tab, exact: tab === "Me" }));
    if (region) await page.getByRole("region", { name: region, exact: true }).waitFor();
    if (tab === "Me") {
      // A new user's first visit offers the magic photo guide over the tab: read, then closed.
      const magic = page.getByRole("dialog", { name: "Magic Photo" });
      await magic.getByRole("button", { name: "Close" }).waitFor();
      await audit(page, "magic photo guide", found);
      await tap(magic.getByRole("button", { name: "Close" }));
      await magic.waitFor({ state: "detached" });
    }
    await audit(page, `home: ${tab}`, found);
    if (tab === "Fleet") {
      // A new user's first visit shows the fleets' comic over the tab: read to its end.
      const guide = page.getByRole("region", { name: "Fleet guide" });
      while (await guide.isVisible()) {
        await tap(guide.getByRole("button", { name: "Next" }), COMIC_TAP);
      }
      await page.getByRole("list", { name: "Fleet leaderboard" }).waitFor();
      await audit(page, "home: Fleet leaderboard", found);
    }
  }

  await tap(tabs(page).getByRole("tab", { name: "Live" }));
  await tap(page.getByRole("button", { name: "Search" }).first());
  const search = page.getByRole("main", { name: "Search", exact: true });
  await search.getByRole("region", { name: "History" }).waitFor();
  await audit(page, "search", found);
  await tap(search.getByRole("button", { name: "Back" }));
  await search.waitFor({ state: "detached" });

  await tap(
    page.getByRole("region", { name: "Live" }).getByRole("button", { name: "Secret Garden" }).first(),
  );
  await page.getByLabel("Please type in the password to enter.").waitFor();
  await audit(page, "PIN dialog", found);
  await tap(dialog(page).getByRole("button", { name: "Cancel" }));
  await page.getByRole("dialog").waitFor({ state: "detached" });

  await openRoomFromHome(page, "Chill Lounge");
  await page.getByRole("region", { name: "Public screen" }).waitFor();
  await audit(page, "room", found);
  await tap(page.getByRole("button", { name: "gift", exact: true }));
  await page.getByRole("dialog", { name: "Gifts" }).getByRole("button", { name: "Rose" }).waitFor();
  await audit(page, "gift panel", found);
  await page.keyboard.press("Escape");
  await page.getByRole("dialog").waitFor({ state: "detached" });
  await tap(page.getByTestId("room-top-bar").getByRole("button", { name: "owner" }));
  await dialog(page).getByRole("heading").waitFor();
  // The card as a whole: the owner's gift wall, with its tiles, is its last part to come.
  await dialog(page).getByRole("region", { name: "Gift Wall" }).getByRole("button").first().waitFor();
  await audit(page, "user card", found);
  await page.keyboard.press("Escape");
  await page.getByRole("dialog").waitFor({ state: "detached" });
  await tap(page.getByTestId("room-top-bar").getByRole("button", { name: "back" }));
  await tap(page.getByRole("button", { name: "Exit the room" }));
  await page.getByRole("main", { name: "Home" }).waitFor();

  const chat = await openMilasChat(page);
  await chat.getByRole("article").first().waitFor({ timeout: 15_000 });
  await audit(page, "chat", found);
  await tap(chat.getByRole("button", { name: "More" }));
  await page.getByRole("menu").waitFor();
  await audit(page, "chat menu", found);

  expect(found).toEqual({});
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
}, 120_000);

it("opens every kind of dialog by keyboard with focus inside; Escape closes it and gives focus back", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613700000402", "Wren");
  // A centred dialog that asks for a PIN: a tap outside leaves it open, so Escape does too;
  // its Cancel, reached by Tab, closes it.
  const garden = page
    .getByRole("region", { name: "Live" })
    .getByRole("button", { name: "Secret Garden" })
    .first();
  await openByKeyboard(page, garden);
  await page.keyboard.press("Escape");
  expect(await focusInDialog(page)).toBe(true);
  const cancel = dialog(page).getByRole("button", { name: "Cancel" });
  for (let i = 0; i < 10 && !(await cancel.evaluate((el) => el === document.activeElement)); i++)
    await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await closedWithFocusOn(page, garden);

  // Sheets: the gift panel and the user card, both reached and left by keyboard.
  await openRoomFromHome(page, "Chill Lounge");
  const bar = page.getByTestId("room-top-bar");
  for (const opener of [
    page.getByRole("button", { name: "gift", exact: true }),
    bar.getByRole("button", { name: "owner" }),
  ]) {
    await openAndEscape(page, opener);
  }
  // The sheet's own close control, found by Tab and pressed by the keyboard.
  await page.getByRole("button", { name: "gift", exact: true }).focus();
  await page.keyboard.press("Enter");
  const close = page.getByRole("dialog", { name: "Gifts" }).getByRole("button", { name: "Close" });
  await expect.poll(() => close.evaluate((el) => el === document.activeElement)).toBe(true);
  await page.keyboard.press("Enter");
  await closedWithFocusOn(page, page.getByRole("button", { name: "gift", exact: true }));

  // An anchored menu: the chat's "More".
  await tap(bar.getByRole("button", { name: "back" }));
  await tap(page.getByRole("button", { name: "Exit the room" }));
  const chat = await openMilasChat(page);
  await openAndEscape(page, chat.getByRole("button", { name: "More" }));
  expect(await crashReports(stack.dataDir)).toEqual([]);
}, 120_000);

it("Tab walks home without landing inside a hidden or inert part", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613700000403", "Wren");
  await page.getByRole("region", { name: "Live" }).getByRole("button").first().waitFor();
  const hidden: string[] = [];
  const seen = new Set<string>();
  for (let step = 0; step < 120; step++) {
    await page.keyboard.press("Tab");
    const at = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return undefined;
      const path = `${el.tagName.toLowerCase()}[${el.getAttribute("aria-label") ?? el.textContent?.slice(0, 30)}]`;
      return { path, hidden: el.closest('[aria-hidden="true"], [inert]') !== null || !el.checkVisibility() };
    });
    if (!at) continue;
    if (at.hidden) hidden.push(at.path);
    seen.add(at.path);
  }
  expect(hidden).toEqual([]);
  // The walk reached the live list and the bottom tabs.
  expect([...seen].some((p) => p.startsWith("button[Live]"))).toBe(true);
}, 120_000);

const WAIT = { timeout: 20_000 };

const back = (page: Page) => tap(page.getByRole("button", { name: "Back" }).last());

it("axe finds nothing serious on the wallet, its sheets, the Me tab's pages and the personal pages", async () => {
  const { page } = stack;
  const found: Record<string, string[]> = {};
  await newUserAtHome(stack, "+8613700000404", "Wren");
  await firstMeTab(page);
  await tap(page.getByRole("button", { name: "Wallet" }));
  await page.getByTestId("wallet-balance").getByText("20000").waitFor(WAIT);
  await audit(page, "wallet", found);
  await tap(page.getByRole("button", { name: "Custom amount" }));
  await page.getByRole("textbox", { name: "Please enter the amount." }).fill("5");
  await page.getByTestId("custom-coins").getByText("3000").waitFor(WAIT);
  await audit(page, "custom amount", found);
  await page.keyboard.press("Escape");
  await page.getByRole("dialog").waitFor({ state: "detached" });
  await tap(page.getByRole("button", { name: "Charge $0.99 now" }));
  const risk = page.getByRole("dialog", { name: "Charge" });
  await risk.getByRole("button", { name: "Not now" }).waitFor(WAIT);
  await audit(page, "pay-risk dialog", found);
  await tap(risk.getByRole("button", { name: "Not now" }));
  await risk.waitFor({ state: "detached" });
  await tap(page.getByRole("button", { name: "Charge $0.99 now" }));
  const store = page.getByRole("dialog", { name: "Store purchase" });
  await store.getByText("$0.99").waitFor(WAIT);
  await audit(page, "store sheet", found);
  await tap(store.getByRole("button", { name: "Cancel" }));
  await store.waitFor({ state: "detached" });
  // Paid: the first top-up's reward, its pack strip in view.
  await tap(page.getByRole("button", { name: "Charge $0.99 now" }));
  await tap(store.getByRole("button", { name: "Pay" }));
  const reward = page.getByRole("dialog", { name: "Rare Frame & Advanced Mount" });
  await reward.getByRole("region", { name: "pack items" }).waitFor(WAIT);
  await reward.getByRole("button", { name: "Claim" }).waitFor(WAIT);
  await audit(page, "first top-up reward", found);
  await tap(reward.getByRole("button", { name: "Claim" }));
  await reward.waitFor({ state: "detached" });
  await tap(page.getByRole("button", { name: "Details" }));
  await page.getByRole("heading", { name: "Coin Details" }).waitFor(WAIT);
  await audit(page, "coin details", found);
  await back(page);
  await back(page);
  await page.getByRole("button", { name: "Wallet" }).waitFor(WAIT);

  await tap(page.getByRole("button", { name: "Frame", exact: true }));
  await page.getByRole("button", { name: "Back" }).last().waitFor(WAIT);
  await audit(page, "dress store", found);
  await back(page);
  await tap(page.getByRole("button", { name: "Settings" }));
  await page.getByRole("button", { name: /Privacy Setting/ }).waitFor(WAIT);
  await audit(page, "settings", found);
  await back(page);

  const me = [...accountsOf(stack.server.state).accounts.values()].find((a) => a.user.nickname === "Wren");
  if (!me) throw new Error("no account");
  await tap(page.getByRole("tablist", { name: "Tabs" }).getByRole("tab", { name: "Live" }));
  await openProfileFromSearch(page, me.user.id, "Wren");
  await audit(page, "own personal page (new user)", found);
  await tap(page.getByRole("button", { name: "Edit profile" }));
  await page.getByRole("heading", { name: /^Profile Editing/ }).waitFor(WAIT);
  await audit(page, "profile edit", found);
  for (let i = 0; i < 3; i++) await back(page);
  await page.getByRole("main", { name: "Home" }).waitFor(WAIT);
  await openProfileFromSearch(page, 30002n, "Noah Reed");
  await page.getByRole("list", { name: "Photo wall" }).getByRole("button").first().waitFor(WAIT);
  await audit(page, "another's personal page", found);

  expect(found).toEqual({});
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
}, 180_000);

it("axe finds nothing serious on a badge holder's own personal page", async () => {
  const { page } = stack;
  const found: Record<string, string[]> = {};
  await signInThroughControl(stack, { uid: "10001" });
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Home" }).waitFor();
  await openProfileFromSearch(page, 10001n, "Mia");
  await page.getByRole("button", { name: "Badges" }).waitFor(WAIT);
  await audit(page, "own personal page", found);
  await tap(page.getByRole("button", { name: "Edit profile" }));
  await page.getByRole("heading", { name: /^Profile Editing/ }).waitFor(WAIT);
  await audit(page, "profile edit", found);
  expect(found).toEqual({});
  expect(await crashReports(stack.dataDir)).toEqual([]);
}, 120_000);

it("axe finds nothing serious on the fleet's pages and the honour roll's boards", async () => {
  const { page } = stack;
  const found: Record<string, string[]> = {};
  await newUserAtHome(stack, "+8613700000405", "Wren");
  await tap(page.getByRole("button", { name: "Ranking", exact: true }));
  await page.getByRole("heading", { name: "Ranking" }).waitFor(WAIT);
  await audit(page, "honour roll: True Love", found);
  const outside = await ruleFindings(page, ["region"]);
  if (outside.length > 0) found["honour roll: landmarks"] = outside;
  const tab = (name: string) => page.getByRole("tab", { name, exact: true });
  for (const [name, board] of [
    ["Charm", "CHARM"],
    ["Wealth", "CONTRIBUTION"],
    ["Gifts", "GIFT_SEND_TOTAL"],
    ["Gift Royals", "GIFT_RECEIVE_TOTAL"],
    ["Car", "CAR"],
    ["DavaVado", "ARTIST"],
    ["Star Hunter", "AGENT"],
    ["Frame", "DRESS"],
  ] as const) {
    await tap(tab(name));
    await page.locator(`[data-board="${board}"]`).waitFor(WAIT);
    await audit(page, `honour roll: ${name}`, found);
  }
  await tap(tab("Car"));
  await tap(tab("Maga Garage"));
  await page.locator("[data-car-palace-cell]").first().waitFor(WAIT);
  await audit(page, "honour roll: Maga Garage", found);
  await tap(tab("Luck"));
  await page.locator('[data-luck-card="GAME"]').first().waitFor(WAIT);
  await audit(page, "honour roll: Luck", found);
  await tap(page.getByRole("button", { name: "Ranking Intro" }));
  await page.getByRole("heading", { name: "Ranking Intro" }).first().waitFor(WAIT);
  await audit(page, "Ranking Intro", found);
  await page.evaluate(() => history.back());
  await page.getByRole("heading", { name: "Ranking" }).waitFor(WAIT);
  await page.evaluate(() => history.back());
  await page.getByRole("main", { name: "Home" }).waitFor(WAIT);

  await tap(tabs(page).getByRole("tab", { name: "Fleet" }));
  const guide = page.getByRole("region", { name: "Fleet guide" });
  await guide.waitFor(WAIT);
  for (let i = 0; i < 6; i++) await tap(guide.getByRole("button", { name: "Next" }), COMIC_TAP);
  await tap(page.getByRole("button", { name: "Join Iron Tide" }));
  await tap(page.getByRole("button", { name: "Confirm" }));
  await page.getByRole("region", { name: "Fleet harbour guide" }).waitFor(WAIT);
  await audit(page, "harbour guide", found);
  await walkHarbourGuide(page);
  await page.getByRole("heading", { name: /Fleet Base/ }).waitFor(WAIT);
  await audit(page, "harbour", found);

  expect(found).toEqual({});
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
}, 180_000);

it("axe finds nothing serious in the message sheet and the play-mode rooms", async () => {
  const { page } = stack;
  const found: Record<string, string[]> = {};
  await newUserAtHome(stack, "+8613700000406", "Wren");
  await openRoomFromHome(page, "Chill Lounge");
  await tap(page.getByRole("button", { name: "Say something..." }));
  await page.getByRole("dialog").getByRole("textbox").waitFor(WAIT);
  await audit(page, "message sheet", found);
  // A typed at sign asks whom to mention: focus on the sheet's title while its list loads, each
  // row named by the place and name it shows.
  await page.getByRole("dialog").getByRole("textbox").pressSequentially("@");
  const mention = page.getByRole("dialog", { name: "Mention Options" });
  await mention.getByRole("button", { name: /^1 \S/ }).waitFor(WAIT);
  await focusedOn(mention.getByRole("heading", { name: "Mention Options" })).toBe(true);
  await audit(page, "mention options", found);
  const mismatched = await ruleFindings(page, ["label-content-name-mismatch"]);
  if (mismatched.length > 0) found["mention options: names"] = mismatched;
  await page.keyboard.press("Escape");
  await mention.waitFor({ state: "detached" });
  await page.keyboard.press("Escape");
  await page.getByRole("dialog").waitFor({ state: "detached" });
  await tap(page.getByTestId("room-top-bar").getByRole("button", { name: "back" }));
  await tap(page.getByRole("button", { name: "Exit the room" }));
  await page.getByRole("main", { name: "Home" }).waitFor();
  const live = page.getByRole("region", { name: "Live" });
  for (const [room, ready] of [
    ["Love Match", page.getByRole("button", { name: "Game Rules" })],
    ["Star Auction", page.locator("[data-auction-main]")],
    ["Heart Link", page.locator("[data-ht-seat]").first()],
    ["Wheel of Prizes", page.getByRole("button", { name: "Begin" })],
  ] as const) {
    await tap(live.getByRole("tab", { name: "New" }));
    await tap(live.getByRole("button", { name: room }));
    // The microphone was asked for in the first room: each room after it asks again in a dialog.
    const ask = page.getByRole("dialog", { name: "Microphone Permission" });
    await ask.getByRole("button", { name: "Cancel" }).waitFor({ timeout: 30_000 });
    if (room === "Love Match") await audit(page, "microphone permission dialog", found);
    await page.keyboard.press("Escape");
    await ask.waitFor({ state: "detached" });
    await ready.waitFor({ timeout: 30_000 });
    await audit(page, room, found);
    // Every part of the room is inside a landmark, as in the plain room.
    const outside = await ruleFindings(page, ["region"]);
    if (outside.length > 0) found[`${room}: landmarks`] = outside;
    // The room's sheets: its gift panel, where it has the standard one, and its tool kit.
    for (const name of ["gift", "tools"]) {
      const opener = page.getByRole("button", { name, exact: true });
      // A mode with a gift button of its own has no standard one; every mode has the tool kit.
      if (name === "gift" && (await opener.count()) === 0) continue;
      await tap(opener);
      await page.getByRole("dialog").getByRole("button").first().waitFor(WAIT);
      await audit(page, `${room}: ${name}`, found);
      await page.keyboard.press("Escape");
      await page.getByRole("dialog").waitFor({ state: "detached" });
    }
    await tap(page.getByTestId("room-top-bar").getByRole("button", { name: "back" }));
    await tap(page.getByRole("button", { name: "Exit the room" }));
    await page.getByRole("main", { name: "Home" }).waitFor();
  }
  expect(found).toEqual({});
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
}, 180_000);

/** Where focus stands, inside a web page's frame where it is there: "body" when it fell to a page. */
async function focusAt(page: Page): Promise<string> {
  const active = await page.evaluateHandle(() => document.activeElement);
  const frame = (await active.asElement()?.contentFrame()) ?? page.mainFrame();
  await active.dispose();
  return frame.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return "body";
    return `${el.tagName.toLowerCase()}[${el.getAttribute("aria-label") ?? el.textContent?.trim().slice(0, 40)}]`;
  });
}

/** Presses `key` and waits for focus to stand somewhere: never on a page's body. */
async function step(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await expect.poll(() => focusAt(page)).not.toBe("body");
}

/** Focus is on `control`. */
const focusedOn = (control: Locator) =>
  expect.poll(() => control.evaluate((el) => el === document.activeElement));

/** Presses Enter on a control, as a keyboard user who reached it. */
async function press(control: Locator): Promise<void> {
  await control.focus();
  await control.page().keyboard.press("Enter");
}

/** Tabs until `control` has focus, within `steps` presses. */
async function tabTo(page: Page, control: Locator, steps = 12): Promise<void> {
  for (let i = 0; i < steps; i++) {
    if (await control.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press("Tab");
  }
  await focusedOn(control).toBe(true);
}

/** Whether focus is inside the element `selector` picks. */
const focusInside = (page: Page, selector: string) =>
  page.evaluate((s) => document.querySelector(s)?.contains(document.activeElement) ?? false, selector);

it("by keyboard alone: the custom amount, the store's sheet and the first top-up's reward", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613700000407", "Wren");
  await press(tabs(page).getByRole("tab", { name: "Me", exact: true }));
  const magic = page.getByRole("dialog", { name: "Magic Photo" });
  await magic.getByRole("button", { name: "Close" }).waitFor(WAIT);
  await page.keyboard.press("Escape");
  await magic.waitFor({ state: "detached" });
  await press(page.getByRole("button", { name: "Wallet" }));
  await page.getByTestId("wallet-balance").getByText("20000").waitFor(WAIT);

  // The custom amount: focus in its field, Tab stays in the panel, Escape closes it.
  const custom = page.getByRole("button", { name: "Custom amount" });
  await openByKeyboard(page, custom);
  await page.keyboard.type("5");
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press("Tab");
    expect(await focusInDialog(page)).toBe(true);
  }
  await page.keyboard.press("Escape");
  await closedWithFocusOn(page, custom);

  // The day's first charge asks about the pay strategy first. Its "Try It" opens the official
  // recharge page in the dialog's stead; Escape leaves the page for the charge button again.
  const charge = page.getByRole("button", { name: "Charge $0.99 now" });
  await openByKeyboard(page, charge);
  await tabTo(page, page.getByRole("dialog", { name: "Charge" }).getByRole("button", { name: "Try It" }));
  await page.keyboard.press("Enter");
  const official = page.locator("iframe").last().contentFrame();
  await official.getByRole("heading", { name: "Official recharge" }).waitFor(WAIT);
  expect(await page.getByRole("dialog").count()).toBe(0);
  await focusedOn(page.getByRole("heading", { name: "Official recharge" })).toBe(true);
  await page.keyboard.press("Escape");
  await page.locator("iframe").waitFor({ state: "detached" });
  await focusedOn(charge).toBe(true);
  // The wallet asks once a visit: left and opened again, its "Not now" by Tab and Enter.
  await page.keyboard.press("Escape");
  await focusedOn(page.getByRole("button", { name: "Wallet" })).toBe(true);
  await page.keyboard.press("Enter");
  await page.getByTestId("wallet-balance").getByText("20000").waitFor(WAIT);
  await openByKeyboard(page, charge);
  const notNow = page.getByRole("dialog", { name: "Charge" }).getByRole("button", { name: "Not now" });
  await tabTo(page, notNow);
  await page.keyboard.press("Enter");
  await closedWithFocusOn(page, charge);

  // The store's own sheet takes focus, keeps Tab inside, and Escape backs out to the opener.
  const sheet = '[role="dialog"][aria-label="Store purchase"]';
  await press(charge);
  await page.locator(sheet).waitFor();
  await expect.poll(() => focusInside(page, sheet)).toBe(true);
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press("Tab");
    expect(await focusInside(page, sheet)).toBe(true);
  }
  await page.keyboard.press("Escape");
  await page.locator(sheet).waitFor({ state: "detached" });
  await focusedOn(charge).toBe(true);

  // Paid: the first top-up's reward comes up by itself; "Claim" leaves focus on the page, not the body.
  await press(charge);
  const pay = page.locator(sheet).getByRole("button", { name: "Pay" });
  await focusedOn(pay).toBe(true);
  await page.keyboard.press("Enter");
  const reward = page.getByRole("dialog", { name: "Rare Frame & Advanced Mount" });
  const claim = reward.getByRole("button", { name: "Claim" });
  await claim.waitFor({ timeout: 20_000 });
  await expect.poll(() => focusInDialog(page)).toBe(true);
  await tabTo(page, claim);
  await page.keyboard.press("Enter");
  await reward.waitFor({ state: "detached" });
  await expect.poll(() => focusAt(page)).not.toBe("body");
  expect(await focusAt(page)).not.toBe("body");
}, 120_000);

it("by keyboard alone: Ranking Intro, the fleet's comic and joining a fleet", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613700000408", "Wren");
  const ranking = page.getByRole("button", { name: "Ranking", exact: true });
  await press(ranking);
  await page.getByRole("heading", { name: "Ranking" }).waitFor(WAIT);
  // A pushed page: Escape is the back key, and focus goes back to what opened it.
  const intro = page.getByRole("button", { name: "Ranking Intro" });
  await press(intro);
  await page.getByRole("heading", { name: "Ranking Intro" }).first().waitFor(WAIT);
  await page.keyboard.press("Escape");
  await page.getByRole("heading", { name: "Ranking Intro" }).waitFor({ state: "detached" });
  await focusedOn(intro).toBe(true);
  await page.keyboard.press("Escape");
  await page.getByRole("heading", { name: "Ranking" }).waitFor({ state: "detached" });
  await focusedOn(ranking).toBe(true);

  // The comic takes the keyboard: Enter goes on, Tab reaches nothing hidden under it.
  await press(tabs(page).getByRole("tab", { name: "Fleet" }));
  const guide = page.getByRole("region", { name: "Fleet guide" });
  const next = guide.getByRole("button", { name: "Next" });
  await focusedOn(next).toBe(true);
  await page.keyboard.press("Tab");
  expect(await page.evaluate(() => document.activeElement?.closest("[inert]") ?? null)).toBeNull();
  for (let i = 0; i < 6 && (await guide.count()) > 0; i++) {
    await next.focus();
    await page.keyboard.press("Enter");
  }
  await guide.waitFor({ state: "detached" });
  await expect.poll(() => focusAt(page)).not.toBe("body");

  // Joined: the list's button is gone, and focus is on what took its place.
  const join = page.getByRole("button", { name: "Join Iron Tide" });
  await openByKeyboard(page, join);
  await tabTo(page, dialog(page).getByRole("button", { name: "Confirm" }));
  await page.keyboard.press("Enter");
  await page.getByRole("region", { name: "Fleet harbour guide" }).waitFor(WAIT);
  await expect.poll(() => focusInside(page, '[aria-label="Fleet harbour guide"]')).toBe(true);
  // The harbour's guide goes on by keys alone: each step's control holds focus as it comes.
  await expect.poll(() => focusAt(page)).toBe("button[Battle Front]");
  await walkHarbourGuide(page);
  await page.getByRole("heading", { name: /Fleet Base/ }).waitFor(WAIT);
  await expect.poll(() => focusAt(page)).not.toBe("body");
}, 120_000);

it("by keyboard alone: Escape on the microphone's dialog, and a seat taken with Mic on", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613700000409", "Wren");
  // The first room asks the browser for the microphone, which says no; the next room asks in a dialog.
  await openRoomFromHome(page, "Chill Lounge");
  const bar = page.getByTestId("room-top-bar");
  await press(bar.getByRole("button", { name: "back" }));
  await press(page.getByRole("button", { name: "Exit the room" }));
  await page.getByRole("main", { name: "Home" }).waitFor();
  await press(
    page.getByRole("region", { name: "Live" }).getByRole("button", { name: "Chill Lounge" }).first(),
  );
  const ask = page.getByRole("dialog", { name: "Microphone Permission" });
  await ask.getByRole("button", { name: "Cancel" }).waitFor({ timeout: 30_000 });
  await expect.poll(() => focusInDialog(page)).toBe(true);
  await page.keyboard.press("Escape");
  await ask.waitFor({ state: "detached" });
  await expect.poll(() => focusAt(page)).not.toBe("body");

  // Allowed now: "Mic on" seats the user, and focus goes to the microphone's switch in its place.
  await stack.context.grantPermissions(["microphone"], { origin: stack.host.url });
  await press(page.getByRole("button", { name: "Mic on" }));
  const own = page.getByRole("button", { name: /^Seat \d+, Wren/ });
  await own.waitFor(WAIT);
  await expect.poll(() => focusAt(page)).toMatch(/^button\[(mute|unmute)\]$/);
}, 120_000);

it("an empty seat takes the user by key and by tap, or says why not where a screen reader hears it", async () => {
  const { page } = stack;
  await stack.context.grantPermissions(["microphone"], { origin: stack.host.url });
  await signInThroughControl(stack, { uid: "10001" });
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Home" }).waitFor();
  await openRoomFromHome(page, "Chill Lounge");
  // A screen reader reads a status box's text when it comes into a box already there: each box
  // is noted as it comes, with what it said then.
  await page.evaluate(() => {
    const noted: string[] = [];
    (window as unknown as { statusAtStart: string[] }).statusAtStart = noted;
    new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes)
          if (node instanceof Element)
            for (const box of node.querySelectorAll('[role="status"]')) noted.push(box.textContent ?? "");
    }).observe(document.body, { childList: true, subtree: true });
  });
  const reads = async (text: string) => {
    await page.getByRole("status").filter({ hasText: text }).waitFor(WAIT);
    const noted = await page.evaluate(() => (window as unknown as { statusAtStart: string[] }).statusAtStart);
    expect(noted.at(-1)).toBe("");
  };
  // Every empty seat says "Click on mic". The first is the host's: the server's refusal is read
  // out, by key and by tap alike; the others take the user.
  const hosts = page.getByRole("button", { name: "Seat 1, empty, Click on mic", exact: true });
  await press(hosts);
  await reads("Only the host can take this mic.");
  await expect.poll(() => page.getByRole("status").count(), WAIT).toBe(0);
  await tap(hosts);
  await reads("Only the host can take this mic.");
  await press(page.getByRole("button", { name: "Seat 2, empty, Click on mic", exact: true }));
  await page.getByRole("button", { name: /^Seat 2, Mia/ }).waitFor(WAIT);
  await tap(page.getByRole("button", { name: "Seat 3, empty, Click on mic", exact: true }));
  await page.getByRole("button", { name: /^Seat 3, Mia/ }).waitFor(WAIT);
  expect(await crashReports(stack.dataDir)).toEqual([]);
}, 120_000);

it("by keyboard alone: signed in on the phone screens, focus is on home", async () => {
  const { page } = stack;
  await signInByPhone(page, stack.host, "13800000003");
  await expect.poll(() => focusAt(page), WAIT).not.toBe("body");
  await page.keyboard.press("Tab");
  expect(await focusAt(page)).not.toBe("body");
}, 120_000);

it("by keyboard alone: a custom amount paid on the checkout page, and the first top-up's reward claimed", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613700000412", "Wren");
  await tabs(page).getByRole("tab", { name: "Me", exact: true }).focus();
  await step(page, "Enter");
  const magic = page.getByRole("dialog", { name: "Magic Photo" });
  await magic.getByRole("button", { name: "Close" }).waitFor(WAIT);
  await step(page, "Escape");
  await magic.waitFor({ state: "detached" });
  await page.getByRole("button", { name: "Wallet" }).focus();
  await step(page, "Enter");
  await page.getByTestId("wallet-balance").getByText("20000").waitFor(WAIT);
  const custom = page.getByRole("button", { name: "Custom amount" });
  await openByKeyboard(page, custom);
  await page.keyboard.type("5");
  await page.getByTestId("custom-coins").getByText("3000").waitFor(WAIT);
  await tabTo(page, dialog(page).getByRole("button", { name: "Charge", exact: true }));
  await step(page, "Enter");
  const checkout = page.locator("iframe").last().contentFrame();
  await checkout.getByText("3000 Coins").waitFor(WAIT);
  await tabTo(page, checkout.getByRole("button", { name: "Pay" }));
  await page.keyboard.press("Enter");
  // The credit brings the reward over the checkout page, whose sent form left its own focus on
  // its body: Claim hands focus to the checkout page's heading instead.
  const reward = page.getByRole("dialog", { name: "Rare Frame & Advanced Mount" });
  const claim = reward.getByRole("button", { name: "Claim" });
  await claim.waitFor(WAIT);
  await expect.poll(() => focusInDialog(page)).toBe(true);
  await tabTo(page, claim);
  await step(page, "Enter");
  await reward.waitFor({ state: "detached" });
  await focusedOn(page.getByRole("heading", { name: "Checkout" })).toBe(true);
  // Tab goes on, through the page's back button, into the checkout page, to its way back.
  await step(page, "Tab");
  const back = checkout.getByRole("button", { name: "Back to the app" });
  await tabTo(page, back);
  await step(page, "Enter");
  await page.getByTestId("wallet-balance").getByText("23000").waitFor(WAIT);
  await focusedOn(custom).toBe(true);
  await step(page, "Tab");
}, 120_000);
