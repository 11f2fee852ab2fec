/*
 * Drives the component gallery in a real Chromium at phone size, checks what each control does and
 * saves pictures of the states under test-results. One dev server, one browser and one page are
 * set up before the tests and shared by them, so scroll position and the Result line carry over
 * from test to test. Pop-up tests therefore look for an outcome text of their own, and tests
 * scroll or let the tap find its control. The pictures are written but not compared with anything;
 * the assertions are on text, visibility and counts.
 */
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "../tools/chromium.mjs";
import { tap, tapAt } from "./app_steps";
import { CHROMIUM_ARGS, PHONE } from "./harness";

// The gallery page is test code: a dev server made here serves it from the sources.
let server: ViteDevServer;
let browser: Browser;
let page: Page;

/**
 * Picked by avatar number modulo 8: avatar_3 gets #FF8A00 and avatar_8 wraps round to the first
 * colour. Numbers 1 to 8 thus give eight different colours.
 */
const PALETTE = ["#4843FE", "#FF4BA7", "#21C3FF", "#FF8A00", "#22B36A", "#8A5FE0", "#FF5F6D", "#2C2A4A"];

/** The stand-in CDN's pictures: drawn here, so the page needs no network. */
function cdnPicture(path: string): string {
  const avatar = /avatar_(\d+)/.exec(path);
  if (avatar) {
    const n = Number(avatar[1]);
    const c = PALETTE[n % PALETTE.length];
    return `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150"><rect width="150" height="150" fill="${c}"/><circle cx="75" cy="58" r="30" fill="#fff" fill-opacity="0.85"/><path d="M25 150c6-34 26-52 50-52s44 18 50 52z" fill="#fff" fill-opacity="0.85"/></svg>`;
  }
  // From here on plain substrings of the path decide and the first match wins, so a new picture
  // whose path also contains an earlier word needs its test placed above that one.
  if (path.includes("level")) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="66"><rect x="2" y="2" width="116" height="62" rx="31" fill="#8A5FE0" stroke="#fff" stroke-width="3"/><text x="60" y="44" text-anchor="middle" font-family="Arial" font-size="32" font-weight="700" fill="#fff">LV9</text></svg>`;
  }
  if (path.includes("relation_badge")) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="216" height="66"><rect x="2" y="2" width="212" height="62" rx="31" fill="#FF4BA7" stroke="#fff" stroke-width="3"/><path d="M40 52C20 38 14 28 14 20c0-7 5-12 12-12 5 0 9 3 11 7 2-4 6-7 11-7 7 0 12 5 12 12 0 8-6 18-20 32z" fill="#fff"/></svg>`;
  }
  if (path.includes("dialog_head")) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="279" height="80"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE9F4"/><stop offset="1" stop-color="#E6E5FF"/></linearGradient></defs><path d="M0 30A30 30 0 0 1 30 0h219a30 30 0 0 1 30 30v50H0z" fill="url(#g)"/><circle cx="40" cy="28" r="10" fill="#FF4BA7" fill-opacity="0.35"/><circle cx="245" cy="46" r="16" fill="#4843FE" fill-opacity="0.2"/></svg>`;
  }
  if (path.includes("gift")) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="66" height="66"><rect x="8" y="26" width="50" height="34" rx="5" fill="#FF4BA7"/><rect x="4" y="16" width="58" height="14" rx="4" fill="#FF7BC0"/><rect x="29" y="16" width="8" height="44" fill="#FFD400"/></svg>`;
  }
  // A path that matches nothing above still gets a picture, so an unlisted icon shows as this
  // small badge and not as a broken image.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36"><circle cx="18" cy="18" r="16" fill="#fff"/><path d="M11 18h3l2-5 4 10 2-5h3" fill="none" stroke="#FF4BA7" stroke-width="2.5"/></svg>`;
}

