// The honour roll's model: which board each tab shows, the switches, and the boards fetched
// so far. A board is fetched the first time it shows and kept while the page is open.
import {
  type GetRankingListResp,
  type RankingListItem,
  RankingListType,
} from "../../lib_basemodel/server_client/ranking_list/ranking_list_pb";
import { IdUpdateNotifier } from "../../lib_baseview/id_update_notifier";
import { nextTask } from "../../lib_baseview/main_thread_yield";
import type { RegistryController } from "../../lib_baseview/registry/controller_registry";
import { HonorColors } from "../../lib_baseview/theme/color/honor_colors";
import { AnimationController } from "../../lib_baseview/widgets/animation_controller";
import { TabController } from "../../lib_baseview/widgets/tab_controller";
import { RankListApi } from "../../lib_network/api/rank_list_api";
import { RLog } from "../../lib_runtime/logger";
import { Color } from "../../lib_runtime/util/color";
import { T } from "../../resource/t";

export const TOP_RANK_ITEM = "top_rank_item";
export const TOP_RANK_TOP_ITEM = "top_rank_top_item";
export const LIST_GROUP = "HonorRollController_list";
export const MYSELF_GROUP = "HonorRollController_mySelf";
const BOARD_GROUPS = [LIST_GROUP, TOP_RANK_TOP_ITEM, MYSELF_GROUP, TOP_RANK_ITEM] as const;
export const BANNER_MS = 1000;

/**
 * The enum also serves as a reverse map: `T_[type]` gives a member's name, such as "CHARM", which
 * is the key in `rankCache` and `settled`.
 */
const T_ = RankingListType;
/** Each tab's boards: one, or the two its switch picks between. */
const TAB_BOARDS: readonly (readonly RankingListType[])[] = [
  [T_.TRUE_LOVE],
  [T_.CHARM],
  [T_.CONTRIBUTION],
  [T_.ARTIST, T_.AGENT],
  [T_.LUCKY_POINT],
  [T_.GIFT_SEND_TOTAL, T_.GIFT_RECEIVE_TOTAL],
  [T_.CAR, T_.CAR_PALACE],
  [T_.DRESS],
];

const BACKGROUNDS: Partial<Record<RankingListType, string>> = {
  [T_.TRUE_LOVE]: "ture_love_bg.webp",
  [T_.CHARM]: "rank_charm_bg.webp",
  [T_.CONTRIBUTION]: "rank_wealth_bg.webp",
  [T_.ARTIST]: "qivchat/rank/auction_bg.webp",
  [T_.AGENT]: "qivchat/rank/auction_bg.webp",
  [T_.LUCKY_POINT]: "honor_roll_luck_bg.webp",
  [T_.GIFT_SEND_TOTAL]: "rank_bg_gift_send.webp",
  [T_.GIFT_RECEIVE_TOTAL]: "rank_bg_gift_recive.webp",
  [T_.CAR]: "rank_bg_car.webp",
  [T_.CAR_PALACE]: "rank_bg_car_palace.webp",
  [T_.DRESS]: "rank_bg_dress.webp",
};

/**
 * An undefined type matches no list, so a flag built on this is false when the tab has no board.
 */
const is = (type: RankingListType | undefined, ...of: RankingListType[]) =>
  type !== undefined && of.includes(type);

export const GIFT_TYPES = [T_.GIFT_SEND_TOTAL, T_.GIFT_SEND, T_.GIFT_RECEIVE, T_.GIFT_RECEIVE_TOTAL];
export const isGiftType = (type: RankingListType) => GIFT_TYPES.includes(type);

/**
 * Nearly everything a view reads is a getter worked out from `type`, so the tab index and the
 * three switch positions are the state to change, followed by an `update`. `onInit` must come
 * first, as it creates the tabs; `onReady` adds the banner's animation and makes the first
 * request; `onClose` disposes all three controllers.
 */
