/*
 * Turns a picture's fit and its anchor point into the CSS values that place it in its box.
 */
import type { CSSProperties } from "react";

/** How a picture fills its box. */
export type BoxFit = "fill" | "contain" | "cover" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

export function objectFit(fit: BoxFit | undefined): CSSProperties["objectFit"] {
  switch (fit) {
    case undefined:
      // Leaves the property unset, so the browser's own default, `fill`, applies.
      return undefined;
    case "fitWidth":
    // CSS has no fit by a single axis, so both become `contain`, which keeps the whole picture
    // visible.
    case "fitHeight":
      return "contain";
    case "scaleDown":
      return "scale-down";
    default:
      return fit;
  }
}

/** A point of a box from (-1, -1), top left, to (1, 1), bottom right. */
export class Alignment {
  static readonly center = new Alignment(0, 0);
  static readonly topLeft = new Alignment(-1, -1);
  static readonly topCenter = new Alignment(0, -1);
  static readonly topRight = new Alignment(1, -1);
  static readonly centerLeft = new Alignment(-1, 0);
  static readonly centerRight = new Alignment(1, 0);
  static readonly bottomLeft = new Alignment(-1, 1);
  static readonly bottomCenter = new Alignment(0, 1);
  static readonly bottomRight = new Alignment(1, 1);

  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  /** As CSS `object-position` / `background-position`. */
  get css(): string {
    // Maps -1..1 onto 0..100%: topCenter (0, -1) gives "50% 0%".
    return `${((this.x + 1) / 2) * 100}% ${((this.y + 1) / 2) * 100}%`;
  }
}
