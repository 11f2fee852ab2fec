// Browser walks tap only what a user could: through the shared `tap`, which checks that the
// control lies inside the screen and that the tapped point hits it.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const E2E = join(import.meta.dirname, "../e2e");

/** Ways around the user's finger, each with what a walk does instead. */
const RULES: readonly { pattern: RegExp; instead: string }[] = [
  { pattern: /\.(?:click|dblclick|tap)\(/, instead: "tap(locator)" },
  { pattern: /\bmouse\.(?:click|dblclick)\(/, instead: "tap(locator) or tapAt(view, x, y)" },
  { pattern: /\bforce:\s*true/, instead: "tap(locator), which waits for what is on top to go" },
  { pattern: /\bdispatchEvent\(/, instead: "a real tap, scroll or key" },
];

/** The shared steps' own lines that stand for the finger and the platform. */
const STEPS_OWN = [
  ".click({ trial: true, timeout: Math.min(left, STEP_MS)",
  "await page.mouse.click(at.x, at.y",
  'document.dispatchEvent(new Event("visibilitychange"))',
  'window.dispatchEvent(new Event("languagechange"))',
];

/** The lines of a walk's source that break a rule, as "file:line: what instead". */
function offences(file: string, source: string): string[] {
  const out: string[] = [];
  source.split("\n").forEach((line, i) => {
    if (file === "app_steps.ts" && STEPS_OWN.some((own) => line.includes(own))) return;
    for (const { pattern, instead } of RULES) {
      if (pattern.test(line)) out.push(`${file}:${i + 1}: ${line.trim()} (use ${instead})`);
    }
  });
  return out;
}

const walkFiles = () =>
  readdirSync(E2E, { recursive: true, encoding: "utf8" }).filter((f) => f.endsWith(".ts"));

describe("browser walks", () => {
  it.each([
    ["await page.getByRole('button').click();", 1],
    ["await page.mouse.click(187, 40);", 2],
    ["await row.dblclick({ force: true });", 2],
    ["el.dispatchEvent(new Event('scroll'));", 1],
    ["await tap(page.getByRole('button'));", 0],
    ["await page.mouse.down();", 0],
  ])("find %s", (line, count) => {
    expect(offences("walk.e2e.ts", line)).toHaveLength(count);
  });

  it("tap only through the shared steps", () => {
    expect(walkFiles().length).toBeGreaterThan(10);
    expect(walkFiles().flatMap((f) => offences(f, readFileSync(join(E2E, f), "utf8")))).toEqual([]);
  });
});