export class HonorRollController extends IdUpdateNotifier implements RegistryController {
  boardTabs: TabController | undefined;
  switchTabs: TabController | undefined;
  animationController: AnimationController | undefined;
  /**
   * These three remember a position per tab family and decide the board; `switchTabs` is one
   * control shared by the families and is set from them in `refreshSwitchIndex`.
   */
  giftSwitchIndex = 0;
  carSwitchIndex = 0;
  auctionSwitchIndex = 0;
  readonly rankCache = new Map<string, GetRankingListResp>();
  /** Boards whose first load has come back, well or not. */
  readonly settled = new Set<string>();

  /**
   * Order matters: a title's place is the tab index that `TAB_BOARDS`, `type`, `unitStr` and
   * `selectItem` go by, and the number of titles sets the number of tabs. A new tab needs an entry
   * in both lists.
   */
  get tabTitles(): string[] {
    const t = T.current;
    return [
      t.true_love_rank,
      t.charm_list,
      t.contribution_list,
      "DavaVado",
      t.luck,
      t.gift_gift,
      "Car",
      t.dress,
    ];
  }

  onInit(): void {
    this.boardTabs = new TabController({ length: this.tabTitles.length });
    this.switchTabs = new TabController({ length: 2 });
  }

  onReady(): void {
    this.animationController = new AnimationController({ duration: BANNER_MS });
    void this.requestRankListData();
  }

  onClose(): void {
    this.boardTabs?.dispose();
    this.animationController?.dispose();
    this.switchTabs?.dispose();
  }

  get currentIndex(): number {
    return this.boardTabs?.index ?? 0;
  }

  get switchIndex(): number {
    return this.switchTabs?.index ?? 0;
  }

  /** The board on show: the tab's, at the switch position the tab last had. */
  get type(): RankingListType | undefined {
    const boards = TAB_BOARDS[this.currentIndex];
    if (!boards) return undefined;
    // Tabs 3, 5 and 6 are the ones with a switch. With tab 5 and `giftSwitchIndex` 1, `indexOf`
    // gives 1, `position` is 1 and the board is `GIFT_RECEIVE_TOTAL`. For tab 1 `indexOf` gives
    // -1, which reads undefined, so the position falls back to 0.
    const position = [this.auctionSwitchIndex, this.giftSwitchIndex, this.carSwitchIndex][
      [3, 5, 6].indexOf(this.currentIndex)
    ];
    return boards[Math.min(position ?? 0, boards.length - 1)];
  }

  /** True Love and Luck load their own feeds. */
  get dataMapValidType(): boolean {
    const type = this.type;
    return type !== undefined && !is(type, T_.LUCKY_POINT, T_.TRUE_LOVE);
  }

  get rankListRsp(): GetRankingListResp | undefined {
    const type = this.type;
    // Undefined stands for three cases: a board with its own feed, one still loading and one whose
    // load failed. `settled` tells a first load under way from a failed one.
    return this.dataMapValidType && type !== undefined ? this.rankCache.get(T_[type]) : undefined;
  }

  get rankItems(): RankingListItem[] {
    return this.rankListRsp?.items ?? [];
  }

  get switchTitles(): [string, string] {
    if (this.showGiftSwitch) return ["Gift Monarchs", "Gift Royals"];
    if (this.showAuctionSwitch) return ["Super Idol", "Star Hunter"];
    return ["Car Kings", "Maga Garage"];
  }

  get unitStr(): string {
    if (this.currentIndex === 1) return T.current.charm_value;
    if (this.currentIndex === 2) return T.current.contribution_value;
    return "";
  }

