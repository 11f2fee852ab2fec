// The last 30 days of coin operations, 20 a page.
import type { CashOpHistoryItem } from "../lib_basemodel/server_client/cash/cash_pb";
import { KXChangeNotifier } from "../lib_baseview/kx_change_notifier";
import { RefreshController } from "../lib_baseview/widgets/refresh_controller";
import { CashApi, OP_HISTORY_PAGE_SIZE } from "../lib_network/api/cash_api";

export class CashHistoryPageModel extends KXChangeNotifier {
  items: CashOpHistoryItem[] = [];
  pageNum = 1;
  hasMore = true;
  readonly refreshController = new RefreshController();

  constructor() {
    super();
    void this.refreshData();
  }

  /**
   * Loads the first page again. A full first page re-arms loading more, so a history that grew
   * since a short page can be read to its end.
   */
  async refreshData(): Promise<void> {
    this.pageNum = 1;
    const reply = await CashApi.instance.getOpHistory(this.pageNum);
    if (reply.isSuccess) {
      const list = reply.data?.items ?? [];
      this.hasMore = list.length >= OP_HISTORY_PAGE_SIZE;
      if (list.length > 0) {
        this.items = [...list];
        this.pageNum += 1;
      }
    }
    this.refreshController.refreshCompleted({ resetFooterState: true });
    this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    if (!this.hasMore) return;
    const reply = await CashApi.instance.getOpHistory(this.pageNum);
    const list = reply.isSuccess ? (reply.data?.items ?? []) : [];
    if (list.length > 0) {
      this.pageNum += 1;
      this.hasMore = list.length === OP_HISTORY_PAGE_SIZE;
      this.items = [...this.items, ...list];
    }
    this.refreshController.loadComplete();
    this.notifyListeners();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
