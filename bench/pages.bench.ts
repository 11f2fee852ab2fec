// The pages a signed-in user opens from home, on the production build at full speed and with the
// CPU slowed 4×, each round on a fresh load: from the tap to the page's content and the longest
// task on the way, for the Me tab, the wallet, the Fleet tab with the captain's fleet, another
// user's personal page, one's own page and its profile editing; then the fleet's harbour at rest,
// its main thread's busy share beside home's at rest in the same round. Beside them all, the
// same-run baseline: a tap back to the Live tab that home has already drawn.
// Needs the built app (npm run build).

import type { CDPSession, Page } from "playwright-core";
import { userDisplayId } from "../devserver/display_ids";
import { walkHarbourGuide } from "../e2e/fleet_walk";
import { startStack } from "../e2e/harness";
import { signInThroughControl } from "../e2e/sign_in";
import { back, MARK_SCRIPT, type Open, open, settle } from "./page_open";
import { busyShare } from "./room_page_watch";
import { ratesOf, sized } from "./smoke";
import { pct, summarize } from "./stats";

const ROUNDS = sized(3, 1);
const RATES = ratesOf([1, 4]);
const REST_MS = sized(5000, 500);
const GOAL = { contentMs: 500, longestTaskMs: 100 };
// Leo, the captain of the Night Owls.
const USER = "10002";
const OTHER = { uid: 30002n, name: "Noah Reed" };

/** One round on a fresh load: every page once, and the rests. */
async function round(page: Page, cdp: CDPSession, url: string, first: boolean) {
  const out: Record<string, Open> = {};
  const tabs = page.getByRole("tablist", { name: "Tabs" });
  await page.goto(url);
  await page.getByRole("region", { name: "Live" }).getByRole("button").first().waitFor({ timeout: 60_000 });
  await settle(page);
  const homeRest = await busyShare(() => page.waitForTimeout(REST_MS), cdp);

  out.meTab = await open(page, tabs.getByRole("tab", { name: "Me", exact: true }), {
    selector: "button",
    text: "^Wallet",
  });
  // The one-time magic photo guide of the first visit.
  const guide = page.getByRole("dialog", { name: "Magic Photo" });
  if (first) {
    await guide.getByRole("button", { name: "Close" }).click();
    await guide.waitFor({ state: "detached" });
  }
  await settle(page);
  out.wallet = await open(page, page.getByRole("button", { name: "Wallet" }), {
    selector: '[data-testid="wallet-balance"]',
  });
  await back(page);
  await settle(page);
  out.baseline = await open(page, tabs.getByRole("tab", { name: "Live" }), {
    selector: '[role="tab"][aria-selected="true"]',
    text: "^Live",
  });
  await settle(page);

  out.fleetTab = await open(page, tabs.getByRole("tab", { name: "Fleet" }), {
    selector: 'h1, h2, [role="heading"], [role="region"]',
    text: "Fleet Base|Fleet guide|Fleet harbour guide",
  });
  if (first) {
    // The captain's first visit walks the fleet's two one-time guides to the harbour.
    const comic = page.getByRole("region", { name: "Fleet guide" });
    while (await comic.isVisible())
      await comic.getByRole("button", { name: "Next" }).click({ position: { x: 20, y: 20 } });
    if (await page.getByRole("region", { name: "Fleet harbour guide" }).isVisible())
      await walkHarbourGuide(page);
    await page.getByRole("heading", { name: /Fleet Base/ }).waitFor();
  }
  await settle(page);
  const fleetRest = await busyShare(() => page.waitForTimeout(REST_MS), cdp);
  await tabs.getByRole("tab", { name: "Live" }).click();
  await settle(page);

  // Another user's page and one's own, both from the search.
  const fromSearch = async (uid: bigint, name: string) => {
    await page.getByRole("button", { name: "Search" }).first().click();
    const search = page.getByRole("main", { name: "Search", exact: true });
    await search.getByRole("textbox").fill(userDisplayId(uid));
    await search.getByRole("textbox").press("Enter");
    const hit = search.getByRole("region", { name: "Users" }).getByText(name, { exact: true });
    return open(page, hit, { selector: "h1", text: `^${name}$` });
  };
  out.personal = await fromSearch(OTHER.uid, OTHER.name);
  await back(page);
  await back(page);
  await settle(page);
  out.ownPage = await fromSearch(BigInt(USER), "Leo");
  await settle(page);
  out.profileEdit = await open(page, page.getByRole("button", { name: "Edit profile" }), {
    selector: 'h1, h2, [role="heading"]',
    text: "^Profile Editing",
  });
  return { out, homeRest, fleetRest };
}

const PAGES = [
  ["the Me tab", "meTab"],
  ["the wallet", "wallet"],
  ["the Fleet tab, the captain's fleet", "fleetTab"],
  ["another user's personal page", "personal"],
  ["one's own page", "ownPage"],
  ["profile editing", "profileEdit"],
] as const;

const stack = await startStack();
try {
  const { page } = stack;
  await page.addInitScript(MARK_SCRIPT);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await stack.control("reset", {});
  stack.server.state.data.splash = [];
  await signInThroughControl(stack, { uid: USER });
  for (const rate of RATES) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const runs: Awaited<ReturnType<typeof round>>[] = [];
    for (let i = 0; i < ROUNDS; i++)
      runs.push(await round(page, cdp, stack.host.url, i === 0 && rate === RATES[0]));
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const fig = (key: string, what: keyof Open) => summarize(runs.map((r) => r.out[key]?.[what] ?? 0));
    const base = fig("baseline", "contentMs");
    const baseTask = fig("baseline", "longestTaskMs");
    const judge = (ok: boolean) => (rate === 4 ? (ok ? " | holds" : " | misses") : "");
    console.log(
      `baseline at ${rate}×, a tap back to home's Live tab: median ${base.medianMs.toFixed(0)} ms, p95 ${base.p95Ms.toFixed(0)} ms, ` +
        `longest task median ${baseTask.medianMs.toFixed(0)} ms over ${base.runs} rounds`,
    );
    for (const [what, key] of PAGES) {
      const c = fig(key, "contentMs");
      const t = fig(key, "longestTaskMs");
      console.log(
        `  ${what} at ${rate}×: tap → content median ${c.medianMs.toFixed(0)} ms, p95 ${c.p95Ms.toFixed(0)} ms` +
          `${rate === 4 ? ` | goal ≤ ${GOAL.contentMs} ms` : ""}${judge(c.medianMs <= GOAL.contentMs)}; ` +
          `longest task median ${t.medianMs.toFixed(0)} ms, p95 ${t.p95Ms.toFixed(0)} ms` +
          `${rate === 4 ? ` | goal ≤ ${GOAL.longestTaskMs} ms` : ""}${judge(t.medianMs <= GOAL.longestTaskMs)}`,
      );
    }
    const fleet = runs.map((r) => r.fleetRest).sort((a, b) => a - b);
    const home = runs.map((r) => r.homeRest).sort((a, b) => a - b);
    const mid = (xs: number[]) => xs[Math.floor(xs.length / 2)] ?? 0;
    console.log(
      `  the fleet's harbour at rest for ${REST_MS / 1000} s at ${rate}×: main thread busy median ${pct(mid(fleet))} (${fleet.map(pct).join(", ")})` +
        ` | baseline, home at rest: ${pct(mid(home))} (${home.map(pct).join(", ")})`,
    );
  }
} finally {
  await stack.close();
}
