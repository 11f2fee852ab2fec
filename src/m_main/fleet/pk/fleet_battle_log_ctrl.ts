import type { BattleLogItem } from "../../../lib_basemodel/server_client/fleet/pk/pk_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { RefreshController } from "../../../lib_baseview/widgets/refresh_controller";
import { FleetPKApi } from "../../../lib_network/api/fleet_pk_api";
import { RspFeedback } from "../../../lib_network/rsp_feedback";

export type BattleLogLoad = "init" | "refresh" | "loadMore";

/** The server's page size: a full page means another may follow. */
export const BATTLE_LOG_PAGE_SIZE = 20;

/** The member's past battles, newest first, a page of 20 at a time. */
export class FleetBattleLogCtrl extends KXChangeNotifier {
  readonly refreshController = new RefreshController();
  loadState: BattleLogLoad = "init";
  hasMore = false;
  items: BattleLogItem[] | undefined;
  /** The message of a failed first load, shown with a retry instead of a lasting spinner. */
  initError: string | undefined;
  /** The last page the list holds. */
  private page = 0;

  onInit(): void {
    void this.loadData("init");
  }

  get itemCount(): number {
    return this.items?.length ?? 0;
  }

  getItem(index: number): BattleLogItem | undefined {
    return this.items?.[index];
  }

  async loadData(kind: BattleLogLoad): Promise<void> {
    this.loadState = kind;
    if (kind === "init") {
      this.hasMore = false;
      this.items = undefined;
      this.initError = undefined;
      this.notifyListeners();
    }
    const page = kind === "loadMore" ? this.page + 1 : 1;
    const result = await FleetPKApi.getBattleLog(page);
    const data = result.isSuccess ? result.data : undefined;
    if (data) {
      this.hasMore = data.items.length >= BATTLE_LOG_PAGE_SIZE;
      this.items = kind === "loadMore" ? [...(this.items ?? []), ...data.items] : [...data.items];
      this.page = page;
    } else if (kind === "init") {
      this.initError = result.errorMsg;
    } else {
      RspFeedback.showToast(result.errorMsg);
    }
    this.notifyListeners();
  }

  async refreshData(): Promise<void> {
    await this.loadData("refresh");
    this.refreshController.refreshCompleted({ resetFooterState: true });
  }

  async loadMore(): Promise<void> {
    await this.loadData("loadMore");
    this.refreshController.loadComplete();
  }

  onClose(): void {
    this.refreshController.dispose();
    this.dispose();
  }
}
