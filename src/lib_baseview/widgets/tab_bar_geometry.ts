import { deflateRect, type Insets, type Rect } from "./tab_indicators";

/** Whether the indicator spans the whole tab or only the tab view's own width. */
export type TabBarIndicatorSize = "tab" | "label";

export const TAB_HEIGHT = 46;
export const TEXT_AND_ICON_TAB_HEIGHT = 72;

/**
 * The indicator rectangle of tab i from the saved tab edge offsets (n + 1 of them), the tab
 * views' measured widths and their label paddings; the full bar height tall.
 */
export function indicatorRect(
  i: number,
  offsets: readonly number[],
  viewWidths: readonly number[],
  labelPaddings: readonly Insets[],
  barHeight: number,
  size: TabBarIndicatorSize,
  padding: Insets,
): Rect {
  let left = offsets[i] ?? 0;
  let right = offsets[i + 1] ?? left;
  if (size === "label") {
    const w = viewWidths[i] ?? right - left;
    const p = labelPaddings[i] ?? { left: 0, right: 0, top: 0, bottom: 0 };
    left += (right - left - (w + p.left + p.right)) / 2 + p.left;
    right = left + w;
  }
  const rect = { left, top: 0, width: right - left, height: barHeight };
  if (rect.width < padding.left + padding.right || rect.height < padding.top + padding.bottom) {
    throw new Error(
      `indicatorPadding insets should be less than Tab Size\nRect Size : ${rect.width} x ${rect.height}, Insets: ${JSON.stringify(padding)}`,
    );
  }
  return deflateRect(rect, padding);
}

/** Where the indicator lies for the current index and animation value: between two tabs' rectangles. */
export function indicatorMotion(
  index: number,
  value: number,
  rectOf: (i: number) => Rect,
  count: number,
): Rect {
  const clamp = (n: number) => Math.max(0, Math.min(n, count - 1));
  const forward = index > value;
  const from = clamp(forward ? Math.floor(value) : Math.ceil(value));
  const to = clamp(forward ? from + 1 : from - 1);
  const a = rectOf(from);
  const b = rectOf(to);
  const t = Math.abs(value - from);
  const lerp = (x: number, y: number) => x + (y - x) * t;
  return {
    left: lerp(a.left, b.left),
    top: lerp(a.top, b.top),
    width: lerp(a.width, b.width),
    height: lerp(a.height, b.height),
  };
}

/**
 * How far each tab's label is toward its selected style (0 to 1). After a tap the new and the
 * previous tab trade places; during a page swipe the current tab and its neighbours follow the swipe.
 */
export function labelSelectedness(
  count: number,
  index: number,
  previousIndex: number,
  value: number,
  indexIsChanging: boolean,
): number[] {
  const out = new Array<number>(count).fill(0);
  if (count === 0) return out;
  if (indexIsChanging && index !== previousIndex) {
    const progress = Math.min(1, Math.abs(value - index) / Math.abs(index - previousIndex));
    out[index] = 1 - progress;
    out[previousIndex] = progress;
    return out;
  }
  const v = Math.max(0, Math.min(value, count - 1));
  out[index] = 1 - Math.max(0, Math.min(1, Math.abs(v - index)));
  for (const j of [index - 1, index + 1]) {
    if (j >= 0 && j < count) out[j] = Math.max(0, Math.min(1, 1 - Math.abs(v - j)));
  }
  return out;
}

/** The scroll offset that centres tab i in the viewport, within the scroll extent. */
export function centeredScrollOffset(
  i: number,
  offsets: readonly number[],
  viewportWidth: number,
  leadingPadding: number,
  maxScrollExtent: number,
): number {
  const centre = ((offsets[i] ?? 0) + (offsets[i + 1] ?? 0)) / 2;
  return Math.max(0, Math.min(centre + leadingPadding - viewportWidth / 2, maxScrollExtent));
}
