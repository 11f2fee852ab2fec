// A new user of the default world short of coins for a gift buys them in the store from the
// recharge sheet, past the pay-risk dialog, and the gift goes. A second purchase left pending
// across a reload is credited once when the store completes it; the wallet and the coin
// history show both.
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { ledgerOf } from "../devserver/routes/cash_ledger";
import { walletsOf } from "../devserver/routes/wallets";
import { type Stack, startStack } from "./harness";
import { newUserAtHome } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

it("buys coins for a gift through the store, and credits a purchase finished after a reload once", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613900000301", "Mira");
  const uid = accountsOf(stack.server.state).findOrCreate("phone", "+8613900000301", {}).user.id;
  const coins = () => walletsOf(stack.server.state).coin(uid);
  expect(coins()).toBe(20_000n);

  await page
    .getByRole("region", { name: "Live" })
    .getByRole("button", { name: "Chill Lounge" })
    .first()
    .click();
  await page.getByRole("heading", { name: "Chill Lounge" }).waitFor({ timeout: 15_000 });
  await page.getByRole("button", { name: "gift", exact: true }).click();
  const panel = page.getByRole("dialog", { name: "gift panel" });
  await panel.getByRole("button", { name: "Castle" }).click();
  await panel.getByLabel("count").selectOption("10");
  await panel.getByRole("button", { name: "Gift", exact: true }).click();

  // Short of 30000: the sheet offers the 30000-coin product at the store's price.
  const sheet = page.getByRole("dialog", { name: "Insufficient Coins." });
  const charge = sheet.getByRole("button", { name: "Charge $49.99 now" });
  await charge.waitFor();
  await page.getByText("First Top-Up").waitFor();
  await stack.screenshot("store_recharge_sheet");

  // The first store tap of the sheet shows the pay strategy's dialog instead.
  await charge.click();
  const risk = page.getByRole("dialog", { name: "Charge" });
  await risk.getByRole("button", { name: "Not now" }).waitFor();
  await stack.screenshot("store_pay_risk_dialog");
  await risk.getByRole("button", { name: "Not now" }).click();
  await risk.waitFor({ state: "detached" });

  await charge.click();
  const store = page.getByRole("dialog", { name: "Store purchase" });
  await store.getByText("$49.99").waitFor();
  await stack.screenshot("store_purchase_sheet");
  await store.getByRole("button", { name: "Pay" }).click();
  await sheet.waitFor({ state: "detached", timeout: 20_000 });
  expect(coins()).toBe(50_000n);

  // The panel keeps the balance it opened with: opened again, it sends the castles.
  await page.mouse.click(187, 40);
  await panel.waitFor({ state: "detached" });
  await page.getByRole("button", { name: "gift", exact: true }).click();
  await panel.getByRole("button", { name: "Castle" }).click();
  await panel.getByLabel("count").selectOption("10");
  await panel.getByRole("button", { name: "Gift", exact: true }).click();
  await expect.poll(coins).toBe(0n);
  await page.mouse.click(187, 40);
  await panel.waitFor({ state: "detached" });

  // A second purchase from the wallet stays pending in the store; the app is reloaded.
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Home" }).waitFor();
  await page.getByRole("tab", { name: "mine" }).click();
  await page.getByRole("button", { name: "Wallet" }).click();
  await page.getByTestId("wallet-balance").getByText("0", { exact: true }).waitFor();
  await stack.control("store/next", { outcome: "pending", seconds: 3600 });
  const walletCharge = page.getByRole("button", { name: "Charge $0.99 now" });
  // Today's one pay-risk dialog was shown (the stand-in's accounts carry no creation time).
  await walletCharge.click();
  await page.getByRole("dialog", { name: "Store purchase" }).getByRole("button", { name: "Pay" }).click();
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

  await page.getByRole("tab", { name: "mine" }).click();
  await page.getByRole("button", { name: "Wallet" }).click();
  await page.getByTestId("wallet-balance").getByText("600").waitFor();
  await stack.screenshot("store_wallet");
  await page.getByRole("button", { name: "Details" }).click();
  const history = page.getByRole("list", { name: "Coin Details" });
  await history.getByText("+600 Coins").waitFor();
  await history.getByText("+30000 Coins").waitFor();
  await stack.screenshot("store_history");
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
}, 180_000);
