// The Chinese walk beside chinese_names: the harbour's pages, search and the personal pages, the
// play-mode rooms' own controls and the store pages name nothing in English but the world's own texts.
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { userDisplayId } from "../devserver/display_ids";
import { tap } from "./app_steps";
import { latinLook, ownTexts, switchToChinese } from "./ax_names";
import { AT, COMIC_TAP, tapHarbour, walkHarbourGuide } from "./fleet_walk";
import { type Stack, startStack } from "./harness";
import { newUserAtHome, signInThroughControl } from "./sign_in";

/**
 * Shared by the helpers below, which read it when called. Each test gets a new one, so a user made
 * in one test is not there in the next.
 */
let stack: Stack;
beforeEach(async () => {
  stack = await startStack({ locale: "zh-CN" });
});
afterEach((context) => stack.close(context));

/**
 * Twenty seconds, for steps that follow a page load, a change of page or a dialog opening.
 */
const WAIT = { timeout: 20_000 };
const tabs = (page: Page) => page.getByRole("tablist", { name: "标签栏" });
/**
 * Takes the last back button in the document, since pages underneath may still hold theirs. It
 * does not wait for the page to go: a caller that needs that has to wait for something itself.
 */
const back = (page: Page) => tap(page.getByRole("button", { name: "返回" }).last());

/** The Me tab's first visit in Chinese, its Magic Photo guide closed. */
async function firstChineseMeTab(page: Page): Promise<void> {
  // A locator is only a description, looked up when used, so it can be made before the dialog
  // exists.
  const magic = page.getByRole("dialog", { name: "魔法照片" });
  await tap(tabs(page).getByRole("tab", { name: "我的" }));
  await tap(magic.getByRole("button", { name: "关闭" }), WAIT);
  // Callers go straight on to buttons of the tab itself, so the guide must be out of the way by
  // the time this returns.
  await magic.waitFor({ state: "detached" });
}

/** A new user at home in Chinese, and the screen reader's ear for English names. */
async function chineseUser(phone: string) {
  const { page } = stack;
  await newUserAtHome(stack, phone, "Wren");
  await switchToChinese(page);
  // The order matters: the nicknames are a list taken at this moment, so the new user has to be
  // made first for "Wren" to be in it. Accounts made later in a test would not be.
  const nicknames = [...accountsOf(stack.server.state).accounts.values()].map((a) => a.user.nickname);
  return latinLook(page, await ownTexts(nicknames));
}

it("names nothing in English on the harbour, its guide and its pages", async () => {
  const { page } = stack;
  const { found, look } = await chineseUser("+8613700000420");
  await tap(tabs(page).getByRole("tab", { name: "舰队" }));
  const comic = page.getByRole("region", { name: "舰队指引" });
  // isVisible() answers at once. Without this wait the loop could find no comic yet, end without a
  // tap, and leave the comic to come up over the next steps.
  await comic.waitFor(WAIT);
  while (await comic.isVisible()) {
    await tap(comic.getByRole("button", { name: "下一步" }), COMIC_TAP);
  }
  // The table's verb is followed directly by the fleet's own name, so the whole button name mixes
  // Chinese with a Latin name that belongs to the world.
  await tap(page.getByRole("button", { name: "加入Iron Tide" }));
  await tap(page.getByRole("button", { name: "确认" }));
  await look("harbour guide", page.getByRole("region", { name: "舰队港口指引" }));
  // The callback runs for the places of the guide and records each under its own label. The region
  // and button names are passed in because the guide is in Chinese here.
  await walkHarbourGuide(page, async (place) => look(`harbour guide: ${place}`), {
    walk: "舰队港口指引",
    next: "下一步",
  });
  await look("harbour", page.locator("[data-harbour]").last());
  await page.screenshot({ path: "test-results/chinese_names_harbour.png" });
  // The harbour's places are tapped by position, not by name: the entry of `AT` is spread into the
  // arguments of tapHarbour. Each page opened this way is left with `back` before the next tap,
  // which needs the harbour on screen again.
  await tapHarbour(page, ...AT.honor);
  await look("hall of honour", page.getByRole("button", { name: "返回" }).last());
  await back(page);
  await tap(page.getByRole("button", { name: /^Iron Tide/ }));
  await look("fleet overview", page.getByRole("article").first());
  await back(page);
  await tapHarbour(page, ...AT.battle);
  await look("fleet battle", page.getByRole("button", { name: "返回" }).last());
  await back(page);
  await tapHarbour(page, ...AT.treasure);
  await look("treasure", page.getByRole("button", { name: "返回" }).last());
  await back(page);

  expect(found).toEqual({});
}, 240_000);

