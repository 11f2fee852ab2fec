/*
 * Keeps the state of a gift panel and tells its listeners when that changes. Construction starts
 * the load: the cached catalogue, then the server's, both pass through `initData`, which sets the
 * defaults the first time and carries choices over after that. The caller assigns the scene,
 * receivers and callbacks right after construction, then calls `initSelectedUserList`. Views read
 * the getters and call the update methods, and `buyGifts` sends from the same state. Replies can
 * arrive after the panel has closed, so `alive` is checked after each request before the state is
 * touched.
 */
import { equals, type JsonValue } from "@bufbuild/protobuf";
import { readProtoJson, writeProtoJson } from "../../lib_basemodel/proto_json";
import {
  type ItemInfo,
  type ItemInfoRsp,
  ItemInfoRspSchema,
  ItemInfoSchema,
  type ItemTab,
} from "../../lib_basemodel/server_client/cash/cash_pb";
import { CPStage, type CpRoomOtherHeartResp } from "../../lib_basemodel/server_client/room_cp/room_cp_pb";
import type { Channel, JoinChannelExtendRsp } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import { dismissLoadingDialog } from "../../lib_baseview/toast/loading_dialog";
import { showToast } from "../../lib_baseview/toast/toast";
import { CashApi } from "../../lib_network/api/cash_api";
import { eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { RLog } from "../../lib_runtime/logger";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { UserManager } from "../../lib_user/user_manager";
import { T } from "../../resource/t";
import { GiftScene, giftSceneText } from "./gift_scene";
import { GiftUtil } from "./gift_util";

export const GIFT_CACHE_KEY = "giftCacheKey";
export const GIFT_NUM_LIST = ["1", "3", "10", "40", "100", "999"] as const;

/** A receiver offered by the caller; choices compare these objects by identity. */
export type GiftUser = { readonly uid: string; readonly userName?: string; readonly avatar?: string };

/** One tab of the panel with the gift chosen in it. */
export class GiftGroupInfo {
  /**
   * Undefined until `initData` fills it, and still undefined afterwards for a tab without gifts.
   */
  selectedGift: ItemInfo | undefined;

  constructor(readonly tab: ItemTab) {}

  get name(): string {
    return this.tab.name;
  }

  get tabType(): string {
    return this.tab.tabType;
  }
}

/** A uid as the server's 64-bit id; text that is not a number counts as 0. */
export function uidOf(user: GiftUser): bigint {
  // Accepts 1 to 19 digits, the length of the largest signed 64-bit number. "42" gives 42n; "x",
  // an empty uid, "-5" or 20 digits give 0n.
  return /^\d{1,19}$/.test(user.uid) ? BigInt(user.uid) : 0n;
}

/** The state of one open gift panel: tabs, choices, receivers, count and balance. */
export class GiftPageModel extends KXChangeNotifier {
  scene: GiftScene = GiftScene.private_chat;
  giftUserList: GiftUser[] = [];
  selectedUserList: GiftUser[] = [];
  giftGroupList: GiftGroupInfo[] = [];
  giveGiftId: bigint | undefined;
  giftNumList: string[] = [];
  giftNum = 0;
  channelId: bigint | undefined;
  channel: Channel | undefined;
  coin = 0n;
  gems = 0n;
  /**
   * The setter notifies at once; methods here that change several things write this field directly
   * and notify when they are done.
   */
  private _currentGroupInfo: GiftGroupInfo | undefined;
  sendGiftExtra: string | undefined;
  tabValueChange: ((index: number) => void) | undefined;
  onLoadTabCompleted: ((tabs: readonly GiftGroupInfo[]) => void) | undefined;
  otherHeartResp: CpRoomOtherHeartResp | undefined;
  /** The room's join-extension reply, read when asked: the room keeps it, not the panel. */
  joinExt: () => JoinChannelExtendRsp | undefined = () => undefined;
  /** The signed-in user's knight level. */
  userKnightLevel: () => number = () => UserManager.instance.currentUser?.knightLevel ?? 0;

  constructor() {
    super();
    const settings = eventCenter
      .subscribe(EventConstant.refreshSettingInfo)
      .listen(() => this.notifyListeners());
    this.track({ dispose: () => settings.cancel() });
    // Runs only as far as the cache read before returning, so fields the caller sets in the same
    // turn, such as `giveGiftId`, are seen by the load.
    void this.getGiftData();
  }

  get currentGroupInfo(): GiftGroupInfo | undefined {
    return this._currentGroupInfo;
  }

  set currentGroupInfo(group: GiftGroupInfo | undefined) {
    this._currentGroupInfo = group;
    this.notifyListeners();
  }

  get currentGift(): ItemInfo | undefined {
    return this._currentGroupInfo?.selectedGift;
  }

  log(text: string): void {
    RLog.i(`GiftPageModel ${text}`);
  }

  initSelectedUserList(): void {
    // A copy, so choosing receivers leaves the offered list alone. It has to run after
    // `giftUserList` is set, or nobody is chosen.
    this.selectedUserList = [...this.giftUserList];
    const uids = (list: GiftUser[]) => `[${list.map((u) => u.uid).join(", ")}]`;
    this.log(
      `initSelectedUserList scene: ${giftSceneText(this.scene)}, selectedUserList: ${uids(this.selectedUserList)}, giftUserList: ${uids(this.giftUserList)}`,
    );
  }

  /** The cached catalogue first, then the server's over it. */
  async getGiftData(): Promise<void> {
    const cached = await CacheUtil.getObject(GIFT_CACHE_KEY);
    if (cached !== null && cached !== undefined) {
      // An entry that cannot be read is logged, and the server load below still runs.
      try {
        const rsp = readProtoJson(ItemInfoRspSchema, cached as JsonValue, { ignoreUnknownFields: true });
        await this.initData(groupsOf(rsp));
      } catch (e) {
        this.log(`cached catalogue unreadable: ${e}`);
      }
    }
    const result = await CashApi.instance.getGiftList(this.channelId ?? 0n);
    // The panel may have closed during the request; then neither the cache nor the state is
    // touched and no toast appears.
    if (!this.alive) return;
    if (result.isSuccess && result.data) {
      // Not awaited, so the tabs do not wait for the cache write.
      void CacheUtil.saveObject(GIFT_CACHE_KEY, writeProtoJson(ItemInfoRspSchema, result.data));
      await this.initData(groupsOf(result.data));
    } else {
      showToast(T.current.gift_list_request_fail);
    }
    // Reached after a failed catalogue too, since the hearts do not depend on it.
    if (this.needShowCpUser) void this._getOtherHeart();
  }

  async initData(groups: GiftGroupInfo[]): Promise<void> {
    if (!this.alive) return;
    // First means that no tabs are held yet, so after an empty cached catalogue the server's still
    // gets the first-time setup.
    const first = this.giftGroupList.length === 0;
    const old = this.giftGroupList;
    this.giftGroupList = groups;
    // Called with the new list in place but before any gift is chosen in it, so a handler must not
    // rely on `selectedGift` or the current tab yet.
    this.onLoadTabCompleted?.(groups);
    if (first) {
      if (!this._currentGroupInfo) this._currentGroupInfo = groups[0];
      for (const group of groups) group.selectedGift = group.tab.item[0];
      // After the defaults, so that the wished gift replaces its tab's first one.
      if (this.giveGiftId !== undefined) this.setDefaultWishGiftsSelect(this.giveGiftId);
      // The balance and the count are set up on the first load only; the server's catalogue
      // arriving over the cached one leaves a count the user has picked.
      void this.getCoin();
      this.giftNumList = [...GIFT_NUM_LIST];
      this.giftNum = Number(this.giftNumList[0]);
    } else {
      for (const group of groups) {
        group.selectedGift = group.tab.item[0];
        // Tabs are matched by id because the server may reorder them. If 13 was chosen in a tab
        // that now holds 11 and 14, the choice becomes 11; if 22 is still there, it stays.
        const before = old.find((g) => g.tab.id === group.tab.id);
        const kept = before?.selectedGift;
        if (kept && group.tab.item.some((g) => g.id === kept.id)) group.selectedGift = kept;
        // Each load builds new group objects, so the current tab must be swapped for its
        // successor, or `currentTabIndex` would not find it in the new list.
        if (this._currentGroupInfo?.tab.id === group.tab.id) this._currentGroupInfo = group;
      }
    }
    this.notifyListeners();
  }

  setDefaultWishGiftsSelect(giftId: bigint): void {
    // The first tab holding the gift wins; if none does, nothing changes.
    for (const group of this.giftGroupList) {
      const gift = group.tab.item.find((g) => g.id === giftId);
      if (!gift) continue;
      group.selectedGift = gift;
      this._currentGroupInfo = group;
      // `currentTabIndex` is derived from the current group, so the group has to be set first.
      this.tabValueChange?.(this.currentTabIndex);
      this.notifyListeners();
      return;
    }
  }

  async getCoin(): Promise<void> {
    const result = await CashApi.instance.getCurrUserCash();
    if (!this.alive) return;
    if (result.isSuccess && result.data) {
      this.coin = result.data.coin;
      this.gems = result.data.gems;
      this.notifyListeners();
    } else {
      // The last known balance stays.
      showToast(T.current.get_data_fail);
    }
  }

  async _getOtherHeart(): Promise<void> {
    const result = await CashApi.instance.otherHeart(this.channelId ?? 0n);
    if (!this.alive) return;
    // A failed reply keeps the earlier hearts.
    if (result.isSuccess && result.data) this.otherHeartResp = result.data;
    this.notifyListeners();
  }

  updateCurrGift(gift: ItemInfo, group: GiftGroupInfo): void {
    const current = this._currentGroupInfo?.selectedGift;
    // Compares the whole message, not only the id: tapping the chosen gift again does nothing, but
    // the same id with other content is taken over.
    if (current && equals(ItemInfoSchema, current, gift)) return;
    this._currentGroupInfo = group;
    group.selectedGift = gift;
    this.notifyListeners();
  }

  updateGiftNum(n: number): void {
    if (this.giftNum === n) return;
    this.giftNum = n;
    this.notifyListeners();
  }

  selectGiftUser(user: GiftUser): void {
    const at = this.selectedUserList.indexOf(user);
    if (at >= 0) this.selectedUserList = this.selectedUserList.filter((u) => u !== user);
    else this.selectedUserList = [...this.selectedUserList, user];
    this.notifyListeners();
  }

  selectAllGiftUser(): void {
    // With nobody offered, 0 of 0 also counts as all selected; the length check sends that case to
    // the other branch.
    if (this.isSelectAll && this.giftUserList.length > 0) {
      this.selectedUserList = [];
      this.log("selectAllGiftUser unselect all");
    } else {
      this.selectedUserList = [...this.giftUserList];
      this.log("selectAllGiftUser select all");
    }
    this.notifyListeners();
  }

  get isSelectAll(): boolean {
    return this.selectedUserList.length === this.giftUserList.length;
  }

  get currentTabIndex(): number {
    // A missing current group, or one not in the list, counts as the first tab.
    const at = this._currentGroupInfo ? this.giftGroupList.indexOf(this._currentGroupInfo) : -1;
    return Math.max(at, 0);
  }

  get showUserList(): boolean {
    return this.giftUserList.length > 0 && this.scene === GiftScene.chatroom;
  }

  get showBottomBar(): boolean {
    const type = this._currentGroupInfo?.tabType;
    return type === "normal" || type === "interactive" || type === "privilege";
  }

  get hasRightSend(): boolean {
    const level = this.currentGift?.knightLevel ?? 0;
    // A gift of level 3 needs a user level of 3 or more. Level 0 is open to everyone, and so is no
    // gift at all, so true does not mean that a gift is chosen.
    return level < 1 || this.userKnightLevel() >= level;
  }

  get needShowCpUser(): boolean {
    return this.scene === GiftScene.chatroom && this.joinExt()?.cpInfo?.stage === CPStage.introduce;
  }

  getOtherHeartWithUid(uid: bigint): bigint {
    if (!this.needShowCpUser) return -1n;
    // -1n means that no heart value is known, which keeps it apart from a real 0.
    return this.otherHeartResp?.heartList.find((h) => h.uid === uid)?.heart ?? -1n;
  }

  isFirstHeartUid(uid: bigint): boolean {
    if (!this.needShowCpUser) return false;
    let top: { uid: bigint; heart: bigint } | undefined;
    for (const item of this.otherHeartResp?.heartList ?? []) {
      // Strictly greater, starting from 0: nobody leads with 0 hearts, and a tie goes to the
      // earlier entry. With 0, 5, 5 the second one leads.
      if (item.heart > (top?.heart ?? 0n)) top = item;
    }
    return top !== undefined && top.uid === uid;
  }

  get showHtTips(): boolean {
    const giftId = this.currentGift?.id;
    const heartLinkGift = this.joinExt()?.heartLinkInfo?.itemId;
    // The undefined checks matter: without them, no chosen gift and no link gift would compare as
    // equal.
    return (
      this.scene === GiftScene.chatroom &&
      this.selectedUserList.length > 0 &&
      giftId !== undefined &&
      heartLinkGift !== undefined &&
      giftId === heartLinkGift
    );
  }

  get htTipsName(): string {
    // "her" covers several receivers as well as none; a single receiver without a name gives empty
    // text.
    return this.selectedUserList.length === 1 ? (this.selectedUserList[0]?.userName ?? "") : "her";
  }

  /** Sends to the chosen receivers, then reloads the hearts (couple stage) and the balance, whatever the outcome. */
  async buyGifts(): Promise<void> {
    await GiftUtil.sendGift(
      this.currentGift,
      this.selectedUserList.map(uidOf),
      this.giftNum,
      this.scene,
      this.channel,
      { curCoin: this.coin + this.gems, extra: this.sendGiftExtra },
    );
    if (!this.alive) return;
    // Neither reload is awaited, so `buyGifts` resolves before the new hearts and balance are in.
    if (this.needShowCpUser) void this._getOtherHeart();
    void this.getCoin();
  }

  override dispose(): void {
    void dismissLoadingDialog();
    super.dispose();
  }
}

function groupsOf(rsp: ItemInfoRsp): GiftGroupInfo[] {
  // The groups start without a chosen gift; `initData` sets it.
  return rsp.itemTab.map((tab) => new GiftGroupInfo(tab));
}
