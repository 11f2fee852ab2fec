/*
 * Holds what the heart-link views share and refreshes it from the server. Seats and roles aren't
 * stored: they are read from the held room on each access, so they follow seat changes without any
 * syncing. Loads and setters write their fields and then call update() to notify the views.
 * onReady starts the loads and the delayed visitor tip, and onClose must run on removal to cancel
 * that tip. Dialogs are opened through callbacks given to the constructor.
 */
import type {
  HeartfeltWordsRsp,
  HeartLinkInfo,
} from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import type {
  RoomHeartLinkInfo,
  SimpleChannelUser,
  SimpleChannelUserSlot,
} from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { IdUpdateNotifier } from "../../lib_baseview/id_update_notifier";
import type { RegistryController } from "../../lib_baseview/registry/controller_registry";
import { avatarFile } from "../../lib_baseview/theme/avatar_file";
import { dismissLoadingDialog, showLoadingDialog } from "../../lib_baseview/toast/loading_dialog";
import { showToast } from "../../lib_baseview/toast/toast";
import { HeartLinkApi } from "../../lib_network/api/heart_link_api";
import { RtcApi } from "../../lib_network/api/rtc_api";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import { CacheUtilAction } from "../../lib_runtime/util/cache_util_action";
import { UserExtension } from "../../lib_user/user_extension";
import { UserManager } from "../../lib_user/user_manager";
import { heldRoom } from "../../m_chatroom/room_plugin";
import { T } from "../../resource/t";

export const HT_TIPS_KEY = "htShowTipsLastTimeKey";
export const HT_TIPS_DELAY_MS = 60_000;
/** The visitor tip shows at most once a day on a device. */
const HT_TIPS_GAP_S = 86_400;
/**
 * The most users one load asks for; there is no follow-up request for the rest.
 */
const USER_LIST_COUNT = 200;

/** The dialogs the room's messages open; the page hands its views in, so the model holds none. */
export interface HtDialogs {
  newUser(info: HeartLinkInfo): void;
  micOn(): void;
  /**
   * `own` is true when the signed-in user is the info's uid1.
   */
  secretUnlocked(info: HeartLinkInfo, own: boolean): void;
}

/** The heart-link room's client state, shared by every view of the mode while its page lives. */
export class HtController extends IdUpdateNotifier implements RegistryController {
  /**
   * Set only while a tip check is waiting; cleared when it fires or the controller closes.
   */
  tipsTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * An empty path means no picture has been loaded yet.
   */
  userIconPath1 = "";
  userIconPath2 = "";
  userName1 = "";
  userName2 = "";
  showLinkSuccess = false;
  /**
   * The list as loaded, host and seated users included; userListShow does the filtering.
   */
  channelUsers: SimpleChannelUser[] = [];
  heartfeltInfo: HeartfeltWordsRsp | undefined;
  private _showRedPoint = false;
  private _needShowTips = false;
  private _wordsFold = false;
  private _noticeInfo: HeartLinkInfo | undefined;
  /**
   * Needed besides clearing the timer: a check that has already sent its query can't be cancelled,
   * so it looks at this flag when the reply arrives.
   */
  private closed = false;

  constructor(private readonly dialogs: HtDialogs) {
    super();
  }

  /**
   * The loads run side by side and nothing waits for them, so views must cope with an empty list
   * and missing words at first.
   */
  onReady(): void {
    RLog.d("HtController.onReady");
    void this.refreshUserList();
    void GlobalConfig.refreshHearties();
    if (this.showHeartfeltWords) void this.refreshHeartfeltWords();
    this.checkNeedShowTips();
  }

  /** A removed controller asks nothing more: its pending tip check goes with it. */
  onClose(): void {
    this.closed = true;
    clearTimeout(this.tipsTimer);
    this.tipsTimer = undefined;
  }