it("names nothing in English on search, the own and another's personal page and profile edit", async () => {
  const { page } = stack;
  const { found, look } = await chineseUser("+8613700000421");
  const me = [...accountsOf(stack.server.state).accounts.values()].find((a) => a.user.nickname === "Wren");
  if (!me) throw new Error("no account");
  // Starts from a page with a search button and ends on the personal page of the user found. It
  // leaves search and that page open, so the caller has to go back through both before using it
  // again.
  const openFromSearch = async (uid: bigint, name: string) => {
    await tap(page.getByRole("button", { name: "搜索" }).first());
    const search = page.getByRole("main", { name: "搜索", exact: true });
    await look("search", search.getByRole("textbox"));
    const field = search.getByRole("textbox");
    // The field is given the id a user sees, which userDisplayId derives from the account's uid,
    // not the uid itself.
    await field.fill(userDisplayId(uid));
    await field.press("Enter");
    const user = search.getByRole("region", { name: "用户" }).getByText(name, { exact: true });
    // The results are looked at before the tap, as the tap leaves them for the personal page.
    await look("search results", user);
    await tap(user);
    // The level 1 heading marks the personal page's own title; the same name is also a text in the
    // search results.
    await page.getByRole("heading", { name, level: 1, exact: true }).waitFor(WAIT);
  };
  await openFromSearch(me.user.id, "Wren");
  await look("own personal page");
  // A sign named before the language changed would stay English: Wren's birthday is in April.
  await page.getByText("白羊座", { exact: true }).waitFor(WAIT);
  await tap(page.getByRole("button", { name: "编辑资料" }));
  await look("profile edit", page.getByRole("heading", { name: /^资料编辑/ }));
  // Three pages lie over home by now: profile edit, the personal page and search. The first turn
  // leaves the editor, the second the personal page and the third search, which is why the home
  // page is awaited next.
  for (let i = 0; i < 3; i++) await back(page);
  await page.getByRole("main", { name: "首页" }).waitFor(WAIT);
  await openFromSearch(30002n, "Noah Reed");
  await look("another's personal page", page.getByRole("list").first().getByRole("button").first());
  await page.screenshot({ path: "test-results/chinese_names_personal.png" });

  expect(found).toEqual({});
}, 180_000);

it("names nothing in English in the play-mode rooms, their tool kits and gift panels", async () => {
  const { page } = stack;
  const { found, look } = await chineseUser("+8613700000422");
  const live = page.getByRole("region", { name: "直播" });
  // Each room is paired with something that shows once it is open. The locators can be made before
  // any room is entered, since they are looked up only on use. `as const` keeps each pair a tuple,
  // so `room` stays a string and `ready` a locator.
  for (const [room, ready] of [
    ["Love Match", page.getByRole("button", { name: "玩法规则" })],
    ["Star Auction", page.locator("[data-auction-main]")],
    ["Heart Link", page.locator("[data-ht-seat]").first()],
    ["Wheel of Prizes", page.getByRole("button", { name: "开始" })],
  ] as const) {
    // nth() counts from zero, so this is the second tab. It is chosen again on each turn because
    // the walk returns to home between rooms.
    await tap(live.getByRole("tab").nth(1));
    await tap(live.getByRole("button", { name: room }));
    const ask = page.getByRole("dialog", { name: "麦克风权限" });
    // The microphone was asked for in the first room: each room after it asks again in a dialog.
    if (room !== "Love Match") {
      // The condition goes by name, not by position, so it holds only while "Love Match" stands
      // first in the list. Moving another room ahead of it means changing the name here too.
      await look(`${room}: microphone dialog`, ask.getByRole("button", { name: "取消" }));
      await page.keyboard.press("Escape");
      // The dialog must be gone before the room is looked at, and before the steps below that look
      // for a dialog by role alone.
      await ask.waitFor({ state: "detached" });
    }
    await look(room, ready);
    for (const name of ["礼物", "工具"]) {
      const opener = page.getByRole("button", { name, exact: true });
      // A room without a gift button is passed over, but the tools button is required in each of
      // the four. count() does not wait; it can be relied on here because the room's `ready`
      // element has been looked for first.
      if (name === "礼物" && (await opener.count()) === 0) continue;
      await tap(opener);
      await look(`${room}: ${name}`, page.getByRole("dialog").getByRole("button").first());
      await page.keyboard.press("Escape");
      await page.getByRole("dialog").waitFor({ state: "detached" });
    }
    // Leaving takes two taps: back in the top bar, then the choice to exit. Home is awaited after
    // them, as the next turn starts by tapping there.
    await tap(page.getByTestId("room-top-bar").getByRole("button", { name: "返回" }));
    await tap(page.getByRole("button", { name: "退出房间" }));
    await page.getByRole("main", { name: "首页" }).waitFor(WAIT);
  }
  expect(found).toEqual({});
}, 240_000);

