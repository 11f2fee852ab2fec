// Two phones in the default world's auction room: Lena seats the queued performer and puts her
// on show, a new user bids, Lena moves the stages on, and both phones see who won the artist;
// her next show, which nobody bids on, closes with the fail card.
import type { Locator, Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { roomStore } from "../devserver/room/room_store";
import { Stage } from "../src/lib_basemodel/server_client/auction/auction_pb";
import { expectBareEmptySeat, shot, tap, tapBarrier } from "./app_steps";
import { crashReports, type SecondPhone, type Stack, startTwoPhones } from "./harness";
import { newUserAtHome, signInThroughControl } from "./sign_in";

const STAR_AUCTION = 1010n;
const LUNA = 30007n;
let ivy: Stack;
let lena: SecondPhone;
let phones: Awaited<ReturnType<typeof startTwoPhones>>;
beforeEach(async () => {
  phones = await startTwoPhones();
  ({ first: ivy, second: lena } = phones);
});
afterEach((context) => phones.close(context));

async function openStarAuction(page: Page): Promise<void> {
  const live = page.getByRole("region", { name: "Live" });
  await tap(live.getByRole("tab", { name: "New" }));
  await tap(live.getByRole("button", { name: "Star Auction" }));
  await page.locator("[data-auction-main]").waitFor({ timeout: 30_000 });
}

const shownStage = (page: Page) => page.locator("[data-auction-stage]").getAttribute("data-auction-stage");

type TipWindow = { tipFrames?: [number, number][]; tipGone?: boolean };

/**
 * Keeps the "Take the Stage" tip's scale and its distance below its place at every frame, from
 * the frame it shows to the one it has gone.
 */
function recordTipFrames(page: Page): Promise<void> {
  return page.evaluate(() => {
    const held = window as TipWindow;
    held.tipFrames = [];
    const frame = () => {
      const tip = document.querySelector("[data-auction-tip]");
      if (tip) {
        const m = new DOMMatrixReadOnly(getComputedStyle(tip).transform);
        held.tipFrames?.push([m.a, m.f]);
      } else if (held.tipFrames?.length) {
        held.tipGone = true;
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** A result card: 280 wide, white under the small picture across its top. */
async function expectResultCard(dialog: Locator): Promise<void> {
  const card = dialog.locator("h2").locator("..");
  await expect.poll(async () => (await card.boundingBox())?.width).toBe(280);
  expect(await card.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain("success_bg_small");
}

/** The host moves a running show on stage by stage, to the auction's close. */
async function moveOnToTheClose(host: Page): Promise<void> {
  for (const stage of ["Auction", "Settlement", "CountDown"]) {
    await tap(host.getByRole("button", { name: "Next Up" }));
    await expect.poll(() => shownStage(host)).toBe(stage);
  }
}

it("runs an auction from the host's start to the result on both phones", async () => {
  const room = () => roomStore(ivy.server.state).rooms.get(STAR_AUCTION);
  await newUserAtHome(ivy, "+8613700000501", "Ivy");
  // With a picture, which the artist's holder shows once she wins.
  const me = [...accountsOf(ivy.server.state).accounts.values()].find(
    (a) => a.phone === "+8613700000501",
  )?.user;
  if (me) me.avatar = `/ugc-media/user/avatar/${me.id}.webp`;
  await signInThroughControl({ ...ivy, host: lena.host } as Stack, { uid: "20001" });
  await lena.page.goto(lena.host.url);
  await lena.page.getByRole("main", { name: "Home" }).waitFor();
  await recordTipFrames(lena.page);
  await openStarAuction(lena.page);
  await openStarAuction(ivy.page);
  await expectBareEmptySeat(
    ivy.page
      .locator("[data-auction-main]")
      .getByRole("button", { name: /, empty$/ })
      .first(),
  );
  // A fresh account is shown where to take the stage: over the seat button, on the screen.
  const tip = ivy.page.locator("[data-auction-tip]");
  await tip.getByText("Take the Stage").waitFor({ timeout: 30_000 });
  const seatButton = await ivy.page.getByRole("button", { name: "Mic on" }).boundingBox();
  await expect
    .poll(async () => {
      const box = await tip.boundingBox();
      return box && [Math.round(box.x), Math.round(box.y + box.height)];
    })
    .toEqual([Math.round(seatButton?.x ?? -1), Math.round((seatButton?.y ?? 0) - 2)]);
  await ivy.screenshot("auction_take_the_stage");
  await tap(tip.getByRole("button", { name: "Close tip" }));
  await tip.waitFor({ state: "detached" });
  // On the host's phone the tip plays its whole course: it grows in from nothing while rising
  // to its place, stays, and shrinks away without ever turning inside out.
  await expect
    .poll(() => lena.page.evaluate(() => (window as TipWindow).tipGone), { timeout: 30_000 })
    .toBe(true);
  const frames = await lena.page.evaluate(() => (window as TipWindow).tipFrames ?? []);
  const [firstScale, firstDrop] = frames[0] ?? [1, 0];
  expect(firstScale).toBeLessThan(0.5);
  expect(firstDrop).toBeGreaterThan(60);
  expect(frames.findIndex(([scale]) => scale >= 0.99)).toBeGreaterThan(2);
  const stayEnd = frames.findLastIndex(([scale]) => scale >= 0.999);
  const exit = frames.slice(stayEnd + 1).map(([scale]) => scale);
  expect(exit.length).toBeGreaterThan(2);
  expect(Math.min(...exit)).toBeGreaterThanOrEqual(0);

  // Nobody is on show yet: the host has no "Start", nobody may bid.
  expect(await lena.page.getByRole("button", { name: "Start", exact: true }).count()).toBe(0);
  await tap(lena.page.getByRole("button", { name: /^Wait/ }));
  const queue = lena.page.getByRole("dialog", { name: "Mic Queue" });
  await queue.getByText("Luna").waitFor();
  await tap(queue.getByRole("button", { name: "Take the Mic" }));
  // The performers' queue seats its user on the artist's seat.
  await expect.poll(() => room()?.seatOf(LUNA)).toBe(1);
  await tapBarrier(lena.page);
  await queue.waitFor({ state: "detached" });
  await shot(lena.page, "auction_preparing");

  await tap(lena.page.getByRole("button", { name: "Start", exact: true }));
  for (const page of [lena.page, ivy.page]) await expect.poll(() => shownStage(page)).toBe("Showtime");
  await ivy.page.locator("[data-auction-opening]").getByText("100 coins").waitFor();
  await shot(ivy.page, "auction_showtime");

  await tap(ivy.page.getByRole("button", { name: "Place Bid" }));
  const sheet = ivy.page.getByRole("dialog", { name: "Raise Bid" });
  await tap(sheet.getByRole("button", { name: /^100\s*Coins/ }));
  await sheet.locator("[data-auction-target]").getByText("100 coins").waitFor();
  await shot(ivy.page, "auction_bid_sheet");
  await tap(sheet.getByRole("button", { name: "Raise Bid" }));
  await sheet.waitFor({ state: "detached" });
  for (const page of [lena.page, ivy.page])
    await page.locator("[data-auction-rank='0']").getByText("100").waitFor({ timeout: 30_000 });

  await moveOnToTheClose(lena.page);
  expect(room()?.ext.auctionInfo?.stage).toBe(Stage.END);
  for (const page of [lena.page, ivy.page]) {
    await page.getByRole("dialog", { name: /You just won Luna/ }).waitFor({ timeout: 30_000 });
  }
  await expectResultCard(ivy.page.getByRole("dialog", { name: /You just won Luna/ }));
  await shot(ivy.page, "auction_result");

  // Luna's next show names her holder: the winner's picture on the holder.
  for (const page of [lena.page, ivy.page]) await page.keyboard.press("Escape");
  await tap(lena.page.getByRole("button", { name: "Next Up" }));
  await expect.poll(() => room()?.ext.auctionInfo?.stage).toBe(Stage.PREPARATION);
  await tap(lena.page.getByRole("button", { name: "Start", exact: true }));
  const holder = ivy.page.getByRole("button", { name: "Holder" }).locator(`img[src*="${me?.id}"]`);
  await expect
    .poll(() => holder.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await shot(ivy.page, "auction_holder");

  // A show nobody bids on closes with the fail card on every phone.
  await moveOnToTheClose(lena.page);
  const noBids = (page: Page) => page.getByRole("dialog", { name: "Oops! No Bids This Time" });
  for (const page of [lena.page, ivy.page]) await noBids(page).waitFor({ timeout: 30_000 });
  await expectResultCard(noBids(ivy.page));
  await shot(ivy.page, "auction_no_bids");

  expect(ivy.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(ivy.dataDir)).toEqual([]);
  expect(await crashReports(lena.dataDir)).toEqual([]);
});