  /**
   * Position 0 is the host's seat and 1 the guest's. Undefined without a room channel or for a
   * position past the list.
   */
  slotWithPosition(position: number): SimpleChannelUserSlot | undefined {
    return heldRoom().channel?.broadcaster[position];
  }

  uidAt(position: number): bigint {
    // 0n stands for nobody, whether the channel, the slot or its user is absent.
    return this.slotWithPosition(position)?.user?.id ?? 0n;
  }

  private isMe(uid: bigint): boolean {
    const me = UserManager.instance.currentUid;
    // Without the first test, a current uid of 0n would match an empty seat's 0n and make that
    // user the host or guest.
    return me > 0n && uid === me;
  }

  get isHost(): boolean {
    return this.isMe(this.uidAt(0));
  }

  get isGuest(): boolean {
    return this.isMe(this.uidAt(1));
  }

  get hasGuest(): boolean {
    return this.slotWithPosition(1) !== undefined && this.uidAt(1) >= 1n;
  }

  get needShowSecretCard(): boolean {
    return this.slotWithPosition(1)?.heartLinkCardStatus === 1;
  }

  get needShowTips(): boolean {
    // The flag alone isn't enough: taking the guest seat, or the guest leaving, hides the tip
    // without clearing it, so it can return when the seats change back.
    return this._needShowTips && this.hasGuest && !this.isGuest;
  }

  set needShowTips(value: boolean) {
    this._needShowTips = value;
    this.update();
  }

  get showRedPoint(): boolean {
    return this._showRedPoint;
  }

  /** Callers only clear it; a user-list load sets it. */
  set showRedPoint(_value: false) {
    this._showRedPoint = false;
    this.update();
  }

  get wordsFold(): boolean {
    return this._wordsFold;
  }

  set wordsFold(value: boolean) {
    this._wordsFold = value;
    this.update();
  }

  get noticeInfo(): HeartLinkInfo | undefined {
    return this._noticeInfo;
  }

  set noticeInfo(value: HeartLinkInfo | undefined) {
    this._noticeInfo = value;
    this.update();
  }

  get showHeartfeltWords(): boolean {
    return heldRoom().showHeartfeltWords;
  }

  get hasWords(): boolean {
    // Exactly two answers are required; while no words are loaded the comparison is with
    // undefined, which gives false.
    return this.showHeartfeltWords && this.heartfeltInfo?.answer.length === 2;
  }

  get roomHtInfo(): RoomHeartLinkInfo | undefined {
    return heldRoom().extInfo.value?.heartLinkInfo;
  }

  /**
   * The users the strip and the private-room sheet show: the host sees everyone but the host,
   * the guest everyone not seated, others nobody. A filtered copy, so a user who leaves a seat
   * shows again at once.
   */
  get userListShow(): SimpleChannelUser[] {
    if (this.isHost) {
      const host = this.uidAt(0);
      return this.channelUsers.filter((user) => user.id !== host);
    }
    if (this.isGuest) {
      // With 1, 2 and 3 seated out of five loaded users, 4 and 5 remain. An empty seat merely adds
      // 0n to the set.
      const seated = new Set((heldRoom().channel?.broadcaster ?? []).map((slot) => slot.user?.id ?? 0n));
      return this.channelUsers.filter((user) => !seated.has(user.id));
    }
    return [];
  }

  /** Only a visitor's device checks, 60 s on, whether to offer the tip. */
  checkNeedShowTips(): void {
    const me = UserManager.instance.currentUser;
    if (!me || !UserExtension.htBoss(me)) return;
    // A repeated call restarts the minute, leaving one check pending rather than two.
    clearTimeout(this.tipsTimer);
    this.tipsTimer = setTimeout(() => {
      this.tipsTimer = undefined;
      void this.tipsCheck();
    }, HT_TIPS_DELAY_MS);
  }

