// The personal page's data and actions: the user and six further loads, the section flags,
// the photo wall, follow, unfollow, blacklist and the jump to the profile editor.
import type { Artist } from "../../lib_basemodel/server_client/auction/auction_pb";
import type { CarMetaInfo } from "../../lib_basemodel/server_client/commonCar/commonCar_pb";
import { CarLevel } from "../../lib_basemodel/server_client/commonCar/commonCar_pb";
import type { GiftWallListRsp } from "../../lib_basemodel/server_client/gift_wall/gift_wall_pb";
import type { HonorItem } from "../../lib_basemodel/server_client/honor/honor_pb";
import { RelationType } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import type { User } from "../../lib_basemodel/server_client/user/user_pb";
import type { UserRelationsRsp } from "../../lib_basemodel/server_client/user_relation/user_relation_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import type { Listenable } from "../../lib_baseview/listenable";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import type { Route } from "../../lib_baseview/navigator/route";
import type { RegistryController } from "../../lib_baseview/registry/controller_registry";
import { ChatActionTool } from "../../lib_baseview/user_actions/chat_action_tool";
import { followWithReport } from "../../lib_baseview/user_actions/follow_with_report";
import { AuctionApi } from "../../lib_network/api/auction_api";
import { SecretCardApi } from "../../lib_network/api/secret_card_api";
import { UserApi } from "../../lib_network/api/user_api";
import { VehicleApi } from "../../lib_network/api/vehicle_api";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { RLog } from "../../lib_runtime/logger";
import { Reporter } from "../../lib_runtime/track/reporter";
import { carLevelName } from "../../lib_runtime/track/room_click_properties";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { CacheUtilAction } from "../../lib_runtime/util/cache_util_action";
import { UserManager } from "../../lib_user/user_manager";
import { T } from "../../resource/t";
import { PersonalUnit } from "../personal/personal_unit";
import { personalLinks } from "./personal_links";
import {
  deleteOwnPicture,
  MAX_PICTURES,
  needFollowOf,
  type PersonalHomeMenu,
  PhotoWall,
  personalMenu,
  personalMenuLabel,
  setBlackList,
  sortedCarList,
} from "./personal_rules";

const CLASS_NAME = "PersonalCtrl";

/** The part of the page that rebuilds alone as the page scrolls. */
export const TITLE_BAR = "titleBar";

/**
 * Holds the page's state in plain fields and notifies after changing them, so views read the
 * fields or getters again on each notification. onInit starts the loads and onClose disposes the
 * notifiers. Section flags are computed on reading from what has been loaded so far.
 */
export class PersonalCtrl extends KXChangeNotifier implements RegistryController {
  user: User | undefined;
  /**
   * Derived from the user on each successful load; follow and unfollow do not flip it themselves
   * but reload.
   */
  needFollow = false;
  private _needShowCardInfo = false;
  hasUnlock = false;
  carList: CarMetaInfo[] = [];
  honorList: HonorItem[] = [];
  giftWallRsp: GiftWallListRsp | undefined;
  artistList: Artist[] = [];
  /**
   * When true, the signed contract stands first in artistList.
   */
  hasSignedInfo = false;
  hasRelation = false;
  relationsRsp: UserRelationsRsp | undefined;
  private _showFollowBanner = false;
  /**
   * One notifier per part name, created when a view first asks for it.
   */
  private readonly parts = new Map<string, KXChangeNotifier>();
  /** Whether a load of the user has succeeded yet: only a failed first load closes the page. */
  private loaded = false;

  /**
   * `route` is the page that made the controller: the one a failed first load closes, and
   * only that one, whatever lies above it by then.
   */
  constructor(
    readonly uid: bigint,
    readonly visitRecord: boolean,
    readonly refer: string,
    private readonly route?: Route,
  ) {
    super();
  }

  onInit(): void {
    this.initData();
  }

  /**
   * None of these is awaited, so they run side by side and may answer in any order; a slow or
   * refused one does not hold up the others.
   */
  initData(): void {
    RLog.i(`${CLASS_NAME} before getCurrentUserInfo ${this.user ? this.user.id : "null"}`);
    void this.initCurrentUser();
    void this._getCarList();
    void this.getGiftPool();
    void this.getHonorList();
    void this._getRelationItems();
    void this.checkHasUnlock(this.uid);
    void this._getArtists();
  }

  /**
   * The effect check and the page view report both read the loaded user, so they come after the
   * await. A failed first load leaves user undefined and reports no view.
   */
  async initCurrentUser(): Promise<void> {
    await this.getCurrentUserInfo(this.uid, this.visitRecord, true);
    this.showEffectIfNeed();
    const user = this.user;
    if (!user) return;
    Reporter.track(TrackEvent.userHomepageView, {
      to_id: Number(user.id),
      to_use_name: user.nickname,
      to_car_level: carLevelName(user.car?.carMetaInfo?.level ?? CarLevel.CarLevel_UNKNOWN),
      to_vip: user.vipLevel,
      is_myself: user.id === UserManager.instance.currentUid,
      refer: this.refer,
    });
  }

