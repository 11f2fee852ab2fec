// Least form of the animation view: it takes the place and size of the animation
// and names its source; playback comes with the animation player.
import type { CSSProperties } from "react";

export interface PAGViewProps {
  /** A network address, or a packaged asset name. */
  readonly src: string;
  readonly width?: number;
  readonly height?: number;
  /** -1 repeats without end. */
  readonly repeatCount?: number;
  readonly autoPlay?: boolean;
  readonly style?: CSSProperties;
}

export function PAGView({ src, width, height, style }: PAGViewProps) {
  return <div data-pag={src} aria-hidden style={{ width, height, ...style }} />;
}
