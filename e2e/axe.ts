import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

const axeSource = readFile(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** WCAG 2.1 A and AA and axe's best practices. */
const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"];

type Finding = {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; html: string }[];
};

/** Runs axe-core's rules given by id over the page as it stands; one line per element found. */
export async function ruleFindings(page: Page, rules: string[]): Promise<string[]> {
  await page.evaluate(`${await axeSource}\n;void 0`);
  const violations = await page.evaluate(async (values) => {
    const axe = (
      window as unknown as { axe: { run(c: unknown, o: unknown): Promise<{ violations: Finding[] }> } }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: "rule", values },
      resultTypes: ["violations"],
    });
    return result.violations;
  }, rules);
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(" ")} ${n.html.slice(0, 120)}`),
  );
}

/**
 * Runs axe-core over the page as it stands and gives its serious and critical findings, one
 * line per element: the rule, its help, the element's selector and the start of its markup.
 */
export async function seriousFindings(page: Page): Promise<string[]> {
  // Evaluated through the debugging channel, which the page's content policy does not govern.
  await page.evaluate(`${await axeSource}\n;void 0`);
  const violations = await page.evaluate(async (tags) => {
    const axe = (
      window as unknown as { axe: { run(c: unknown, o: unknown): Promise<{ violations: Finding[] }> } }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: "tag", values: tags },
      resultTypes: ["violations"],
    });
    return result.violations;
  }, TAGS);
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.help}): ${n.target.join(" ")} ${n.html.slice(0, 160)}`));
}
