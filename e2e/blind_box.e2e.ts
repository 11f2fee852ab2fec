// A new user of the default world opens the car blind box from the garage: the cheapest box
// free with the world's coupon, the won car activated and driven from the result, then the
// luxury box for coins, whose rare car flies its banner; the garage shows both cars after.
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { garagesOf } from "../devserver/routes/car_garage";
import { walletsOf } from "../devserver/routes/wallets";
import { CarLevel } from "../src/lib_basemodel/server_client/commonCar/commonCar_pb";
import { openRoomFromHome, tap } from "./app_steps";
import { type Stack, startStack } from "./harness";
import { newUserAtHome } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

it("opens the free box, drives the won car, then buys the luxury box and its banner flies", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613900000421", "Tess");
  const uid = accountsOf(stack.server.state).findOrCreate("phone", "+8613900000421", {}).user.id;
  const coins = () => walletsOf(stack.server.state).coin(uid);
  const cards = () => garagesOf(stack.server.state).of(uid).cards;
  await openRoomFromHome(page, "Chill Lounge");
  await tap(page.getByRole("button", { name: "tools", exact: true }));
  await tap(page.getByRole("button", { name: "My Garage", exact: true }));
  await tap(page.getByRole("button", { name: "1 free car lucky draw!" }));

  const cheapest = page.getByRole("region", { name: "Great Value Box" });
  await cheapest.getByText("1 free").waitFor();
  await stack.screenshot("blind_box_page");
  const before = cards().length;
  await tap(cheapest.getByRole("button", { name: "Open Great Value Box" }));
  // The opening plays with the won car's line; its end offers the car.
  await cheapest.getByText(/ level car \[/).waitFor();
  const won = cards()[before];
  expect(coins()).toBe(20_000n);
  const activate = cheapest.getByRole("button", { name: `Activate ${won?.carMetaInfo?.name}.` });
  await activate.waitFor({ timeout: 15_000 });
  await stack.screenshot("blind_box_result");
  await tap(activate);
  await page.getByText("Successfully selected.").first().waitFor();
  await activate.waitFor({ state: "detached" });
  await expect
    .poll(() => accountsOf(stack.server.state).accounts.get(uid)?.user.car?.carMetaInfo?.name)
    .toBe(won?.carMetaInfo?.name);
  await cheapest.getByText("1 free").waitFor({ state: "detached" });

  // The left arrow on the first box goes round to the last.
  await tap(page.getByRole("button", { name: "previous box" }));
  const luxury = page.getByRole("region", { name: "Luxury Box" });
  const openLuxury = luxury.getByRole("button", { name: "Open Luxury Box" });
  await expect.poll(() => openLuxury.isVisible()).toBe(true);
  // Its cars go round S, SS and SSS: two draws hold at least one of SS or better, whose
  // banner crosses the screen while the opening plays.
  const banner = page.locator('[data-float-banner="car"]');
  const flown = banner.getAttribute("aria-label", { timeout: 60_000 });
  for (let draw = 0; draw < 2; draw++) {
    const held = cards().length;
    await tap(openLuxury);
    await luxury.getByText(/ level car \[/).waitFor();
    await tap(luxury.getByRole("button", { name: "Close" }), { timeout: 15_000 });
    await luxury.getByRole("button", { name: "Close" }).waitFor({ state: "detached" });
    expect(cards()).toHaveLength(held + 1);
  }
  expect(coins()).toBe(0n);
  const rare = cards()
    .slice(-2)
    .find((c) => [CarLevel.SS, CarLevel.SSS].includes(c.carMetaInfo?.level ?? CarLevel.CarLevel_UNKNOWN));
  expect(await flown).toContain(rare?.carMetaInfo?.name);

  // Short of coins now: the recharge sheet opens instead of an opening.
  await tap(openLuxury);
  await page.getByRole("dialog", { name: "Insufficient Coins." }).waitFor();
  expect(cards()).toHaveLength(before + 2);
});
