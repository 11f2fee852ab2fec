// The chat's one-time guides and nudges: the quick-hi guide, a missed intimacy upgrade, topics
// for a host in training, and the training tips.
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { imLinks } from "../../lib_im/im_links";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import { CacheKeys } from "../../lib_runtime/util/cache_keys";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { UserExtension } from "../../lib_user/user_extension";
import { UserManager } from "../../lib_user/user_manager";
import { ChatState, ChatTipsType, UPD_CHAT_REC_GIFT } from "./chat_state";
import { countTurns, nextTrainTip } from "./chat_train_tips";
import { HAS_SHOW_QUICK_HI_GUIDE, QuickHiGuide } from "./quick_hi_guide";

export abstract class ChatGuides extends ChatState {
  /** Once per installation, after the frame that shows the button for a stage-2 peer. */
  protected _scheduleQuickHiGuide(): void {
    if (CacheUtil.getBool(HAS_SHOW_QUICK_HI_GUIDE)) return;
    setTimeout(() => {
      if (!this.closed) this._showQuickHiGuide();
    }, 0);
  }

  _showQuickHiGuide(): void {
    void CacheUtil.setBool(HAS_SHOW_QUICK_HI_GUIDE, true);
    QuickHiGuide.show(this.quickHiKey);
  }

  /** An intimacy upgrade that came while this chat was closed plays once on opening. */
  _playIntimacyEffectIfNeed(): void {
    const key = CacheKeys.intimacyUpgradeCacheKey(this.peerId);
    const url = CacheUtil.get(key);
    if (!url) return;
    this._playEffect(url);
    CacheUtil.delete(key);
  }

  protected _playEffect(url: string): void {
    this.effectConfig = { price: 0n, url, showPrice: false };
    this.update([UPD_CHAT_REC_GIFT]);
  }

  /**
   * A host in training talking to a man with an empty chat is offered topics: decided once the
   * history is in (before, every chat looks empty), and never in place of the AI notice.
   */
  _showTopicTipsIfNeed(): void {
    if (!this.historyLoaded || this.tipsType === ChatTipsType.ai) return;
    const me = UserManager.instance.currentUser;
    const peer = this.user;
    if (!me || !peer || !UserExtension.isGsGroupUser(me) || UserExtension.isGsGroupUser(peer)) return;
    if (peer.gender !== "male" || this.messages?.length) return;
    this.changeTipsType(ChatTipsType.topic);
  }

  /** Training tips while a host in training chats, and the wish-card strip after three turns. */
  _showTrainTipsIfNeed(): void {
    const me = UserManager.instance.currentUser;
    const training =
      !!me && UserExtension.isGsGroupUser(me) && GlobalConfig.settingInfo?.trainState === "start";
    if (this.isSystemChat || !training || this.strangerTipShown || !this.userLoaded) return;
    RLog.d(`_showTrainTipsIfNeed:${this.user?.accessStrangerMessage}`);
    if (this.user && !this.user.accessStrangerMessage) {
      this.strangerTipShown = true;
      imLinks.current.showVoiceTips("chat_stranger");
      return;
    }
    const turns = countTurns(this.messages ?? []);
    if (turns.turns === 3 && !this.wishCardTipShown) {
      this.wishCardTipShown = true;
      this.changeTipsType(ChatTipsType.wishCard);
    }
    if (turns.turns === 5 && !this.inviteTipShown && this._seatedInRoom()) {
      this.inviteTipShown = true;
      this.changeTipsType(ChatTipsType.invite);
    }
    const tip = nextTrainTip(turns, this.trainTipFlags);
    if (tip) imLinks.current.showVoiceTips(tip);
  }

  private _seatedInRoom(): boolean {
    const room = uiKitLinks.current.currentChannel();
    return !!room && room.channelId > 0n && uiKitLinks.current.isOnMicSeat();
  }
}
