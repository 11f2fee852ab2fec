// A new user of the default world opens the user Zara shared in her chat: the older profile
// page with its picture, card and five tabs; the long tabs scroll with the page, and the game
// career opens from the About tab.
import { afterEach, beforeEach, expect, it } from "vitest";
import { openChatFromMessages, tap } from "./app_steps";
import { log } from "./chat_locators";
import { crashReports, type Stack, startStack } from "./harness";
import { newUserAtHome } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

it("opens the shared user's older page from the card and goes through its tabs", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613700000661", "Wes");
  await openChatFromMessages(page, "Zara Quinn");
  await tap(log(page, "qiv_30005").getByTestId("share-user-card"), { timeout: 15_000 });

  const home = page.locator('[data-route="/PersonalHomePage"]');
  await home
    .getByRole("region", { name: "Basic information" })
    .getByRole("heading", { name: "Kai" })
    .waitFor({ timeout: 15_000 });
  const tabs = home.getByRole("tablist", { name: "Personal tabs" });
  expect(await tabs.getByRole("tab").allTextContents()).toEqual([
    expect.stringMatching(/^About (He|She)$/),
    "Relationship",
    "Gift Wall",
    "Garage",
    "Honor",
  ]);
  await stack.screenshot("shared_profile_about");

  // The relation tab: the first couple large, with the partner's name.
  await tap(tabs.getByRole("tab", { name: "Relationship" }));
  await home.getByRole("region", { name: "Couple" }).waitFor({ timeout: 15_000 });
  await stack.screenshot("shared_profile_relations");

  for (const name of ["Gift Wall", "Garage", "Honor"]) {
    await tap(tabs.getByRole("tab", { name }));
    await home.getByRole("tabpanel", { name }).waitFor();
  }
  // A long tab moves with the page: the scroll goes down and the title bar fades in.
  const scroll = home.getByTestId("personal-home-scroll");
  await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => scroll.evaluate((el) => el.scrollTop), { timeout: 10_000 }).toBeGreaterThan(0);
  await stack.screenshot("shared_profile_honor_scrolled");

  // About again: the game career opens with every game.
  await scroll.evaluate((el) => el.scrollTo({ top: 0 }));
  await tap(tabs.getByRole("tab", { name: /^About/ }));
  const about = home.getByRole("tabpanel", { name: /^About/ });
  await tap(about.getByRole("button", { name: "more detail >" }), { timeout: 15_000 });
  const career = page.locator('[data-route="/GameCareerPage"]');
  await career.getByRole("list", { name: "Games" }).waitFor();
  expect(await career.getByRole("listitem").count()).toBeGreaterThan(0);
  await stack.screenshot("shared_profile_game_career");

  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
});
