import "./visually_hidden.css";
import type { ReactNode } from "react";

/**
 * Text for a screen reader only: a control whose picture or badge says what it is gets its
 * name from this beside what it shows, so the name holds the visible text too.
 */
export function VisuallyHidden({ children, live = false }: { children: ReactNode; live?: boolean }) {
  // A live one is read out politely, each new text when the screen reader is idle; no role, so
  // that it is no second status beside the app's own.
  return (
    <span className="kx-visually-hidden" aria-live={live ? "polite" : undefined}>
      {children}
    </span>
  );
}
