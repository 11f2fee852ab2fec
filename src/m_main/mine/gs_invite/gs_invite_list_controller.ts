// A guester's two invitation lists, "My Invites" (tab 0) and "Bonus Details" (tab 1), each
// paged on its own, and the rewards summary the server sends with every first page.
import { create } from "@bufbuild/protobuf";
import {
  type GsInviteItem,
  type GsInviteMineInfo,
  GsInviteMineInfoSchema,
} from "../../../lib_basemodel/server_client/gs_train_group/gs_train_group_pb";
import { IdUpdateNotifier } from "../../../lib_baseview/id_update_notifier";
import { RefreshController } from "../../../lib_baseview/widgets/refresh_controller";
import { GsInviteApi } from "../../../lib_network/api/gs_invite_api";

/**
 * Ids a widget listens on, so that a load rebuilds just the parts it touched. Tab 0's list uses
 * the LIST id and tab 1's uses REWARD; MINE covers the summary and the invitation code.
 */
export const GS_INVITE_UPDATE_MINE = "gs_invite_update_mine";
export const GS_INVITE_UPDATE_LIST = "gs_invite_update_list";
export const GS_INVITE_UPDATE_REWARD = "gs_invite_update_reward";

export type GsInviteTab = 0 | 1;

/** What one tab has loaded so far. */
class GsInviteListState {
  /**
   * `pageNum` is the last page loaded. It starts at 1 although nothing is loaded yet, so
   * `loadFirst` has to come before `loadMore`, which would otherwise begin at page 2.
   */
  pageNum = 1;
  error = "";
  hasMore = true;
  items: GsInviteItem[] = [];
}

const tabKey = (tab: GsInviteTab) => (tab === 0 ? GS_INVITE_UPDATE_LIST : GS_INVITE_UPDATE_REWARD);

export class GsInviteListController extends IdUpdateNotifier {
  private readonly lists = new Map<GsInviteTab, GsInviteListState>([
    [0, new GsInviteListState()],
    [1, new GsInviteListState()],
  ]);
  private readonly refreshers = new Map<GsInviteTab, RefreshController>([
    [0, new RefreshController()],
    [1, new RefreshController()],
  ]);
  mineInfo: GsInviteMineInfo = create(GsInviteMineInfoSchema);

  /** Both tabs' first pages at once. */
  onInit(): void {
    void this.loadFirst(0);
    void this.loadFirst(1);
  }

  loadFirst(tab: GsInviteTab): Promise<void> {
    return this._load(tab, 1);
  }

  loadMore(tab: GsInviteTab): Promise<void> {
    // The stored number moves on success alone, so calling this again after a failure repeats the
    // same page.
    return this._load(tab, this._getRsp(tab).pageNum + 1);
  }

  getItems(tab: GsInviteTab): readonly GsInviteItem[] {
    return this._getRsp(tab).items;
  }

  getError(tab: GsInviteTab): string {
    return this._getRsp(tab).error;
  }

  hasMore(tab: GsInviteTab): boolean {
    return this._getRsp(tab).hasMore;
  }

  getRefreshController(tab: GsInviteTab): RefreshController {
    return this.refreshers.get(tab) as RefreshController;
  }

  private _getRsp(tab: GsInviteTab): GsInviteListState {
    return this.lists.get(tab) as GsInviteListState;
  }

  /**
   * Shared by both tabs and both kinds of load: `page` 1 replaces the tab's items, a higher page
   * appends to them.
   */
  private async _load(tab: GsInviteTab, page: number): Promise<void> {
    const state = this._getRsp(tab);
    const api = GsInviteApi.instance;
    const reply = await (tab === 0 ? api.getScoreList(page) : api.getRewardList(page));
    // A reply may come after the page is gone; leaving here keeps it from touching listeners or
    // refreshers.
    if (!this.alive) return;
    if (reply.isSuccess) {
      const data = reply.data;
      // Cleared on success and not before the request, so a failed refresh keeps the old items.
      // Both tabs write the same `mineInfo`, and the later reply wins.
      if (page === 1) {
        state.items = [];
        this.mineInfo = data?.mineInfo ?? create(GsInviteMineInfoSchema);
      }
      const items = data?.items ?? [];
      state.items.push(...items);
      // A short page is the last one.
      state.hasMore = items.length >= (data?.pageSize ?? 0);
      state.pageNum = data?.pageNum ?? page;
      state.error = "";
      this.update([GS_INVITE_UPDATE_MINE, tabKey(tab)]);
    } else {
      state.error = reply.errorMsg;
      this.update([tabKey(tab)]);
    }
    // Runs after a failed reply as well, so the pull indicator doesn't hang.
    const refresher = this.getRefreshController(tab);
    if (page === 1) refresher.refreshCompleted();
    else refresher.loadComplete();
  }

  /**
   * The refreshers are created here and end here; widgets borrow them and must not dispose them.
   */
  override dispose(): void {
    for (const refresher of this.refreshers.values()) refresher.dispose();
    super.dispose();
  }
}
