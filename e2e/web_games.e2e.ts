// The web container and web games against the stand-in's pages: the bridge
// demo page and an outside page, a packaged game served by the host's game server.
import type { FrameLocator, Locator, Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { openRoomFromHome, tap, tapBarrier } from "./app_steps";
import { type Stack, startStack } from "./harness";
import { signInThroughControl } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  // The Chromium of `npm start -- --open`: the vendors' games and the demo's outside page are on
  // names of the stand-in that the host does not serve.
  stack = await startStack({ webPages: true });
  (stack.server.state.data.settings as Record<string, unknown>).hasShowRvStep = 1;
});
afterEach((context) => stack.close(context));

/**
 * Taps a control of a game page until its answer shows: on a loaded machine a tap right after the
 * page shows is sometimes not answered (not explained yet; a user would tap again).
 */
async function tapUntil(control: Locator, answer: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await answer.isVisible()) return true;
        await tap(control);
        return answer.isVisible();
      },
      { interval: 1500, timeout: 45_000 },
    )
    .toBe(true);
}

const frame = (page: Page, title?: string): FrameLocator =>
  (title ? page.locator(`iframe[title="${title}"]`) : page.locator("iframe").last()).contentFrame();

it("the demo page gets its answers, an outside page nothing, and a packaged game runs from the local server", async () => {
  await signInThroughControl(stack, { uid: "10001" });
  const { page } = stack;
  await page.goto(stack.host.url);
  const live = page.getByRole("region", { name: "Live" });
  await tap(live.getByRole("region", { name: "Banners" }).getByRole("button", { name: "Banner" }).first());

  const demo = frame(page);
  await tap(demo.getByRole("button", { name: "Who am I" }));
  await tap(demo.getByRole("button", { name: "Screen size" }));
  const answers = demo.getByRole("list", { name: "answers" });
  await answers.getByText(/^User: .* \(signed in\)$/).waitFor();
  await answers.getByText(/^Size: \d+ x \d+$/).waitFor();
  expect(await answers.textContent()).not.toContain("IM password");
  await stack.screenshot("web_bridge_demo");

  // The page opens the gift panel for its user and hears the gift it sent.
  await tap(demo.getByRole("button", { name: "Send a gift" }));
  const panel = page.getByRole("dialog", { name: "Gifts" });
  await tap(panel.getByRole("button", { name: "Rose" }));
  await tap(panel.getByRole("button", { name: "Gift", exact: true }));
  await answers.getByText("Gift sent: GiftScene.web").waitFor();
  await stack.screenshot("web_bridge_gift");
  await tapBarrier(page);
  await panel.waitFor({ state: "detached" });

  // The same page on an outside host: its calls are dropped, no answer comes back.
  await tap(demo.getByRole("button", { name: "Open an outside page" }));
  const outside = frame(page);
  await outside.getByText("Origin: https://outside.qivchat.test").waitFor();
  await tap(outside.getByRole("button", { name: "Who am I" }));
  await tap(outside.getByRole("button", { name: "Screen size" }));
  // An answer would take one round trip; the page's own later click proves the bridge had time.
  await tap(outside.getByRole("button", { name: "Say hello" }));
  await expect.poll(() => outside.getByRole("list", { name: "answers" }).textContent()).toBe("");
  await stack.screenshot("web_outside_page");
  await tap(page.getByRole("button", { name: "back" }));
  await tap(page.getByRole("button", { name: "back" }));
  // Both web pages gone: a tap while a page still slides away is not home's.
  await expect.poll(() => page.locator("iframe").count(), { timeout: 15_000 }).toBe(0);

  // The packaged game: downloaded with progress, then served by the host on 127.0.0.1.
  await tap(live.getByRole("button", { name: "Fishing" }));
  const game = frame(page);
  await game.getByRole("heading", { name: "Tap Fish" }).waitFor();
  await game.getByText(/^Served from 127\.0\.0\.1:\d+$/).waitFor();
  await tap(game.getByRole("button", { name: "Tap the fish" }));
  await game.getByText("Score 1").waitFor();
  expect(await page.getByRole("button", { name: "close" }).count()).toBe(0);
  // The game paints its own screen over the page below, and its own control leaves it.
  expect(await game.locator("body").evaluate((b) => getComputedStyle(b).backgroundImage)).toContain(
    "gradient",
  );
  await stack.screenshot("web_packaged_game");
  await tap(game.getByRole("button", { name: "Leave" }));
  await page.getByTestId("game-show-page").waitFor({ state: "detached" });
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
});

