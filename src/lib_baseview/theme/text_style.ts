import type { CSSProperties } from "react";
import type { Color } from "../../lib_runtime/util/color";

export interface TextStyleValues {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: Color;
  /** None: the surrounding family applies. */
  readonly fontFamily?: string;
  readonly fontFamilyFallback?: readonly string[];
  /** Line height as a multiple of the font size. */
  readonly height?: number;
}

/** A text style; screens take one and change it with a copy. */
export class TextStyle implements TextStyleValues {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: Color;
  readonly fontFamily?: string;
  readonly fontFamilyFallback?: readonly string[];
  readonly height?: number;

  constructor(values: TextStyleValues = {}) {
    Object.assign(this, values);
  }

  copyWith(changes: TextStyleValues): TextStyle {
    return new TextStyle({ ...this, ...changes });
  }

  /** The style as CSS; sizes are CSS pixels. */
  get css(): CSSProperties {
    const families = [this.fontFamily, ...(this.fontFamilyFallback ?? [])].filter((f) => f !== undefined);
    return {
      fontSize: this.fontSize,
      fontWeight: this.fontWeight,
      color: this.color?.css,
      fontFamily: families.length > 0 ? families.map((f) => `"${f}"`).join(", ") : undefined,
      lineHeight: this.height,
    };
  }
}
