// What every walk checks at its end: what a user would have seen go wrong, whether or not the
// walk's own steps looked there.
import type { Page } from "playwright-core";

export type WalkFaultKind = "picture" | "request" | "pageError" | "consoleError" | "unrouted" | "crashReport";

/** A fault a walk provokes on purpose, with why, so the end of the walk does not count it. */
export type Allowance = { kind: WalkFaultKind; pattern: RegExp; why: string };

/** What one page showed going wrong while a walk ran. */
export type PageWatch = { page: Page; faults: { kind: WalkFaultKind; text: string }[] };

/** Starts noting a page's failed requests, uncaught errors and console errors. */
export function watchPage(page: Page): PageWatch {
  const watch: PageWatch = { page, faults: [] };
  const note = (kind: WalkFaultKind, text: string) => watch.faults.push({ kind, text });
  page.on("requestfailed", (r) => {
    const error = r.failure()?.errorText ?? "";
    // A picture or page left behind by a navigation or an unmounted view is not a failure.
    if (error.includes("ERR_ABORTED")) return;
    note("request", `${r.method()} ${r.url()}: ${error}`);
  });
  page.on("response", (r) => {
    if (r.status() >= 400) note("request", `${r.request().method()} ${r.url()}: ${r.status()}`);
  });
  page.on("pageerror", (e) => note("pageError", e.stack ?? e.message));
  page.on("console", (m) => {
    // The browser's own line for a failed load: the request is noted above.
    if (m.type() === "error" && !m.text().startsWith("Failed to load resource"))
      note("consoleError", m.text());
  });
  return watch;
}

/**
 * Pictures on the page that cannot be drawn: broken, a type the browser cannot decode, or a
 * packaged picture the app does not ship (the loader leaves its place empty and names it).
 */
export async function brokenPictures(page: Page): Promise<string[]> {
  if (page.isClosed()) return [];
  return page
    .evaluate(async () => {
      const broken = [...document.querySelectorAll("[data-missing-picture]")].map(
        (e) => `not shipped: ${e.getAttribute("data-missing-picture")}`,
      );
      for (const img of [...document.images]) {
        if (!img.currentSrc || !img.complete || img.naturalWidth > 0) continue;
        // A picture with no size of its own (an SVG without one) still decodes.
        const decodes = await img.decode().then(
          () => true,
          () => false,
        );
        if (!decodes) broken.push(img.currentSrc);
      }
      return broken;
    })
    .catch(() => []);
}

/** The faults no allowance covers, one line each. */
export function unexplained(
  faults: readonly { kind: WalkFaultKind; text: string }[],
  allowances: readonly Allowance[],
): string[] {
  return faults
    .filter((f) => !allowances.some((a) => a.kind === f.kind && a.pattern.test(f.text)))
    .map((f) => `${f.kind}: ${f.text.split("\n").slice(0, 3).join(" | ")}`);
}