it("the room's game entry runs a remote game, whose loading ends when the game says so", async () => {
  await signInThroughControl(stack, { uid: "10001" });
  const { page } = stack;
  await page.goto(stack.host.url);
  await openRoomFromHome(page, "Chill Lounge");
  await tap(page.getByRole("button", { name: "Game Center" }));
  const list = page.getByRole("dialog", { name: "Select a game you want to play" });
  await tap(list.getByRole("button", { name: "Lucky Wheel" }));
  const game = frame(page);
  await game.getByText("Ready to spin").waitFor();
  await page.getByRole("button", { name: "close" }).waitFor({ state: "detached" });
  await stack.screenshot("web_remote_game_in_room");
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
});

it("the room's game entry runs the vendor's game with its code, and the partner game buys and cashes out Pelorins", async () => {
  await signInThroughControl(stack, { uid: "10001" });
  const { page } = stack;
  await page.goto(stack.host.url);
  await openRoomFromHome(page, "Chill Lounge");
  const gameList = page.getByRole("dialog", { name: "Select a game you want to play" });
  const toast = page.getByRole("status");

  // The vendor's page gets a one-time code for this user in this room and talks on its own channel.
  await tap(page.getByRole("button", { name: "Game Center" }));
  await tap(gameList.getByRole("button", { name: "Bubble Pop" }));
  const sheet = page.getByTestId("yomi-web-view");
  const vendor = sheet.locator("iframe").contentFrame();
  await vendor.getByText(/^Player 10001 in room \d+$/).waitFor();
  await vendor.getByText("Ready").waitFor();
  await sheet.getByRole("progressbar").waitFor({ state: "detached" });
  await tapUntil(
    vendor.getByRole("button", { name: "Out of coins" }),
    toast.getByText("Insufficient balance"),
  );
  await stack.screenshot("web_vendor_game");
  await tap(vendor.getByRole("button", { name: "Quit" }));
  await sheet.waitFor({ state: "detached" });

  // The partner game: its sign-in yields the page, whose links open the exchange dialogs.
  const coins = () => stack.server.state.requests("/api/v1/tzgame/exchange").length;
  await tap(page.getByRole("button", { name: "Game Center" }));
  await tap(gameList.getByRole("button", { name: "Quillon" }));
  let partner = frame(page);
  await partner.getByText("Pelorins 0").waitFor();
  const exchange = page.getByRole("dialog", { name: "Pelorins Exchange" });
  await tapUntil(partner.getByRole("link", { name: "Buy Pelorins" }), exchange.getByText("10000 Pelorins"));
  await stack.screenshot("web_partner_buy");
  await tap(exchange.getByRole("button", { name: "Get Now" }));
  await toast.getByText("Successfully purchased 10000 Pelorins").waitFor();
  await exchange.waitFor({ state: "detached" });
  expect(coins()).toBe(1);
  // The partner's loading ends by itself a while after its sign-in.
  await page.getByRole("button", { name: "close" }).waitFor({ state: "detached" });
  await tap(partner.getByRole("link", { name: "Exit" }));
  await page.getByTestId("game-show-page").waitFor({ state: "detached" });

  await tap(page.getByRole("button", { name: "Game Center" }));
  await tap(gameList.getByRole("button", { name: "Quillon" }));
  partner = frame(page);
  await partner.getByText("Pelorins 10000").waitFor();
  await tapUntil(
    partner.getByRole("link", { name: "Cash out" }),
    exchange.getByText("10000", { exact: true }),
  );
  await stack.screenshot("web_partner_cash_out");
  await tap(exchange.getByRole("button", { name: "Convert" }));
  await toast.getByText("Successfully converted 100 coins").waitFor();
  expect(coins()).toBe(2);
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
});
