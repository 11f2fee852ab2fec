// One paged list under the server's snapshot: the first page, a pull down and a pull up.
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import { nextTask } from "../../lib_baseview/main_thread_yield";
import { showToast } from "../../lib_baseview/toast/toast";
import { RefreshController } from "../../lib_baseview/widgets/refresh_controller";
import type { BaseRspResult } from "../../lib_network/base_rsp_result";
import { T } from "../../resource/t";

/** Why a list loads: the first load or a retry, a pull down, a pull up. */
export enum LoadState {
  init = "init",
  refresh = "refresh",
  loadMore = "loadMore",
}

/** A page as the list takes it: its entries and the snapshot its first page opened. */
export interface ListPage<T> {
  readonly rows: readonly T[];
  readonly snapshotId: string;
}

export abstract class PagedListController<T> extends KXChangeNotifier {
  pageNum = 1;
  snapshotId: string | undefined;
  hasMore = true;
  errorMsg: string | undefined;
  /** Undefined while the first load runs. */
  items: T[] | undefined;
  /** Ends the pull-down and pull-up indicators. */
  readonly refreshController = new RefreshController();

  /** A full page holds this many entries; a shorter one is the last. */
  protected abstract readonly pageSize: number;

  /** Asks for page `pageNum`; the snapshot id is none before a first page came. */
  protected abstract fetchPage(
    pageNum: number,
    snapshotId: string | undefined,
  ): Promise<{ result: BaseRspResult<unknown>; page: ListPage<T> | null | undefined }>;

  update(): void {
    this.notifyListeners();
  }

  reset(): void {
    this.items = undefined;
    this.errorMsg = undefined;
  }

  onClose(): void {
    this.refreshController.dispose();
    this.dispose();
  }

  /** Loads one page; true when it arrived. */
  async loadData(state: LoadState): Promise<boolean> {
    if (state !== LoadState.loadMore) this.pageNum = 1;
    if (state === LoadState.init) {
      this.reset();
      this.update();
    }
    const { result, page } = await this.fetchPage(this.pageNum, this.snapshotId);
    // The reply was read in this task; the list draws it in a task of its own.
    await nextTask();
    if (result.isSuccess && page) {
      if (state !== LoadState.loadMore) this.snapshotId = page.snapshotId;
      this.hasMore = page.rows.length >= this.pageSize;
      this.pageNum += 1;
      this.items = state === LoadState.loadMore ? [...(this.items ?? []), ...page.rows] : [...page.rows];
      this.update();
      return true;
    }
    // A failure without a server text still needs words, or the first load would spin for ever.
    const message = result.errorMsg || T.current.retry_service_error;
    if (state === LoadState.init) this.errorMsg = message;
    else showToast(message);
    this.update();
    return false;
  }

  /** A pull down: page 1 again, then the indicator closes; a failed one does not claim success. */
  async refreshData(): Promise<void> {
    if (await this.loadData(LoadState.refresh)) this.refreshController.refreshCompleted();
    else this.refreshController.refreshFailed();
  }

  /** A pull up: the next page, then the indicator closes. */
  async loadMore(): Promise<void> {
    await this.loadData(LoadState.loadMore);
    this.refreshController.loadComplete();
  }
}
