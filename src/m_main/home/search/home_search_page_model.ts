// The home search by number: the text rule, the debounced search, the found user and room, follow.
import { clone } from "@bufbuild/protobuf";
import type { SearchResp } from "../../../lib_basemodel/server_client/commonApp/commonApp_pb";
import type { Channel } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import {
  type MsgListUserItem,
  MsgListUserItemSchema,
} from "../../../lib_basemodel/server_client/user/user_pb";
import { GuideManager } from "../../../lib_baseview/guide/guide_manager";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import type { Route } from "../../../lib_baseview/navigator/route";
import { throttler } from "../../../lib_baseview/picker/tap_limits";
import { showToast } from "../../../lib_baseview/toast/toast";
import { UserApi } from "../../../lib_network/api/user_api";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { RLog } from "../../../lib_runtime/logger";
import { AdTrackProcessor } from "../../../lib_runtime/track/ad_track_processor";
import { Reporter } from "../../../lib_runtime/track/reporter";
import { TrackEvent } from "../../../lib_runtime/track/track_event";
import { T } from "../../../resource/t";
import { HOME_SEARCH_HISTORY_KEY, SearchHistoryController } from "./search_history_controller";

export const HOME_SEARCH_KEY = "HomeSearchData";
export const HOME_SEARCH_DEBOUNCE_MS = 500;

/** The body layer the page shows. */
export enum HomeSearchLayer {
  history = 0,
  nothingFound = 1,
  results = 2,
}

/**
 * Whether the text can be sent: no ".", and it begins with digits (after an optional "-").
 * Whatever follows the first digits goes along as typed.
 */
export function isSearchableId(text: string): boolean {
  return !text.includes(".") && /^-?[0-9]+/.test(text);
}

export class HomeSearchPageModel extends KXChangeNotifier {
  searchStr = "";
  pageIndex: HomeSearchLayer = HomeSearchLayer.history;
  showUser = false;
  showRoom = false;
  userItem: MsgListUserItem | undefined;
  roomItem: Channel | undefined;
  readonly historyController: SearchHistoryController;
  /** Counts the searches sent; only the newest one's reply may change the page. */
  private _searchSeq = 0;

  constructor(private readonly owner?: Route) {
    super();
    this.historyController = SearchHistoryController.obtain(HOME_SEARCH_HISTORY_KEY);
    this.historyController.register(owner);
  }

  setSearchStr(text: string): void {
    this.searchStr = text;
    if (text === "") {
      this.pageIndex = HomeSearchLayer.history;
      this.notifyListeners();
    }
  }

  /** Every change of the field: a pause in typing searches, an empty field cancels. */
  textChanged(text: string): void {
    this._schedule(text, false);
  }

  /** The keyboard's search action: the same, but at once. */
  textSubmitted(text: string): void {
    this._schedule(text, true);
  }

  private _schedule(text: string, now: boolean): void {
    if (text.trim() !== "") {
      this.setSearchStr(text);
      throttler(HOME_SEARCH_KEY, () => void this.searchData(), now, HOME_SEARCH_DEBOUNCE_MS);
    } else {
      this.setSearchStr("");
      this._cancelPending();
    }
  }

  private _cancelPending(): void {
    throttler(HOME_SEARCH_KEY, () => {}, true);
  }

  async searchData(): Promise<void> {
    const sent = this.searchStr;
    if (sent === "") return;
    if (!isSearchableId(sent)) {
      showToast(T.current.please_input_id_query);
      return;
    }
    const seq = ++this._searchSeq;
    const reply: BaseRspResult<SearchResp> =
      GuideManager.instance.currentStep === "inputSearch"
        ? await UserApi.instance.gsTrainRoomInfo()
        : await UserApi.instance.getHomeSearchData(sent);
    // A reply to an older search or an outdated text changes nothing.
    if (seq !== this._searchSeq || this.searchStr !== sent || !this.alive) return;
    this.userItem = undefined;
    this.roomItem = undefined;
    this.showRoom = false;
    this.showUser = false;
    RLog.d(`searchStr:${this.searchStr} tempStr:${sent}`);
    const data = reply.isSuccess ? (reply.data ?? undefined) : undefined;
    if (!data || (data.users.length === 0 && data.channels.length === 0)) {
      this.pageIndex = HomeSearchLayer.nothingFound;
    } else {
      const uids = data.users.map((u) => u.id.toString());
      const rids = data.channels.map((c) => c.channelId.toString());
      if (data.users.length > 0) {
        this.pageIndex = HomeSearchLayer.results;
        this.userItem = data.users[0];
        this.showUser = true;
      }
      if (data.channels.length > 0) {
        this.pageIndex = HomeSearchLayer.results;
        this.showRoom = true;
        this.roomItem = data.channels[0];
      }
      this.historyController.addHistory(this.searchStr);
      Reporter.track(TrackEvent.searchHome, { content: this.searchStr, result_uid: uids, result_rid: rids });
    }
    this.notifyListeners();
  }

  async followUser(item: MsgListUserItem): Promise<void> {
    const reply = await UserApi.instance.followUser(item.id.toString());
    Reporter.track(TrackEvent.follow, {
      to_uid: item.id.toString(),
      to_use_name: item.nickname,
      to_vip: item.vipLevel,
      refer: "search",
    });
    if (reply.isSuccess) {
      showToast(T.current.follow_suc);
      // The reply's message may be shared or frozen: the page keeps its own copy.
      if (this.userItem?.id === item.id) {
        const followed = clone(MsgListUserItemSchema, item);
        followed.isFollow = true;
        this.userItem = followed;
      }
      AdTrackProcessor.instance.followUser(item.id, item.job);
      this.notifyListeners();
    } else {
      showToast(reply.errorMsg);
    }
  }

  override dispose(): void {
    this._cancelPending();
    super.dispose();
    this.historyController.unregister(this.owner);
  }
}
