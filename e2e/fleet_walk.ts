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

/** Waits, a frame at a time, until `done` holds. Without the test runner's poll, so the benchmarks walk it too. */
async function frames(page: Page, what: string, done: () => Promise<boolean>): Promise<void> {
  for (const end = Date.now() + 10_000; !(await done()); ) {
    if (Date.now() > end) throw new Error(what);
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => ok(undefined))));
  }
}

const hasFocus = (control: Locator) => control.evaluate((el) => el === document.activeElement);

/**
 * The new member's picture guide of the harbour: each place with its pictures, the room last;
 * `seen` runs as each place's first picture shows. `names` are its controls' names in the app's
 * language. By keyboard, each step's control and each picture must hold focus as it comes (Space
 * presses one of them); by finger, each step's control is tapped on its place.
 */
export async function walkHarbourGuide(
  page: Page,
  seen: (place: keyof typeof AT) => Promise<void> = async () => undefined,
  names = { walk: "Fleet harbour guide", next: "Next" },
  by: "keyboard" | "finger" = "keyboard",
): Promise<void> {
  const walk = page.getByRole("region", { name: names.walk });
  // The step's one control, over the marked place and named by it.
  const step = walk.getByRole("button");
  const press = async (control: Locator, key = "Enter") => {
    if (by === "finger") return tap(control);
    await frames(page, `${control} takes no focus`, () => hasFocus(control));
    await page.keyboard.press(key);
  };
  for (const [name, pictures] of [
    ["battle", 1],
    ["forge", 1],
    ["honor", 1],
    ["treasure", 2],
    ["dragon", 1],
  ] as const) {
    await press(step, name === "forge" ? "Space" : "Enter");
    const next = page.getByRole("button", { name: names.next });
    await next.waitFor();
    await seen(name);
    for (let i = 0; i < pictures; i++) await press(next, i === 1 ? "Space" : "Enter");
    await next.waitFor({ state: "detached" });
  }
  // The fleet's room shows its tip; then the same control leads into the harbour.
  const room = await step.getAttribute("aria-label");
  await press(step);
  await frames(
    page,
    "the room's tip does not stand",
    async () => (await step.getAttribute("aria-label")) !== room,
  );
  await press(step);
  await walk.waitFor({ state: "detached" });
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
