import { T } from "../resource/t";
import { BaseRspResult } from "./base_rsp_result";
import { RspFeedback } from "./rsp_feedback";

/** Runs a server call for a screen: the loading indicator while it runs, a toast when it fails. */
export async function handleRsp<R>(
  call: () => Promise<BaseRspResult<R>>,
  showLoading = true,
  showToast = true,
): Promise<BaseRspResult<R>> {
  const fallback = T.current.retry_service_error;
  if (showLoading) RspFeedback.showLoadingDialog();
  let result: BaseRspResult<R>;
  try {
    result = await call();
    if (!result.isSuccess && showToast) RspFeedback.showToast(result.errorMsg || fallback);
  } catch {
    if (showToast) RspFeedback.showToast(fallback);
    result = BaseRspResult.failure<R>("");
  }
  if (showLoading) RspFeedback.dismissLoadingDialog();
  return result;
}
