import "./visually_hidden.css";
import type { ReactNode } from "react";

/**
 * Text for a screen reader only: a control whose picture or badge says what it is gets its
 * name from this beside what it shows, so the name holds the visible text too.
 */
export function VisuallyHidden({ children }: { children: ReactNode }) {
  return <span className="kx-visually-hidden">{children}</span>;
}
