// Two phones in the default world's heart-link room: Hana signs in by her number and hosts; a new
// user without a picture answers the heartfelt words and sends the guest the heartie token, and
// both phones play the link; the host seats the user, invites a pool guest, edits the pool and
// makes a private room, to which the user's app moves.
import type { Locator, Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { HeartLinkUserListRspSchema } from "../src/lib_basemodel/server_client/heart_link/heart_link_pb";
import { Job } from "../src/lib_basemodel/server_client/rtc/rtc_pb";
import { callApi, session } from "../test_support/room_test_client";
import { canvasShot, drawnPicture, liveRoom, shot, signInByPhone, slotColours, tap } from "./app_steps";
import { crashReports, type SecondPhone, type Stack, startTwoPhones } from "./harness";
import { newUserAtHome } from "./sign_in";

const LONG = { timeout: 30_000 };
const HT_ROOM = 1011n;
const RUBY = 10034n;
const IVY = 10032n;
/** The link animation's two avatar slots, in its scene's pixels. */
const LINK_AVATARS: [number, number][] = [
  [160, 430],
  [590, 430],
];

let user: Stack;
let host: SecondPhone;
let phones: Awaited<ReturnType<typeof startTwoPhones>>;
beforeEach(async () => {
  phones = await startTwoPhones();
  ({ first: user, second: host } = phones);
});
afterEach((context) => phones.close(context));

const seats = (page: Page) => page.locator("[data-ht-seat]");

async function openHtRoom(page: Page): Promise<void> {
  const live = page.getByRole("region", { name: "Live" });
  await tap(live.getByRole("tab", { name: "New" }));
  await tap(live.getByRole("button", { name: "Heart Link" }));
  await page.getByRole("heading", { name: "Heart Link" }).waitFor(LONG);
}

/** The width of each control, rounded to whole pixels. */
const widths = (...controls: Locator[]) =>
  Promise.all(controls.map(async (c) => Math.round((await c.boundingBox())?.width ?? 0)));

/** The tick pictures of a list's rows that drew: each a kit picture with a size of its own. */
const drawnTicks = (list: Locator) =>
  list
    .locator('img[data-asset="icon_check_select.webp"]')
    .evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length);

