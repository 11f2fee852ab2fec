import type { Feedback } from "../../lib_network/rsp_feedback";
import { dismissLoadingDialog, showLoadingDialog } from "./loading_dialog";
import { showToast } from "./toast";

/** What server calls show through the kit: its toast and its loading indicator. */
export const kitFeedback: Feedback = {
  showToast,
  showLoadingDialog: (status) => void showLoadingDialog({ status }),
  dismissLoadingDialog: () => void dismissLoadingDialog(),
};