/** Waits until every animation that ends has ended (spinners and ripples go on for ever). */
async function settle(): Promise<void> {
  await page.evaluate(async () => {
    // The finished promise of an animation with infinite iterations does not resolve, so waiting
    // for a spinner would hang the test.
    const ending = document
      .getAnimations()
      .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY);
    // Cancelling an animation, as when its element is removed, rejects its finished promise. The
    // catch counts that as ended.
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
    // The first callback runs before its frame is painted; the second runs once that frame has
    // been produced, so the last styles are on screen.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/**
 * Saves test-results/ui_kit_<name>.png, writing over a picture of the same name from an earlier
 * run.
 */
async function shot(name: string): Promise<void> {
  await settle();
  await mkdir("test-results", { recursive: true });
  await page.screenshot({ path: join("test-results", `ui_kit_${name}.png`) });
}

/** Scrolls the gallery so the section's top is at the top of the screen. */
async function showSection(id: string): Promise<void> {
  // The callback runs inside the page and cannot see variables of the test, so the id is handed
  // over as an argument. An unknown id scrolls nothing.
  await page.evaluate((section) => {
    document.getElementById(section)?.scrollIntoView({ block: "start" });
  }, id);
  // Gives handlers of the scroll event two frames to redraw before the caller looks at the page.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * A function, because page is still unassigned when the module loads and is set only in beforeAll.
 */
const result = () => page.getByRole("status", { name: "Result" });

beforeAll(async () => {
  // The root is the working directory, so the tests must be started from the project's root. Port
  // 0 takes any free port. With hot reload and file watching off, an edit to a source cannot
  // reload the page in the middle of a test. Naming the gallery as the entry lets Vite find its
  // dependencies from that page.
  server = await createServer({
    root: process.cwd(),
    logLevel: "error",
    server: { host: "127.0.0.1", port: 0, hmr: false, watch: null },
    optimizeDeps: { entries: ["e2e/ui_kit_gallery/index.html"] },
  });
  // The port is known only after listening, and resolvedUrls is null until then.
  await server.listen();
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
  browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true });
  // Set on the context before the page opens, so that the first pictures the gallery asks for are
  // already answered here.
  await context.route("https://cdn.qivchat.test/**", (route) =>
    route.fulfill({
      contentType: "image/svg+xml",
      body: cdnPicture(new URL(route.request().url()).pathname),
    }),
  );
  page = await context.newPage();
  const base = server.resolvedUrls?.local[0] ?? "";
  await page.goto(`${base}e2e/ui_kit_gallery/index.html`);
  // The wait is long because the server transforms the sources on the first request.
  await page.getByRole("heading", { name: "UI kit" }).waitFor({ timeout: 30_000 });
  // Without the web fonts, the first pictures could show fallback letters with other widths.
  await page.evaluate(() => document.fonts.ready);
});

afterAll(async () => {
  // Setup may have failed before either was assigned; the optional calls keep the teardown from
  // adding a second error.
  await browser?.close();
  await server?.close();
});

describe("UI kit gallery", () => {
  // These are the id attributes that the gallery gives its sections; renaming one there breaks its
  // row here.
  it.each(["buttons", "decoration", "tabs", "inputs", "avatars", "texts", "lists"])(
    "shows the %s section",
    async (id) => {
      await showSection(id);
      await expect(page.locator(`section#${id}`).isVisible()).resolves.toBe(true);
      await shot(id);
    },
  );

  it("scrolls a 10,000-row list to its end, drawing only a window of rows", async () => {
    await showSection("lists");
    // The scrolling element is taken to be the direct child of the marked box, so a wrapper added
    // between them would break this test.
    const list = page.locator("[data-long-list] > div").first();
    await list.evaluate((el) => {
      // Setting the place sends the list its scroll event, as a user's scroll does.
      el.scrollTop = el.scrollHeight;
    });
    await page.getByText("Row 10000", { exact: true }).waitFor();
    const drawn = await page.locator("[data-long-list] li").count();
    // About five 52 px rows fit the 260 px box. The limit of 40 leaves room for rows drawn ahead,
    // yet fails if the list draws its 10,000 rows at once.
    expect(drawn).toBeLessThan(40);
    await page.getByText("I have my limits.").waitFor();
    // The end text may have made the content taller since the first scroll, so the list is sent to
    // its new end for the picture.
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await shot("long_list_end");
  });

  // Each row gives the button that opens the dialog, the one that closes it and the Result text.
  // The outcomes all differ, so a text left by an earlier row cannot pass for a new one.
  it.each([
    ["Two-button dialog", "Confirm", "two: true"],
    ["One-button dialog", "Confirm", "one: true"],
    ["Vertical dialog", "Cancel", "vertical: false"],
    ["Picture dialog", "Agree", "picture: true"],
    ["Check dialog", "Confirm", "check: true"],
    ["Image bg dialog", "Cancel", "image bg: false"],
    ["Column dialog", "Confirm", "column: true"],
    ["Mic time dialog", "Top up", "mic: top up"],
    ["Normal dialog", "Cancel", "normal: false"],
    ["Ride dialog", "Confirm", "ride: confirmed"],
  ])("%s shows its card and closes with its button", async (open, button, outcome) => {
    // The opening buttons are at the top of the gallery, and earlier tests leave it scrolled down.
    await page.locator("[data-gallery]").evaluate((el) => el.scrollTo(0, 0));
    await tap(page.getByRole("button", { name: open }));
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    await shot(`dialog_${open.toLowerCase().replaceAll(" ", "_")}`);
    await tap(dialog.getByRole("button", { name: button, exact: true }));
    await expect.poll(() => result().textContent()).toBe(`Result: ${outcome}`);
    // Read once, without polling: the dialog must already be gone when its result is shown.
    await expect(page.getByRole("dialog").count()).resolves.toBe(0);
  });

  // The third column is undefined for sheets that answer on the choice itself; the others need a
  // Confirm after it.
  it.each([
    ["Grid sheet", "1 day", "Confirm", "grid: 1 day"],
    ["List sheet", "Delete", undefined, "list: Delete"],
    ["Confirm list", "Other", "Confirm", "confirm list: Other"],
    ["Action sheet", "Save", undefined, "action: save"],
    ["Ride sheet", "Choose from album", undefined, "ride sheet: 1 Choose from album"],
  ])("%s slides up and answers", async (open, choice, confirm, outcome) => {
    await page.locator("[data-gallery]").evaluate((el) => el.scrollTo(0, 0));
    await tap(page.getByRole("button", { name: open }));
    const sheet = page.getByRole("dialog");
    await sheet.waitFor();
    await tap(sheet.getByRole("button", { name: choice, exact: true }));
    // Taken after the choice and before any Confirm.
    await shot(`sheet_${open.toLowerCase().replaceAll(" ", "_")}`);
    if (confirm) await tap(sheet.getByRole("button", { name: confirm, exact: true }));
    await expect.poll(() => result().textContent()).toBe(`Result: ${outcome}`);
  });

  it("the form sheet asks for every option before it confirms", async () => {
    await tap(page.getByRole("button", { name: "Form sheet" }));
    const sheet = page.getByRole("dialog");
    // Confirming with nothing chosen must bring up a message naming the missing option, and leave
    // the sheet open for the steps below.
    await tap(sheet.getByRole("button", { name: "Confirm", exact: true }));
    await page.getByText("Please choose Reason").waitFor();
    await shot("sheet_form_toast");
    await tap(sheet.getByRole("button", { name: /^Reason/ }));
    // The options open as a second dialog while the form sheet is still there, so last() picks the
    // later one in the document.
    await tap(page.getByRole("dialog").last().getByRole("button", { name: "Abuse", exact: true }));
    await tap(sheet.getByRole("button", { name: /^Duration/ }));
    await tap(page.getByRole("dialog").last().getByRole("button", { name: "7 days", exact: true }));
    await tap(sheet.getByRole("button", { name: "Confirm", exact: true }));
    await expect.poll(() => result().textContent()).toBe("Result: form: Abuse, 7 days");
  });

  it("shows a toast, the loading indicator and the top notice in their layers", async () => {
    await page.locator("[data-gallery]").evaluate((el) => el.scrollTo(0, 0));
    await tap(page.getByRole("button", { name: "Toast" }));
    await page.getByText("Saved successfully").waitFor();
    await shot("toast");
    // The toast must be gone before the next step, or it would also be in the loading picture.
    await page.getByText("Saved successfully").waitFor({ state: "detached" });
    await tap(page.getByRole("button", { name: "Loading" }));
    await page.getByRole("progressbar", { name: "Loading" }).waitFor();
    await shot("loading");
    // The watchdog takes the indicator down after 10 s; meanwhile the page takes no taps.
    await page.getByRole("progressbar", { name: "Loading" }).waitFor({ state: "detached", timeout: 12_000 });
    await tap(page.getByRole("button", { name: "Top notice" }));
    await page.getByText("Leo joined your room").waitFor();
    // The notice slides in over 200 ms; its content is fully in place once the mask reads opacity 1.
    await page.locator("[data-notice-mask]").evaluate(
      (mask) =>
        new Promise<void>((done) => {
          // Looks again on every frame until the computed opacity is exactly 1, since the mask is
          // already in the document while it fades in.
          const check = () =>
            getComputedStyle(mask).opacity === "1" ? done() : requestAnimationFrame(check);
          check();
        }),
    );
    await shot("top_notice");
    // Presses the mask low on the screen, away from the notice, which must close it.
    await tapAt(page.locator("[data-notice-mask]"), 180, 600);
    await page.getByText("Leo joined your room").waitFor({ state: "detached" });
  });

  it("shows a fleet tip under its button and closes it on a tap", async () => {
    await showSection("texts");
    await tap(page.getByRole("button", { name: "Fleet XP tip" }));
    await page.getByText("Combined contributions from all members").waitFor();
    await shot("fleet_tip");
    await tapAt(page.locator("[data-overlay-tips]"), 20, 20);
    await page.getByText("Combined contributions from all members").waitFor({ state: "detached" });
  });
});
