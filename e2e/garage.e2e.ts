// A new user of the default world opens the garage from the room's tool sheet, turns the
// backpack's car card into a car that is driven at once, extends it, and, short of coins,
// is sent to the recharge sheet instead; the knight ladder then names the car and its level.
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { walletsOf } from "../devserver/routes/wallets";
import { dragThrough, openRoomFromHome, tap, tapBarrier } from "./app_steps";
import { type Stack, startStack } from "./harness";
import { newUserAtHome } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

it("activates the backpack card, drives the car and extends it, then meets the recharge sheet", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613900000411", "Rui");
  const uid = accountsOf(stack.server.state).findOrCreate("phone", "+8613900000411", {}).user.id;
  await openRoomFromHome(page, "Chill Lounge");
  await tap(page.getByRole("button", { name: "tools", exact: true }));
  await tap(page.getByRole("button", { name: "My Garage", exact: true }));

  await page.getByText("Get your own car!").waitFor();
  await page.getByRole("button", { name: "1 free car lucky draw!" }).waitFor();
  await stack.screenshot("garage_empty");
  await tap(page.getByRole("button", { name: /^Package/ }));
  const scooter = page.getByText("Level:B | (3 days)");
  await scooter.waitFor();
  await stack.screenshot("garage_backpack");
  await tap(page.getByRole("button", { name: "Activate", exact: true }));
  await page.getByText("Successfully selected.").waitFor();
  await scooter.waitFor({ state: "detached" });

  await tap(page.getByRole("button", { name: "Back" }));
  const car = page.getByRole("listitem", { name: "City Scooter" });
  await car.getByText("Driving", { exact: true }).waitFor();
  expect(accountsOf(stack.server.state).findOrCreate("phone", "+8613900000411", {}).user.knightLevel).toBe(1);
  await stack.screenshot("garage_driving");

  await tap(car.getByRole("button", { name: "Extend" }));
  const sheet = page.getByRole("dialog", { name: "Battery Life" });
  await sheet.getByRole("button", { name: "7 days", pressed: true }).waitFor();
  await stack.screenshot("garage_renewal_sheet");
  await tap(sheet.getByRole("button", { name: "Continue now." }));
  await sheet.waitFor({ state: "detached" });
  await page.getByText("Ride extended").waitFor();
  expect(walletsOf(stack.server.state).coin(uid)).toBe(20_000n - 700n);

  walletsOf(stack.server.state).setCoin(uid, 100n);
  await tap(car.getByRole("button", { name: "Extend" }));
  await sheet.getByRole("button", { name: "7 days", pressed: true }).waitFor();
  await tap(sheet.getByRole("button", { name: "Continue now." }));
  await page.getByRole("dialog", { name: "Insufficient Coins." }).waitFor();
  await stack.screenshot("garage_recharge_sheet");
  expect(walletsOf(stack.server.state).coin(uid)).toBe(100n);
  // A balance of five figures leaves the gift panel's bottom row no room to spare.
  walletsOf(stack.server.state).setCoin(uid, 20_000n);

  // The peerage follows the car: a knight gift of a higher level opens the ladder on that level.
  await tapBarrier(page);
  await page.getByRole("dialog", { name: "Insufficient Coins." }).waitFor({ state: "detached" });
  await tapBarrier(page);
  await sheet.waitFor({ state: "detached" });
  await tap(page.getByRole("button", { name: "Back" }));
  // The tool sheet the garage was opened from is still up.
  await page.getByRole("button", { name: "My Garage", exact: true }).waitFor();
  await tapBarrier(page);
  await tap(page.getByRole("button", { name: "gift", exact: true }));
  await tap(page.getByRole("button", { name: /^Crown/ }));
  // The unlock button keeps its label on one line, within the screen.
  const unlock = page.getByRole("button", { name: "Knight III unlock" });
  expect(
    await unlock.evaluate((el) => {
      const text = document.createRange();
      text.selectNodeContents(el);
      return [text.getClientRects().length, el.getBoundingClientRect().right <= window.innerWidth];
    }),
  ).toEqual([1, true]);
  await tap(unlock);
  await page.getByText("Current peerage: Baron").waitFor();
  await page.getByText("Activate the top level car: City Scooter B").waitFor();
  await page.getByRole("tab", { name: "Earl", selected: true }).waitFor();
  await stack.screenshot("knight_ladder");
  await tap(page.getByRole("button", { name: "Hidden visits" }));
  await page.getByText("Coming soon, stay tuned").waitFor();
  // A swipe to the left turns in the next privilege: after the last, the first.
  const centred = page.getByRole("region", { name: "Earl" }).getByRole("article");
  const card = await centred.boundingBox();
  if (!card) throw new Error("no privilege card in the middle");
  await dragThrough(page, centred, [[card.x + 30 - 70, card.y + 30]]);
  await centred.getByText("Knight medal beside your name", { exact: false }).waitFor();
  await page.keyboard.press("Escape");
});
