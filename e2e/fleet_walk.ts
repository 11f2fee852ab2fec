// What the fleet walks share: the home tabs, the web page in the last frame, and a finger's tap.
import type { Page } from "playwright-core";

export const tabs = (page: Page) => page.getByRole("tablist", { name: "Tabs" });
export const frameOf = (page: Page) => page.locator("iframe").last().contentFrame();

/** A press and a release at one place, as a finger taps: the harbour reacts to the press. */
export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.up();
}
