// The outline of a speech bubble whose tip points sideways, as an SVG path for `clip-path`.

export type TipAlignment = "centerStart" | "centerEnd" | "topEnd" | "bottomEnd";

export interface HorizontalTriangleClipper {
  readonly radius: number;
  /** The tip's size: how far it stands out (width) and how tall it is at its base (height). */
  readonly tipWidth: number;
  readonly tipHeight: number;
  readonly alignment: TipAlignment;
}

const n = (v: number) => Number(v.toFixed(3));

function roundedRect(x0: number, x1: number, h: number, r: number): string {
  const k = Math.min(r, (x1 - x0) / 2, h / 2);
  return [
    `M${n(x0 + k)} 0`,
    `H${n(x1 - k)}`,
    `Q${n(x1)} 0 ${n(x1)} ${n(k)}`,
    `V${n(h - k)}`,
    `Q${n(x1)} ${n(h)} ${n(x1 - k)} ${n(h)}`,
    `H${n(x0 + k)}`,
    `Q${n(x0)} ${n(h)} ${n(x0)} ${n(h - k)}`,
    `V${n(k)}`,
    `Q${n(x0)} 0 ${n(x0 + k)} 0`,
    "Z",
  ].join(" ");
}

/** The bubble's body joined with its tip, for an area `width` × `height`. */
export function bubblePath(clipper: HorizontalTriangleClipper, width: number, height: number): string {
  const { radius: r, tipWidth: w, tipHeight: h, alignment } = clipper;
  if (alignment === "centerStart") {
    const y = (height - h) / 2;
    // The tip curves into its point rather than meeting it at a sharp corner.
    const tip = [
      `M${n(w)} ${n(y)}`,
      `l${n(-0.75 * w)} ${n(0.375 * h)}`,
      `Q0 ${n(height / 2)} ${n(0.25 * w)} ${n(height / 2 + h / 8)}`,
      `l${n(0.75 * w)} ${n(0.375 * h)}`,
      "Z",
    ].join(" ");
    return `${roundedRect(w, width, height, r)} ${tip}`;
  }
  const body = roundedRect(0, width - w, height, r);
  if (alignment !== "centerEnd") return body;
  const y = (height - h) / 2;
  return `${body} M${n(width - w)} ${n(y)} l${n(w)} ${n(h / 2)} l${n(-w)} ${n(h / 2)} Z`;
}
