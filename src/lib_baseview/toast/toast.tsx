import { useEffect, useState } from "react";
import { type BuildContext, rootNavigatorState } from "../navigator/build_context";
import { OverlayEntry, type OverlayState } from "../navigator/overlay";
import { KX } from "../theme/kx";
import { centredFill } from "../widgets/layer_styles";
import { AppOverlay } from "./app_overlay";

const TOAST_MS = 1000;
const TOAST_BG = KX.color.toastBlack;

/** One toast: a dark box in the middle of the screen that lets every touch through. */
export function ToastWidget({ text }: { text: string }) {
  // The status box comes first and its text after it: a screen reader reads a change inside a
  // live region it already knows, not one put up with its text already in it.
  const [said, setSaid] = useState("");
  useEffect(() => setSaid(text), [text]);
  return (
    <div
      style={{
        ...centredFill,
        pointerEvents: "none",
        background: "transparent",
      }}
    >
      <div
        role="status"
        style={{
          maxWidth: "calc(100% - 40px)",
          boxSizing: "border-box",
          margin: "0 20px",
          padding: "10px 16px",
          borderRadius: 20,
          background: TOAST_BG.css,
          color: KX.color.white.hex,
          fontSize: 15,
          textAlign: "center",
          overflowWrap: "anywhere",
          whiteSpace: "pre-wrap",
          visibility: said === "" ? "hidden" : undefined,
        }}
      >
        {said}
      </div>
    </div>
  );
}

/** The one toast of the app: a new toast replaces the one on screen. */
// biome-ignore lint/complexity/noStaticOnlyClass: the toast's process-wide values and operations
export class ToastView {
  static overlay: OverlayState | undefined;
  static entry: OverlayEntry | undefined;
  static showing = false;

  /** Puts up a toast and takes it down one second later, unless another toast replaced it first. */
  static async createView(text: string, context: BuildContext): Promise<void> {
    const overlay = AppOverlay.of(context);
    if (!overlay) return;
    ToastView.overlay = overlay;
    const entry = new OverlayEntry(() => <ToastWidget text={text} />);
    ToastView.entry = entry;
    ToastView.showing = true;
    overlay.insert(entry);
    await new Promise((resolve) => setTimeout(resolve, TOAST_MS));
    // Each timer takes down only its own toast, never a later one.
    if (ToastView.entry === entry) ToastView.dismiss();
  }

  static dismiss(): void {
    if (!ToastView.showing) return;
    ToastView.showing = false;
    ToastView.entry?.remove();
  }
}

// biome-ignore lint/complexity/noStaticOnlyClass: the toast entry with an explicit context
export class Toast {
  static show(text: string, context: BuildContext): void {
    ToastView.dismiss();
    void ToastView.createView(text, context);
  }
}

/** Shows the text for one second over everything but the top notice; nothing before the root navigator exists. */
export function showToast(text: string): void {
  const context = rootNavigatorState.currentContext;
  if (!context) return;
  Toast.show(text, context);
}
