// The older personal page's data: the current page's controller with the older loads (the gift
// pool, the couples list, the game career), the tab titles, the title bar's fade and the tip's place.

import type { UserGameCareerItem } from "../../lib_basemodel/server_client/sud/sud_pb";
import type { GiftItem } from "../../lib_basemodel/server_client/user/user_pb";
import type { UserRelationItem } from "../../lib_basemodel/server_client/user_relation/user_relation_pb";
import type { Route } from "../../lib_baseview/navigator/route";
import { w } from "../../lib_baseview/widgets/scale";
import { SudApi } from "../../lib_network/api/sud_api";
import { UserApi } from "../../lib_network/api/user_api";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import { UserExtension } from "../../lib_user/user_extension";
import { T } from "../../resource/t";
import { PersonalCtrl } from "../personal_v2/personal_ctrl";
import { scrollProgress } from "../personal_v2/scroll_progress";

const CLASS_NAME = "PersonalHomePageModel";

/**
 * Each load here follows the same pattern: a failed response leaves the earlier data in place and
 * notifies nobody, while a successful one replaces the field and then notifies the listeners.
 */
export class PersonalHomePageModel extends PersonalCtrl {
  scrollRatio = 0;
  /** The photo strip's horizontal offset; the magic-photo tip follows it. */
  picScrollOffset = 0;
  giftList: GiftItem[] = [];
  gameCareerList: UserGameCareerItem[] = [];
  /**
   * Stays undefined until a load succeeds; readers treat that the same as an empty list.
   */
  relationList: UserRelationItem[] | undefined;

  constructor(uid: bigint, route?: Route) {
    super(uid, false, "other", route);
  }

  /**
   * Replaces the base version without calling it, so a load missing from this list does not start
   * here. Nothing is awaited: each load runs on its own, and a slow one does not hold up the rest.
   */
  override initData(): void {
    RLog.i(`${CLASS_NAME} before getCurrentUserInfo ${this.user ? this.user.id : "null"}`);
    void this.initCurrentUser();
    void this._getCarList();
    void this.getGiftPool();
    void this.getHonorList();
    void this._getRelationItems();
    void this._getGameCareer();
    void this.checkHasUnlock(this.uid);
  }

  /** The older page plays no card animation on opening. */
  override showEffectIfNeed(): void {}

  override async getGiftPool(): Promise<void> {
    const rsp = await UserApi.instance.getUseGiftPool(this.uid);
    if (!rsp.isSuccess) return;
    // A success without data counts as an empty pool, so the list is never undefined.
    this.giftList = rsp.data?.item ?? [];
    this.notifyListeners();
  }

  override async _getRelationItems(): Promise<void> {
    const rsp = await UserApi.instance.getRelationList(this.uid);
    if (!rsp.isSuccess) return;
    this.relationList = rsp.data?.relationList;
    this.notifyListeners();
  }

  async _getGameCareer(): Promise<void> {
    const rsp = await SudApi.instance.getGameCareer(this.uid);
    if (!rsp.isSuccess) return;
    this.gameCareerList = rsp.data?.gameCareerList ?? [];
    this.notifyListeners();
  }

  /** The main scroll moved: the title bar fades in over the first 360 or the whole range. */
  onScroll(offset: number, maxExtent: number): void {
    // With no scroll range there is nothing to divide by, so the last ratio stays; listeners are
    // told either way.
    if (maxExtent > 0) this.scrollRatio = scrollProgress(offset, maxExtent);
    this.notifyListeners();
  }

  onPicScroll(offset: number): void {
    this.picScrollOffset = offset;
    this.notifyListeners();
  }

  /**
   * Before the user has loaded, all three fields are empty strings, not undefined.
   */
  get giftUser(): { uid: string; userName: string; avatar: string } {
    const user = this.user;
    return { uid: user ? String(user.id) : "", userName: user?.nickname ?? "", avatar: user?.avatar ?? "" };
  }

  /**
   * The order is fixed by the page's tabContent, which picks a tab by index. The titles are built
   * at each read, so they follow the user as soon as it is set.
   */
  get tabs(): string[] {
    const t = T.current;
    const unit = this.user ? UserExtension.unitStr(this.user) : t.m_main_00006211;
    return [t.m_main_000a2b7b(unit), t.m_main_000a59e8, t.m_main_01d54d8c, t.m_main_01cea171(unit), "Honor"];
  }

  /**
   * -1 means no tile, and MagicTip relies on that to hide. Otherwise up to 8 pictures give 1 and
   * more give 0.
   */
  get magicCreateIndex(): number {
    if (!this.user || !this.userIsMine || !GlobalConfig.magicTarget) return -1;
    return this.picListCount <= 8 ? 1 : 0;
  }

  /**
   * The strip's offset is subtracted so that the tip moves with the photos: scrolled by 50 with
   * index 1, it starts at w(34) - 50. The index -1 also lands in the second branch, but MagicTip
   * has returned by then.
   */
  get magicTipsStart(): number {
    const x = -this.picScrollOffset;
    return this.magicCreateIndex === 1 ? x + w(34) : x - w(36);
  }

  get hasCpRelation(): boolean {
    return (this.relationList?.length ?? 0) > 0;
  }

  /**
   * One's own page needs any entry at all, while another's page needs that user's uid among one's
   * own hearties.
   */
  get hasHeartRelation(): boolean {
    const ids = GlobalConfig.hearties?.userId;
    if (!ids) return false;
    return this.userIsMine ? ids.length > 0 : ids.includes(this.uid);
  }
}
