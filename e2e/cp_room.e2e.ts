// Two phones in the default world's couple room: Leo leads from seat 0, a new user takes a
// seat, pairs with a stand-in guest, holds hands while the hearts rise, and both phones see
// the bond's result.
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { roomStore } from "../devserver/room/room_store";
import { CPStage } from "../src/lib_basemodel/server_client/room_cp/room_cp_pb";
import { canvasShot, drawnPicture, expectBareEmptySeat, shot, slotColours, tap } from "./app_steps";
import { crashReports, type SecondPhone, type Stack, startTwoPhones } from "./harness";
import { newUserAtHome, signInThroughControl } from "./sign_in";

const LOVE_MATCH = 1009n;
/** The result animation's two avatar slots, in its scene's pixels. */
const RESULT_AVATARS: [number, number][] = [
  [200, 700],
  [550, 700],
];
/** Who sits in the room besides the new user: the leader and the stand-in's guests. */
const SEATED = ["Leo", "Kai", "Arlo", "Aria"];
let ivy: Stack;
let leo: SecondPhone;
let phones: Awaited<ReturnType<typeof startTwoPhones>>;
beforeEach(async () => {
  phones = await startTwoPhones();
  ({ first: ivy, second: leo } = phones);
});
afterEach((context) => phones.close(context));

async function openLoveMatch(page: Page): Promise<void> {
  const live = page.getByRole("region", { name: "Live" });
  await tap(live.getByRole("tab", { name: "New" }));
  await tap(live.getByRole("button", { name: "Love Match" }));
  await page.getByRole("button", { name: "Game Rules" }).waitFor({ timeout: 30_000 });
}

const shownStage = (page: Page) => page.locator("[data-cp-main]").getAttribute("data-cp-main");

/** Gives one gift to one seated user alone: the panel starts with everyone seated but the sender chosen. */
async function giftTo(page: Page, name: string, gift: string): Promise<void> {
  const panel = page.getByRole("dialog", { name: "Gifts" });
  await panel.getByRole("button", { name: gift }).waitFor();
  for (const other of SEATED.filter((n) => n !== name)) {
    const chosen = panel.getByRole("button", { name: other, exact: true, pressed: true });
    if ((await chosen.count()) > 0) await tap(chosen);
  }
  const target = panel.getByRole("button", { name, exact: true });
  if ((await target.getAttribute("aria-pressed")) !== "true") await tap(target);
  await tap(panel.getByRole("button", { name: gift }));
  await tap(panel.getByRole("button", { name: "Gift", exact: true }));
  await page.keyboard.press("Escape");
  await panel.waitFor({ state: "detached" });
}

it("plays a couple round from the leader's start to the bond's result on both phones", async () => {
  const room = () => roomStore(ivy.server.state).rooms.get(LOVE_MATCH);
  await newUserAtHome(ivy, "+8613700000401", "Ivy");
  await signInThroughControl({ ...ivy, host: leo.host } as Stack, { uid: "10002" });
  await leo.page.goto(leo.host.url);
  await leo.page.getByRole("main", { name: "Home" }).waitFor();
  await openLoveMatch(leo.page);
  await openLoveMatch(ivy.page);

  // Only the leader in seat 0 may start; the new user may join.
  expect(await ivy.page.getByRole("button", { name: "Game start" }).count()).toBe(0);
  await tap(ivy.page.getByRole("button", { name: "Join now" }));
  await ivy.page.getByRole("button", { name: "Join now" }).waitFor({ state: "detached", timeout: 30_000 });
  await shot(leo.page, "cp_none");

  await tap(leo.page.getByRole("button", { name: "Game start" }));
  for (const page of [leo.page, ivy.page]) await expect.poll(() => shownStage(page)).toBe("introduce");
  await expectBareEmptySeat(
    leo.page
      .locator("[data-cp-layout='introduce']")
      .getByRole("button", { name: /, empty$/ })
      .first(),
  );
  await shot(leo.page, "cp_introduce");

  await tap(leo.page.getByRole("button", { name: "Next Stage" }));
  for (const page of [leo.page, ivy.page]) await expect.poll(() => shownStage(page)).toBe("choose");
  // A gift to the stand-in's Arlo is a choice he returns at once: the pair forms.
  await tap(ivy.page.getByRole("button", { name: "gift", exact: true }));
  await giftTo(ivy.page, "Arlo", "Rose");
  await expect.poll(() => room()?.ext.cpInfo?.chooseInfo?.items.length ?? 0, { timeout: 30_000 }).toBe(1);
  await leo.page.locator("[data-cp-pair-heart='0']").waitFor({ timeout: 30_000 });
  await shot(leo.page, "cp_choose");

  await tap(leo.page.getByRole("button", { name: "Next Stage" }));
  for (const page of [leo.page, ivy.page]) await expect.poll(() => shownStage(page)).toBe("hand");
  const fill = (page: Page) =>
    page
      .locator("[data-cp-progress-fill]")
      .evaluate((el) => Number.parseFloat((el as HTMLElement).style.width));
  const before = await fill(leo.page);
  await tap(ivy.page.getByRole("button", { name: "Bless them" }));
  await giftTo(ivy.page, "Arlo", "Heart");
  await expect.poll(() => fill(leo.page), { timeout: 30_000 }).toBeGreaterThan(before);
  await shot(leo.page, "cp_hand");

  await tap(leo.page.getByRole("button", { name: "Bond" }));
  // The relations' four columns share the sheet's width, whatever their names: all on the screen,
  // each cell 1.9 times as wide as high.
  const firstRow = ["Sweethearts", "Soulmates", "Besties", "Partners"];
  const cells = await Promise.all(
    firstRow.map((name) => leo.page.getByRole("button", { name, exact: true }).boundingBox()),
  );
  for (const cell of cells) {
    expect(cell?.x ?? -1).toBeGreaterThanOrEqual(20);
    expect((cell?.x ?? 0) + (cell?.width ?? 999)).toBeLessThanOrEqual(355.5);
    expect((cell?.width ?? 0) / (cell?.height ?? 1)).toBeCloseTo(1.9, 1);
  }
  await shot(leo.page, "cp_relation_grid");
  await tap(leo.page.getByRole("button", { name: "Confirm and end the game" }));
  await expect.poll(() => room()?.ext.cpInfo?.stage).toBe(CPStage.end);
  // The result plays on both phones, with the pair's pictures in it.
  for (const page of [leo.page, ivy.page]) {
    const canvas = page.locator("[data-cp-end] [data-texture-id] canvas");
    await canvas.waitFor({ timeout: 30_000 });
    expect((await slotColours(canvas, RESULT_AVATARS)).map(drawnPicture)).toEqual([true, true]);
  }
  await canvasShot(leo.page.locator("[data-cp-end] [data-texture-id] canvas"), "cp_end_avatars");
  await shot(leo.page, "cp_end");
  await ivy.screenshot("cp_end_guest");

  expect(ivy.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(ivy.dataDir)).toEqual([]);
  expect(await crashReports(leo.dataDir)).toEqual([]);
});
