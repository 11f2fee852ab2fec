// With the phone set to Chinese, every name the accessibility tree gives (controls, regions,
// headings, texts) comes from the text tables: none is English but what the world itself holds,
// a user's, a room's or a gift's own name.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { tap } from "./app_steps";
import { latinNames, shownNames, worldTexts } from "./ax_names";
import { type Stack, startStack } from "./harness";
import { newUserAtHome } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack({ locale: "zh-CN" });
});
afterEach((context) => stack.close(context));

/** The Latin words the Chinese table itself uses ("ID", the app's and features' own names). */
async function chineseTableWords(): Promise<string[]> {
  const table = await readFile(join(import.meta.dirname, "../src/resource/intl/messages_zh.ts"), "utf8");
  const values = table.split("\n").map((line) => line.slice(line.indexOf(":") + 1).replace(/\$\{\w+\}/g, ""));
  return [...new Set(values.join(" ").match(/[A-Za-z]{2,}/g) ?? [])];
}

it("names nothing in English on home's tabs, the fleets' comic and leaderboard, a chat, the Me tab, its guide, the wallet, settings and the honour roll, a room and its sheets", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613700000410", "Wren");
  // The phone's language list changes, as when the user picks Chinese in its settings.
  await page.evaluate(() => window.dispatchEvent(new Event("languagechange")));
  const tabs = page.getByRole("tablist", { name: "标签栏" });
  await tabs.getByRole("tab", { name: "直播" }).waitFor({ timeout: 20_000 });
  const nicknames = [...accountsOf(stack.server.state).accounts.values()].map((a) => a.user.nickname);
  const own = [...(await worldTexts()), ...nicknames, ...(await chineseTableWords())].sort(
    (a, b) => b.length - a.length,
  );
  const found: Record<string, string[]> = {};
  const look = async (screen: string, ready: Page | ReturnType<Page["locator"]>) => {
    if ("waitFor" in ready) await ready.waitFor({ timeout: 20_000 });
    // The document's title is the app's name; a line box is a piece of a text already read.
    const names = (await shownNames(page)).filter(
      (n) => n.role !== "RootWebArea" && n.role !== "InlineTextBox",
    );
    const english = latinNames(names, own);
    if (english.length > 0) found[screen] = english;
  };

  await look("home: Live", page.getByRole("region", { name: "直播" }).getByRole("button").first());
  await tap(tabs.getByRole("tab", { name: "发现" }));
  await look("home: Discover", page.getByRole("button", { name: "去玩" }).first());
  await tap(tabs.getByRole("tab", { name: "舰队" }));
  const comic = page.getByRole("region", { name: "舰队指引" });
  await look("fleet comic", comic.getByRole("button", { name: "下一步" }));
  while (await comic.isVisible()) {
    await tap(comic.getByRole("button", { name: "下一步" }), { position: { x: 20, y: 20 } });
  }
  await look("fleet leaderboard", page.getByRole("list", { name: "舰队排行榜" }).getByRole("button").first());
  await tap(tabs.getByRole("tab", { name: "消息" }));
  await look("home: Message", page.getByRole("heading", { name: "消息" }));
  await tap(
    page.getByRole("list", { name: "会话列表" }).last().getByRole("button", { name: "Mila", exact: true }),
  );
  const chat = page.getByRole("main", { name: "Mila", exact: true });
  await look("chat", chat.getByRole("article").first());
  await tap(chat.getByRole("button", { name: "返回" }).first());
  await chat.waitFor({ state: "detached" });
  await tap(tabs.getByRole("tab", { name: "我的" }));
  const magic = page.getByRole("dialog", { name: "魔法照片" });
  await look("magic photo guide", magic.getByRole("button", { name: "关闭" }));
  await tap(magic.getByRole("button", { name: "关闭" }));
  await magic.waitFor({ state: "detached" });
  await look("home: Me", page.getByRole("button", { name: "头像" }));
  await tap(page.getByRole("button", { name: "钱包", exact: true }));
  await look("wallet", page.getByTestId("wallet-balance").getByText("20000"));
  // The custom product is named by the store world, as its other products are.
  await tap(page.getByRole("button", { name: "Custom amount" }));
  await look("custom amount", page.getByRole("dialog").getByRole("textbox"));
  await page.keyboard.press("Escape");
  await page.getByRole("dialog").waitFor({ state: "detached" });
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
  await look("gift panel", page.getByRole("dialog").getByRole("button", { name: /^数量/ }));
  await page.keyboard.press("Escape");
  await page.getByRole("dialog").waitFor({ state: "detached" });
  await tap(page.getByTestId("room-top-bar").getByRole("button", { name: "房主" }));
  await look("user card", page.getByRole("dialog").getByRole("heading"));
  await page.keyboard.press("Escape");
  await page.getByRole("dialog").waitFor({ state: "detached" });
  await tap(page.getByRole("button", { name: "说点什么..." }));
  await look("message sheet", page.getByRole("dialog").getByRole("textbox"));
  await page.screenshot({ path: "test-results/chinese_names_message_sheet.png" });

  expect(found).toEqual({});
}, 120_000);
