import { LateBinding } from "../../lib_runtime/late_binding";
import { RLog } from "../../lib_runtime/logger";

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

const notYet = (what: string) => RLog.d(`${what}: not available in this build yet`);

/** While unbound the task page is skipped, with a log line. */
const guideLinksLeastForm: GuideLinks = {
  showTaskWebView: async () => notYet("TaskFloatingView.showTaskWebView"),
  showOverlayIfNeed: () => notYet("FloatingViewManage.showOverlayIfNeed"),
};

export const guideLinks = new LateBinding<GuideLinks>("guideLinks", guideLinksLeastForm);
