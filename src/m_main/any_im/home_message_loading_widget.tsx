// Placeholder rows shown while the conversation list loads, with a moving shine over them.
import type { ReactNode } from "react";
import "./content_loading.css";
import { KX } from "../../lib_baseview/theme/kx";
import { T } from "../../resource/t";

const GREY = KX.color.loadingGrey.hex;
/**
 * A span is inline by default and would ignore width and height, so it is made a block.
 */
const bar = (width: number, height: number) => (
  <span style={{ display: "block", width, height, borderRadius: 2, background: GREY }} />
);

/**
 * One row: a 54 px circle beside two lines of bars, 18 + 5 + 14 = 37 px high, both centred in 84
 * px. The bar widths are fixed, and space-between pushes each pair to the edges of whatever width
 * is left.
 */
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

/**
 * Ten rows of 68 px make 680 px in all. Each 84 px row is clipped by its box, which cuts its
 * lowest 16 px and sets the rows closer together. The progressbar role carries no value, so it
 * reads as progress of unknown length.
 */
export function HomeMessageLoadingWidget() {
  return (
    <div role="progressbar" aria-label={T.current.a11y_loading_conversations}>
      {Array.from({ length: 10 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
        <div key={i} style={{ height: 68, overflow: "hidden" }}>
          <ConversationItemTempWidget />
        </div>
      ))}
    </div>
  );
}

/** The peer card's placeholder while the peer loads: a face, two lines and five photos. */
export function ChatUserCardLoadingWidget() {
  // One element is used five times, which React allows because elements are immutable. `flex:
  // none` keeps the squares at 80 px: five of them, four gaps of 4 and the side padding of 24 make
  // 440 px, and a narrower card scrolls the strip instead of squeezing it.
  const square = <span style={{ flex: "none", width: 80, height: 80, borderRadius: 8, background: GREY }} />;
  // The heights add up to 20 + 40 + 8 + 80 + 4 + 20 = 172 px.
  return (
    <div
      role="progressbar"
      aria-label={T.current.a11y_peer_card_loading}
      style={{ padding: "20px 0", background: "rgba(255, 252, 234, 0.8)" }}
    >
      <div style={{ display: "flex", alignItems: "center", padding: "0 20px" }}>
        <span style={{ width: 40, height: 40, borderRadius: "50%", background: GREY, flexShrink: 0 }} />
        <span style={{ width: 12 }} />
        <span style={{ display: "flex", flexDirection: "column", gap: 4 }}>
          {bar(50, 14)}
          {bar(120, 12)}
        </span>
      </div>
      <div style={{ height: 8 }} />
      <div
        data-photo-strip=""
        style={{
          display: "flex",
          gap: 4,
          height: 80,
          padding: "0 4px 0 20px",
          overflowX: "auto",
          // Its scrolling stays in the strip.
          overscrollBehavior: "contain",
        }}
      >
        {square}
        {square}
        {square}
        {square}
        {square}
      </div>
      <div style={{ height: 4 }} />
    </div>
  );
}

/** A 145-wide band crossing its child every 700 ms; moved by transform only. */
export function ContentLoading({ child }: { child: ReactNode }) {
  // The wrapper fills its parent and hides overflow, so the band is not seen beyond the child's
  // edges while it crosses.
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {child}
      <span className="kx-content-loading-shine" />
    </div>
  );
}
