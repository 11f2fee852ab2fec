import { LateBinding } from "../../lib_runtime/late_binding";

/**
 * What the training guide opens after the training starts: the task page of the floating
 * task view and the refresh of the floating overlays. They live above the kit; the app's
 * entry binds them, and until then the task page is skipped.
 */
export interface GuideLinks {
  /** `TaskFloatingView.showTaskWebView`: completes when the task page closes. */
  showTaskWebView(url: string): Promise<unknown>;
  /** `FloatingViewManage.showOverlayIfNeed`. */
  showOverlayIfNeed(refresh: boolean): void;
}

export const guideLinks = new LateBinding<GuideLinks>("guideLinks", {
  showTaskWebView: async () => undefined,
  showOverlayIfNeed: () => {},
});