  /**
   * Used for the first load and for each reload. Reloads from this class pass visit false, so the
   * visit variant is confined to the first load, and there only when visitRecord is set.
   */
  async getCurrentUserInfo(uid: bigint, visit: boolean, showLoading = false): Promise<void> {
    if (showLoading) RspFeedback.showLoadingDialog(T.current.loading);
    try {
      const rsp = visit
        ? await UserApi.instance.getUserInfoByUidByVisit(String(uid))
        : await UserApi.instance.getUserInfoByUid(String(uid), 0);
      // A successful reply without a user is treated like a refusal.
      const user = rsp.isSuccess ? rsp.data?.user : undefined;
      // Checked before anything else is touched, so a reply arriving after disposal shows no
      // toast, removes no route and changes no state.
      if (!this.alive) return;
      if (!user) {
        RspFeedback.showToast(rsp.errorMsg);
        // After one success the page has something to show, so a failed reload keeps the old user
        // and leaves the page open.
        if (!this.loaded) this.closePage();
        return;
      }
      this.loaded = true;
      this.user = user;
      if (user.relationType === RelationType.ME) UserManager.instance.updateUserInfo(user);
      else void ChatActionTool.showWarningDialog(rootNavigatorState.currentContext, user);
      this.needFollow = needFollowOf(user);
      // Follows needFollow on each load, so a banner that was closed returns after a reload if the
      // user is still not followed.
      this._showFollowBanner = this.needFollow;
      this.carList = sortedCarList(user);
      RLog.i(`${CLASS_NAME} after picListCount:${this.picListCount}`);
      this.notifyListeners();
    } finally {
      // In finally, so the loading dialog also goes on the early returns and when the request
      // throws.
      if (showLoading) RspFeedback.dismissLoadingDialog();
    }
  }

  /** Removes the page's own route, wherever it stands; a page already gone stays gone. */
  private closePage(): void {
    const route = this.route;
    if (route?.isActive) route.navigator?.removeRoute(route);
  }

  /**
   * Needs the user, hence the call after the load. The cache decides, by uid, whether the effect
   * card is due; an empty cardDynamicResource means there is nothing to play.
   */
  showEffectIfNeed(): void {
    const user = this.user;
    if (!user || user.cardDynamicResource === "") return;
    this._needShowCardInfo = CacheUtilAction.needShowPersonalEffectCard(this.uid);
    this.notifyListeners();
  }

  async _getCarList(): Promise<boolean> {
    const rsp = await VehicleApi.instance.getCarList();
    if (!rsp.isSuccess) {
      RspFeedback.showToast(rsp.errorMsg);
      return false;
    }
    this.notifyListeners();
    return true;
  }

  /**
   * A refusal is silent and keeps the previous value; on another's page the gifts section then
   * stays hidden.
   */
  async getGiftPool(): Promise<void> {
    const rsp = await UserApi.instance.getGiftWallList(this.uid);
    if (!rsp.isSuccess) return;
    this.giftWallRsp = rsp.data ?? undefined;
    this.notifyListeners();
  }

  async getHonorList(): Promise<void> {
    const rsp = await UserApi.instance.getHonorList(this.uid);
    if (!rsp.isSuccess) return;
    this.honorList = rsp.data?.activeList ?? [];
    this.notifyListeners();
  }

  async _getRelationItems(): Promise<void> {
    const rsp = await UserApi.instance.getRelations(this.uid);
    if (rsp.isSuccess) {
      this.relationsRsp = rsp.data ?? undefined;
      // One non-empty group is enough: sizes 0 and 1 give true, while no groups or only empty ones
      // give false.
      this.hasRelation = (rsp.data?.relationGroups ?? []).some((g) => g.relations.length > 0);
    }
    this.notifyListeners();
  }

  async checkHasUnlock(uid: bigint): Promise<void> {
    const rsp = await SecretCardApi.hasUnlock(uid);
    if (!rsp.isSuccess) return;
    this.hasUnlock = rsp.data?.result ?? false;
    this.notifyListeners();
  }

  async _getArtists(): Promise<void> {
    const rsp = await AuctionApi.artists(this.uid);
    if (rsp.isSuccess) {
      const data = rsp.data;
      // Copied because the signed contract may be put in front below, which would otherwise alter
      // the list inside the reply.
      this.artistList = [...(data?.artistList ?? [])];
      const signed = data?.signedInfo;
      // A missing agent counts as id 0, and id 0 means no agent, so in both cases the contract is
      // not listed.
      if (signed && (signed.agent?.id ?? 0n) > 0n) {
        this.artistList.unshift(signed);
        this.hasSignedInfo = true;
      }
    }
    this.notifyListeners();
  }

  /**
   * On success the reload brings the new relation, from which needFollow and the banner are
   * derived again. With trackRefused false, a refused follow leaves no tracking event.
   */
  async followUser(): Promise<void> {
    const user = this.user;
    if (!user) return;
    if (await followWithReport(user, "user_homepage", { trackRefused: false })) {
      void this.getCurrentUserInfo(this.uid, false);
    }
  }

