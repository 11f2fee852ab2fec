/** How far the title bar has faded in: full after 360 of scrolling, or at the end of a shorter range. */
export function scrollProgress(offset: number, maxExtent: number): number {
  if (maxExtent <= 0) return 0;
  return Math.min(1, Math.max(0, offset / Math.min(maxExtent, 360)));
}
