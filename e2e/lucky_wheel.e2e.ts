// Two phones in the default world's wheel room: a new user presses "Begin", and both wheels
// come to rest on the prize the server picked.
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { roomStore } from "../devserver/room/room_store";
import { tap } from "./app_steps";
import { crashReports, type SecondPhone, type Stack, startTwoPhones } from "./harness";
import { newUserAtHome, signInThroughControl } from "./sign_in";

let ivy: Stack;
let mia: SecondPhone;
const LONG = { timeout: 30_000 };
let phones: Awaited<ReturnType<typeof startTwoPhones>>;
beforeEach(async () => {
  phones = await startTwoPhones();
  ({ first: ivy, second: mia } = phones);
});
afterEach((context) => phones.close(context));

async function openWheelRoom(page: Page): Promise<void> {
  const live = page.getByRole("region", { name: "Live" });
  await tap(live.getByRole("tab", { name: "New" }));
  await tap(live.getByRole("button", { name: "Wheel of Prizes" }));
  await page.getByRole("button", { name: "Begin" }).waitFor({ timeout: 30_000 });
}

/** The disc's rotation in degrees, as drawn. */
const shownRotation = async (page: Page) =>
  Number(
    (
      await page.locator("[data-turntable-rotation]").evaluate((el) => (el as HTMLElement).style.transform)
    ).match(/rotate\((.*)deg\)/)?.[1] ?? Number.NaN,
  );

it("spins the lucky wheel for a new user and stops both phones on the same prize", async () => {
  await newUserAtHome(ivy, "+8613700000301", "Ivy");
  await signInThroughControl({ ...ivy, host: mia.host } as Stack, { uid: "10001" });
  await mia.page.goto(mia.host.url);
  await mia.page.getByRole("main", { name: "Home" }).waitFor();
  await openWheelRoom(ivy.page);
  await openWheelRoom(mia.page);
  // A guest sees no switch-off under the wheel.
  expect(await ivy.page.getByRole("button", { name: "Turn off turntable" }).count()).toBe(0);

  const wheel = roomStore(ivy.server.state).rooms.get(1006n)?.ext.turntableInfo;
  const resting = await shownRotation(ivy.page);
  await tap(ivy.page.getByRole("button", { name: "Begin" }));
  // Both wheels turn at once, while the server has not picked yet.
  await expect
    .poll(async () => {
      const turned = await Promise.all(
        [ivy.page, mia.page].map(async (p) => (await shownRotation(p)) !== resting),
      );
      return turned.every(Boolean) && wheel?.stopId === 0;
    }, LONG)
    .toBe(true);
  // The server picks the prize; both wheels come to rest on it.
  await expect.poll(() => wheel?.stopId ?? 0, { timeout: 30_000 }).toBeGreaterThan(0);
  const index = wheel?.items.findIndex((item) => item.id === wheel.stopId) ?? -1;
  const rest = (1 - index / (wheel?.items.length ?? 1)) * 360;
  for (const page of [ivy.page, mia.page]) {
    await expect
      .poll(async () => Math.abs((await shownRotation(page)) - rest), { timeout: 30_000 })
      .toBeLessThan(1e-6);
    await page.locator('[data-turntable-light="off"]').waitFor({ timeout: 30_000 });
  }
  await ivy.screenshot("lucky_wheel_stopped");

  expect(ivy.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(ivy.dataDir)).toEqual([]);
  expect(await crashReports(mia.dataDir)).toEqual([]);
});
