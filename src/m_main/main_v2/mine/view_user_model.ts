// The signed-in user's visitors: loaded at each opening, and again after a record is deleted.
import { create } from "@bufbuild/protobuf";
import {
  DeleteVisitRecordReqSchema,
  type ViewedByItem,
  ViewedByRspSchema,
} from "../../../lib_basemodel/server_client/user/user_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { dismissLoadingDialog, showLoadingDialog } from "../../../lib_baseview/toast/loading_dialog";
import { showToast } from "../../../lib_baseview/toast/toast";
import { UserApi } from "../../../lib_network/api/user_api";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { T } from "../../../resource/t";

/** How long ago a visit was, from whole seconds; a moment in the future reads as just now. */
export function visitTimeText(elapsedSeconds: number): string {
  // The limits are tested from smallest to largest and each division is cut down, never rounded
  // up: 3599 seconds gives 59 minutes, 3600 gives 1 hour, 86400 gives 1 day. Days are the largest
  // unit, however old the visit is.
  const t = T.current;
  const s = Math.trunc(elapsedSeconds);
  // Negative values land here too, which is how a future moment reads as just now.
  if (s < 5) return t.any_secs;
  if (s < 60) return t.few_secs(s);
  if (s < 3600) return t.few_mins(Math.trunc(s / 60));
  if (s < 86400) return t.few_hours(Math.trunc(s / 3600));
  return t.few_days(Math.trunc(s / 86400));
}

function failureText(result: BaseRspResult<unknown>): string {
  // The payload type is unknown, so message is read only when it is a string. An empty string
  // counts as no text and falls through to errorMsg, then to the general retry text.
  const data = result.data as { message?: unknown } | null;
  const message = typeof data?.message === "string" ? data.message : "";
  return message || result.errorMsg || T.current.service_error_retry;
}

export class ViewUserModel extends KXChangeNotifier {
  /**
   * Undefined until the first successful load. A failed reload leaves the previous list in place.
   */
  viewedByList: ViewedByItem[] | undefined;

  constructor() {
    super();
    // Not awaited, as a constructor cannot wait; the list arrives later through notifyListeners.
    void this.getUserSeenList();
  }

  getViewTimeDuration(lastViewTimestamp: bigint, nowMs = Date.now()): string {
    // The timestamp is in milliseconds and becomes a number first, because a bigint cannot be
    // subtracted from a number. With nowMs 100000 and a timestamp of 9500, the gap of 90500 ms
    // becomes 90 seconds, shown as 1 minute.
    return visitTimeText(Math.trunc((Math.floor(nowMs) - Number(lastViewTimestamp)) / 1000));
  }

  async getUserSeenList(): Promise<boolean> {
    void showLoadingDialog();
    const result = await UserApi.instance.getUserSeenList();
    await dismissLoadingDialog();
    // Comparing the type name narrows the payload to the visitors' reply. A successful reply with
    // no data, or with another message type, is handled as a failure.
    if (result.isSuccess && result.data?.$typeName === ViewedByRspSchema.typeName) {
      this.viewedByList = result.data.viewedByList;
      this.notifyListeners();
      return true;
    }
    showToast(failureText(result));
    return false;
  }

  /** No confirmation: the record goes, then the list reloads from the server. */
  async deleteRecord(visitorId: bigint): Promise<boolean> {
    void showLoadingDialog();
    const result = await UserApi.instance.deleteVisitRecord(
      create(DeleteVisitRecordReqSchema, { visitorId }),
    );
    await dismissLoadingDialog();
    if (!result.isSuccess) {
      showToast(failureText(result));
      return false;
    }
    // The first dialog is already dismissed here, since the reload shows its own. Its result is
    // ignored: true means the record was deleted, even if the reload then failed with its own
    // toast.
    await this.getUserSeenList();
    return true;
  }
}