  get showGiftSwitch(): boolean {
    return is(this.type, T_.GIFT_SEND_TOTAL, T_.GIFT_RECEIVE_TOTAL);
  }
  get showCarSwitch(): boolean {
    return is(this.type, T_.CAR, T_.CAR_PALACE);
  }
  get showAuctionSwitch(): boolean {
    return is(this.type, T_.ARTIST, T_.AGENT);
  }
  get showSwitch(): boolean {
    return this.showGiftSwitch || this.showCarSwitch || this.showAuctionSwitch;
  }
  get showReward(): boolean {
    return is(this.type, T_.CONTRIBUTION, T_.CHARM);
  }
  get showTopThree(): boolean {
    return this.dataMapValidType && this.type !== T_.CAR_PALACE;
  }
  get needShowMyself(): boolean {
    return is(this.type, T_.CONTRIBUTION, T_.CHARM, T_.CAR, T_.DRESS, T_.ARTIST, T_.AGENT);
  }
  get hiddenAction(): boolean {
    return is(this.type, T_.CONTRIBUTION, T_.DRESS, T_.CAR, T_.ARTIST, T_.AGENT);
  }
  get hiddenUserRoomInfo(): boolean {
    return is(this.type, T_.CONTRIBUTION, T_.CAR, T_.CAR_PALACE, T_.DRESS);
  }
  get topBgImg(): string {
    const type = this.type;
    return (type !== undefined && BACKGROUNDS[type]) || "ture_love_bg.webp";
  }
  get bgBoxFit(): "cover" | "fitWidth" {
    return is(this.type, T_.LUCKY_POINT, T_.CAR_PALACE) ? "cover" : "fitWidth";
  }
  get pageListBgColor(): Color {
    if (this.type === T_.LUCKY_POINT) return HonorColors.clear;
    if (is(this.type, T_.ARTIST, T_.AGENT)) return HonorColors.auctionNavy;
    return Color.white;
  }

  /** Fetches the board on show unless it is held; a reply lands under the board it was asked for. */
  async requestRankListData(): Promise<void> {
    const type = this.type;
    RLog.d(`requestRankListData:${type === undefined ? "" : T_[type]}`);
    // No update is sent for these boards, so for them the groups hear only the one from
    // `selectItem`.
    if (!this.dataMapValidType || type === undefined) return;
    // Taken before the first wait: the tab may change meanwhile, and the reply must go under the
    // name it was asked with, not under the current `type`.
    const name = T_[type];
    if (!this.rankCache.has(name)) {
      const reply = await RankListApi.instance.getRankList(type);
      // Reading a long board is most of the reply's task on a slow phone: it is drawn in a task
      // of its own.
      await nextTask();
      // A failed reply is not stored, so the next selection of the board asks again; it is marked
      // settled all the same.
      if (reply.isSuccess && reply.data) this.rankCache.set(name, reply.data);
      this.settled.add(name);
    }
    // Reached without any wait when the board is cached. It is sent even if another board is now
    // on show, as the getters read whatever `type` currently picks.
    this.update(BOARD_GROUPS);
  }

  selectItem(index: number): void {
    // The tab moves first because `requestRankListData` reads `type` as soon as it is called, and
    // `refreshSwitchIndex` below picks its family from it too.
    this.boardTabs?.animateTo(index);
    void this.requestRankListData();
    // The Charm and Wealth tabs, the two where `showReward` holds; choosing the tab already open
    // also restarts the banner.
    if (index === 1 || index === 2) {
      this.animationController?.stop();
      void this.animationController?.forward({ from: 0 });
    }
    this.refreshSwitchIndex();
    this.update(BOARD_GROUPS);
    this.update();
  }

  selectSwitchIndex(index: number): void {
    // Stored before `selectItem`, since the board to fetch is worked out from this field. On a tab
    // without a switch nothing is stored and the tab is just chosen again.
    if (this.showGiftSwitch) this.giftSwitchIndex = index;
    else if (this.showCarSwitch) this.carSwitchIndex = index;
    else if (this.showAuctionSwitch) this.auctionSwitchIndex = index;
    this.selectItem(this.currentIndex);
  }

  /** Puts the tab family's remembered position back, without animating. */
  refreshSwitchIndex(): void {
    if (!this.switchTabs) return;
    if (this.showGiftSwitch) this.switchTabs.index = this.giftSwitchIndex;
    else if (this.showCarSwitch) this.switchTabs.index = this.carSwitchIndex;
    else if (this.showAuctionSwitch) this.switchTabs.index = this.auctionSwitchIndex;
  }
}
