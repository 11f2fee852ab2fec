// The About page's dialogs that come with the pop-ups: the update offer and the feedback form.
import type { VersionUpdateData } from "../../lib_basemodel/server_client/commonApp/commonApp_pb";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { LateBinding } from "../../lib_runtime/late_binding";
import { RLog } from "../../lib_runtime/logger";

export interface AboutDialogs {
  /** `VersionUpdateWidget.show`; completes when it closes. */
  showVersionUpdate(context: BuildContext, data: VersionUpdateData): Promise<unknown>;
  /** `KXDialogUserFeedback.show`. */
  showUserFeedback(context: BuildContext): Promise<unknown>;
}

export const aboutDialogs = new LateBinding<AboutDialogs>("aboutDialogs", {
  showVersionUpdate: (_context, data) => {
    RLog.d(`VersionUpdateWidget.show ${data.latestVersion}`);
    return Promise.resolve(undefined);
  },
  showUserFeedback: () => {
    RLog.d("KXDialogUserFeedback.show");
    return Promise.resolve(undefined);
  },
});
