// What a screen reader hears is what the screen shows: controls named by their visible text and
// by whom or what they stand for, landmarks named apart, and a focused field marked on screen.
import type { Locator, Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { firstMeTab, openChatFromMessages, openProfileFromSearch, openRoomFromHome, tap } from "./app_steps";
import { ruleFindings } from "./axe";
import { crashReports, type Stack, startStack } from "./harness";
import { newUserAtHome } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

const WAIT = { timeout: 20_000 };

/** The rules of names: a name holds the visible text; no two landmarks of a kind share one. */
async function nameFindings(page: Page, screen: string, found: Record<string, string[]>): Promise<void> {
  const lines = await ruleFindings(page, ["label-content-name-mismatch", "landmark-unique"]);
  if (lines.length > 0) found[screen] = lines;
}

/** The focus mark a field wears once focused: its outline's style and width. */
async function focusMark(field: Locator): Promise<string> {
  await field.focus();
  return field.evaluate((el) => {
    const style = getComputedStyle(el);
    return style.outlineStyle === "none" ? "none" : `${style.outlineStyle} ${style.outlineWidth}`;
  });
}

it("names the room, its user card's gift wall, a chat's avatars, the Me tab's counters and a personal page by what they show", async () => {
  const { page } = stack;
  const found: Record<string, string[]> = {};
  const marks: Record<string, string> = {};
  await newUserAtHome(stack, "+8613700000412", "Wren");
  // Home's game row and its Games tab's room list are two regions, each with its own name.
  await page.getByRole("region", { name: "Game shortcuts" }).waitFor(WAIT);
  await nameFindings(page, "home", found);

  await openRoomFromHome(page, "Chill Lounge");
  await page.getByRole("main", { name: "Chill Lounge" }).waitFor(WAIT);
  await tap(page.getByTestId("room-top-bar").getByRole("button", { name: "owner" }));
  const wall = page.getByRole("dialog").getByRole("region", { name: "Gift Wall" });
  // A tile is named by its gift, then the count it shows.
  await wall
    .getByRole("button", { name: /^\S.* ×\d+$/ })
    .first()
    .waitFor(WAIT);
  expect(await wall.getByRole("button", { name: /^×\d+$/ }).count()).toBe(0);
  await nameFindings(page, "user card", found);
  await page.keyboard.press("Escape");
  await page.getByRole("dialog").waitFor({ state: "detached" });
  await tap(page.getByRole("button", { name: "Say something..." }));
  marks.message = await focusMark(page.getByRole("dialog").getByRole("textbox"));
  await page.keyboard.press("Escape");
  await page.getByRole("dialog").waitFor({ state: "detached" });
  await tap(page.getByTestId("room-top-bar").getByRole("button", { name: "back" }));
  await tap(page.getByRole("button", { name: "Exit the room" }));
  await page.getByRole("main", { name: "Home" }).waitFor(WAIT);

  await openChatFromMessages(page, "Mila");
  const chat = page.getByRole("main", { name: "Mila", exact: true });
  await chat.getByRole("button", { name: "Mila's avatar" }).first().waitFor(WAIT);
  await nameFindings(page, "chat", found);
  marks["chat message"] = await focusMark(chat.getByRole("textbox"));
  await tap(chat.getByRole("button", { name: "Back" }).first());
  await chat.waitFor({ state: "detached" });

  await firstMeTab(page);
  // The visitors counter, once Ava and Rex have looked in: its count and label, then the new ones.
  await page.getByRole("button", { name: /^\d+ Visitors, \d+ unread$/ }).waitFor(WAIT);
  await nameFindings(page, "Me tab", found);
  await tap(page.getByRole("button", { name: "Wallet" }));
  await page.getByTestId("wallet-balance").getByText("20000").waitFor(WAIT);
  await tap(page.getByRole("button", { name: "Custom amount" }));
  marks["custom amount"] = await focusMark(page.getByRole("textbox", { name: "Please enter the amount." }));
  await page.keyboard.press("Escape");
  await page.getByRole("dialog").waitFor({ state: "detached" });
  await tap(page.getByRole("button", { name: "Charge $0.99 now" }));
  // The pay-risk dialog's picture button reads "Try it".
  const risk = page.getByRole("dialog", { name: "Charge" });
  await risk.getByRole("button", { name: "Try it" }).waitFor(WAIT);
  await nameFindings(page, "pay-risk dialog", found);
  await tap(risk.getByRole("button", { name: "Not now" }));
  await risk.waitFor({ state: "detached" });
  await tap(page.getByRole("button", { name: "Back" }).last());
  await page.getByRole("button", { name: "Wallet" }).waitFor(WAIT);

  await tap(page.getByRole("tablist", { name: "Tabs" }).getByRole("tab", { name: "Live" }));
  await openProfileFromSearch(page, 30002n, "Noah Reed");
  await page.getByRole("main", { name: "Profile of Noah Reed", exact: true }).waitFor(WAIT);
  // The talents' row is named by the names and roles it shows.
  await page.getByRole("button", { name: / Holder .* Talent/ }).waitFor(WAIT);
  await nameFindings(page, "personal page", found);

  expect(found).toEqual({});
  expect(marks).toEqual({
    message: "solid 2px",
    "chat message": "solid 2px",
    "custom amount": "solid 2px",
  });
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
}, 180_000);
