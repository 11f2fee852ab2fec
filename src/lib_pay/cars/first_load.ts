// The first load of a car page: the loading indicator while it runs, and a failure told as a
// toast, since the loads throw by design.
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { RLog } from "../../lib_runtime/logger";
import { T } from "../../resource/t";

export async function firstLoad(load: () => Promise<unknown>, done: () => void): Promise<void> {
  RspFeedback.showLoadingDialog();
  try {
    await load();
  } catch (e) {
    RLog.d(`err: ${e}`);
    RspFeedback.showToast(T.current.service_error_retry);
  } finally {
    done();
    RspFeedback.dismissLoadingDialog();
  }
}
