// The shared tap refuses what a user's finger could not reach, where a test tool's click would.
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { findChromium } from "../tools/chromium.mjs";
import { tap } from "./app_steps";
import { CHROMIUM_ARGS, PHONE } from "./harness";

let browser: Browser;
/**
 * The tests share this one page, so each begins with setContent: that replaces the document and
 * whatever the last test did to it.
 */
let page: Page;
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  page = await browser.newPage({ viewport: PHONE, hasTouch: true });
});
afterAll(() => browser.close());

/**
 * The numbers are set against a 375×812 screen. Below starts at 862, 50 px under the edge, and
 * being fixed it cannot scroll in. Under, at 300, lies beneath a later div that covers 280 to 360.
 * Clipped follows a 262 px filler in a box 212 px high that hides its overflow. Last tab sits past
 * a 500 px span in a strip that scrolls sideways, and Far past 2000 px of page, so a user can
 * scroll to both.
 */
const SCREEN = `
  <button id="here" style="position:fixed;top:100px;left:20px" onclick="this.textContent='tapped'">Here</button>
  <button id="below" style="position:fixed;top:862px;left:20px">Below</button>
  <button id="under" style="position:fixed;top:300px;left:20px">Under</button>
  <div style="position:fixed;top:280px;left:0;width:375px;height:80px;background:#0003"></div>
  <label style="position:fixed;top:500px;left:20px">Agree <input id="agree" type="checkbox"></label>
  <div style="position:fixed;top:600px;left:200px;width:175px;height:212px;overflow:hidden">
    <div style="height:262px"></div><button id="clipped">Clipped</button>
  </div>
  <div style="position:fixed;top:400px;left:0;width:375px;overflow-x:auto;overflow-y:hidden;white-space:nowrap">
    <span style="display:inline-block;width:500px"></span><button>Last tab</button>
  </div>
  <div style="height:2000px"></div><button id="far">Far</button>`;

it.each([
  ["#below", /is not inside the 375×812 screen/],
  ["#under", /hits <div> "" instead/],
  ["#clipped", /reached only by scrolling a view that a finger cannot scroll|is not inside the/],
])("refuses %s", async (selector, why) => {
  await page.setContent(SCREEN);
  await expect(tap(page.locator(selector), { timeout: 500 })).rejects.toThrow(why);
});

it("taps a control on screen, a field through its label, and ones a user scrolls to", async () => {
  await page.setContent(SCREEN);
  await tap(page.getByRole("button", { name: "Here" }));
  // The press renames the button from Here to tapped, so finding it under the new name proves that
  // the click arrived.
  await page.getByRole("button", { name: "tapped" }).waitFor();
  await tap(page.getByRole("checkbox", { name: "Agree" }));
  expect(await page.getByRole("checkbox").isChecked()).toBe(true);
  await tap(page.getByRole("button", { name: "Last tab" }));
  // No check follows the last two taps: a tap that cannot reach its control rejects, which fails
  // the test.
  await tap(page.getByRole("button", { name: "Far" }));
});

it("lets no press reach another control when the page moves between the look and the press", async () => {
  // The press's move of the finger slides a late banner in where the wanted control was.
  await page.setContent(`
    <button id="late" style="position:fixed;top:-100px;left:20px;width:200px;height:60px"
      onclick="window.taps.push('late')">Late</button>
    <button id="wanted" style="position:fixed;top:100px;left:20px;width:200px;height:60px"
      onclick="window.taps.push('wanted')">Wanted</button>
    <script>
      window.taps = [];
      // The tool's own look moves the finger once; the press, next.
      let moves = 0;
      addEventListener("mousemove", () => {
        if (++moves !== 2) return;
        document.getElementById("late").style.top = "100px";
        document.getElementById("wanted").style.top = "200px";
      });
    </script>`);
  await tap(page.getByRole("button", { name: "Wanted" }));
  // The exact list rules out a press on Late, by now at the old place of Wanted, and also a second
  // press on Wanted.
  expect(await page.evaluate(() => (window as unknown as { taps: string[] }).taps)).toEqual(["wanted"]);
});
