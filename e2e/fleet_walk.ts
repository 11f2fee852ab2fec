// What the fleet walks share: the home tabs, the web page in the last frame, a finger's tap
// and the harbour's picture guide.
import type { Locator, Page } from "playwright-core";
import { tap, tapAt } from "./app_steps";

export const tabs = (page: Page) => page.getByRole("tablist", { name: "Tabs" });
export const frameOf = (page: Page) => page.locator("iframe").last().contentFrame();

/** A finger's tap on the harbour's picture at one of its places: the harbour reacts to the press. */
export const tapHarbour = (page: Page, x: number, y: number) =>
  tapAt(page.locator("[data-harbour]").last(), x, y);

/**
 * Where a walk taps the fleets' comic to go on: left of its bubbles and low on the screen, away
 * from the top, where a new user's message notices slide in between a tap's aim and its press.
 */
export const COMIC_TAP = { position: { x: 20, y: 600 } } as const;

/** Waits until a tab's page has slid fully into view. */
export async function settledOn(panel: Locator): Promise<void> {
  for (const end = Date.now() + 10_000; Math.round((await panel.boundingBox())?.x ?? -1) !== 0; ) {
    if (Date.now() > end) throw new Error(`${panel} does not settle`);
    await panel.page().evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
  }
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

/**
 * The new member's picture guide of the harbour: each place with its pictures, the room last;
 * `seen` runs as each place's first picture shows. `names` are its controls' names in the app's language.
 */
export async function walkHarbourGuide(
  page: Page,
  seen: (place: keyof typeof AT) => Promise<void> = async () => undefined,
  names = { walk: "Fleet harbour guide", next: "Next", guide: "Harbour guide" },
): Promise<void> {
  const walk = page.getByRole("region", { name: names.walk });
  for (const [name, pictures] of [
    ["battle", 1],
    ["forge", 1],
    ["honor", 1],
    ["treasure", 2],
    ["dragon", 1],
  ] as const) {
    const [x, y] = AT[name];
    await tapAt(walk, x, y);
    const next = page.getByRole("button", { name: names.next });
    await next.waitFor();
    await seen(name);
    for (let i = 0; i < pictures; i++) await tap(next);
    await next.waitFor({ state: "detached" });
  }
  await tapAt(walk, ...AT.home);
  // Without the test runner's poll, so the benchmarks walk it too.
  for (const end = Date.now() + 10_000; (await walk.count()) > 0; ) {
    if (Date.now() > end) throw new Error("the harbour guide stays");
    await tap(walk.getByRole("button", { name: names.guide }), {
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
  for (let step = 0; step < 6; step++) await tap(guide.getByRole("button", { name: "Next" }), COMIC_TAP);
  await tap(page.getByRole("button", { name: "Join Iron Tide" }));
  await tap(page.getByRole("button", { name: "Confirm" }));
  await page.getByRole("region", { name: "Fleet harbour guide" }).waitFor();
  await walkHarbourGuide(page);
  await page.getByRole("heading", { name: /Fleet Base/ }).waitFor();
}
