// The fans, follows and friends lists: searched on the server by keyword, 20 a page.
import { clone } from "@bufbuild/protobuf";
import { RelationType } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { type User, type UserListRsp, UserSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { throttler } from "../../../lib_baseview/picker/tap_limits";
import { followWithReport } from "../../../lib_baseview/user_actions/follow_with_report";
import { RefreshController } from "../../../lib_baseview/widgets/refresh_controller";
import { UserApi } from "../../../lib_network/api/user_api";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";

/**
 * Also the measure for whether more pages may follow: 20 users suggest another page, 19 end the
 * list. It is not sent with the request, so it has to match the number the server returns per
 * page.
 */
export const RELATION_PAGE_SIZE = 20;

/** Which view a relation page shows. */
export const RelationViewState = { list: 0, noSearchResult: 1, noRelation: 2 } as const;

/**
 * Pages are counted from 1, and an empty keyword asks for the whole list.
 */
type PageCall = (pageNum: number, keyword: string) => Promise<BaseRspResult<UserListRsp>>;

export abstract class RelationListModel extends KXChangeNotifier {
  /**
   * The last page that was loaded. It moves on after a page with users has arrived, so a failed or
   * empty one is asked for again.
   */
  pageNum = 1;
  readonly pageSize = RELATION_PAGE_SIZE;
  hasMore = true;
  searchStr = "";
  viewState: number = RelationViewState.list;
  /**
   * Undefined both before the first reply and after one without users; viewState tells the two
   * apart.
   */
  users: User[] | undefined;
  readonly refreshController = this.track(new RefreshController());

  /**
   * Names the delayed search in the shared throttler. Each subclass has its own key, so typing in
   * one list does not replace the pending search of another.
   */
  protected abstract readonly debounceKey: string;
  protected abstract requestPage: PageCall;

  constructor() {
    super();
    // Started after the subclass fields are set.
    queueMicrotask(() => void this.initData());
  }

  protected initData(): Promise<void> {
    return this.refreshData();
  }

  /**
   * Loads the first page for the current keyword and replaces the list. The keyword is remembered
   * across the await: if "ab" is typed while "a" is being answered, the reply for "a" is dropped.
   */
  async refreshData(): Promise<void> {
    this.pageNum = 1;
    const keyword = this.searchStr;
    const rsp = await this.requestPage(1, keyword);
    // A newer keyword's refresh completes the indicator.
    if (keyword !== this.searchStr || !this.alive) return;
    const found = rsp.isSuccess ? (rsp.data?.userList ?? []) : [];
    if (found.length > 0) {
      this.users = found;
      this.hasMore = found.length >= this.pageSize;
      this.viewState = RelationViewState.list;
    } else {
      this.users = undefined;
      this.viewState = keyword === "" ? RelationViewState.noRelation : RelationViewState.noSearchResult;
    }
    this.refreshController.refreshCompleted();
    this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    if (!this.hasMore) return;
    const rsp = await this.requestPage(this.pageNum + 1, this.searchStr);
    if (!this.alive) return;
    const found = rsp.isSuccess ? (rsp.data?.userList ?? []) : [];
    if (found.length > 0) {
      // A new array is built and the old one is left unchanged. If the list was emptied meanwhile,
      // the page is not added.
      if (this.users) this.users = [...this.users, ...found];
      this.pageNum += 1;
      this.hasMore = found.length === this.pageSize;
    }
    this.refreshController.loadComplete();
    this.notifyListeners();
  }

  setSearchStr(text: string): void {
    this.searchStr = text;
    // Calls with the same key replace the one still waiting, so a run of quick keystrokes ends in
    // a single refresh. That refresh reads searchStr when it runs and so uses the latest text.
    throttler(this.debounceKey, () => void this.refreshData());
  }

  /** The search field's rule: blank text searches nothing, other text goes as typed. */
  onSearchInput(text: string): void {
    this.setSearchStr(text.trim() === "" ? "" : text);
  }

  override dispose(): void {
    // Puts an empty callback in place of a search that is still waiting, so none starts for a
    // closed list.
    throttler(this.debounceKey, () => undefined, true);
    super.dispose();
  }
}

export class FanModel extends RelationListModel {
  protected readonly debounceKey = "fans_refreshData";
  protected requestPage: PageCall = (page, keyword) => UserApi.instance.getFanList(page, keyword);

  protected override initData(): Promise<void> {
    return this._initFollowData();
  }

  private _initFollowData(): Promise<void> {
    return this.refreshData();
  }

  /** Follows a fan back: the fan becomes a friend. */
  async followUser(user: User): Promise<void> {
    if (!(await followWithReport(user, "contact")) || !this.alive) return;
    this.users = this.users?.map((u) => {
      if (u.id !== user.id) return u;
      const friend = clone(UserSchema, u);
      friend.relationType = RelationType.FRIEND;
      return friend;
    });
    this.notifyListeners();
  }
}

export class FollowModel extends RelationListModel {
  protected readonly debounceKey = "follow_refreshData";
  protected requestPage: PageCall = (page, keyword) => UserApi.instance.getFollowList(page, keyword);
}

export class FriendModel extends RelationListModel {
  protected readonly debounceKey = "friend_refreshData";
  protected requestPage: PageCall = (page, keyword) => UserApi.instance.getFriendList(page, keyword);
}
