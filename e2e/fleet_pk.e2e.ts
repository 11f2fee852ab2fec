// A new member in the default world joins a fleet and fights on its battle front: a
// fast-forward challenge with its result and new stars, the battle log, the bonus and boost sheets, and
// the schedule and rankings, a web battle that opens the pet game against the chosen rival,
// and a round without a rival.
import type { Locator } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { AT, frameOf, joinIronTide, tapAt } from "./fleet_walk";
import { crashReports, type Stack, startStack } from "./harness";
import { newUserAtHome } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack({ webPages: true });
});
afterEach((context) => stack.close(context));

/** Waits until a tab's page has slid fully into view. */
async function settledOn(panel: Locator): Promise<void> {
  await expect
    .poll(async () => Math.round((await panel.boundingBox())?.x ?? -1), { timeout: 10_000 })
    .toBe(0);
}

it("a new member fights on the battle front and finds its panels", { timeout: 240_000 }, async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613800000072", "Nova");
  await joinIronTide(page);

  // The battle front through the harbour's battle entrance.
  await tapAt(page, ...AT.battle);
  await page.getByRole("heading", { name: /Battle Front/ }).waitFor();
  await page.getByRole("region", { name: "Night Owls" }).waitFor();
  const rivalTiers = page.getByRole("list", { name: "Rival tiers" });
  await rivalTiers.getByRole("listitem", { name: "Rival tier 2" }).getByText("No members yet").waitFor();
  await stack.screenshot("fleet_pk_front");

  // A fast-forward challenge of the first tier: a win over Jude brings 3 stars.
  await page.getByRole("button", { name: "Challenge tier 1" }).click();
  const dialog = page.getByRole("dialog", { name: "Challenge Night Owls" });
  await dialog.getByText("5 challenges left today").waitFor();
  await stack.screenshot("fleet_pk_challenge");
  await dialog.getByRole("switch", { name: "Fast forward" }).click();
  await dialog.getByRole("button", { name: "Battle Jude" }).click();
  const result = page.getByRole("dialog", { name: "Victory" });
  await result.getByRole("listitem", { name: "x3" }).waitFor();
  await stack.screenshot("fleet_pk_result");
  await result.getByRole("button", { name: "Confirm" }).click();
  await dialog.waitFor({ state: "detached" });
  await expect.poll(() => page.getByRole("region", { name: "Iron Tide" }).textContent()).toContain("25");

  // The battle log has the new row on top.
  await page.getByRole("button", { name: "Battle log" }).click();
  const log = page.getByRole("dialog", { name: "Battle Log" });
  await log.getByRole("listitem", { name: "Won against Jude" }).waitFor();
  await stack.screenshot("fleet_pk_battle_log");
  await log.getByRole("button", { name: "Close" }).click();
  await log.waitFor({ state: "detached" });

  // The bonus sheet, both tabs.
  await page.getByRole("button", { name: "Claim bonus" }).click();
  const bonus = page.getByRole("dialog", { name: "Battle Bonus" });
  await bonus.getByText("Win 1 battle").waitFor();
  await stack.screenshot("fleet_pk_bonus_hero");
  await bonus.getByRole("tab", { name: "Fleet" }).click();
  await bonus.getByText("Fleet wins the round").waitFor();
  await expect
    .poll(() => bonus.getByRole("tab", { name: "Fleet" }).getAttribute("aria-selected"))
    .toBe("true");
  await stack.screenshot("fleet_pk_bonus_fleet");
  await page.keyboard.press("Escape");
  await bonus.waitFor({ state: "detached" });

  // The boost sheet: no dress items yet, the four equipments.
  await page.getByRole("button", { name: "Boost" }).click();
  const boost = page.getByRole("dialog", { name: "Boost" });
  await boost.getByRole("listitem", { name: "Battleship" }).waitFor();
  await boost.getByRole("listitem", { name: "Mic Halo" }).waitFor();
  await stack.screenshot("fleet_pk_boost");
  await boost.getByRole("button", { name: "Close" }).click();
  await boost.waitFor({ state: "detached" });

  // The schedule: the current third round chosen, its pairing, later rounds pending.
  await page.getByRole("button", { name: "PK Schedule" }).click();
  const sheet = page.getByRole("dialog", { name: "Battle Schedule" });
  await expect
    .poll(() => sheet.getByRole("tab", { name: "Round 3" }).getAttribute("aria-selected"))
    .toBe("true");
  await sheet.getByRole("listitem", { name: "Night Owls against Iron Tide" }).waitFor();
  await stack.screenshot("fleet_pk_schedule");
  await sheet.getByRole("tab", { name: "Round 5" }).click();
  await sheet.getByRole("tabpanel", { name: "Round 5" }).getByText("Battle pending...").waitFor();
  await sheet.getByRole("tab", { name: "Round 1" }).click();
  await sheet.getByRole("tabpanel", { name: "Round 1" }).getByRole("img", { name: "Won" }).first().waitFor();
  await settledOn(sheet.getByRole("tabpanel", { name: "Round 1" }));
  await stack.screenshot("fleet_pk_schedule_decided");
  await sheet.getByRole("button", { name: "Close" }).click();
  await sheet.waitFor({ state: "detached" });

  // The ranking: fleets and our members by stars.
  await page.getByRole("button", { name: "PK Ranking" }).click();
  await sheet
    .getByRole("region", { name: "PK Ranking" })
    .getByRole("article", { name: "Night Owls" })
    .waitFor();
  await stack.screenshot("fleet_pk_ranking_fleet");
  await sheet.getByRole("tab", { name: "Hero" }).click();
  await expect
    .poll(() => sheet.getByRole("tab", { name: "Hero" }).getAttribute("aria-selected"))
    .toBe("true");
  await sheet.getByRole("list", { name: "Member ranking" }).getByText("Nova").waitFor();
  await settledOn(sheet.getByRole("tabpanel", { name: "Hero" }));
  await stack.screenshot("fleet_pk_ranking_hero");
  await page.keyboard.press("Escape");
  await sheet.waitFor({ state: "detached" });

  // A web battle opens the pet game against the chosen rival, the dialog left beneath it.
  await page.getByRole("button", { name: "Challenge tier 1" }).click();
  await dialog.getByRole("button", { name: "Battle Milo" }).click();
  await frameOf(page).getByText("Your pets face the fleet of rival 50000.").waitFor({ timeout: 30_000 });
  await stack.screenshot("fleet_pk_web_battle");
  await page.goBack();
  await dialog.waitFor();
  await page.keyboard.press("Escape");
  await dialog.waitFor({ state: "detached" });

  // A round without a rival: the compensation view.
  await stack.control("fleet/unpair", { fleetId: "302" });
  await page.getByRole("button", { name: "Back" }).click();
  await tapAt(page, ...AT.battle);
  await page.getByText("There are no rivals this round").waitFor();
  await stack.screenshot("fleet_pk_no_rival");

  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
});
