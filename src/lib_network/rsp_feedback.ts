import { T } from "../resource/t";

// The least toast and loading indicator that server calls need until the UI kit's own
// take their place: plain elements over the page, nothing when there is no page.

const TOAST_MS = 1000;
let toast: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;
let loading: HTMLElement | undefined;

function page(): Document | undefined {
  return typeof document === "undefined" ? undefined : document;
}

export const RspFeedback = {
  /** Replaces a toast still showing and shows the text for one second. */
  showToast(text: string): void {
    const doc = page();
    if (!doc) return;
    RspFeedback.dismissToast();
    const element = doc.createElement("div");
    element.setAttribute("role", "status");
    element.textContent = text;
    Object.assign(element.style, {
      position: "fixed",
      left: "50%",
      top: "50%",
      transform: "translate(-50%, -50%)",
      maxWidth: "80%",
      padding: "10px 16px",
      borderRadius: "8px",
      background: "rgba(0, 0, 0, 0.7)",
      color: "#fff",
      fontSize: "14px",
      textAlign: "center",
      zIndex: "10001",
      pointerEvents: "none",
    });
    doc.body.append(element);
    toast = { element, timer: setTimeout(RspFeedback.dismissToast, TOAST_MS) };
  },

  dismissToast(): void {
    if (!toast) return;
    clearTimeout(toast.timer);
    toast.element.remove();
    toast = undefined;
  },

  /** A clear mask that blocks touches, with the status text in the middle. */
  showLoadingDialog(status: string = T.current.loading): void {
    const doc = page();
    if (!doc) return;
    RspFeedback.dismissLoadingDialog();
    const mask = doc.createElement("div");
    mask.setAttribute("role", "progressbar");
    mask.setAttribute("aria-label", status);
    Object.assign(mask.style, { position: "fixed", inset: "0", zIndex: "10000", background: "transparent" });
    const box = doc.createElement("div");
    box.textContent = status;
    Object.assign(box.style, {
      position: "absolute",
      left: "50%",
      top: "50%",
      transform: "translate(-50%, -50%)",
      padding: "16px 20px",
      borderRadius: "8px",
      background: "rgba(0, 0, 0, 0.7)",
      color: "#fff",
      fontSize: "14px",
    });
    mask.append(box);
    doc.body.append(mask);
    loading = mask;
  },

  dismissLoadingDialog(): void {
    loading?.remove();
    loading = undefined;
  },
};
