// Scrolling a full profile (Noah Reed's page) on the production build, step by step: the
// frame time of each step and what each step changes in the page (the title bar alone should
// change), beside a static page of the same height scrolled the same way in the same run.
// Needs the built app (npm run build).

import type { Page } from "playwright-core";
import { userDisplayId } from "../devserver/display_ids";
import { startStack } from "../e2e/harness";
import { newUserAtHome } from "../e2e/sign_in";
import { sized } from "./smoke";
import { report, summarize } from "./stats";

const STEPS = sized(60, 5);
const STEP_PX = 12;
const WARMUP = sized(10, 0);

/** Scrolls `selector` by steps; each step's time to the next painted frame, and the DOM changes outside the title band. */
async function scrollSteps(page: Page, selector: string): Promise<{ frames: number[]; changes: number[] }> {
  return page.evaluate(
    async ({ selector, steps, stepPx, warmup }) => {
      const el = document.querySelector<HTMLElement>(selector);
      if (!el) throw new Error(`no ${selector}`);
      const band = document.querySelector('[data-testid="personal-title-band"]');
      let changed = 0;
      const watcher = new MutationObserver((records) => {
        changed += records.filter((r) => !band?.contains(r.target)).length;
      });
      watcher.observe(el, { subtree: true, childList: true, attributes: true, characterData: true });
      const frames: number[] = [];
      const changes: number[] = [];
      for (let i = 0; i < steps + warmup; i++) {
        changed = 0;
        const start = performance.now();
        el.scrollTop = (i % steps) * stepPx;
        el.dispatchEvent(new Event("scroll"));
        const end = await new Promise<number>((done) => requestAnimationFrame(() => done(performance.now())));
        await new Promise((done) => setTimeout(done, 0));
        if (i >= warmup) {
          frames.push(end - start);
          changes.push(changed);
        }
      }
      watcher.disconnect();
      return { frames, changes };
    },
    { selector, steps: STEPS, stepPx: STEP_PX, warmup: WARMUP },
  );
}

const stack = await startStack();
try {
  const { page } = stack;
  await newUserAtHome(stack, "+8613700000499", "Bench");
  await page.getByRole("button", { name: "Search" }).first().click();
  const search = page.getByRole("main", { name: "Search", exact: true });
  await search.getByRole("textbox").fill(userDisplayId(30002n));
  await search.getByRole("textbox").press("Enter");
  await search
    .getByRole("region", { name: "Users" })
    .getByText("Noah Reed", { exact: true })
    .click({ timeout: 20_000 });
  await page.getByText("About Her").waitFor({ timeout: 20_000 });

  const profile = await scrollSteps(page, '[data-testid="personal-scroll"]');

  // A static page of the same height, laid over the profile and scrolled the same way.
  await page.evaluate(() => {
    const source = document.querySelector<HTMLElement>('[data-testid="personal-scroll"]');
    const still = document.createElement("div");
    still.id = "bench-static";
    Object.assign(still.style, {
      position: "fixed",
      inset: "0",
      overflowY: "auto",
      background: "white",
      zIndex: "9999",
    });
    const tall = document.createElement("div");
    tall.style.height = `${source?.scrollHeight ?? 2000}px`;
    tall.textContent = "static";
    still.append(tall);
    document.body.append(still);
  });
  const baseline = await scrollSteps(page, "#bench-static");

  report(`profile scroll step, frame (${STEPS} steps of ${STEP_PX} px)`, summarize(profile.frames));
  report("static page scroll step, frame (baseline)", summarize(baseline.frames));
  const rebuilt = profile.changes.filter((n) => n > 0).length;
  console.log(`steps that changed the page outside the title bar: ${rebuilt} of ${STEPS}`);
} finally {
  await stack.close();
}
