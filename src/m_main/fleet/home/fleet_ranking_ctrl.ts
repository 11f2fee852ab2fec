import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import type { RefreshController } from "../../../lib_baseview/widgets/refresh_controller";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";

/**
 * A ranking's page model: one reply held, each reply replacing the last (the last to arrive
 * stays), the pull-to-refresh ended and the views told after every reply.
 */
export abstract class FleetRankingCtrl<Rsp> extends KXChangeNotifier {
  result: BaseRspResult<Rsp> | undefined;

  constructor(readonly refreshController: RefreshController) {
    super();
  }

  protected get data(): Rsp | undefined {
    return this.result?.data ?? undefined;
  }

  /** The envelope's message; any one, with or without success, makes the page an error view. */
  get errorMsg(): string | undefined {
    return this.result?.errorMsg;
  }

  protected abstract fetch(): Promise<BaseRspResult<Rsp>>;

  async loadData(): Promise<void> {
    this.result = await this.fetch();
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
    this.notifyListeners();
  }

  refreshData(): Promise<void> {
    return this.loadData();
  }

  onClose(): void {
    this.dispose();
  }
}
