import { type CSSProperties, type ReactNode, useState } from "react";
import { pictureSrc } from "../../platform/picture_loader";

export interface NetworkImageProps {
  readonly url: string;
  readonly width?: number;
  readonly height?: number;
  readonly style?: CSSProperties;
  /** Shown until the picture has loaded. */
  readonly placeholder?: ReactNode;
  /** Shown instead of the picture when it fails to load. */
  readonly error?: ReactNode;
  /** Milliseconds the picture takes to fade in. */
  readonly fadeInMs?: number;
}

// Pictures this page has shown. A row drawn again with one (a reused row of a long list) shows
// it at once, as the browser still holds it: hidden until its load event, the row blinked for a
// frame and was styled and painted twice on every scrolled frame that reused it.
const shown = new Set<string>();
// Enough for a few screens of long lists; a full set starts again rather than growing.
const SHOWN_LIMIT = 2_000;

function noteShown(url: string): void {
  if (shown.size >= SHOWN_LIMIT) shown.clear();
  shown.add(url);
}

/** A picture from the network; the browser's cache keeps it. */
export function NetworkImage({ url, width, height, style, placeholder, error, fadeInMs }: NetworkImageProps) {
  const [state, setState] = useState<{ url: string; phase: "loading" | "loaded" | "failed" }>({
    url,
    phase: "loading",
  });
  const phase = state.url === url ? state.phase : shown.has(url) ? "loaded" : "loading";
  if (phase === "failed") return <>{error ?? null}</>;
  return (
    <span style={{ position: "relative", display: "inline-block", width, height, lineHeight: 0 }}>
      {phase === "loading" && placeholder !== undefined ? (
        <span style={{ position: "absolute", inset: 0 }}>{placeholder}</span>
      ) : null}
      <img
        src={pictureSrc(url)}
        alt=""
        width={width}
        height={height}
        onLoad={() => {
          noteShown(url);
          setState({ url, phase: "loaded" });
        }}
        onError={() => setState({ url, phase: "failed" })}
        style={{
          ...style,
          width,
          height,
          opacity: phase === "loaded" ? 1 : 0,
          transition: fadeInMs ? `opacity ${fadeInMs}ms` : undefined,
        }}
      />
    </span>
  );
}
