// A new user of the default world short of coins for a gift buys them in the store from the
// recharge sheet, past the pay-risk dialog, and the gift goes. A second purchase left pending
// across a reload is credited once when the store completes it; the wallet and the coin
// history show both. A custom amount is paid on the stand-in's checkout page.
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { ledgerOf } from "../devserver/routes/cash_ledger";
import { walletsOf } from "../devserver/routes/wallets";
import {
  claimFirstTopUpRewardWhenShown,
  firstMeTab,
  openRoomFromHome,
  settled,
  tap,
  tapBarrier,
} from "./app_steps";
import { type Stack, startStack } from "./harness";
import { newUserAtHome } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
  await claimFirstTopUpRewardWhenShown(stack.page);
});
afterEach((context) => stack.close(context));

it("buys coins for a gift through the store, and credits a purchase finished after a reload once", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613900000301", "Mira");
  const uid = accountsOf(stack.server.state).findOrCreate("phone", "+8613900000301", {}).user.id;
  const coins = () => walletsOf(stack.server.state).coin(uid);
  expect(coins()).toBe(20_000n);

  await openRoomFromHome(page, "Chill Lounge");
  const panel = page.getByRole("dialog", { name: "Gifts" });
  /** Ten castles, 50000 coins, for whoever the panel offers. */
  const giveCastles = async () => {
    await tap(page.getByRole("button", { name: "gift", exact: true }));
    await tap(panel.getByRole("button", { name: "Castle" }));
    await tap(panel.getByRole("button", { name: "count" }));
    await tap(panel.getByRole("group", { name: "counts" }).getByRole("button", { name: "10", exact: true }));
    await tap(panel.getByRole("button", { name: "Gift", exact: true }));
  };
  await giveCastles();

  // Short of 30000: the sheet offers the 30000-coin product at the store's price.
  const sheet = page.getByRole("dialog", { name: "Insufficient Coins." });
  const charge = sheet.getByRole("button", { name: "Charge $49.99 now" });
  await charge.waitFor();
  await page.getByText("First Top-Up").waitFor();
  await stack.screenshot("store_recharge_sheet");

  // The first store tap of the sheet shows the pay strategy's dialog instead.
  await tap(charge);
  const risk = page.getByRole("dialog", { name: "Charge" });
  await risk.getByRole("button", { name: "Not now" }).waitFor();
  await expect
    .poll(() =>
      risk
        .locator("img")
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await settled(page);
  await stack.screenshot("store_pay_risk_dialog");
  await tap(risk.getByRole("button", { name: "Not now" }));
  await risk.waitFor({ state: "detached" });

  await tap(charge);
  const store = page.getByRole("dialog", { name: "Store purchase" });
  await store.getByText("$49.99").waitFor();
  await stack.screenshot("store_purchase_sheet");
  await tap(store.getByRole("button", { name: "Pay" }));
  await sheet.waitFor({ state: "detached", timeout: 20_000 });
  expect(coins()).toBe(50_000n);

  // The panel keeps the balance it opened with: opened again, it sends the castles.
  await tapBarrier(page);
  await panel.waitFor({ state: "detached" });
  await giveCastles();
  await expect.poll(coins).toBe(0n);
  await tapBarrier(page);
  await panel.waitFor({ state: "detached" });

  // A second purchase from the wallet stays pending in the store; the app is reloaded.
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Home" }).waitFor();
  await firstMeTab(page);
  await tap(page.getByRole("button", { name: "Wallet" }));
  await page.getByTestId("wallet-balance").getByText("0", { exact: true }).waitFor();
  await stack.control("store/next", { outcome: "pending", seconds: 3600 });
  const walletCharge = page.getByRole("button", { name: "Charge $0.99 now" });
  // An account of the past week meets the pay-risk dialog up to three times a day: the wallet's
  // first store tap shows it again.
  await tap(walletCharge);
  await tap(risk.getByRole("button", { name: "Not now" }));
  await risk.waitFor({ state: "detached" });
  await tap(walletCharge);
  await tap(page.getByRole("dialog", { name: "Store purchase" }).getByRole("button", { name: "Pay" }));
  await page.getByText("Payment in progress").first().waitFor();
  await page.reload();
  await page.getByRole("main", { name: "Home" }).waitFor();

  await stack.control("store/settle", {});
  await expect.poll(coins, { timeout: 20_000 }).toBe(600n);
  expect(
    ledgerOf(stack.server.state)
      .history(uid, 0n, 9_999_999_999n, 1n, 20n)
      .items.map((o) => o.coin),
  ).toEqual(["+600", "-50000", "+30000"]);

  await tap(page.getByRole("tab", { name: "Me", exact: true }));
  await tap(page.getByRole("button", { name: "Wallet" }));
  await page.getByTestId("wallet-balance").getByText("600").waitFor();
  await stack.screenshot("store_wallet");
  await tap(page.getByRole("button", { name: "Details" }));
  const history = page.getByRole("list", { name: "Coin Details" });
  await history.getByText("+600 Coins").waitFor();
  await history.getByText("+30000 Coins").waitFor();
  await stack.screenshot("store_history");
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
}, 180_000);

it("pays a custom amount on the checkout page and the wallet follows", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613900000302", "Noor");
  const uid = accountsOf(stack.server.state).findOrCreate("phone", "+8613900000302", {}).user.id;
  await firstMeTab(page);
  await tap(page.getByRole("button", { name: "Wallet" }));
  await page.getByTestId("wallet-balance").getByText("20000").waitFor();

  await tap(page.getByRole("button", { name: "Custom amount" }));
  const field = page.getByRole("textbox", { name: "Please enter the amount." });
  await field.fill("4");
  await page.getByText("Amount less than 5 USD is not supported.").waitFor();
  await field.fill("5");
  await page.getByTestId("custom-coins").getByText("3000").waitFor();
  await stack.screenshot("store_custom_amount");
  await tap(page.getByRole("button", { name: "Charge", exact: true }));

  const checkout = page.locator("iframe").last().contentFrame();
  await checkout.getByText("3000 Coins").waitFor({ timeout: 20_000 });
  await stack.screenshot("store_checkout");
  await tap(checkout.getByRole("button", { name: "Pay" }));
  await tap(checkout.getByRole("button", { name: "Back to the app" }));
  await page.getByTestId("wallet-balance").getByText("23000").waitFor({ timeout: 20_000 });
  expect(walletsOf(stack.server.state).coin(uid)).toBe(23_000n);
  await stack.screenshot("store_wallet_after_checkout");
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
}, 120_000);