  async unFollowUser(): Promise<void> {
    const rsp = await UserApi.instance.unFollowUser(String(this.uid));
    if (!rsp.isSuccess) {
      RspFeedback.showToast(T.current.m_main_3d918e1b);
      return;
    }
    RspFeedback.showToast(T.current.m_main_3d926696);
    void this.getCurrentUserInfo(this.uid, false);
  }

  setBlackList(isCancel: boolean): Promise<boolean> {
    // The bare name is the function imported from personal_rules, not this method, so there is no
    // recursion. The page's uid stands in until the user is loaded.
    return setBlackList(this.user?.id ?? this.uid, isCancel);
  }

  /** The picture viewer's delete on one's own page; true when the picture went. */
  async delPicture(url: string): Promise<boolean> {
    const { deleted, user } = await deleteOwnPicture(url);
    if (!deleted) return false;
    // The user is replaced only when the reply brought one. The fields derived by a load, such as
    // needFollow and carList, are left as they were.
    if (user) this.user = user;
    this.notifyListeners();
    return true;
  }

  async addPicWall(): Promise<void> {
    // Passes on the number of free places: each picture already on the wall lowers it by one. The
    // reload waits until the adding has finished, so that it can bring the new pictures.
    await PersonalUnit.addPicWall(MAX_PICTURES - this.picListCount);
    await this.getCurrentUserInfo(this.uid, false);
  }

  /** One's own page only: the profile editor, and a reload when it closes. */
  async jumpToEdit(): Promise<void> {
    if (this.user?.relationType !== RelationType.ME) return;
    await personalLinks.current.showProfileEdit();
    await this.getCurrentUserInfo(this.uid, false);
  }

  get menu(): PersonalHomeMenu[] {
    return personalMenu();
  }

  getMenuLabel(entry: PersonalHomeMenu): string {
    return personalMenuLabel(entry, {
      needFollow: this.needFollow,
      inBlackList: this.user?.isHeInYourBlackList === true,
    });
  }

  get showFollowBanner(): boolean {
    return this._showFollowBanner;
  }

  /** Closing the banner hides it until the next load of the user. */
  set showFollowBanner(_value: boolean) {
    // The value is ignored: any assignment hides the banner, and only a load can bring it back.
    this._showFollowBanner = false;
    this.notifyListeners();
  }

  get needShowCardInfo(): boolean {
    return this._needShowCardInfo;
  }

  set needShowCardInfo(value: boolean) {
    this._needShowCardInfo = value;
    this.notifyListeners();
  }

  get userIsMine(): boolean {
    // An id of 0 does not count as one's own, even if currentUid were 0 as well.
    return this.user !== undefined && this.user.id >= 1n && this.user.id === UserManager.instance.currentUid;
  }

  get photoWall(): PhotoWall {
    // Built anew on each read, so it reflects a user replaced by a reload or a deletion without
    // any cache to clear.
    return new PhotoWall(this.user, this.userIsMine);
  }

  get picListCount(): number {
    return this.photoWall.picListCount;
  }

  get showGifts(): boolean {
    // One's own page shows the section even when empty; another's shows it once at least one gift
    // has been loaded. The mounts and badges flags follow the same rule.
    return this.userIsMine || (this.giftWallRsp?.itemList.length ?? 0) > 0;
  }

  get showMounts(): boolean {
    return this.userIsMine || this.carList.length > 0;
  }

  get showBadges(): boolean {
    return this.userIsMine || this.honorList.length > 0;
  }

  get showTreasure(): boolean {
    return this.showBadges || this.showMounts || this.showGifts;
  }

  get showSignature(): string {
    const user = this.user;
    if (!user) return "";
    // The text under audit stands in only for the owner, and only while there is no approved one.
    // With an empty signature and "pending" under audit, the owner reads "pending" and a visitor
    // gets an empty string.
    if (this.userIsMine && user.personalSignature === "" && user.personalSignatureAudit !== "") {
      return user.personalSignatureAudit;
    }
    return user.personalSignature;
  }

  get bottomHasOther(): boolean {
    // Matches the condition under which the bottom bar draws a banner above its buttons.
    return (this._showFollowBanner || this.user?.currentChannel !== undefined) && !this.userIsMine;
  }

  /** Signals one part alone (the title bar as the page scrolls). */
  update(part: string): void {
    // A part that no view has asked for has no notifier, so signalling it does nothing.
    if (this.alive) this.parts.get(part)?.notifyListeners();
  }

  /** The listenable of one part, for the view that rebuilds only for it. */
  part(name: string): Listenable {
    // The same name gives the same instance each time, which is what connects update with the
    // views that listen.
    let part = this.parts.get(name);
    if (!part) {
      part = new KXChangeNotifier();
      this.parts.set(name, part);
    }
    return part;
  }

  onClose(): void {
    // The parts are separate notifiers, so disposing the controller alone would leave them
    // undisposed.
    for (const part of this.parts.values()) part.dispose();
    this.dispose();
  }
}