it("names nothing in English in the dress store, the knight ladder and the garage", async () => {
  const { page } = stack;
  const { found, look } = await chineseUser("+8613700000423");
  await firstChineseMeTab(page);
  await tap(page.getByRole("button", { name: "装扮", exact: true }));
  const store = page.getByRole("tablist").last();
  await look("dress store", store.getByRole("tab").first());
  // Starts at 1 because the first tab was looked at on opening. The label counts from one, so i =
  // 1 is recorded as "tab 2".
  for (let i = 1; i < (await store.getByRole("tab").count()); i++) {
    await tap(store.getByRole("tab").nth(i));
    await look(`dress store: tab ${i + 1}`, page.getByRole("list").last().getByRole("button").first());
  }
  await back(page);
  await tap(page.getByRole("button", { name: "爵位", exact: true }));
  await look("knight ladder", page.getByRole("list").first().getByRole("button").first());
  await tap(page.getByRole("list").first().getByRole("button").first());
  await look("knight privilege", page.getByRole("article"));
  // The privilege page is closed by its own button and must be detached before `back`, so that the
  // back button belongs to the ladder.
  await tap(page.getByRole("button", { name: "关闭" }).last());
  await page.getByRole("article").waitFor({ state: "detached" });
  await back(page);

  // The garage is opened from a room's tools, so the walk leaves the Me tab for home's live list
  // and enters a room first.
  await tap(tabs(page).getByRole("tab", { name: "直播" }));
  await tap(page.getByRole("region", { name: "直播" }).getByRole("button", { name: "Chill Lounge" }).first());
  await tap(page.getByRole("button", { name: "工具", exact: true }));
  await tap(page.getByRole("button", { name: "我的车库", exact: true }));
  await look("garage", page.getByRole("button", { name: "返回" }).last());
  await page.screenshot({ path: "test-results/chinese_names_garage.png" });

  expect(found).toEqual({});
}, 240_000);

it("names nothing in English on the Me tab's level and honour pages, and a host's reveal card editor", async () => {
  const { page } = stack;
  const { found, look } = await chineseUser("+8613700000424");
  await firstChineseMeTab(page);
  await tap(page.getByRole("button", { name: "等级", exact: true }));
  await look("level", page.getByRole("progressbar", { name: "经验" }));
  await back(page);
  await tap(page.getByRole("button", { name: "荣誉", exact: true }));
  await look("honour", page.getByRole("tab").last());
  await tap(page.getByRole("tab").last());
  // The tab tapped last is looked at through its selected state, so the look is tied to the tab
  // the tap chose.
  await look("honour: attainable", page.getByRole("tab", { selected: true }));
  await back(page);

  // A host has the reveal card's editor on her Me tab.
  await signInThroughControl(stack, { uid: "20001" });
  // The new sign-in takes effect with a fresh load of the app. `look` and `found` stay in use
  // across it, so names from both users' pages end up in one result.
  await page.goto(stack.host.url);
  // The app starts in English, and hears the phone's language once it is up.
  await page.locator('main[aria-label="Home"]').waitFor(WAIT);
  await switchToChinese(page);
  // The guide is closed a second time because this is another user's first visit to the tab.
  await firstChineseMeTab(page);
  await tap(page.getByRole("button", { name: "揭秘卡" }), WAIT);
  await look("reveal card editor", page.getByRole("heading", { name: "揭秘卡" }));
  await page.screenshot({ path: "test-results/chinese_names_reveal_card.png" });

  expect(found).toEqual({});
}, 240_000);
