import { vi } from "vitest";
import { RspFeedback } from "./rsp_feedback";

/** Loading dialogs and reply toasts do nothing; tests read the calls. */
export function silenceRspFeedback(): void {
  vi.spyOn(RspFeedback, "showLoadingDialog").mockImplementation(() => undefined);
  vi.spyOn(RspFeedback, "dismissLoadingDialog").mockImplementation(() => undefined);
  vi.spyOn(RspFeedback, "showToast").mockImplementation(() => undefined);
}
