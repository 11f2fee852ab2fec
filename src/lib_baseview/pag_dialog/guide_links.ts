import { RLog } from "../../lib_runtime/logger";

/**
 * What the training guide opens after the training starts: the task page of the floating
 * task view and the refresh of the floating overlays. They live above the kit; the app's
 * entry binds them, and until then each call is logged and skipped.
 */
export interface GuideLinks {
  /** `TaskFloatingView.showTaskWebView`: completes when the task page closes. */
  showTaskWebView(url: string): Promise<unknown>;
  /** `FloatingViewManage.showOverlayIfNeed`. */
  showOverlayIfNeed(refresh: boolean): void;
}

const unbound: GuideLinks = {
  async showTaskWebView(url) {
    RLog.d(`GuideLinks unbound: showTaskWebView ${url}`);
  },
  showOverlayIfNeed() {
    RLog.d("GuideLinks unbound: showOverlayIfNeed");
  },
};

let bound: GuideLinks = unbound;

export const guideLinks = {
  bind(links: GuideLinks): void {
    bound = links;
  },
  get current(): GuideLinks {
    return bound;
  },
};
