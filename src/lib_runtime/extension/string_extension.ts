import { StringUtil } from "../util/string_util";

/** A CDN picture at the 200 × 200 cover size, unless it already names a size. */
export function resizeUrlWithCoverSize(text: string): string {
  return text.includes("@") ? text : StringUtil.buildCDNUrl(text, "@200x200_cover");
}

/** Thousands separators in every run of digits: "1234567" → "1,234,567". */
export function formatNum(text: string): string {
  return text.replace(/\d(?=(\d{3})+(?!\d))/g, "$&,");
}

/** The code points from `start` to `end` (default and at most the length); a start outside the text is an error. */
export function safeSubstring(text: string, start: number, end?: number): string {
  const points = Array.from(text);
  if (!Number.isInteger(start) || start < 0 || start > points.length) {
    throw new RangeError(`start ${start} is outside a text of ${points.length} characters`);
  }
  return points.slice(start, Math.min(end ?? points.length, points.length)).join("");
}

/** Hides the middle four characters ("138****5678"); a text under four characters is hidden whole. */
export function replaceMiddleFourWithAsterisks(text: string): string {
  if (text.length < 4) return "*".repeat(text.length);
  const half = Math.trunc(text.length / 2);
  const [from, to] = text.length % 2 === 0 ? [half - 2, half + 2] : [half - 1, half + 3];
  const start = Math.max(0, from);
  const end = Math.min(text.length, to);
  return `${text.slice(0, start)}****${text.slice(end)}`;
}
