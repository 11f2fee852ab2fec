// Placeholder rows shown while the conversation list loads, with a moving shine over them.
import type { ReactNode } from "react";
import "./content_loading.css";

const GREY = "#DDDDDD";
const bar = (width: number, height: number) => (
  <span style={{ display: "block", width, height, borderRadius: 2, background: GREY }} />
);

export function ConversationItemTempWidget() {
  return (
    <div style={{ height: 84, display: "flex", alignItems: "center", padding: "0 16px" }}>
      <span style={{ width: 54, height: 54, borderRadius: "50%", background: GREY, flexShrink: 0 }} />
      <span style={{ width: 12 }} />
      <span style={{ flex: 1, display: "flex", flexDirection: "column", gap: 5 }}>
        <span style={{ display: "flex", justifyContent: "space-between" }}>
          {bar(60, 18)}
          {bar(30, 14)}
        </span>
        <span style={{ display: "flex", justifyContent: "space-between" }}>
          {bar(150, 14)}
          {bar(20, 14)}
        </span>
      </span>
    </div>
  );
}

export function HomeMessageLoadingWidget() {
  return (
    <div role="progressbar" aria-label="loading conversations">
      {Array.from({ length: 10 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
        <div key={i} style={{ height: 68, overflow: "hidden" }}>
          <ConversationItemTempWidget />
        </div>
      ))}
    </div>
  );
}

/** A 145-wide band crossing its child every 700 ms; moved by transform only. */
export function ContentLoading({ child }: { child: ReactNode }) {
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {child}
      <span className="kx-content-loading-shine" />
    </div>
  );
}
