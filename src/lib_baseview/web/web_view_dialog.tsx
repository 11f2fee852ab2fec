// Web pages in the smaller frames: a centred dialog and a bottom sheet, both holding the
// container's web view with its bridge.

import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import type { BuildContext } from "../navigator/build_context";
import { showDialog, showModalBottomSheet } from "../navigator/popups";
import { KX } from "../theme/kx";
import { WebViewDialogWidget } from "./web_view_dialog_widget";

/** Inner spacing of a sheet when none is given. */
const SHEET_PADDING = 10;
/** A sheet's height as a share of the screen when none is given. */
const SHEET_SHARE = 0.7;

/** A 300-high page in a rounded dialog; an outside tap closes it. Returns at once. */
export function showWebViewDialog(context: BuildContext, url: string): void {
  void showDialog(context, () => (
    <div
      data-testid="web-view-dialog"
      style={{
        background: KX.color.white.hex,
        borderRadius: 16,
        overflow: "hidden",
        width: 320,
        maxWidth: "90vw",
      }}
    >
      <div
        // The 300 include the spacing: the web view gets what is left inside it.
        style={{ height: 300, padding: 8, borderRadius: 16, overflow: "hidden", boxSizing: "border-box" }}
      >
        <WebViewDialogWidget url={url} />
      </div>
    </div>
  ));
}

export type BottomWebViewOptions = {
  /** A CSS colour; the sheet's default when none. */
  backgroundColor?: string;
  /** Design points; 70 % of the screen when none. */
  height?: number;
  /** CSS padding in design points, all sides alike; 10 when none. */
  padding?: number;
};

/** A page in a bottom sheet that drags nothing and closes by its barrier or back; completes when it closes. */
export function showBottomWebView(
  context: BuildContext,
  url: string,
  options: BottomWebViewOptions = {},
): Promise<unknown> {
  const height = options.height ?? SHEET_SHARE * ScreenUtils.ins.screenHeight;
  return showModalBottomSheet(
    context,
    () => (
      <div
        data-testid="bottom-web-view"
        style={{
          height,
          padding: options.padding ?? SHEET_PADDING,
          boxSizing: "border-box",
          background: options.backgroundColor ?? KX.color.white.hex,
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          overflow: "hidden",
        }}
      >
        <WebViewDialogWidget url={url} />
      </div>
    ),
    { isScrollControlled: true, enableDrag: false, backgroundColor: "transparent" },
  );
}
