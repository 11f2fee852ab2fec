/*
 * Draws the loading indicator and hosts it in an overlay of its own around the page. The indicator
 * reads its status from the shared loading model, so a show or dismiss anywhere redraws it without
 * props. The host makes the overlay once, puts the indicator's entry in it, and registers it with
 * the app overlay while mounted, so that other code can insert entries above the page.
 */
import "./loading_host.css";
import { type ReactNode, useEffect, useState } from "react";
import { OverlayView } from "../navigator/navigator_view";
import { OverlayEntry, OverlayState } from "../navigator/overlay";
import { KX } from "../theme/kx";
import { useModel } from "../use_model";
import { centredFill } from "../widgets/layer_styles";
import { AppOverlay } from "./app_overlay";
import { KXLoading } from "./kx_loading";

/** The loading indicator: a spinner and the status text on a dark box, over a clear mask that takes every touch. */
export function LoadingIndicator() {
  // Subscribes to the one shared instance, whose notifications redraw this component on each show
  // and dismiss.
  const loading = useModel(KXLoading.instance);
  const status = loading.status;
  // Compared with undefined because an empty status still counts as shown: it draws the mask and
  // the spinner, with no text line.
  if (status === undefined) return null;
  return (
    <div
      data-loading-mask=""
      style={{
        ...centredFill,
        pointerEvents: "auto",
        background: "transparent",
      }}
    >
      <div
        role="progressbar"
        aria-label={status}
        className="kx-loading-box"
        style={{
          minWidth: 96,
          maxWidth: "60%",
          boxSizing: "border-box",
          padding: "16px 20px",
          borderRadius: 10,
          background: "rgba(0, 0, 0, 0.7)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 10,
        }}
      >
        <svg className="kx-loading-spinner" width={32} height={32} viewBox="0 0 32 32" aria-hidden>
          <circle cx={16} cy={16} r={13} fill="none" stroke="rgba(255, 255, 255, 0.25)" strokeWidth={3} />
          <path
            d="M16 3a13 13 0 0 1 13 13"
            fill="none"
            stroke={KX.color.white.hex}
            strokeWidth={3}
            strokeLinecap="round"
          />
        </svg>
        {status !== "" ? (
          <span style={{ color: KX.color.white.hex, fontSize: 14, textAlign: "center" }}>{status}</span>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The overlay around the root navigator: the loading indicator's entry first, so toasts
 * inserted later lie above it, and both above every route.
 */
export function KXLoadingHost({ children }: { children: ReactNode }) {
  // The lazy initialiser keeps one overlay across redraws. A new one each time would lose the
  // entries others had inserted.
  const [overlay] = useState(() => {
    const made = new OverlayState();
    made.insert(new OverlayEntry(() => <LoadingIndicator />));
    return made;
  });
  // Attach returns its own undo, which the effect runs on unmount. That undo clears the
  // registration only if it still holds this overlay, so a host that leaves late does not remove
  // its successor.
  useEffect(() => AppOverlay.attach(overlay), [overlay]);
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      {children}
      <OverlayView overlay={overlay} />
    </div>
  );
}
