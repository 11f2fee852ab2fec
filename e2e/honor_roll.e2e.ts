// A new user opens the honour roll from home's top bar and walks its tabs: True Love, Charm
// with its banner, podium, rows and own place, a Charm row's room and back, the gift boards
// and one gift's page, the car boards, DavaVado, the lucky feed's game and the rules page.
import { afterEach, beforeEach, expect, it } from "vitest";
import { readFixture } from "../devserver/state";
import { tap, tapAt } from "./app_steps";
import { type Stack, startStack } from "./harness";
import { newUserAtHome } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

it("shows every board with its places, rows and footer, and opens what its entries open", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613900000741", "Honor");
  await tap(page.getByRole("button", { name: "Ranking", exact: true }));
  await page.getByRole("heading", { name: "Ranking" }).waitFor();
  const tab = (name: string, selected?: boolean) => page.getByRole("tab", { name, exact: true, selected });
  await page.locator('[data-background="ture_love_bg.webp"]').waitFor();
  await stack.screenshot("honor_true_love");

  await tap(tab("Charm"));
  await page.locator("[data-banner]").waitFor();
  await page.locator('[data-podium-place="0"]').waitFor();
  await page.getByRole("button", { name: "4 Arlo" }).waitFor();
  const footer = page.locator("[data-my-rank]");
  await footer.getByText("No Charm Points yet").waitFor();
  await footer.getByText("To be listed here, you need extra", { exact: false }).waitFor();
  await stack.screenshot("honor_charm");

  // Kai is in the Night Talk room: its tag stands over his picture, before his name.
  await tap(page.getByRole("button", { name: /^6 Chat Kai / }));
  await page.getByRole("heading", { name: "Night Talk" }).waitFor();
  await page.evaluate(() => history.back());
  await page.getByRole("heading", { name: "Ranking" }).waitFor();
  await tab("Charm", true).waitFor();
  await stack.screenshot("honor_charm_back");

  await tap(tab("Wealth"));
  await page.locator('[data-board="CONTRIBUTION"]').waitFor();
  await stack.screenshot("honor_wealth");

  await tap(tab("Gifts"));
  await page.locator('[data-board="GIFT_SEND_TOTAL"]').waitFor();
  await tap(page.getByRole("tab", { name: "Gift Royals" }));
  await page.locator('[data-board="GIFT_RECEIVE_TOTAL"]').waitFor();
  await page.locator('[data-background="rank_bg_gift_recive.webp"]').waitFor();
  await stack.screenshot("honor_gift_royals");
  await tap(page.locator("[data-rank-row='4']"));
  await page.locator('[data-sub-gift-board="GIFT_RECEIVE"]').waitFor();
  await tap(page.getByRole("tab", { name: "Gift Monarchs" }));
  await page.locator('[data-sub-gift-board="GIFT_SEND"]').waitFor();
  await stack.screenshot("honor_sub_gift");
  await tap(page.getByRole("button", { name: "Back" }).first());
  await page.locator('[data-board="GIFT_RECEIVE_TOTAL"]').waitFor();

  await tap(tab("Car"));
  await page.locator('[data-board="CAR"]').waitFor();
  await tap(page.getByRole("tab", { name: "Maga Garage" }));
  await page.locator("[data-car-palace-cell]").first().waitFor();
  await stack.screenshot("honor_maga_garage");

  await tap(tab("DavaVado"));
  await page.locator('[data-board="ARTIST"]').waitFor();
  await tap(page.getByRole("tab", { name: "Star Hunter" }));
  await page.locator('[data-board="AGENT"]').waitFor();
  await stack.screenshot("honor_davavado");

  await tap(tab("Frame"));
  await page.locator('[data-board="DRESS"]').waitFor();
  await stack.screenshot("honor_frame");

  await tap(tab("Luck"));
  await page.locator('[data-luck-card="GAME"]').first().waitFor();
  await stack.screenshot("honor_luck");
  await tap(page.locator('[data-luck-card="GAME"]').first());
  await page.getByRole("dialog").waitFor();
  await page.keyboard.press("Escape");
  await page.getByRole("dialog").waitFor({ state: "detached" });

  await tap(page.getByRole("button", { name: "Ranking Intro" }));
  await page.getByRole("heading", { name: "Ranking Intro" }).first().waitFor();
  await stack.screenshot("honor_intro");
  expect(
    stack.server.state
      .requests("/api/v1/ranking-list/rank")
      .map((r) => new URLSearchParams(r.query).get("type")),
  ).toEqual([
    "CHARM",
    "CONTRIBUTION",
    "GIFT_SEND_TOTAL",
    "GIFT_RECEIVE_TOTAL",
    "GIFT_RECEIVE",
    "GIFT_SEND",
    "CAR",
    "CAR_PALACE",
    "ARTIST",
    "AGENT",
    "DRESS",
  ]);
});

it("passes taps on top places to them, through the long board's header or past a short board's panel", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613900000742", "Taps");
  const ranking = () => page.getByRole("button", { name: "Ranking", exact: true });
  const third = page.locator('[data-podium-place="2"]');
  // Aria, third on Charm, is in Night Talk; the long board's header lies over her place.
  await tap(ranking());
  await tap(page.getByRole("tab", { name: "Charm", exact: true }));
  await page.locator("[data-board-header]").waitFor();
  // The header takes the tap where the place is drawn beneath it.
  const box = await third.boundingBox();
  if (!box) throw new Error("the third place is not drawn");
  await tapAt(page.locator("[data-board-header]"), box.x + box.width / 2, box.y + box.height / 2);
  await page.getByRole("heading", { name: "Night Talk" }).waitFor();
  await page.evaluate(() => history.back());
  await page.getByRole("heading", { name: "Ranking" }).waitFor();
  await tap(page.locator("[data-honor-roll]").getByRole("button", { name: "Back", exact: true }));
  await page.locator("[data-honor-roll]").waitFor({ state: "detached" });

  // A board of five: no header, the panel starts below the places.
  const seeded = readFixture("ranking").ranking as { boards: Record<string, unknown[]> };
  stack.server.state.data.ranking = { boards: { CHARM: seeded.boards.CHARM?.slice(0, 5) } };
  await tap(ranking());
  await tap(page.getByRole("tab", { name: "Charm", exact: true }));
  await page.locator('[data-rank-row="4"]').waitFor();
  expect(await page.locator("[data-board-header]").count()).toBe(0);
  await tap(third);
  // The room's microphone question may already stand over it, hiding the rest from the tree.
  await page.getByRole("heading", { name: "Night Talk", includeHidden: true }).waitFor();
});
