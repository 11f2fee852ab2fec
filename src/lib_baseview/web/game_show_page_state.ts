import { NumUtil } from "../../lib_runtime/util/num_util";

/** The sheet's height factor before the game's URL sets one. */
export const DEFAULT_SCALE_H = 0.9;

/**
 * The sheet's height factor from a game URL's "scaleH". A value that is no number, or one
 * outside (0, 1], would make a sheet nobody sees or one taller than the screen: it is ignored
 * or clamped, and the factor stays as it was.
 */
export function readScaleH(url: string, current: number): number {
  const raw = scaleParam(url);
  if (raw === undefined || raw === "") return current;
  const value = NumUtil.parseDouble(raw);
  if (!Number.isFinite(value) || value <= 0 || !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(raw)) return current;
  return Math.min(value, 1);
}

function scaleParam(url: string): string | undefined {
  if (url.includes("#")) {
    const query = url.substring(url.indexOf("?") + 1);
    if (!url.includes("?")) return undefined;
    for (const pair of query.split("&")) {
      const [key, value] = pair.split("=");
      if (key === "scaleH") return value ?? "";
    }
    return undefined;
  }
  try {
    return new URL(url, "http://x").searchParams.get("scaleH") ?? undefined;
  } catch {
    return undefined;
  }
}

/** The local URL with the page URL's query parameters added; the page's values win, "v" included. */
export function mergeQuery(localUrl: string, pageUrl: string): string {
  const local = new URL(localUrl);
  let page: URL;
  try {
    page = new URL(pageUrl, "http://x");
  } catch {
    return localUrl;
  }
  for (const [key, value] of page.searchParams) local.searchParams.set(key, value);
  return local.toString();
}
