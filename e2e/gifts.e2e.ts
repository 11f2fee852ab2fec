// Two new users in one room of the default world: one sits down, the other sends them a gift
// from the bottom bar. Both phones see it fly and play and write its public-screen line, the
// sender's balance falls by the cost, and a gift above the balance opens the recharge sheet. The
// receiver finds the gift in the room's true-love list with its giver and when it was given.
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { roomStore } from "../devserver/room/room_store";
import { walletsOf } from "../devserver/routes/wallets";
import { intoLounge, phoneUser, tap, tapBarrier } from "./app_steps";
import { crashReports, type SecondPhone, type Stack, startTwoPhones } from "./harness";

type PhaseWindow = Window & { giftPhases?: Set<string> };

/** Notes in the page every gift phase that mounts, however briefly it shows. */
function watchPhases(page: Page): Promise<void> {
  return page.evaluate(() => {
    const phases = new Set<string>();
    (window as PhaseWindow).giftPhases = phases;
    const note = (node: Node) => {
      if (!(node instanceof Element)) return;
      for (const el of [node, ...node.querySelectorAll("[data-testid]")]) {
        const id = el.getAttribute("data-testid");
        if (id?.startsWith("gift-")) phases.add(id);
      }
    };
    new MutationObserver((changes) => {
      for (const change of changes) change.addedNodes.forEach(note);
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const LOUNGE = 1001n;

let ava: Stack;
let ben: SecondPhone;
let phones: Awaited<ReturnType<typeof startTwoPhones>>;
beforeEach(async () => {
  phones = await startTwoPhones();
  ({ first: ava, second: ben } = phones);
});
afterEach((context) => phones.close(context));

it("sends a gift to a seated user: both phones see it play and its line; the balance falls; too dear a gift opens the recharge sheet", async () => {
  const avaId = phoneUser(ava, "+8613900000101", "Ava");
  const benId = phoneUser(ava, "+8613900000102", "Ben");
  expect(walletsOf(ava.server.state).coin(avaId)).toBe(20_000n);

  await intoLounge(ava, ben.page, ben.host, "+8613900000102");
  await tap(ben.page.getByRole("button", { name: "Mic on" }));
  const lounge = () => roomStore(ava.server.state).rooms.get(LOUNGE);
  await expect.poll(() => lounge()?.seatOf(benId)).toBeGreaterThan(0);

  await intoLounge(ava, ava.page, ava.host, "+8613900000101");
  const seat = lounge()?.seatOf(benId) ?? -1;
  await ava.page.getByTestId(`seat-${seat}`).getByText("Ben").waitFor();

  // The panel offers everyone seated but Ava; she keeps Ben alone.
  await tap(ava.page.getByRole("button", { name: "gift", exact: true }));
  const panel = ava.page.getByRole("dialog", { name: "Gifts" });
  await panel.getByRole("button", { name: "Rose" }).waitFor();
  await panel.getByTestId("gift-coin").getByText("20000").waitFor();
  await tap(panel.getByRole("button", { name: "Lena", pressed: true }));
  await panel.getByRole("button", { name: "Ben", pressed: true }).waitFor();
  await ava.screenshot("gifts_panel");
  await Promise.all([ava.page, ben.page].map(watchPhases));
  await tap(panel.getByRole("button", { name: "Gift", exact: true }));

  // Each phase lasts a second or two on both phones, and a loaded machine can draw one between
  // two of the locator's looks: the pages note every phase they mount, and the screenshots are
  // taken while a phase still shows.
  for (const page of [ava.page, ben.page]) {
    await expect
      .poll(() => page.evaluate(() => [...((window as PhaseWindow).giftPhases ?? [])]), { timeout: 60_000 })
      .toEqual(expect.arrayContaining(["gift-fly-in", "gift-effect", "gift-fly-out"]));
  }
  await ava.screenshot("gifts_phases");
  // Ava's panel keeps the room below it out of reach until it closes; Ben sees the line at once.
  await ben.page.getByRole("region", { name: "Public screen" }).getByText("Rose").first().waitFor();
  await ben.page.screenshot({ path: "test-results/gifts_public_screen_receiver.png" });

  expect(walletsOf(ava.server.state).coin(avaId)).toBe(19_990n);
  await panel.getByTestId("gift-coin").getByText("19990").waitFor();

  // A castle for ten costs 50000: the recharge sheet opens with that cost and nothing is sent.
  await tap(panel.getByRole("button", { name: "Castle" }));
  await tap(panel.getByRole("button", { name: "count" }));
  await tap(panel.getByRole("group", { name: "counts" }).getByRole("button", { name: "10", exact: true }));
  await tap(panel.getByRole("button", { name: "Gift", exact: true }));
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
  await tapBarrier(ava.page);
  await sheet.waitFor({ state: "detached" });
  await tapBarrier(ava.page);
  await panel.waitFor({ state: "detached" });
  await ava.page.getByRole("region", { name: "Public screen" }).getByText("Rose").first().waitFor();
  expect(ava.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
}, 180_000);

it("lists a gift given on one phone in the other's true-love list, with its people and time", async () => {
  const benId = phoneUser(ava, "+8613900000111", "Ben");
  phoneUser(ava, "+8613900000112", "Quill");
  await intoLounge(ava, ben.page, ben.host, "+8613900000111");
  await tap(ben.page.getByRole("button", { name: "Mic on" }));
  const lounge = () => roomStore(ava.server.state).rooms.get(LOUNGE);
  await expect.poll(() => lounge()?.seatOf(benId)).toBeGreaterThan(0);

  await intoLounge(ava, ava.page, ava.host, "+8613900000112");
  await ava.page
    .getByTestId(`seat-${lounge()?.seatOf(benId) ?? -1}`)
    .getByText("Ben")
    .waitFor();
  await tap(ava.page.getByRole("button", { name: "gift", exact: true }));
  const panel = ava.page.getByRole("dialog", { name: "Gifts" });
  await tap(panel.getByRole("button", { name: "Rose" }));
  await tap(panel.getByRole("button", { name: "Lena", pressed: true }));
  await panel.getByRole("button", { name: "Ben", pressed: true }).waitFor();
  await tap(panel.getByRole("button", { name: "Gift", exact: true }));
  await ben.page.getByRole("region", { name: "Public screen" }).getByText("Rose").first().waitFor();

  await tap(ben.page.getByRole("button", { name: / online$/ }), { timeout: 20_000 });
  const ranks = ben.page.getByRole("region", { name: "Room ranks" });
  await tap(ranks.getByRole("tab", { name: "True Love" }));
  const row = ranks.locator("[data-true-love]").filter({ hasText: "Quill" });
  await row.waitFor({ timeout: 15_000 });
  expect(await row.textContent()).toContain("Ben");
  expect(await row.locator("[data-time]").textContent()).toMatch(/ago$|now$/);
  await row.scrollIntoViewIfNeeded();
  await ben.page.screenshot({ path: "test-results/room_true_love_new_gift.png" });

  expect(ava.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(ava.dataDir)).toEqual([]);
  expect(await crashReports(ben.dataDir)).toEqual([]);
}, 120_000);
