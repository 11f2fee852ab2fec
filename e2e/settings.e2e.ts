// The settings in the default world: a new user opens them from the Me tab, goes through privacy
// to the blacklist, looks at account security and signs out; About offers the newer version and the
// verification centre shows the guest verification row.
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { firstMeTab, tap } from "./app_steps";
import { crashReports, type Stack, startStack } from "./harness";
import { newUserAtHome } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

const WAIT = { timeout: 20_000 };
/**
 * Matches the route attribute exactly, leading slash included: "/SettingPage" has one and
 * "AccountSecurityPage" has none, so each has to be passed as the page carries it.
 */
const page = (p: Page, route: string) => p.locator(`[data-route="${route}"]`);
/**
 * Looks for Back inside the named page only, since pages left open below may carry a Back button
 * too, and a locator matching several elements makes the tap fail.
 */
const back = (p: Page, route: string) => tap(page(p, route).getByRole("button", { name: "Back" }));

it("opens the settings from the Me tab, reaches the blacklist and account security, and signs out", async () => {
  const p = stack.page;
  await newUserAtHome(stack, "+8613700000701", "Wren");
  await firstMeTab(p);
  await tap(p.getByRole("button", { name: "Settings" }), WAIT);

  // A locator is looked up afresh at each use, so this one still serves after the trips to the
  // pages above it.
  const settings = page(p, "/SettingPage");
  await tap(settings.getByRole("button", { name: /Privacy Setting/ }), WAIT);
  await tap(page(p, "/PrivacyPage").getByRole("button", { name: /Blacklist/ }), WAIT);
  await page(p, "/BlackListPage").getByRole("heading", { name: "Blacklist" }).waitFor(WAIT);
  await stack.screenshot("settings_blacklist");
  // Closed from the top down, blacklist first, which uncovers the settings for the next tap.
  await back(p, "/BlackListPage");
  await back(p, "/PrivacyPage");

  await tap(settings.getByRole("button", { name: /Account Security/ }), WAIT);
  await page(p, "AccountSecurityPage").getByRole("heading", { name: "Account Security" }).waitFor(WAIT);
  await stack.screenshot("settings_account_security");
  await back(p, "AccountSecurityPage");

  // Comes last among the steps, as everything before it needs the signed-in account.
  await tap(settings.getByRole("button", { name: "Log out of the current account" }), WAIT);
  await p.getByRole("main", { name: "Sign in" }).waitFor(WAIT);
  // Checked after the sign-out, so that requests and crashes it causes count as well.
  expect(await crashReports(stack.dataDir)).toEqual([]);
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
});

it("opens About, whose version line offers the newer version, and the verification centre", async () => {
  const p = stack.page;
  await newUserAtHome(stack, "+8613700000702", "Lark");
  await firstMeTab(p);

  await tap(p.getByRole("button", { name: "About Us" }), WAIT);
  // Only the start of the name is matched, so the test holds for whatever version number follows.
  await tap(p.getByRole("button", { name: /^Current version: / }), WAIT);
  const update = p.getByRole("dialog");
  await update.getByRole("button", { name: "Not Now" }).waitFor(WAIT);
  await stack.screenshot("about_update");
  await tap(update.getByRole("button", { name: "Not Now" }));
  // The dialog has to leave before Back is tapped, or it could still cover the page.
  await update.waitFor({ state: "detached", ...WAIT });
  // Takes the last Back in document order, in case a page below has one as well.
  await tap(p.getByRole("button", { name: "Back" }).last());

  await tap(p.getByRole("button", { name: "Verification Center" }), WAIT);
  await p.getByRole("button", { name: /^Guest Verification/ }).waitFor(WAIT);
  await stack.screenshot("verification_center");
  expect(await crashReports(stack.dataDir)).toEqual([]);
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
});