  /**
   * Goes from cheap to costly: the stored time, then the guest seat, then the server. A check that
   * stops early stores nothing, so it doesn't use up the day's tip.
   */
  private async tipsCheck(): Promise<void> {
    // Exactly 86,400 s is still too soon; the tip needs at least one second more.
    if (CacheUtilAction.difToLastTime(HT_TIPS_KEY) <= HT_TIPS_GAP_S) return;
    const gsId = this.uidAt(1);
    if (gsId < 1n) return;
    const reply = await HeartLinkApi.hasUnlock(gsId);
    // A successful reply without data counts as still locked, since only an explicit true stops
    // the tip.
    if (this.closed || !reply.isSuccess || reply.data?.result === true) return;
    // Awaited first, so if storing the time throws, the tip isn't shown.
    await CacheUtilAction.updateLastTime(HT_TIPS_KEY);
    this.needShowTips = true;
  }

  async refreshUserList(): Promise<void> {
    const channel = heldRoom().channel;
    if (!channel) return;
    const reply = await RtcApi.instance.getChannelUserList(channel.channelId, 0, USER_LIST_COUNT, {
      scope: "",
    });
    // A failed load empties the list rather than keeping old users. The spread gives the
    // controller an array of its own.
    this.channelUsers = reply.isSuccess ? [...(reply.data?.users ?? [])] : [];
    // Written to the field directly because the public setter can only clear it; the single
    // update() then covers the list and the point.
    this._showRedPoint = true;
    this.update();
  }

  async refreshHeartfeltWords(): Promise<void> {
    const reply = await HeartLinkApi.heartfeltWords();
    // A failed reply keeps the words already held.
    if (reply.isSuccess && reply.data) this.heartfeltInfo = reply.data;
    this.update();
  }

  async selectAnswer(answer: string, questionId: number): Promise<void> {
    void showLoadingDialog();
    try {
      const reply = await HeartLinkApi.choose(heldRoom().rid, questionId, answer);
      if (reply.isSuccess) {
        // Awaited, so the loading dialog stays up until the new words are in, and the success
        // toast follows them.
        await this.refreshHeartfeltWords();
        showToast(T.current.op_suc);
      } else {
        showToast(reply.errorMsg);
      }
    } finally {
      // In finally, so the dialog is also dismissed when a request throws.
      void dismissLoadingDialog();
    }
  }

  async viewCard(): Promise<void> {
    await HeartLinkApi.viewCard(heldRoom().rid);
  }

  async createPrivateRoom(userId1: bigint, userId2: bigint): Promise<boolean> {
    const reply = await HeartLinkApi.createPrivateRoom(heldRoom().rid, userId1, userId2);
    // A failure shows no toast here; the caller learns of it only from the false.
    return reply.isSuccess;
  }

  /**
   * Both avatars are fetched before the animation shows, the default one for a user without;
   * a failed fetch shows nothing.
   */
  async loadUserIcon(info: HeartLinkInfo): Promise<void> {
    try {
      // Both paths are held in locals until the second fetch is done, so a failure leaves the
      // previous pair untouched instead of mixing two links.
      const path1 = await avatarFile(info.avatar1, 750);
      const path2 = await avatarFile(info.avatar2, 750);
      this.userIconPath1 = path1;
      this.userIconPath2 = path2;
    } catch (error) {
      RLog.d(`HtController.loadUserIcon ${String(error)}`);
      return;
    }
    this.userName1 = info.name1;
    this.userName2 = info.name2;
    if (this.userIconPath1 !== "" && this.userIconPath2 !== "") {
      this.showLinkSuccess = true;
      this.update();
    }
  }

  /** The link animation ended. */
  linkAnimationEnded(): void {
    // Only the flag is reset; paths and names stay until the next link replaces them.
    this.showLinkSuccess = false;
    this.update();
  }

  showNewUserDialog(info: HeartLinkInfo): void {
    this.dialogs.newUser(info);
  }

  showMicOnDialog(): void {
    this.dialogs.micOn();
  }

  showSecretUnlockDialog(info: HeartLinkInfo): void {
    this.dialogs.secretUnlocked(info, this.isMe(info.uid1));
  }
}
