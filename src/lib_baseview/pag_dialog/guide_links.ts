import { LateBinding } from "../../lib_runtime/late_binding";

/**
 * What the training guide opens after the training starts: the task page of the floating
 * task view and the refresh of the floating overlays. They live above the kit; the app's
 * entry binds them.
 */
export interface GuideLinks {
  /** `TaskFloatingView.showTaskWebView`: completes when the task page closes. */
  showTaskWebView(url: string): Promise<unknown>;
  /** `FloatingViewManage.showOverlayIfNeed`. */
  showOverlayIfNeed(refresh: boolean): void;
}

// Unbound, the task page is skipped and the overlays stay as they are; the slot logs that it
// is unbound.
export const guideLinks = new LateBinding<GuideLinks>("guideLinks", {
  showTaskWebView: async () => undefined,
  showOverlayIfNeed: () => undefined,
});
