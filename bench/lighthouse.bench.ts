// What a standard audit sees on the production build: Lighthouse's mobile preset (simulated
// throttling) on the sign-in screen and, after a signed-in start, on home, three runs each: the
// performance score of every run and its metrics, and the accessibility and best-practice
// scores. Needs the built app (npm run build).

import { createServer } from "node:net";
import lighthouse, { type Flags, type RunnerResult } from "lighthouse";
// Lighthouse's own driver: the audit runs in a tab it opens in the stack's browser context.
import puppeteer from "puppeteer-core";
import { startStack } from "../e2e/harness";
import { signInThroughControl } from "../e2e/sign_in";
import { serveProductionPage } from "./production_page";
import { sized } from "./smoke";
import { median } from "./stats";

const RUNS = sized(3, 1);
const CATEGORIES = ["performance", "accessibility", "best-practices"] as const;
const GOAL = { score: 90, homeBlockingMs: 200 };
// The same audit on main before this work.
const BEFORE = { signIn: "81–82", home: "54 (total blocking time 530–560 ms)" };

/** A loopback port nobody listens on, for the browser's debugging endpoint. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

type Audit = {
  score: number;
  accessibility: number;
  bestPractices: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  ttiMs: number;
  speedIndexMs: number;
  jsKiB: number;
  longTasks: number;
  /** What the trace tells of the LCP candidate. */
  lcpElement: string;
};

type TraceEvent = { name: string; args?: { data?: Record<string, unknown> } };

/** The page's last LCP candidate as the trace has it (the audit of the element fails on this browser). */
function lcpOf(result: RunnerResult): Pick<Audit, "lcpElement"> {
  const events = (result.artifacts.Trace?.traceEvents ?? []) as TraceEvent[];
  const last = events.filter((e) => e.name === "largestContentfulPaint::Candidate").at(-1);
  return { lcpElement: last ? JSON.stringify(last.args?.data ?? {}) : "none" };
}

function auditOf(result: RunnerResult): Audit {
  const { lhr } = result;
  const ms = (id: string) => lhr.audits[id]?.numericValue ?? 0;
  const requests = (lhr.audits["network-requests"]?.details as { items?: Record<string, unknown>[] })?.items;
  const js = (requests ?? []).filter((r) => r.resourceType === "Script");
  const longTasks = (lhr.audits["long-tasks"]?.details as { items?: unknown[] })?.items?.length ?? 0;
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
    bestPractices: Math.round((lhr.categories["best-practices"]?.score ?? 0) * 100),
    fcpMs: ms("first-contentful-paint"),
    lcpMs: ms("largest-contentful-paint"),
    tbtMs: ms("total-blocking-time"),
    ttiMs: ms("interactive"),
    speedIndexMs: ms("speed-index"),
    jsKiB: js.reduce((sum, r) => sum + Number(r.transferSize ?? 0), 0) / 1024,
    longTasks,
    ...lcpOf(result),
  };
}

const port = await freePort();
const stack = await startStack({ browserArgs: [`--remote-debugging-port=${port}`] });
try {
  await stack.control("reset", {});
  // A launch advert holds the splash for its own seconds: the start is audited without one.
  stack.server.state.data.splash = [];
  // The launch address is good once; the host's cookie it sets opens the page after. The audit's
  // tab is opened in the stack's context, which holds that cookie: a tab of the browser's own
  // context, even with the cookie sent as a header, got no channel (its handshake carries no
  // extra header) and audited the splash with its reconnecting notice.
  await stack.page.goto(stack.host.url);
  const origin = new URL(stack.host.url).origin;
  const driver = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
  const context = driver.browserContexts().find((c) => c.id !== undefined);
  if (!context) throw new Error("the stack's browser context is not in the browser");
  const flags: Flags = {
    output: "json",
    logLevel: "error",
    onlyCategories: [...CATEGORIES],
  };
  /** `shown` finds the screen the audit is of, once the audit is over. */
  const audit = async (what: string, shown: string, url = `${origin}/`) => {
    const runs: Audit[] = [];
    for (let i = 0; i < RUNS; i++) {
      const tab = await context.newPage();
      try {
        const result = await lighthouse(url, flags, undefined, tab);
        if (!result) throw new Error("Lighthouse gave no result");
        if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
        // An audit of the wrong screen (a splash that never got its channel) is no figure of this one.
        await tab.waitForSelector(shown, { timeout: 30_000 });
        runs.push(auditOf(result));
      } finally {
        await tab.close();
      }
    }
    const m = (key: Exclude<keyof Audit, "lcpElement">) => median(runs.map((r) => r[key]));
    return { what, runs, m };
  };
  // The same-run baseline: the UI library alone drawing one button, audited alike.
  const served = await serveProductionPage("bench/pages/react_button.html");
  const bare = await audit("the UI library alone", "button", served.url).finally(() => served.close());
  const signIn = await audit("sign-in", 'main[aria-label="Sign in"] button');
  await signInThroughControl(stack, { uid: "10001" });
  const home = await audit("home after sign-in", 'section[aria-label="Live"] li button');
  console.log(
    `baseline, Lighthouse mobile on the UI library alone showing one button: performance ${bare.runs.map((r) => r.score).join(", ")}, ` +
      `total blocking time ${bare.m("tbtMs").toFixed(0)} ms, time to interactive ${(bare.m("ttiMs") / 1000).toFixed(1)} s`,
  );
  for (const [{ what, runs, m }, before] of [
    [signIn, BEFORE.signIn],
    [home, BEFORE.home],
  ] as const) {
    const scores = runs.map((r) => r.score).join(", ");
    console.log(
      `Lighthouse mobile, ${what}: performance ${scores} | goal ≥ ${GOAL.score} | before ${before}` +
        (Math.min(...runs.map((r) => r.score)) >= GOAL.score ? " | holds" : " | misses"),
    );
    console.log(
      `  median: FCP ${(m("fcpMs") / 1000).toFixed(1)} s, LCP ${(m("lcpMs") / 1000).toFixed(1)} s, ` +
        `speed index ${(m("speedIndexMs") / 1000).toFixed(1)} s, total blocking time ${m("tbtMs").toFixed(0)} ms, ` +
        `time to interactive ${(m("ttiMs") / 1000).toFixed(1)} s, ${m("jsKiB").toFixed(0)} KiB JS transferred, ` +
        `${m("longTasks")} long tasks`,
    );
    console.log(
      `  accessibility ${runs.map((r) => r.accessibility).join(", ")}; best practices ${runs.map((r) => r.bestPractices).join(", ")}`,
    );
    for (const r of runs) console.log(`  LCP ${(r.lcpMs / 1000).toFixed(1)} s: ${r.lcpElement}`);
  }
  const tbt = median(home.runs.map((r) => r.tbtMs));
  console.log(
    `home total blocking time: median ${tbt.toFixed(0)} ms | goal ≤ ${GOAL.homeBlockingMs} ms` +
      (tbt <= GOAL.homeBlockingMs ? " | holds" : " | misses"),
  );
  await driver.disconnect();
} finally {
  await stack.close();
}
