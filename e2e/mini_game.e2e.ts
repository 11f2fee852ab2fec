// Two phones in the default world's game room: the owner and a guest join the stand-in's dice
// game, the guest taking a seat for it, play a round to the winner's and the loser's dialogs,
// and the owner switches the game, which changes on both pages.
import type { FrameLocator, Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { tap, tapBarrier } from "./app_steps";
import { crashReports, type SecondPhone, type Stack, startTwoPhones } from "./harness";
import { signInThroughControl } from "./sign_in";

const LUDO = "1461227817776713818";
const DRAW = "1468180338417074177";
const WIN = "Well played! 💪 Share the Victory!";
const LOSE = "You gave it your best shot! Send Your Cheers";

let lena: Stack;
let mia: SecondPhone;
let phones: Awaited<ReturnType<typeof startTwoPhones>>;
beforeEach(async () => {
  // The Chromium of `npm start -- --open`: the game is a web game of the stand-in.
  phones = await startTwoPhones({ webPages: true });
  phones.first.allow(
    "request",
    /\/sud-h5\/api\/state\?.*: 403$/,
    "the game switched out asks once more with its ended code before its page goes",
  );
  ({ first: lena, second: mia } = phones);
  (lena.server.state.data.settings as Record<string, unknown>).hasShowRvStep = 1;
});
afterEach((context) => phones.close(context));

const game = (page: Page): FrameLocator => page.locator('iframe[title="game"]').contentFrame();

async function openGameRoom(page: Page): Promise<void> {
  const live = page.getByRole("region", { name: "Live" });
  await tap(live.getByRole("tab", { name: "Games" }));
  await tap(live.getByRole("button", { name: "Game Night" }));
  await game(page).getByText(`Game ${LUDO}`).waitFor({ timeout: 30_000 });
}

/** Presses a control of the game page until the page shows the answer (a first tap may land before its script runs). */
async function pressUntil(page: Page, control: string, answer: string): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await game(page).getByText(answer).isVisible()) return true;
        await tap(game(page).getByRole("button", { name: control }));
        return game(page).getByText(answer).isVisible();
      },
      { interval: 1500, timeout: 45_000 },
    )
    .toBe(true);
}

it("plays a round of the stand-in game between two seated users and switches the game on both pages", async () => {
  await signInThroughControl(lena, { uid: "20001" });
  await lena.page.goto(lena.host.url);
  await signInThroughControl({ ...lena, host: mia.host } as Stack, { uid: "10001" });
  await mia.page.goto(mia.host.url);
  await openGameRoom(lena.page);
  await openGameRoom(mia.page);

  await pressUntil(lena.page, "Join game", "Lena");
  await pressUntil(mia.page, "Join game", "Round on: roll the dice!");
  await game(lena.page).getByText("Round on: roll the dice!").waitFor({ timeout: 20_000 });
  await mia.page.screenshot({ path: "test-results/mini_game_round.png" });

  await tap(game(lena.page).getByRole("button", { name: "Roll" }));
  await tap(game(mia.page).getByRole("button", { name: "Roll" }));
  const titles = await Promise.all(
    [lena.page, mia.page].map(async (page) => {
      const dialog = page.getByRole("dialog", { name: new RegExp(`^(${WIN}|${LOSE})$`) });
      await dialog.waitFor({ timeout: 20_000 });
      return dialog.getAttribute("aria-label");
    }),
  );
  expect(titles.sort()).toEqual([WIN, LOSE].sort());
  await lena.screenshot("mini_game_result");
  for (const page of [lena.page, mia.page]) {
    // A tap beside the dialog closes it.
    await tapBarrier(page, 12);
    await page.getByRole("dialog", { name: new RegExp(`^(${WIN}|${LOSE})$`) }).waitFor({ state: "detached" });
  }

  // The owner switches the game from the tool sheet.
  await tap(lena.page.getByRole("button", { name: "tools" }));
  await tap(lena.page.getByRole("button", { name: "Switch Game" }));
  const sheet = lena.page.getByRole("dialog", { name: "Select a game you want to play" });
  await tap(sheet.getByRole("button", { name: "Draw & Guess" }));
  await tap(sheet.getByRole("button", { name: "Start Game" }));
  await sheet.waitFor({ state: "detached" });
  for (const page of [lena.page, mia.page])
    await game(page).getByText(`Game ${DRAW}`).waitFor({ timeout: 20_000 });
  await mia.page.screenshot({ path: "test-results/mini_game_switched.png" });

  expect(lena.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(lena.dataDir)).toEqual([]);
  expect(await crashReports(mia.dataDir)).toEqual([]);
});
