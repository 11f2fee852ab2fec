// The album's model: the user's photos as the server lists them, and the photos marked in
// pick mode, in the order they were marked.
import type { MagicPicItem, MagicPicListRsp } from "../../lib_basemodel/server_client/magic_pic/magic_pic_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import type { RegistryController } from "../../lib_baseview/registry/controller_registry";
import { RefreshController } from "../../lib_baseview/widgets/refresh_controller";
import { MagicPicApi } from "../../lib_network/api/magic_pic_api";
import type { BaseRspResult } from "../../lib_network/base_rsp_result";
import { DownloadManager } from "../../lib_runtime/download/download_manager";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { toggleSelection } from "./magic_rules";

export class MagicListCtrl extends KXChangeNotifier implements RegistryController {
  page = 1;
  items: MagicPicItem[] = [];
  readonly refreshController = new RefreshController();
  listResult: BaseRspResult<MagicPicListRsp> | null = null;
  /**
   * The marked photos by URL: a refresh that moves a photo in the grid keeps it marked, and
   * one that drops it unmarks it.
   */
  private selected: string[] = [];

  constructor(readonly maxCount: number) {
    super();
  }

  onInit(): void {
    void this.refreshData();
  }

  onClose(): void {
    this.refreshController.dispose();
    this.dispose();
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  get errorMsg(): string {
    return this.listResult?.errorMsg ?? "";
  }

  get selectCount(): number {
    return this.selected.length;
  }

  /** The marked photos' absolute addresses, in the order they were marked. */
  get selectUrls(): string[] {
    return this.selected.map((url) => StringUtil.buildCDNUrl(url));
  }

  refreshData(): Promise<void> {
    this.page = 1;
    return this.loadData();
  }

  async loadData(): Promise<void> {
    const result = await MagicPicApi.getPicList(this.page);
    if (!this.alive) return;
    this.listResult = result;
    const items = result.isSuccess ? result.data?.items : undefined;
    if (items) {
      this.downloadImage(items);
      this.items = this.page === 1 ? [...items] : [...this.items, ...items];
      this.page += 1;
      const urls = new Set(this.items.map((i) => i.url));
      this.selected = this.selected.filter((url) => urls.has(url));
    }
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
    this.notifyListeners();
  }

  /** Puts the photos in the picture cache, so a picker finds the picked ones there. */
  downloadImage(items: readonly MagicPicItem[]): void {
    for (const item of items) {
      if (item.url) void DownloadManager.downloadImage(StringUtil.buildCDNUrl(item.url));
    }
  }

  /** Grid position 0 is the creation cell; position i is photo i − 1. */
  private urlAt(position: number): string | undefined {
    return this.items[position - 1]?.url;
  }

  indexSelect(position: number): boolean {
    return this.indexInSelectArr(position) >= 0;
  }

  indexInSelectArr(position: number): number {
    const url = this.urlAt(position);
    return url === undefined ? -1 : this.selected.indexOf(url);
  }

  changeIndexSelect(position: number): void {
    const url = this.urlAt(position);
    if (this.maxCount <= 0 || url === undefined) return;
    this.selected = toggleSelection(this.selected, url, this.maxCount);
    this.notifyListeners();
  }
}
