// Two phones in the default world's wheel room: a new user presses "Begin", both wheels turn
// and stop on the same prize the server picked.
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { crashReports, type SecondPhone, type Stack, startTwoPhones } from "./harness";
import { newUserAtHome, signInThroughControl } from "./sign_in";

let ivy: Stack;
let mia: SecondPhone;
let phones: Awaited<ReturnType<typeof startTwoPhones>>;
beforeEach(async () => {
  phones = await startTwoPhones();
  ({ first: ivy, second: mia } = phones);
});
afterEach((context) => phones.close(context));

async function openWheelRoom(page: Page): Promise<void> {
  await page.getByText("ChatLucky Wheel").click();
  await page.getByRole("button", { name: "Begin" }).waitFor({ timeout: 30_000 });
}

const light = (page: Page) => page.locator("[data-turntable-light]");
const shownRotation = (page: Page) =>
  page.locator("[data-turntable-rotation]").evaluate((el) => (el as HTMLElement).style.transform);

it("spins the lucky wheel for a new user and stops both phones on the same prize", async () => {
  await newUserAtHome(ivy, "+8613700000301", "Ivy");
  await signInThroughControl({ ...ivy, host: mia.host } as Stack, { uid: "10001" });
  await mia.page.goto(mia.host.url);
  await mia.page.getByRole("main", { name: "Home" }).waitFor();
  await openWheelRoom(ivy.page);
  await openWheelRoom(mia.page);
  // A guest sees no switch-off under the wheel.
  expect(await ivy.page.getByRole("button", { name: "Turn off turntable" }).count()).toBe(0);

  await ivy.page.getByRole("button", { name: "Begin" }).click();
  for (const page of [ivy.page, mia.page]) {
    await page.locator('[data-turntable-light="on"]').waitFor({ timeout: 15_000 });
  }
  await ivy.screenshot("lucky_wheel_spinning");
  for (const page of [ivy.page, mia.page]) {
    await page.locator('[data-turntable-light="off"]').waitFor({ timeout: 20_000 });
  }
  const ivyStop = await shownRotation(ivy.page);
  expect(ivyStop).toMatch(/^rotate\(/);
  expect(await shownRotation(mia.page)).toBe(ivyStop);
  expect(await light(ivy.page).count()).toBe(1);
  await ivy.screenshot("lucky_wheel_stopped");

  expect(ivy.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(ivy.dataDir)).toEqual([]);
  expect(await crashReports(mia.dataDir)).toEqual([]);
});
