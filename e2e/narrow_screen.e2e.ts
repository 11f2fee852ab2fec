// Home and the Me tab on a screen half the design's width, which is also the design's width with
// text at twice its size: no text is cut or lies over another; what does not fit wraps and its row
// grows. At the design's width the same holds.
import type { Page } from "playwright-core";
import { afterEach, expect, it } from "vitest";
import { firstMeTab, shot } from "./app_steps";
import { type Stack, startStack } from "./harness";
import { newUserAtHome } from "./sign_in";
import { textMisfits } from "./text_fit";

let stack: Stack | undefined;
afterEach(async (context) => {
  await stack?.close(context);
  stack = undefined;
});

const WAIT = { timeout: 20_000 };

/** What does not fit on the screen as it stands, and its picture kept under `name`. */
async function misfits(page: Page, name: string): Promise<string[]> {
  await shot(page, name);
  return textMisfits(page);
}

it.each([187, 375])(
  "fits every text of home and the Me tab at %i wide",
  async (width) => {
    stack = await startStack({ viewport: { width, height: 812 } });
    const { page } = stack;
    const found: Record<string, string[]> = {};
    await newUserAtHome(stack, `+861370000${width === 187 ? "0413" : "0414"}`, "Wren");
    const live = page.getByRole("region", { name: "Live" });
    await live.getByRole("button", { name: "Chill Lounge" }).first().waitFor(WAIT);
    await page.getByRole("region", { name: "Gift tips" }).waitFor(WAIT);
    found.home = await misfits(page, `narrow_home_${width}`);

    await firstMeTab(page);
    await page.getByRole("button", { name: "Wallet" }).waitFor(WAIT);
    found["Me tab"] = await misfits(page, `narrow_me_${width}`);
    const last = page.getByRole("button", { name: "About Us" });
    await last.scrollIntoViewIfNeeded();
    found["Me tab, its end"] = await misfits(page, `narrow_me_end_${width}`);

    expect(found).toEqual({ home: [], "Me tab": [], "Me tab, its end": [] });
  },
  120_000,
);
