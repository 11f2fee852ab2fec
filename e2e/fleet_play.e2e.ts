// A new member in the default world joins a fleet and tries its activities: the dragon den's
// first-visit rewards, a meal, a cure and a flag claim; a forging; the treasure cove's reward
// cells, its claim-all bar and flag panel; the gold perks counting down over the coin
// rankings, which a drag slides up over the pool before they scroll; and the season captains
// reached from the leaderboard.
import type { Locator } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { fingerDrag, tap } from "./app_steps";
import { AT, joinIronTide, settledOn, tapHarbour } from "./fleet_walk";
import { crashReports, type Stack, startStack } from "./harness";
import { newUserAtHome } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

it("a new member feeds and cures the dragon, forges, claims rewards and meets the captains", {
  timeout: 240_000,
}, async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613800000073", "Wren");
  await joinIronTide(page);

  // The dragon den: the rewards of a first visit, then a meal, a cure and the stage's flags.
  await tapHarbour(page, ...AT.dragon);
  const rewards = page.getByRole("dialog", { name: "Rewards" });
  await rewards.getByRole("listitem", { name: "Coins x200" }).waitFor();
  await stack.screenshot("fleet_dragon_rewards");
  await tap(rewards.getByRole("button", { name: "Claim" }));
  await rewards.waitFor({ state: "detached" });
  await page.getByRole("heading", { name: "Dragon Den" }).waitFor();
  await page.getByRole("img", { name: "The dragon is hungry" }).waitFor();
  await tap(page.getByRole("button", { name: "Feed (3)" }));
  await tap(page.getByRole("dialog").getByRole("button", { name: "Confirm" }));
  await page.getByRole("button", { name: "Feed (0)" }).waitFor();
  await page.getByRole("img", { name: "Weight 825 lb" }).waitFor();
  await page
    .getByRole("log", { name: "Fleet events" })
    .getByText(/fed the dragon 3 slices of meat/)
    .first()
    .waitFor({ timeout: 15_000 });
  await tap(page.getByRole("button", { name: "Cure (2)" }));
  await tap(page.getByRole("dialog").getByRole("button", { name: "Confirm" }));
  await page.getByRole("button", { name: "Cure (1)" }).waitFor();
  await stack.screenshot("fleet_dragon_den");
  await tap(page.getByRole("button", { name: "Claim flags" }));
  await page.getByRole("button", { name: "Claim flags" }).waitFor({ state: "detached" });
  await tap(page.getByRole("button", { name: "Back" }));

  // The forge: every piece of wood at once.
  await tapHarbour(page, ...AT.forge);
  await page.getByRole("heading", { name: "Fleet Forge" }).waitFor();
  await tap(page.getByRole("button", { name: "Forge (4)" }));
  await page
    .getByRole("dialog")
    .getByText(/Forge the Battleship 4 pieces of wood/)
    .waitFor();
  await tap(page.getByRole("dialog").getByRole("button", { name: "Confirm" }));
  await page.getByRole("button", { name: "Forge (0)" }).waitFor();
  await stack.screenshot("fleet_forge");
  // Back at the harbour, which reloads and reads what the meal and the forging left: 825 lb, 1170 t.
  const homeLoads = () => stack.server.state.requests("/api/v1/fleet/home/info/302").length;
  const loadsBefore = homeLoads();
  await tap(page.getByRole("button", { name: "Back" }));
  await page.getByRole("heading", { name: /Fleet Base/ }).waitFor();
  await expect.poll(homeLoads).toBeGreaterThan(loadsBefore);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
  await stack.screenshot("fleet_harbour_after_activities");

  // The treasure cove: a ready cell, then everything else ready once the list has been scrolled.
  await tapHarbour(page, ...AT.treasure);
  const track = page.getByRole("region", { name: "Reward track" });
  await tap(track.getByRole("button", { name: "Enhanced level 1, ready to claim" }));
  await rewards.getByRole("listitem").first().waitFor();
  await stack.screenshot("fleet_reward_claimed");
  await tap(rewards.getByRole("button", { name: "Claim" }));
  await rewards.waitFor({ state: "detached" });
  await track.getByRole("button", { name: "Enhanced level 1" }).waitFor();
  const claimAll = page.getByRole("button", { name: "Claim all" });
  const level2 = track.getByRole("region", { name: "Level 2" });
  await expect
    .poll(
      async () => {
        await level2.hover();
        await page.mouse.wheel(0, 120);
        return claimAll.evaluate((el) => getComputedStyle(el.parentElement as HTMLElement).opacity);
      },
      { timeout: 15_000 },
    )
    .toBe("1");
  await stack.screenshot("fleet_reward_track");
  await tap(claimAll);
  await rewards.getByRole("listitem").first().waitFor();
  await tap(rewards.getByRole("button", { name: "Claim" }));
  await rewards.waitFor({ state: "detached" });
  await tap(page.getByRole("button", { name: "Get more battle flags" }));
  const panel = page.getByRole("dialog", { name: "Get more battle flags" });
  await panel.getByRole("button", { name: "Dragon: Feed dragon for flags" }).waitFor();
  // The sheet has slid up once its last row is whole on the screen.
  const battle = panel.getByRole("button", { name: "Battle: Join battles for flags" });
  await expect
    .poll(async () => {
      const box = await battle.boundingBox();
      return box ? box.y + box.height <= 812 : false;
    })
    .toBe(true);
  await stack.screenshot("fleet_reward_flags_panel");
  await page.keyboard.press("Escape");
  await panel.waitFor({ state: "detached" });

  // The gold perks: the pool, a countdown that moves, the coin rankings with the own fleet below.
  await tap(page.getByRole("tab", { name: "Gold Perks" }));
  const timer = page.getByRole("timer", { name: "Season ends in" });
  await expect.poll(() => timer.textContent(), { timeout: 10_000 }).toMatch(/\d+D \d\d:\d\d:\d\d/);
  const first = await timer.textContent();
  await expect.poll(() => timer.textContent(), { timeout: 10_000 }).not.toBe(first);
  // Each fleet row carries the fleet's coins, each member row the member's.
  const owls = page.getByRole("list", { name: "Fleet ranking" }).getByRole("article", { name: "Night Owls" });
  await owls.getByText("Gold Preview").waitFor();
  await owls.getByText("90,000").first().waitFor();
  await settledOn(page.getByRole("tabpanel", { name: "Gold Perks" }));
  await stack.screenshot("fleet_gold_perks");
  // The countdown rests 20 above the panel's bottom.
  expect(
    await timer.evaluate((el) => {
      const row = el.parentElement as HTMLElement;
      return Math.round(
        (row.offsetParent?.getBoundingClientRect().bottom ?? 0) - row.getBoundingClientRect().bottom,
      );
    }),
  ).toBe(20);
  // A drag up on the ranking first slides the page up over the pool, until the own fleet pinned
  // under the list comes onto the screen.
  const onScreen = async (row: Locator) => ((await row.boundingBox())?.y ?? 9999) + 20 <= 812;
  const ownFleet = page.getByRole("tabpanel", { name: "Fleet" }).getByRole("article", { name: "Iron Tide" });
  expect(await onScreen(ownFleet.last())).toBe(false);
  await fingerDrag(page.getByRole("list", { name: "Fleet ranking" }), -400);
  await expect.poll(() => onScreen(ownFleet.last())).toBe(true);
  await stack.screenshot("fleet_gold_perks_slid_up");
  // Then the list itself scrolls, its last fleets coming out above the own one.
  const fleets = page.getByRole("list", { name: "Fleet ranking" });
  const lastAboveOwn = async () => {
    const last = await fleets.getByRole("listitem").last().boundingBox();
    const own = await ownFleet.last().boundingBox();
    return !!last && !!own && last.y + last.height <= own.y + 1;
  };
  expect(await lastAboveOwn()).toBe(false);
  await fingerDrag(fleets, -700);
  await expect.poll(lastAboveOwn).toBe(true);
  await stack.screenshot("fleet_gold_perks_list_end");
  await tap(page.getByRole("button", { name: /Fleet ranking, switch to members/ }));
  const members = page.getByRole("list", { name: "Member ranking" });
  await members.getByText("Wren").first().waitFor();
  await members.getByRole("button", { name: "Kai: 4,700" }).waitFor();
  await settledOn(page.getByRole("tabpanel", { name: "Member" }));
  await stack.screenshot("fleet_gold_perks_members");
  // The members' list, at its top, hands a drag down to the page, which slides back down over
  // the pool; a drag up slides it up again, the own row pinned under the list on the screen.
  const ownRow = page.getByRole("tabpanel", { name: "Member" }).getByText("Wren").last();
  await fingerDrag(members, 400);
  await expect.poll(() => onScreen(ownRow)).toBe(false);
  await fingerDrag(members, -400);
  await expect.poll(() => onScreen(ownRow)).toBe(true);
  await tap(page.getByRole("button", { name: "Back" }));

  // The season captains from the leaderboard's banner, stepping to the last season.
  await tap(page.getByRole("button", { name: /^Current Rank/ }));
  await tap(page.getByRole("button", { name: "Season captains" }));
  await page.getByRole("list", { name: "Season rewards" }).waitFor();
  await stack.screenshot("fleet_season_captains");
  const next = page.getByRole("button", { name: "Next season" });
  await tap(next);
  await page.getByRole("region", { name: "Season 6" }).getByText("1,234,567").waitFor();
  await stack.screenshot("fleet_season_captain");
  while (await next.isVisible()) await tap(next);
  await page.getByRole("region", { name: "Season 3" }).waitFor();

  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
});
