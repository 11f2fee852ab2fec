// Nora of the default world shares her room: the share sheet's friends tab shows her first page
// of friends and the rest as the list reaches its end; a friend of the second page is invited,
// and Leo, invited on his own phone, gets the room card; her friend share page searches them.
import type { Locator } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { openChatFromMessages, openRoomFromHome, tap } from "./app_steps";
import { chat, log } from "./chat_locators";
import { crashReports, type SecondPhone, type Stack, startTwoPhones } from "./harness";
import { signInThroughControl } from "./sign_in";

const FRIENDS = 23;
const PAGE = 20;

let nora: Stack;
let leo: SecondPhone;
let phones: Awaited<ReturnType<typeof startTwoPhones>>;
beforeEach(async () => {
  phones = await startTwoPhones();
  ({ first: nora, second: leo } = phones);
});
afterEach((context) => phones.close(context));

const idOf = async (row: Locator) => ((await row.textContent()) ?? "").match(/ID: (\d+)/)?.[1];

it("pages Nora's friends in the room's share sheet and invites them, Leo's phone gets the room card, and her friend share page searches them", async () => {
  const { page } = nora;
  await signInThroughControl(nora, { uid: "10023" });
  await page.goto(nora.host.url);
  await page.getByRole("main", { name: "Home" }).waitFor();
  await openRoomFromHome(page, "Chill Lounge");

  await tap(page.getByRole("button", { name: "tools", exact: true }));
  await tap(page.getByRole("button", { name: "Share", exact: true }));
  const sheet = page.getByRole("region", { name: "Invitation to join the room." });
  await tap(sheet.getByRole("tab", { name: "Friends" }));
  const rows = sheet.locator("[data-share-row]");
  await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(PAGE);

  // Scrolled to its end, the list asks for the next page and adds it under the first.
  const firstPage = await Promise.all((await rows.all()).map(idOf));
  await rows.last().scrollIntoViewIfNeeded();
  await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(FRIENDS);
  const all = await Promise.all((await rows.all()).map(idOf));
  expect(all.slice(0, PAGE)).toEqual(firstPage);
  expect(new Set(all).size).toBe(FRIENDS);
  await nora.screenshot("room_share_friends_paged");

  // A friend of the second page is invited; then Leo, a friend with his phone at hand.
  await tap(rows.last().getByRole("button", { name: "Invite" }));
  await page.getByText("Invitation successful").waitFor({ timeout: 15_000 });
  await signInThroughControl({ ...nora, host: leo.host } as Stack, { uid: "10002" });
  await leo.page.goto(leo.host.url);
  await leo.page.getByRole("main", { name: "Home" }).waitFor();
  await tap(rows.filter({ hasText: "ID: 10002" }).getByRole("button", { name: "Invite" }));

  await page.getByText("Invitation successful").waitFor({ timeout: 15_000 });

  await openChatFromMessages(leo.page, "Nora");
  const card = log(leo.page, "qc10023").getByRole("button", { name: "room invitation Chill Lounge" });
  await card.waitFor({ timeout: 15_000 });
  await leo.page.screenshot({ path: "test-results/room_share_invite_leo.png" });

  // Nora's friend share page, from her chat with Leo, searches the same friends by name.
  // The share sheet, then the tool sheet under it.
  for (let open = await page.locator("[data-barrier]").count(); open > 0; open--) {
    // Escape goes to the focused sheet: wait for focus to come back to the one under a closed one.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const all = document.querySelectorAll('[role="dialog"]');
          return all[all.length - 1]?.contains(document.activeElement) ?? false;
        }),
      )
      .toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator("[data-barrier]").count()).toBe(open - 1);
  }
  await tap(page.getByTestId("room-top-bar").getByRole("button", { name: "back" }));
  await openChatFromMessages(page, "Leo");
  await tap(chat(page, "qc10002").getByRole("button", { name: "Friend Referral" }));
  const share = page.getByRole("main", { name: "Share friend" });
  const found = share.locator("[data-share-row]");
  await expect.poll(() => found.count(), { timeout: 15_000 }).toBe(PAGE);
  await share.getByRole("textbox", { name: "Search for friends" }).fill("maya");
  await expect
    .poll(() => found.allTextContents(), { timeout: 15_000 })
    .toEqual([expect.stringContaining("Maya Bloom")]);
  await nora.screenshot("share_friend_search");
  await share.getByRole("textbox", { name: "Search for friends" }).fill("");
  await expect.poll(() => found.count(), { timeout: 15_000 }).toBe(PAGE);

  expect(nora.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(nora.dataDir)).toEqual([]);
  expect(await crashReports(leo.dataDir)).toEqual([]);
});
