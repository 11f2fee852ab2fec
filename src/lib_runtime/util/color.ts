/** A colour as one 32-bit ARGB value (alpha in the top byte). */
export class Color {
  static readonly white = new Color(0xffffffff);

  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  get alpha(): number {
    return this.value >>> 24;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The colour as CSS text. */
  get css(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${Math.round((this.alpha / 255) * 1000) / 1000})`;
  }

  /** The colour as CSS hex text, `#RRGGBB`, with the alpha last (`#RRGGBBAA`) unless opaque. */
  get hex(): string {
    const rgb = (this.value & 0xffffff).toString(16).padStart(6, "0");
    const alpha = this.alpha === 0xff ? "" : this.alpha.toString(16).padStart(2, "0");
    return `#${rgb}${alpha}`.toUpperCase();
  }
}
