// With the phone set to Chinese, every name the accessibility tree gives (controls, regions,
// headings, texts) comes from the text tables: none is English but what the world itself holds,
// a user's, a room's or a gift's own name.
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { liveRoom, roomSocketOpen, tap } from "./app_steps";
import { latinLook, ownTexts, switchToChinese } from "./ax_names";
import { COMIC_TAP } from "./fleet_walk";
import { type Stack, startStack } from "./harness";
import { newUserAtHome } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  // The phone's language is set here, yet the test still calls switchToChinese once the user is at
  // home; the Chinese names used below are found only after that.
  stack = await startStack({ locale: "zh-CN" });
});
afterEach((context) => stack.close(context));

it("names nothing in English on home's tabs, the fleets' comic and leaderboard, a chat, the Me tab, its guide, the wallet, settings and the honour roll, a room and its sheets", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613700000410", "Wren");
  await switchToChinese(page);
  const tabs = page.getByRole("tablist", { name: "标签栏" });
  // Read after the new user is made, so that "Wren" is among the nicknames handed to ownTexts
  // along with those of the accounts already on the server.
  const nicknames = [...accountsOf(stack.server.state).accounts.values()].map((a) => a.user.nickname);
  // `look` is called once for each place on the walk, with a label for it and a locator of
  // something it shows. `found` is compared only at the end, so its content tells which names were
  // met and the walk needs no check of its own at each stop.
  const { found, look } = latinLook(page, await ownTexts(nicknames));

  await look("home: Live", page.getByRole("region", { name: "直播" }).getByRole("button").first());
  await tap(tabs.getByRole("tab", { name: "发现" }));
  await look("home: Discover", page.getByRole("button", { name: "去玩" }).first());
  await tap(tabs.getByRole("tab", { name: "舰队" }));
  const comic = page.getByRole("region", { name: "舰队指引" });
  await look("fleet comic", comic.getByRole("button", { name: "下一步" }));
  // The number of comic pages is not written down here: the loop taps on until the region is gone.
  // isVisible() does not wait, so the look before it, which needs the comic's button, has to come
  // first or the loop could be passed over.
  while (await comic.isVisible()) {
    await tap(comic.getByRole("button", { name: "下一步" }), COMIC_TAP);
  }
  await look("fleet leaderboard", page.getByRole("list", { name: "舰队排行榜" }).getByRole("button").first());
  await tap(tabs.getByRole("tab", { name: "消息" }));
  await look("home: Message", page.getByRole("heading", { name: "消息" }));
  // Role names match as substrings unless `exact` is set, so without it another conversation whose
  // name contains "Mila" could match too.
  await tap(
    page.getByRole("list", { name: "会话列表" }).last().getByRole("button", { name: "Mila", exact: true }),
  );
  const chat = page.getByRole("main", { name: "Mila", exact: true });
  await look("chat", chat.getByRole("article").first());
  await tap(chat.getByRole("button", { name: "返回" }).first());
  // The chat has to be gone before the walk goes on to the tabs.
  await chat.waitFor({ state: "detached" });
  await tap(tabs.getByRole("tab", { name: "我的" }));
  // The guide comes up over the Me tab, so it is looked at and closed before the tab's own names
  // are.
  const magic = page.getByRole("dialog", { name: "魔法照片" });
  await look("magic photo guide", magic.getByRole("button", { name: "关闭" }));
  await tap(magic.getByRole("button", { name: "关闭" }));
  await magic.waitFor({ state: "detached" });
  await look("home: Me", page.getByRole("button", { name: "头像" }));
  await tap(page.getByRole("button", { name: "钱包", exact: true }));
  await look("wallet", page.getByTestId("wallet-balance").getByText("20000"));
  await tap(page.getByRole("button", { name: "自定义金额" }));
  await look("custom amount", page.getByRole("dialog").getByRole("textbox"));
  await page.keyboard.press("Escape");
  // Later steps look for a dialog by role alone. Playwright refuses to act on a locator that
  // matches two elements, so each dialog must be detached before the next one opens.
  await page.getByRole("dialog").waitFor({ state: "detached" });
  // More than one page may be in the document at once, each with its back button; last() takes the
  // one that comes latest in it.
  await tap(page.getByRole("button", { name: "返回" }).last());
  await tap(page.getByRole("button", { name: "设置", exact: true }));
  await look("settings", page.getByRole("heading", { name: "设置" }));
  await tap(page.getByRole("button", { name: "返回" }).last());
  await tap(tabs.getByRole("tab", { name: "直播" }));
  await tap(page.getByRole("button", { name: "排行榜", exact: true }));
  await look("honour roll", page.getByRole("heading", { name: "排行榜" }));
  await tap(page.getByRole("button", { name: "返回" }).last());

  await tap(tabs.getByRole("tab", { name: "直播" }));
  await tap(page.getByRole("region", { name: "直播" }).getByRole("button", { name: "Chill Lounge" }).first());
  await look("room", page.getByRole("region", { name: "公屏" }).getByRole("listitem").first());
  await tap(page.getByRole("button", { name: "礼物", exact: true }));
  // Matched by its beginning, so whatever follows the label in the button's name does not matter.
  await look("gift panel", page.getByRole("dialog").getByRole("button", { name: /^数量/ }));
  await page.keyboard.press("Escape");
  await page.getByRole("dialog").waitFor({ state: "detached" });
  await tap(page.getByTestId("room-top-bar").getByRole("button", { name: "房主" }));
  await look("user card", page.getByRole("dialog").getByRole("heading"));
  // The id's label is the table's, which the walk's Latin check lets by.
  await page.getByRole("dialog").getByText(/^ID：/).waitFor();
  await page.keyboard.press("Escape");
  await page.getByRole("dialog").waitFor({ state: "detached" });
  // One's own card, seated: its gift wall's open places are the table's words too.
  const me = [...accountsOf(stack.server.state).accounts.values()].find((a) => a.user.nickname === "Wren");
  // find() may give undefined. Stopping here names the cause and lets the lines below use `me`
  // without a check.
  if (!me) throw new Error("no account");
  // The seat is taken on the server, not by a tap, so the page can learn of it only from the
  // room's messages. The socket is waited for first so that this one is not missed.
  await roomSocketOpen(stack, 1001n, me.user.id);
  liveRoom(stack, 1001n).seat(me.user.id, 2);
  // Until her name shows on the seat, a tap there would meet an empty place instead of opening her
  // own card.
  await page.getByTestId("seat-2").getByText("Wren").waitFor();
  await tap(page.getByTestId("seat-2"));
  await look("own user card", page.getByRole("dialog").getByText("虚位以待").first());
  await page.keyboard.press("Escape");
  await page.getByRole("dialog").waitFor({ state: "detached" });
  await tap(page.getByRole("button", { name: "说点什么..." }));
  await look("message sheet", page.getByRole("dialog").getByRole("textbox"));
  await page.screenshot({ path: "test-results/chinese_names_message_sheet.png" });

  // An empty object means that none of the looks recorded a name; when one did, the failure prints
  // what was recorded.
  expect(found).toEqual({});
}, 120_000);