it("hosts a heart-link room from a phone sign-in: words, token, link, seating, invitation, guest pool and private room", async () => {
  // Hana signs in by her number, as the README gives it.
  await signInByPhone(host.page, host.host, "13800000031");
  await newUserAtHome(user, "+8613700000391", "Zed");
  const uid = BigInt(
    [...accountsOf(user.server.state).accounts.values()].find((a) => a.user.nickname === "Zed")?.user.id ??
      0n,
  );
  // A member who seeks a match; without a picture, the link shows the default avatar.
  const me = accountsOf(user.server.state).accounts.get(uid)?.user;
  if (me) Object.assign(me, { avatar: "", job: Job.BOSS });

  await openHtRoom(host.page);
  await openHtRoom(user.page);

  // The host hears of the newcomer, whom the strip then lists.
  await host.page.getByText("'s in the room—invite him to join the fun!").waitFor(LONG);
  await shot(host.page, "heart_link_newcomer");
  await tap(host.page.getByRole("button", { name: "Got It" }));
  await host.page.getByRole("button", { name: "Got It" }).waitFor({ state: "detached", ...LONG });
  await host.page.locator("[data-ht-user-strip]").getByRole("button", { name: "Zed" }).waitFor(LONG);

  // Three seats for everybody; only the host has the strip's "Host Control" and the private-room button.
  await expect.poll(() => seats(user.page).count(), LONG).toBe(3);
  await expect.poll(() => seats(host.page).count(), LONG).toBe(3);
  await host.page.getByRole("button", { name: /Host\s+Control/ }).waitFor(LONG);
  expect(await user.page.getByRole("button", { name: /Host\s+Control/ }).count()).toBe(0);
  await user.screenshot("heart_link_seats_user");
  await shot(host.page, "heart_link_seats_host");

  // The heartfelt words: an answer is taken and the next question comes.
  const words = user.page.locator("[data-ht-words]");
  await words.waitFor(LONG);
  // Its buttons: fold, the question (a new one on a tap), then the two answers.
  const asked = () => words.getByRole("button").nth(1).innerText();
  const question = await asked();
  await tap(words.getByRole("button").nth(2));
  await user.page.getByText("Done!").waitFor(LONG);
  await expect.poll(asked, LONG).not.toBe(question);
  await user.screenshot("heart_link_words");

  // The token, through the dialog; both phones play the link with both avatars drawn.
  await tap(user.page.getByRole("button", { name: "HeartLink" }));
  const dialog = user.page.getByRole("dialog", { name: "Send Your Heartie Token" });
  await dialog.getByText("Love Token", { exact: true }).waitFor(LONG);
  await user.screenshot("heart_link_token_dialog");
  await tap(dialog.getByRole("button", { name: "Send now" }));
  await dialog.waitFor({ state: "detached", ...LONG });
  for (const page of [user.page, host.page]) {
    const canvas = page.locator("[data-ht-link-success] canvas");
    await canvas.waitFor(LONG);
    expect((await slotColours(canvas, LINK_AVATARS)).map(drawnPicture)).toEqual([true, true]);
    if (page === user.page) await canvasShot(canvas, "heart_link_link_avatars");
  }
  // The unlock dialog follows the link on every phone.
  for (const page of [user.page, host.page]) {
    const unlocked = page.getByRole("dialog", { name: "Reveal Card Unlocked" });
    await tap(unlocked.getByRole("button", { name: "Got It" }), LONG);
    await unlocked.waitFor({ state: "detached", ...LONG });
  }

  // The gift panel on the guest seat offers the token with its tip.
  await tap(user.page.getByRole("button", { name: "Send a gift to the guest" }));
  await user.page.locator("[data-ht-gift-tips]").waitFor(LONG);
  await user.screenshot("heart_link_gift_tip");
  await user.page.keyboard.press("Escape");
  await user.page.getByRole("dialog", { name: "Gifts" }).waitFor({ state: "detached", ...LONG });

  // The host seats the user on the visitor seat; the user is invited to speak.
  await tap(host.page.getByRole("button", { name: /Host\s+Control/ }));
  const sheet = host.page.getByRole("dialog", { name: "Host Control" });
  const audience = sheet.getByRole("tab", { name: "Audience" });
  await tap(audience);
  await expect.poll(() => audience.getAttribute("aria-selected"), LONG).toBe("true");
  const card = sheet.locator(`[data-ht-manage-user="${uid}"]`);
  await card.waitFor(LONG);
  await shot(host.page, "heart_link_manage_sheet");
  await tap(card.getByRole("button", { name: "Bring to Mic" }));
  await tap(host.page.getByRole("dialog", { name: "Mic Reminder" }).getByRole("button", { name: "Confirm" }));
  await tap(
    user.page.getByRole("dialog", { name: "Join the Chat!" }).getByRole("button", { name: "Got It" }),
    LONG,
  );
  await expect.poll(() => liveRoom(user, HT_ROOM).channel.broadcaster[2]?.user?.id, LONG).toBe(uid);

  // The seated guest has been in the room since the world began; her card's two buttons share its width.
  await tap(sheet.getByRole("tab", { name: "Guests" }));
  const nora = sheet.locator('[data-ht-manage-user="10023"]');
  await nora.getByText(/^Time in room: \d+ minutes$/).waitFor(LONG);
  const [dismiss, off] = await widths(
    nora.getByRole("button", { name: "Dismiss" }),
    nora.getByRole("button", { name: "Turn off mic" }),
  );
  expect(off).toBe(dismiss);
  expect(dismiss).toBeGreaterThan(100);

  // A pool guest outside the room is invited once.
  await tap(sheet.getByRole("tab", { name: "Off-Room Guests" }));
  const ivy = sheet.locator(`[data-ht-manage-user="${IVY}"]`);
  await tap(ivy.getByRole("button", { name: "Invite" }));
  await host.page.getByText("Invitation successful").waitFor(LONG);
  await ivy.getByRole("button", { name: "Invited" }).waitFor(LONG);
  await shot(host.page, "heart_link_guests");

  // The host adds a guest to the pool and saves it; the ticked rows draw their ticks.
  await tap(sheet.getByRole("button", { name: "Expand my guest pool" }));
  await sheet.getByRole("textbox").fill("Ruby");
  await tap(sheet.getByRole("button", { name: "Ruby", exact: true }), LONG);
  await sheet.getByRole("button", { name: "Ruby", exact: true, pressed: true }).waitFor(LONG);
  expect(await drawnTicks(sheet)).toBe(1);
  await shot(host.page, "heart_link_pool_editor");
  await tap(sheet.getByRole("button", { name: "Save" }));
  await sheet.waitFor({ state: "detached", ...LONG });
  const pool = await callApi(
    user.server,
    session(user.server, "10031"),
    "GET",
    "/heart_link/listGsPool",
    HeartLinkUserListRspSchema,
  );
  expect(pool.data?.result.map((g) => g.user?.id)).toContain(RUBY);

  // A private room for the user and the guest: the user's app moves there.
  await tap(host.page.getByRole("button", { name: /Heartie\s+room/ }));
  const picker = host.page.getByRole("dialog", { name: "Heartie Room" });
  await tap(picker.getByRole("button", { name: "Zed", exact: true }), LONG);
  await tap(picker.getByRole("button", { name: "Nora", exact: true }));
  await expect.poll(() => drawnTicks(picker), LONG).toBe(2);
  await shot(host.page, "heart_link_private_room_sheet");
  await tap(picker.getByRole("button", { name: "Confirm" }));
  await picker.waitFor({ state: "detached", ...LONG });
  // Leaving the seated room asks first, as every room switch does.
  await tap(
    user.page.getByRole("dialog", { name: "Enter room" }).getByRole("button", { name: "Confirm" }),
    LONG,
  );
  await user.page.getByRole("heading", { name: "Heartie Room" }).waitFor(LONG);

  expect(user.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(user.dataDir)).toEqual([]);
  expect(await crashReports(host.dataDir)).toEqual([]);
});
