// A new user in the default world meets the fleets: the chat guide over the leaderboard, a
// join, the harbour's picture guide, the hall of honour, the overview, the pet game, a blaze
// card that counts down, another fleet's home that keeps its entrances shut, a rule page, the
// welcome chat's pet card opening the pet bag, and the fleet's room.
import { afterEach, beforeEach, expect, it } from "vitest";
import { openChatFromMessages, tap } from "./app_steps";
import { chat, log } from "./chat_locators";
import { AT, COMIC_TAP, frameOf, tabs, tapHarbour, walkHarbourGuide } from "./fleet_walk";
import { crashReports, type Stack, startStack } from "./harness";
import { newUserAtHome } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

it("a new user joins a fleet from the tab and finds the harbour's pages", { timeout: 240_000 }, async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613800000071", "Wren");
  await tap(tabs(page).getByRole("tab", { name: "Fleet" }));

  // The chat guide: six taps through the comic.
  const guide = page.getByRole("region", { name: "Fleet guide" });
  await guide.waitFor();
  await stack.screenshot("fleet_chat_guide");
  for (let step = 0; step < 6; step++) await tap(guide.getByRole("button", { name: "Next" }), COMIC_TAP);
  await guide.waitFor({ state: "detached" });

  const board = page.getByRole("list", { name: "Fleet leaderboard" });
  await board.getByRole("article").first().waitFor();
  expect(await board.getByRole("article").count()).toBeGreaterThanOrEqual(12);
  await page.getByText(/^Season 7: /).waitFor();
  await stack.screenshot("fleet_leaderboard");

  await tap(page.getByRole("button", { name: "Join Iron Tide" }));
  await page.getByText("Once joined, you can't switch until the next season. Confirm to proceed?").waitFor();
  await stack.screenshot("fleet_join_dialog");
  await tap(page.getByRole("button", { name: "Confirm" }));
  await page.getByText("Join Success").waitFor();

  // The picture guide takes the place of the new member's harbour, once.
  const walk = page.getByRole("region", { name: "Fleet harbour guide" });
  await walk.waitFor();
  await stack.screenshot("fleet_image_guide");
  // Each place's picture carries its tip's words.
  await walkHarbourGuide(
    page,
    async (place) => {
      if (place !== "battle" && place !== "treasure") return;
      // Once its fade-in has ended; the arrows and dots bob for ever.
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
      );
      await stack.screenshot(`fleet_image_guide_${place}`);
    },
    undefined,
    "finger",
  );

  await page.getByRole("heading", { name: /Fleet Base/ }).waitFor();
  await page.getByRole("button", { name: "Current Rank 2" }).waitFor();
  await stack.screenshot("fleet_harbour");

  // The hall of honour through its entrance, after the highlight.
  await tapHarbour(page, ...AT.honor);
  await page.getByRole("heading", { name: /Hall Of Honor/ }).waitFor();
  await page.getByText("HONOR CAPT").first().waitFor();
  await stack.screenshot("fleet_hall_of_honor");
  await tap(page.getByRole("button", { name: "Back" }));

  // The overview from the fleet card.
  // The card is named by what it shows, the fleet's name first.
  await tap(page.getByRole("button", { name: /^Iron Tide/ }));
  await page.getByRole("heading", { name: /Fleet Overview/ }).waitFor();
  await page.getByRole("list", { name: "Fleet members" }).getByRole("article").first().waitFor();
  await stack.screenshot("fleet_overview");
  await tap(page.getByRole("button", { name: "Back" }));

  // The pet game from its package.
  await tap(page.getByRole("button", { name: "Fleet pet" }));
  await frameOf(page).getByRole("heading", { name: "Pet Bag" }).waitFor({ timeout: 30_000 });
  await page.getByText("Loading...").waitFor({ state: "detached" });
  await stack.screenshot("fleet_pet_game");
  await page.goBack();

  // A blaze card, used, counts down.
  await tap(page.getByRole("button", { name: "Blaze Card, 2 held" }));
  await page.getByText("Use your Blaze Card to activate double XP now").waitFor();
  await tap(page.getByRole("button", { name: "Confirm" }));
  await page.getByRole("button", { name: "Blaze Card, 1 held" }).waitFor();
  const timer = page.getByRole("timer");
  const first = await timer.textContent();
  expect(first).toMatch(/^(01:00:00|00:59:\d\d)$/);
  await expect.poll(() => timer.textContent(), { timeout: 10_000 }).not.toBe(first);
  await stack.screenshot("fleet_blaze_card");

  // The rule page of the harbour.
  await tap(page.getByRole("button", { name: "Rules" }));
  await frameOf(page).getByRole("heading", { name: "Fleet Base" }).waitFor();
  await stack.screenshot("fleet_rules");
  await page.goBack();

  // Another fleet's home, from the leaderboard, keeps its entrances shut.
  await tap(page.getByRole("button", { name: "Current Rank 2" }));
  await tap(page.getByRole("button", { name: "Open Night Owls" }));
  await page.getByRole("button", { name: "Current Rank 1" }).waitFor();
  await tapHarbour(page, ...AT.forge);
  await page.getByText("Access limited to this fleet members").waitFor();
  await stack.screenshot("fleet_other_home");
  await tap(page.getByRole("button", { name: "Back" }).last());
  await tap(page.getByRole("button", { name: "Back" }).last());

  // The welcome chat's pet card opens the pet bag.
  await openChatFromMessages(page, "Zara Quinn");
  const messages = log(page, "qiv_30005");
  await messages.waitFor({ timeout: 15_000 });
  const card = chat(page, "qiv_30005").getByRole("button", { name: "Battle Pet Sparky" });
  await expect
    .poll(
      async () => {
        if (await card.isVisible()) return true;
        await messages.evaluate((el) => el.scrollBy(0, -300));
        return card.isVisible();
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await tap(card);
  await frameOf(page).getByRole("heading", { name: "Pet Bag" }).waitFor({ timeout: 30_000 });
  await stack.screenshot("fleet_pet_from_chat");
  await page.goBack();
  await tap(chat(page, "qiv_30005").getByRole("button", { name: "Back" }).first());

  // The fleet's room through the harbour.
  await tap(tabs(page).getByRole("tab", { name: "Fleet" }));
  await page.getByRole("button", { name: "Current Rank 2" }).waitFor();
  await tapHarbour(page, ...AT.home);
  await page.getByRole("heading", { name: "Chill Lounge" }).waitFor({ timeout: 20_000 });
  await stack.screenshot("fleet_room");

  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
});
