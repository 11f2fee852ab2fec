// The people of a room between two phones on the default world: a new user follows the owner
// from the owner's card; the owner bans the user's mic, dismisses them for an hour and lifts
// that from the rank sheet's blacklist; the user comes back to the ranks and the car park.
import type { Locator, Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { liveRoom, openRoomFromHome, shot, tap, tapBarrier } from "./app_steps";
import { crashReports, type SecondPhone, type Stack, startTwoPhones } from "./harness";
import { signInThroughControl } from "./sign_in";

const NEW_PHONE = "+8613811113333";
const LOUNGE = 1001n;
const OWNER = 20001n;
const STEALTH = 10022n;

let stack: Stack;
let second: SecondPhone;
let phones: Awaited<ReturnType<typeof startTwoPhones>>;

beforeEach(async () => {
  phones = await startTwoPhones();
  ({ first: stack, second } = phones);
});
afterEach((context) => phones.close(context));

const room = () => liveRoom(stack, LOUNGE);
const region = (page: Page, name: string): Locator => page.getByRole("region", { name });
/** A tap on the dimmed room above a sheet closes the sheet. */
const closeSheet = async (page: Page, sheet: Locator) => {
  await tapBarrier(page, 20);
  await sheet.waitFor({ state: "detached" });
};

it("follows, bans the mic, dismisses and lets back in between an owner and a new user", async () => {
  const owner = stack.page;
  const user = second.page;
  await signInThroughControl(stack, { uid: String(OWNER) });
  await signInThroughControl({ ...stack, host: second.host }, { phone: NEW_PHONE });
  const account = [...accountsOf(stack.server.state).accounts.values()].find((a) => a.phone === NEW_PHONE);
  if (!account) throw new Error("the new user was not registered");
  Object.assign(account.user, { nickname: "Nova", birthday: "2000-02-29", age: 26 });
  const uid = account.user.id;
  for (const page of [owner, user]) {
    await page.goto(page === owner ? stack.host.url : second.host.url);
    await page.getByRole("main", { name: "Home" }).waitFor();
    await openRoomFromHome(page, "Chill Lounge");
  }
  // Seat changes reach only members whose room socket is open.
  const connected = (id: bigint) => [...room().connections].some((c) => c.uid === id);
  await expect.poll(() => connected(uid) && connected(OWNER), { timeout: 20_000 }).toBe(true);
  // Both sit down, the owner on seat 1 and the user on seat 2.
  room().seat(OWNER, 1);
  room().seat(uid, 2);
  await user.getByTestId("seat-1").getByText("Lena").waitFor({ timeout: 20_000 });

  // The user opens the owner's card from the seat and follows: the bar turns to Chat and Gift.
  await tap(user.getByTestId("seat-1"));
  const ownerCard = region(user, "Lena");
  await tap(ownerCard.getByRole("button", { name: "Follow" }));
  await ownerCard.getByRole("button", { name: "Follow" }).waitFor({ state: "detached", timeout: 20_000 });
  await ownerCard.getByRole("button", { name: "Chat", exact: true }).waitFor();
  // The bar's Gift, besides the wish pill's.
  await ownerCard.getByRole("button", { name: "Gift", exact: true }).last().waitFor();
  await shot(user, "room_people_card_other");
  await closeSheet(user, ownerCard);

  // The owner bans the user's mic from the user's card.
  await owner.getByTestId("seat-2").getByText("Nova").waitFor({ timeout: 20_000 });
  await tap(owner.getByTestId("seat-2"));
  const userCard = region(owner, "Nova");
  await tap(userCard.getByRole("button", { name: "More features" }));
  const actions = region(owner, "More features");
  await actions.getByRole("button", { name: "Mic Ban" }).waitFor();
  await shot(owner, "room_people_actions");
  await tap(actions.getByRole("button", { name: "Mic Ban" }));
  await expect.poll(() => room().forcedOff.has(uid), { timeout: 20_000 }).toBe(true);
  // The card's own copy shows the ban at once, before the room's command comes back.
  await actions.getByRole("button", { name: "Cancel Mic Ban" }).waitFor({ timeout: 20_000 });

  // Dismissed for one hour: the user's room closes and a new entry is refused.
  await tap(actions.getByRole("button", { name: "Dismiss Power" }));
  await tap(owner.getByText("One hour"));
  await tap(owner.getByRole("dialog").getByRole("button", { name: "Confirm" }));
  await user.getByRole("main", { name: "Home" }).waitFor({ timeout: 20_000 });
  expect(room().members.has(uid)).toBe(false);
  const live = user.getByRole("region", { name: "Live" });
  await tap(live.getByRole("button", { name: "Chill Lounge" }).first());
  await user.getByText("You were removed from this room. Please try later.").waitFor({ timeout: 20_000 });
  expect(room().members.has(uid)).toBe(false);

  // The owner releases the user from the rank sheet's blacklist.
  await tapBarrier(owner, 20);
  await tap(owner.getByRole("button", { name: / online$/ }), { timeout: 20_000 });
  const ranks = region(owner, "Room ranks");
  // The administrators' rows start at the sheet's edge with their place, as the other lists do.
  await tap(ranks.getByRole("tab", { name: "Administrator" }));
  const badge = ranks.getByText("Room owner");
  await badge.waitFor({ timeout: 20_000 });
  const placeLeft = await badge.evaluate(
    (e) => e.closest("button")?.firstElementChild?.getBoundingClientRect().left,
  );
  expect(placeLeft).toBe(0);
  await tap(ranks.getByRole("tab", { name: "Blacklist" }));
  const kicked = ranks.getByRole("button", { name: "Nova" });
  await kicked.waitFor({ timeout: 20_000 });
  // Like the administrators, a blacklisted row starts at the edge with its place.
  expect(await kicked.evaluate((e) => e.firstElementChild?.getBoundingClientRect().left)).toBe(0);
  await tap(ranks.getByRole("button", { name: "Release" }));
  await tap(owner.getByRole("dialog").getByRole("button", { name: "Confirm" }));
  await expect.poll(() => room().kickedUntil.has(uid), { timeout: 20_000 }).toBe(false);

  // The user enters again and sees the audience, wealth and charm tabs and the car park.
  await openRoomFromHome(user, "Chill Lounge");
  await expect.poll(() => connected(uid), { timeout: 20_000 }).toBe(true);
  await tap(user.getByRole("button", { name: / online$/ }));
  const userRanks = region(user, "Room ranks");
  for (const tab of ["Live Audience", "True Love", "Wealth", "Charm"]) {
    await userRanks.getByRole("tab", { name: tab }).waitFor();
  }
  expect(await userRanks.getByRole("tab", { name: "Blacklist" }).count()).toBe(0);
  await tap(userRanks.getByRole("tab", { name: "Wealth" }));
  await userRanks.getByRole("button", { name: "Leo" }).first().waitFor({ timeout: 20_000 });
  await shot(user, "room_people_ranks");
  // The kinds' bar and the periods' track are 36 high, and the period tabs stay inside their track.
  const bars = await userRanks.evaluate((sheet) => {
    const [kinds, periods] = [...sheet.querySelectorAll('[role="tablist"]')].map((e) =>
      e.getBoundingClientRect(),
    );
    const track = sheet.querySelector("[data-switch-track]")?.getBoundingClientRect();
    return {
      kinds: kinds?.height,
      track: track?.height,
      inside: !!track && !!periods && periods.top >= track.top && periods.bottom <= track.bottom,
    };
  });
  expect(bars).toEqual({ kinds: 36, track: 36, inside: true });
  // Every true-love card holds all it shows: the gift, the count, the worth, the time and the room.
  await tap(userRanks.getByRole("tab", { name: "True Love" }));
  const card = userRanks.locator("[data-true-love]").first();
  await card.getByText("Chill Lounge").waitFor({ timeout: 20_000 });
  await shot(user, "room_people_true_love");
  const outside = await card.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll("*")]
      .map((e) => e.getBoundingClientRect())
      .filter((r) => r.width > 0 && (r.top < box.top || r.bottom > box.bottom || r.right > box.right)).length;
  });
  expect(outside).toBe(0);
  await closeSheet(user, userRanks);
  await tap(user.getByRole("button", { name: "Car park" }));
  const park = region(user, "Car park");
  await park.getByText("TOP.1").waitFor({ timeout: 20_000 });
  await shot(user, "room_people_car_park");
  await closeSheet(user, park);

  // A stealth member shows the user only a name and a face; one's own card has the seat button.
  room().members.add(STEALTH);
  room().seat(STEALTH, 3);
  await user.getByTestId("seat-3").getByText("Rex").waitFor({ timeout: 20_000 });
  await tap(user.getByTestId("seat-3"));
  const stealth = region(user, "The user in stealth mode has hidden their profile.");
  await stealth.waitFor({ timeout: 20_000 });
  expect(await stealth.getByText(/ID: /).count()).toBe(0);
  await shot(user, "room_people_card_stealth");
  await closeSheet(user, stealth);
  room().seat(uid, 4);
  await user.getByTestId("seat-4").getByText("Nova").waitFor({ timeout: 20_000 });
  await tap(user.getByTestId("seat-4"));
  const own = region(user, "Nova");
  await own.getByRole("button", { name: "End Chat" }).waitFor({ timeout: 20_000 });
  await shot(user, "room_people_card_own");

  expect(await crashReports(stack.dataDir)).toEqual([]);
});
