import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { RspFeedback } from "../../../lib_network/rsp_feedback";

/**
 * One reply a battle panel shows. A failed load is held as such, so the panel offers a retry
 * instead of a spinner that never ends; a retry shows the spinner again until the reply.
 */
export abstract class FleetLoadCtrl<Rsp> extends KXChangeNotifier {
  result: BaseRspResult<Rsp> | undefined;
  /** Whether a failure is also told as a toast. */
  protected readonly toastsFailure: boolean = true;

  protected abstract fetch(): Promise<BaseRspResult<Rsp>>;

  get data(): Rsp | undefined {
    return this.result?.isSuccess ? (this.result.data ?? undefined) : undefined;
  }

  get failed(): boolean {
    return this.result !== undefined && !this.data;
  }

  onInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const result = await this.fetch();
    this.result = result;
    if (!this.data && this.toastsFailure) RspFeedback.showToast(result.errorMsg);
    this.notifyListeners();
  }

  retry(): void {
    this.result = undefined;
    this.notifyListeners();
    void this.loadData();
  }

  onClose(): void {
    this.dispose();
  }
}
