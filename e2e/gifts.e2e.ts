// Two new users in one room of the default world: one sits down, the other sends them a gift
// from the bottom bar. Both phones see it fly and play and write its public-screen line, the
// sender's balance falls by the cost, and a gift above the balance opens the recharge sheet.
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { roomStore } from "../devserver/room/room_store";
import { walletsOf } from "../devserver/routes/wallets";
import type { RunningHost } from "../host/server";
import { type SecondPhone, type Stack, startTwoPhones } from "./harness";
import { signInThroughControl } from "./sign_in";

const LOUNGE = 1001n;

let ava: Stack;
let ben: SecondPhone;
let phones: Awaited<ReturnType<typeof startTwoPhones>>;
beforeEach(async () => {
  phones = await startTwoPhones();
  ({ first: ava, second: ben } = phones);
});
afterEach((context) => phones.close(context));

/** A user who registered a moment ago, with a profile and nothing spent. */
function newUser(phone: string, nickname: string): bigint {
  return accountsOf(ava.server.state).findOrCreate("phone", phone, {
    phone,
    nickname,
    gender: "female",
    birthday: "2000-02-02",
    age: 26,
    avatar: `/ugc-media/user/avatar/${nickname.toLowerCase()}.webp`,
  }).user.id;
}

async function intoLounge(page: Page, host: RunningHost, phone: string): Promise<void> {
  await signInThroughControl({ ...ava, host } as Stack, { phone });
  await page.goto(host.url);
  await page.getByRole("main", { name: "Home" }).waitFor();
  await page
    .getByRole("region", { name: "Live" })
    .getByRole("button", { name: "Chill Lounge" })
    .first()
    .click();
  await page.getByRole("heading", { name: "Chill Lounge" }).waitFor({ timeout: 15_000 });
}

it("sends a gift to a seated user: both phones see it play and its line; the balance falls; too dear a gift opens the recharge sheet", async () => {
  const avaId = newUser("+8613900000101", "Ava");
  const benId = newUser("+8613900000102", "Ben");
  expect(walletsOf(ava.server.state).coin(avaId)).toBe(20_000n);

  await intoLounge(ben.page, ben.host, "+8613900000102");
  await ben.page.getByRole("button", { name: "Mic on" }).click();
  const lounge = () => roomStore(ava.server.state).rooms.get(LOUNGE);
  await expect.poll(() => lounge()?.seatOf(benId)).toBeGreaterThan(0);

  await intoLounge(ava.page, ava.host, "+8613900000101");
  const seat = lounge()?.seatOf(benId) ?? -1;
  await ava.page.getByTestId(`seat-${seat}`).getByText("Ben").waitFor();

  // The panel offers everyone seated but Ava; she keeps Ben alone.
  await ava.page.getByRole("button", { name: "gift", exact: true }).click();
  const panel = ava.page.getByRole("dialog", { name: "gift panel" });
  await panel.getByRole("button", { name: "Rose" }).waitFor();
  await panel.getByTestId("gift-coin").getByText("20000").waitFor();
  await panel.getByRole("button", { name: "Lena", pressed: true }).click();
  await panel.getByRole("button", { name: "Ben", pressed: true }).waitFor();
  await ava.screenshot("gifts_panel");
  await panel.getByRole("button", { name: "Gift", exact: true }).click();

  // Each phase lasts a second or two on both phones: watch for all of them from the tap on,
  // so a slow screenshot cannot make a phase pass unseen.
  const seen = (testId: string) =>
    Promise.all(
      [ava.page, ben.page].map((page) => page.getByTestId(testId).first().waitFor({ timeout: 60_000 })),
    );
  const [flyIn, effect, flyOut] = [seen("gift-fly-in"), seen("gift-effect"), seen("gift-fly-out")];
  await flyIn;
  await ava.screenshot("gifts_fly_in");
  await effect;
  await ben.page.screenshot({ path: "test-results/gifts_effect_receiver.png" });
  await flyOut;
  await ava.screenshot("gifts_fly_out");
  // Ava's panel keeps the room below it out of reach until it closes; Ben sees the line at once.
  await ben.page.getByRole("region", { name: "Public screen" }).getByText("Rose").first().waitFor();
  await ben.page.screenshot({ path: "test-results/gifts_public_screen_receiver.png" });

  expect(walletsOf(ava.server.state).coin(avaId)).toBe(19_990n);
  await panel.getByTestId("gift-coin").getByText("19990").waitFor();

  // A castle for ten costs 50000: the recharge sheet opens with that cost and nothing is sent.
  await panel.getByRole("button", { name: "Castle" }).click();
  await panel.getByLabel("count").selectOption("10");
  await panel.getByRole("button", { name: "Gift", exact: true }).click();
  const sheet = ava.page.getByRole("dialog", { name: "Insufficient Coins." });
  await sheet
    .getByTestId("recharge-balance")
    .getByText("Balance: 19990 Coins (short of 30010 Coins)")
    .waitFor();
  await ava.screenshot("gifts_recharge_sheet");
  expect(walletsOf(ava.server.state).coin(avaId)).toBe(19_990n);
  expect(walletsOf(ava.server.state).gifts.map((g) => [g.from, g.to, g.itemId, g.count])).toEqual([
    [avaId, [benId], 101n, 1n],
  ]);

  // A tap above each sheet closes it: the room and its line are Ava's again.
  await ava.page.mouse.click(187, 40);
  await sheet.waitFor({ state: "detached" });
  await ava.page.mouse.click(187, 40);
  await panel.waitFor({ state: "detached" });
  await ava.page.getByRole("region", { name: "Public screen" }).getByText("Rose").first().waitFor();
  expect(ava.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
}, 180_000);
