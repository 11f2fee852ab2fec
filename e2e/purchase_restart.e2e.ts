// A user taps Pay in the store's sheet and the phone's app dies before the store hears of it.
// The app starts again and checks the store before the purchase exists there; when the store
// completes it a moment later, the coins come in the same run, and no purchase token is
// written anywhere.
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { storeOf } from "../devserver/routes/store_billing";
import { walletsOf } from "../devserver/routes/wallets";
import { claimFirstTopUpRewardWhenShown, firstMeTab, tap } from "./app_steps";
import { type Stack, startStack } from "./harness";
import { newUserAtHome } from "./sign_in";
import { everythingWritten, secretsOf } from "./written_log";

const PHONE = "+8613900000387";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
  await claimFirstTopUpRewardWhenShown(stack.page);
});
afterEach((context) => stack.close(context));

it("credits a purchase whose Pay outlived the app once the store completes it, in the run after", async () => {
  const { page, server } = stack;
  await newUserAtHome(stack, PHONE, "Nora");
  const uid = accountsOf(server.state).findOrCreate("phone", PHONE, {}).user.id;
  const coins = () => walletsOf(server.state).coin(uid);

  await firstMeTab(page);
  await tap(page.getByRole("button", { name: "Wallet" }));
  const charge = page.getByRole("button", { name: "Charge $0.99 now" });
  await tap(charge);
  // The first store tap of the day may bring the pay strategy's dialog first.
  const risk = page.getByRole("dialog", { name: "Charge" });
  const sheet = page.getByRole("dialog", { name: "Store purchase" });
  await risk.or(sheet).first().waitFor();
  if (await risk.isVisible()) {
    await tap(risk.getByRole("button", { name: "Not now" }));
    await risk.waitFor({ state: "detached" });
    await tap(charge);
  }
  // The store takes its time over this Pay; the app is gone before it answers.
  server.state.script("/store/buy", { delayMs: 15_000 });
  await tap(sheet.getByRole("button", { name: "Pay" }));
  await expect.poll(() => server.state.requests("/store/buy").length).toBe(1);
  const before = coins();
  await stack.restartHost();
  const checks = server.state.requests("/store/purchases").length;
  await page.goto(stack.host.url);
  await page.locator('main[aria-label="Home"]').waitFor();
  // The start asked the store while the purchase did not exist there yet.
  await expect.poll(() => server.state.requests("/store/purchases").length).toBeGreaterThan(checks);
  expect(storeOf(server.state).listed()).toEqual([]);
  expect(coins()).toBe(before);

  await expect.poll(() => storeOf(server.state).listed().length, { timeout: 30_000 }).toBe(1);
  await expect.poll(coins, { timeout: 30_000 }).toBe(before + 600n);
  // The app consumes the purchase once the server has credited it.
  await expect.poll(() => storeOf(server.state).listed()).toMatchObject([{ consumed: true }]);
  await stack.screenshot("purchase_restart_credited");

  const written = await everythingWritten(stack);
  for (const secret of secretsOf(stack, uid)) expect(written).not.toContain(secret);
}, 180_000);
