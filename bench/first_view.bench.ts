// The first screens on the production build, at full speed and with the CPU slowed 4× (a cheap
// phone), the browser cache cleared before each load and no launch advert holding the splash:
// what the sign-in screen brings over the wire, and the time until the sign-in screen and, after
// a signed-in start, the home screen can be used, beside the UI library alone drawing one button
// in the same run. Needs the built app (npm run build).

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { CDPSession, Page } from "playwright-core";
import { startStack } from "../e2e/harness";
import { signInThroughControl } from "../e2e/sign_in";
import { serveProductionPage } from "./production_page";
import { ratesOf, sized } from "./smoke";
import { summarize } from "./stats";

const RUNS = sized(5, 1);
const RATES = ratesOf([1, 4]);
const GOAL = { signInGzipKiB: 150, signInWireKiB: 150, signInMs: 1000, homeMs: 1500 };
/** How long after the sign-in screen shows its late files (fonts, pictures) still count as its own. */
const SETTLE_MS = sized(2000, 0);
// The same figures before the first view was split, at 4×.
const BEFORE = { signInRawKiB: 1056, signInGzipKiB: 345, signInMs: 1900, homeMs: 3500 };

// Marks the moment a screen's landmark shows, and the scripts fetched by then, without the
// runner's polling in the figure.
const MARK_SCRIPT = `(() => {
  window.__shown = {};
  window.__scripts = {};
  const look = () => {
    for (const name of ["Sign in", "Home"]) {
      if (window.__shown[name] === undefined && document.querySelector('main[aria-label="' + name + '"] button')) {
        window.__shown[name] = performance.now();
        window.__scripts[name] = performance.getEntriesByType("resource")
          .map((e) => e.name)
          .filter((n) => new URL(n).pathname.endsWith(".js"));
      }
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
})()`;

async function shownAt(page: Page, name: string): Promise<number> {
  await page.waitForFunction(
    (n) => (window as { __shown?: Record<string, number> }).__shown?.[n] !== undefined,
    name,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(
    (n) => (window as unknown as { __shown: Record<string, number> }).__shown[n] ?? 0,
    name,
  );
}

/** The scripts the page had fetched when the screen showed, as file sizes of the build: raw and gzip. */
async function scriptKiB(page: Page, name: string): Promise<{ raw: number; gzip: number; files: number }> {
  const urls = await page.evaluate(
    (n) => (window as unknown as { __scripts: Record<string, string[]> }).__scripts[n] ?? [],
    name,
  );
  let raw = 0;
  let gzip = 0;
  for (const url of urls) {
    const bytes = readFileSync(join(process.env.QIVCHAT_DIST ?? "dist", new URL(url).pathname));
    raw += bytes.byteLength;
    gzip += gzipSync(bytes).byteLength;
  }
  return { raw: raw / 1024, gzip: gzip / 1024, files: urls.length };
}

/** Everything the page has loaded so far, as it came over the wire: bytes and files. */
async function wireKiB(page: Page): Promise<{ kiB: number; files: number }> {
  const sizes = (await page.evaluate(() =>
    [...performance.getEntriesByType("navigation"), ...performance.getEntriesByType("resource")].map(
      (e) => (e as PerformanceResourceTiming).transferSize,
    ),
  )) as number[];
  return { kiB: sizes.reduce((a, b) => a + b, 0) / 1024, files: sizes.length };
}

const stack = await startStack();
try {
  const { page } = stack;
  await page.addInitScript(MARK_SCRIPT);
  const cdp = await page.context().newCDPSession(page);
  await stack.control("reset", {});
  // A launch advert holds the splash for its own seconds: the start is timed without one.
  stack.server.state.data.splash = [];
  const load = async (c: CDPSession, url: string) => {
    await c.send("Network.clearBrowserCache");
    await page.goto(url);
  };
  /** Per CPU rate, how long `name` took to show over RUNS cold loads of `url`. */
  const timesAt = async (url: string, name: string) => {
    const times: Record<number, number[]> = {};
    for (const rate of RATES) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      times[rate] = [];
      for (let i = 0; i <= RUNS; i++) {
        await load(cdp, url);
        const ms = await shownAt(page, name);
        // The first load warms the server's file cache: discarded.
        if (i > 0) times[rate].push(ms);
      }
    }
    return times;
  };
  const signIn = await timesAt(stack.host.url, "Sign in");
  // One more cold load at full speed for the sizes, the same whatever the CPU rate.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await load(cdp, stack.host.url);
  await shownAt(page, "Sign in");
  const size = await scriptKiB(page, "Sign in");
  await page.evaluate((ms) => new Promise((r) => setTimeout(r, ms)), SETTLE_MS);
  const wire = await wireKiB(page);
  await signInThroughControl(stack, { uid: "10001" });
  const home = await timesAt(stack.host.url, "Home");
  const served = await serveProductionPage("bench/pages/react_button.html");
  const bare = await timesAt(served.url, "Sign in").finally(() => served.close());
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  const holds = (ok: boolean) => (ok ? " | holds" : " | misses");
  console.log(
    `sign-in screen, everything over the wire (cold cache): ${wire.kiB.toFixed(0)} KiB in ${wire.files} files` +
      ` | goal ≤ ${GOAL.signInWireKiB} KiB${holds(wire.kiB <= GOAL.signInWireKiB)}`,
  );
  console.log(
    `sign-in screen script: ${size.raw.toFixed(0)} KiB raw, ${size.gzip.toFixed(0)} KiB gzip in ${size.files} files` +
      ` | goal ≤ ${GOAL.signInGzipKiB} KiB gzip | before: ${BEFORE.signInRawKiB} KiB raw, ${BEFORE.signInGzipKiB} KiB gzip` +
      holds(size.gzip <= GOAL.signInGzipKiB),
  );
  const line = (what: string, samples: Record<number, number[]>, goal: number, before: number) => {
    for (const rate of RATES) {
      const s = summarize(samples[rate] ?? []);
      const b = summarize(bare[rate] ?? []);
      const judged =
        rate === 4 ? ` | goal ≤ ${goal} ms at 4× | before ${before} ms${holds(s.medianMs <= goal)}` : "";
      console.log(
        `${what} at ${rate}×: median ${s.medianMs.toFixed(0)} ms, p95 ${s.p95Ms.toFixed(0)} ms over ${s.runs} runs` +
          ` | baseline, the UI library alone showing one button: median ${b.medianMs.toFixed(0)} ms, p95 ${b.p95Ms.toFixed(0)} ms${judged}`,
      );
    }
  };
  line("sign-in screen usable", signIn, GOAL.signInMs, BEFORE.signInMs);
  line("home usable after a signed-in start", home, GOAL.homeMs, BEFORE.homeMs);
} finally {
  await stack.close();
}
