// What the fleet walks share: the home tabs, the web page in the last frame, a finger's tap
// and the harbour's picture guide.
import type { Page } from "playwright-core";
import { tap } from "./app_steps";

export const tabs = (page: Page) => page.getByRole("tablist", { name: "Tabs" });
export const frameOf = (page: Page) => page.locator("iframe").last().contentFrame();

/** A press and a release at one place, as a finger taps: the harbour reacts to the press. */
export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.up();
}

// Centres of the harbour's entrances on a 375 × 812 phone.
export const AT = {
  battle: [190, 287],
  forge: [317, 281],
  honor: [266, 433],
  treasure: [284, 556],
  dragon: [88, 382],
  home: [105, 528],
} as const;

/** The new member's picture guide of the harbour: each place with its pictures, the room last. */
export async function walkHarbourGuide(page: Page): Promise<void> {
  const walk = page.getByRole("region", { name: "Fleet harbour guide" });
  for (const [name, pictures] of [
    ["battle", 1],
    ["forge", 1],
    ["honor", 1],
    ["treasure", 2],
    ["dragon", 1],
  ] as const) {
    const [x, y] = AT[name];
    await tapAt(page, x, y);
    for (let i = 0; i < pictures; i++) await tap(page.getByRole("button", { name: "Next" }));
    await page.getByRole("button", { name: "Next" }).waitFor({ state: "detached" });
  }
  await tapAt(page, ...AT.home);
  // Without the test runner's poll, so the benchmarks walk it too.
  for (const end = Date.now() + 10_000; (await walk.count()) > 0; ) {
    if (Date.now() > end) throw new Error("the harbour guide stays");
    await tap(walk.getByRole("button", { name: "Harbour guide" }), {
      position: { x: 20, y: 700 },
      timeout: 1000,
    }).catch(() => undefined);
  }
}

/** Joins Iron Tide from the fleet tab, walking both guides, and stands at the harbour. */
export async function joinIronTide(page: Page): Promise<void> {
  await tap(tabs(page).getByRole("tab", { name: "Fleet" }));
  const guide = page.getByRole("region", { name: "Fleet guide" });
  await guide.waitFor();
  for (let step = 0; step < 6; step++)
    await tap(guide.getByRole("button", { name: "Next" }), { position: { x: 20, y: 20 } });
  await tap(page.getByRole("button", { name: "Join Iron Tide" }));
  await tap(page.getByRole("button", { name: "Confirm" }));
  await page.getByRole("region", { name: "Fleet harbour guide" }).waitFor();
  await walkHarbourGuide(page);
  await page.getByRole("heading", { name: /Fleet Base/ }).waitFor();
}
