import { KXChangeNotifier } from "../kx_change_notifier";

/** The pull-down header's states. */
export type RefreshStatus = "idle" | "canRefresh" | "refreshing" | "completed" | "failed";
/** The load-more footer's states. */
export type LoadStatus = "idle" | "canLoading" | "loading" | "noMore" | "failed";

/**
 * Drives a refresher: its page model reports here that a refresh or a load completed or
 * failed, or that no more data exists; the refresher moves through the pull states itself.
 */
export class RefreshController extends KXChangeNotifier {
  private _header: RefreshStatus = "idle";
  private _footer: LoadStatus = "idle";
  /** Set by the refresher while it is mounted: starts a refresh as a pull would. */
  onRequestRefresh: (() => void) | undefined;

  get headerStatus(): RefreshStatus {
    return this._header;
  }

  get footerStatus(): LoadStatus {
    return this._footer;
  }

  get isRefresh(): boolean {
    return this._header === "refreshing";
  }

  get isLoading(): boolean {
    return this._footer === "loading";
  }

  /** Shows the header refreshing and runs the refresher's refresh, as if the user had pulled. */
  requestRefresh(): void {
    this.onRequestRefresh?.();
  }

  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    if (options.resetFooterState) this._footer = "idle";
    this.setHeaderStatus("completed");
  }

  refreshFailed(): void {
    this.setHeaderStatus("failed");
  }

  loadComplete(): void {
    this.setFooterStatus("idle");
  }

  loadFailed(): void {
    this.setFooterStatus("failed");
  }

  loadNoData(): void {
    this.setFooterStatus("noMore");
  }

  resetNoData(): void {
    if (this._footer === "noMore") this.setFooterStatus("idle");
  }

  setHeaderStatus(status: RefreshStatus): void {
    if (this._header === status) return;
    this._header = status;
    this.notifyListeners();
  }

  setFooterStatus(status: LoadStatus): void {
    if (this._footer === status) return;
    this._footer = status;
    this.notifyListeners();
  }
}
