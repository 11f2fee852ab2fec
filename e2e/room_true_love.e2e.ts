// Two phones in a room of the default world: the gift one gives from the gift panel tops the
// other's view of the room's true-love list with its giver, receiver and when it was given.
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { roomStore } from "../devserver/room/room_store";
import type { RunningHost } from "../host/server";
import { crashReports, type SecondPhone, type Stack, startTwoPhones } from "./harness";
import { signInThroughControl } from "./sign_in";

const LOUNGE = 1001n;

let ava: Stack;
let ben: SecondPhone;
let phones: Awaited<ReturnType<typeof startTwoPhones>>;
beforeEach(async () => {
  phones = await startTwoPhones();
  ({ first: ava, second: ben } = phones);
});
afterEach((context) => phones.close(context));

/**
 * Registers the account straight in the server's state, before any phone signs in. A later sign-in
 * with the same phone number lands on this account, so the returned id can be used to look up the
 * person's seat.
 */
function newUser(phone: string, nickname: string): bigint {
  return accountsOf(ava.server.state).findOrCreate("phone", phone, {
    phone,
    nickname,
    gender: "female",
    birthday: "2000-02-02",
    age: 26,
  }).user.id;
}

/**
 * Spreading Ava's stack and replacing only the host signs in either phone against the one server
 * they share. The sign-in must come before the page loads.
 */
async function intoLounge(page: Page, host: RunningHost, phone: string): Promise<void> {
  await signInThroughControl({ ...ava, host } as Stack, { phone });
  await page.goto(host.url);
  await page.getByRole("main", { name: "Home" }).waitFor();
  await page
    .getByRole("region", { name: "Live" })
    .getByRole("button", { name: "Chill Lounge" })
    .first()
    .click();
  await page.getByRole("heading", { name: "Chill Lounge" }).waitFor({ timeout: 15_000 });
}

it("lists a gift given on one phone in the other's true-love list, with its people and time", async () => {
  const benId = newUser("+8613900000111", "Ben");
  newUser("+8613900000112", "Quill");
  await intoLounge(ben.page, ben.host, "+8613900000111");
  await ben.page.getByRole("button", { name: "Mic on" }).click();
  // The room is looked up afresh on each call, since it may not exist yet when polling starts; a
  // missing room gives undefined, which fails the check and is tried again.
  const lounge = () => roomStore(ava.server.state).rooms.get(LOUNGE);
  await expect.poll(() => lounge()?.seatOf(benId)).toBeGreaterThan(0);

  await intoLounge(ava.page, ava.host, "+8613900000112");
  // The server's own seat number picks the seat to watch, so the test does not depend on which one
  // Ben got. Without a seat the fallback of -1 matches no element and the wait times out.
  await ava.page
    .getByTestId(`seat-${lounge()?.seatOf(benId) ?? -1}`)
    .getByText("Ben")
    .waitFor();
  await ava.page.getByRole("button", { name: "gift", exact: true }).click();
  const panel = ava.page.getByRole("dialog", { name: "Gifts" });
  await panel.getByRole("button", { name: "Rose" }).click();
  // Lena's button is matched only while pressed, so the click acts on a receiver who is already
  // chosen. Ben must be pressed before the gift is sent, or the row would name someone else.
  await panel.getByRole("button", { name: "Lena", pressed: true }).click();
  await panel.getByRole("button", { name: "Ben", pressed: true }).waitFor();
  await panel.getByRole("button", { name: "Gift", exact: true }).click();
  // Ben's screen shows the gift before he opens the ranks, so the list is asked for after the gift
  // exists.
  await ben.page.getByRole("region", { name: "Public screen" }).getByText("Rose").first().waitFor();

  await ben.page.getByRole("button", { name: / online$/ }).click({ timeout: 20_000 });
  const ranks = ben.page.getByRole("region", { name: "Room ranks" });
  await ranks.getByRole("tab", { name: "True Love" }).click();
  // Quill was registered by this test, so her name tells the new row from those the default world
  // already holds.
  const row = ranks.locator("[data-true-love]").filter({ hasText: "Quill" });
  await row.waitFor({ timeout: 15_000 });
  expect(await row.textContent()).toContain("Ben");
  // The time must read as recent, ending in "ago" or "now".
  expect(await row.locator("[data-time]").textContent()).toMatch(/ago$|now$/);
  await row.scrollIntoViewIfNeeded();
  await ben.page.screenshot({ path: "test-results/room_true_love_new_gift.png" });

  expect(ava.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(ava.dataDir)).toEqual([]);
  expect(await crashReports(ben.dataDir)).toEqual([]);
}, 120_000);
