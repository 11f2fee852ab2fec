// A new member in the default world joins a fleet and fights on its battle front: a
// fast-forward challenge with its result and new stars, the battle log, the bonus and boost sheets, and
// the schedule and rankings, a web battle that opens the pet game against the chosen rival,
// and a round without a rival.
import { afterEach, beforeEach, expect, it } from "vitest";
import { tap } from "./app_steps";
import { AT, frameOf, joinIronTide, settledOn, tapHarbour } from "./fleet_walk";
import { crashReports, type Stack, startStack } from "./harness";
import { newUserAtHome } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

it("a new member fights on the battle front and finds its panels", { timeout: 240_000 }, async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613800000072", "Nova");
  await joinIronTide(page);

  // The battle front through the harbour's battle entrance.
  await tapHarbour(page, ...AT.battle);
  await page.getByRole("heading", { name: /Battle Front/ }).waitFor();
  await page.getByRole("region", { name: "Night Owls" }).waitFor();
  const rivalTiers = page.getByRole("list", { name: "Rival tiers" });
  await rivalTiers.getByRole("listitem", { name: "Rival tier 2" }).getByText("No members yet").waitFor();
  await stack.screenshot("fleet_pk_front");

  // A fast-forward challenge of the first tier: a win over Jude brings 3 stars.
  await tap(page.getByRole("button", { name: "Challenge tier 1" }));
  const dialog = page.getByRole("dialog", { name: "Challenge Night Owls" });
  await dialog.getByText("5 challenges left today").waitFor();
  await stack.screenshot("fleet_pk_challenge");
  await tap(dialog.getByRole("switch", { name: "Fast forward" }));
  await tap(dialog.getByRole("button", { name: "Battle Jude" }));
  const result = page.getByRole("dialog", { name: "Victory" });
  await result.getByRole("listitem", { name: "x3" }).waitFor();
  await stack.screenshot("fleet_pk_result");
  await tap(result.getByRole("button", { name: "Confirm" }));
  await dialog.waitFor({ state: "detached" });
  await expect.poll(() => page.getByRole("region", { name: "Iron Tide" }).textContent()).toContain("25");

  // The battle log has the new row on top.
  await tap(page.getByRole("button", { name: "Battle log" }));
  const log = page.getByRole("dialog", { name: "Battle Log" });
  await log.getByRole("listitem", { name: "Won against Jude" }).waitFor();
  await stack.screenshot("fleet_pk_battle_log");
  await tap(log.getByRole("button", { name: "Close" }));
  await log.waitFor({ state: "detached" });

  // The bonus sheet, both tabs.
  await tap(page.getByRole("button", { name: "Claim bonus" }));
  const bonus = page.getByRole("dialog", { name: "Battle Bonus" });
  await bonus.getByText("Win 1 battle").waitFor();
  await stack.screenshot("fleet_pk_bonus_hero");
  await tap(bonus.getByRole("tab", { name: "Fleet" }));
  await bonus.getByText("Fleet wins the round").waitFor();
  await expect
    .poll(() => bonus.getByRole("tab", { name: "Fleet" }).getAttribute("aria-selected"))
    .toBe("true");
  await stack.screenshot("fleet_pk_bonus_fleet");
  await page.keyboard.press("Escape");
  await bonus.waitFor({ state: "detached" });

  // The boost sheet: no dress items yet, the four equipments.
  await tap(page.getByRole("button", { name: "Boost" }));
  const boost = page.getByRole("dialog", { name: "Boost" });
  await boost.getByRole("listitem", { name: "Battleship" }).waitFor();
  await boost.getByRole("listitem", { name: "Mic Halo" }).waitFor();
  await stack.screenshot("fleet_pk_boost");
  await tap(boost.getByRole("button", { name: "Close" }));
  await boost.waitFor({ state: "detached" });

  // The schedule: the current third round chosen, its pairing, later rounds pending. The sheet
  // asks for the round it shows and for no ranking list.
  const { state } = stack.server;
  const asked = (path: string) => state.requests(`/api/v1${path}`).length;
  const groupsBefore = asked("/fleet/pk/schedule-groups");
  const listsBefore = asked("/fleet/home/leaderboard") + asked("/fleet/home/contributors");
  await tap(page.getByRole("button", { name: "PK Schedule" }));
  const sheet = page.getByRole("dialog", { name: "Battle Schedule" });
  await expect
    .poll(() => sheet.getByRole("tab", { name: "Round 3" }).getAttribute("aria-selected"))
    .toBe("true");
  await sheet.getByRole("listitem", { name: "Night Owls against Iron Tide" }).waitFor();
  await stack.screenshot("fleet_pk_schedule");
  expect(asked("/fleet/pk/schedule-groups") - groupsBefore).toBe(1);
  await tap(sheet.getByRole("tab", { name: "Round 5" }));
  await sheet.getByRole("tabpanel", { name: "Round 5" }).getByText("Battle pending...").waitFor();
  await tap(sheet.getByRole("tab", { name: "Round 1" }));
  await sheet.getByRole("tabpanel", { name: "Round 1" }).getByRole("img", { name: "Won" }).first().waitFor();
  await settledOn(sheet.getByRole("tabpanel", { name: "Round 1" }));
  await stack.screenshot("fleet_pk_schedule_decided");
  expect(asked("/fleet/pk/schedule-groups") - groupsBefore).toBe(2);
  expect(asked("/fleet/home/leaderboard") + asked("/fleet/home/contributors")).toBe(listsBefore);
  // The switch's other side, then back.
  await tap(sheet.getByRole("switch", { name: "Ranking" }));
  await sheet
    .getByRole("region", { name: "PK Ranking" })
    .getByRole("article", { name: "Night Owls" })
    .waitFor();
  await stack.screenshot("fleet_pk_schedule_switch_ranking");
  await tap(sheet.getByRole("switch", { name: "Ranking" }));
  await tap(sheet.getByRole("button", { name: "Close" }));
  await sheet.waitFor({ state: "detached" });

  // The ranking: fleets and our members by stars.
  await tap(page.getByRole("button", { name: "PK Ranking" }));
  await sheet
    .getByRole("region", { name: "PK Ranking" })
    .getByRole("article", { name: "Night Owls" })
    .waitFor();
  await stack.screenshot("fleet_pk_ranking_fleet");
  await tap(sheet.getByRole("tab", { name: "Hero" }));
  await expect
    .poll(() => sheet.getByRole("tab", { name: "Hero" }).getAttribute("aria-selected"))
    .toBe("true");
  await sheet.getByRole("list", { name: "Member ranking" }).getByText("Nova").waitFor();
  await settledOn(sheet.getByRole("tabpanel", { name: "Hero" }));
  await stack.screenshot("fleet_pk_ranking_hero");
  await page.keyboard.press("Escape");
  await sheet.waitFor({ state: "detached" });

  // A web battle opens the pet game against the chosen rival, the dialog left beneath it.
  await tap(page.getByRole("button", { name: "Challenge tier 1" }));
  await tap(dialog.getByRole("button", { name: "Battle Milo" }));
  await frameOf(page).getByText("Your pets face the fleet of rival 50000.").waitFor({ timeout: 30_000 });
  await stack.screenshot("fleet_pk_web_battle");
  await page.goBack();
  await dialog.waitFor();
  await page.keyboard.press("Escape");
  await dialog.waitFor({ state: "detached" });

  // A round without a rival: the compensation view.
  await stack.control("fleet/unpair", { fleetId: "302" });
  await tap(page.getByRole("button", { name: "Back" }));
  await tapHarbour(page, ...AT.battle);
  await page.getByText("There are no rivals this round").waitFor();
  await stack.screenshot("fleet_pk_no_rival");

  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
});
