// One user's gift wall for every page that shows it: the detail, the owner's profile, the tab
// on show, a visitor's gift and the owner's one-time pop-up for a newly complete sigil card.
import type { CardInfo, GiftWallDetailRsp } from "../../lib_basemodel/server_client/gift_wall/gift_wall_pb";
import type { User } from "../../lib_basemodel/server_client/user/user_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import type { RegistryController } from "../../lib_baseview/registry/controller_registry";
import { showToast } from "../../lib_baseview/toast/toast";
import { giftBalance } from "../../lib_baseview/user_actions/gift_balance";
import { CashApi } from "../../lib_network/api/cash_api";
import { GiftWallApi } from "../../lib_network/api/gift_wall_api";
import { UserApi } from "../../lib_network/api/user_api";
import type { BaseRspResult } from "../../lib_network/base_rsp_result";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { AdTrackProcessor } from "../../lib_runtime/track/ad_track_processor";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { UserManager } from "../../lib_user/user_manager";
import { T } from "../../resource/t";

/** What the wall's model opens over the pages: the card pop-up and the recharge sheet. */
export interface GiftWallDialogs {
  showUnlock(card: CardInfo): Promise<unknown>;
  showRecharge(price: bigint): Promise<unknown>;
}

/** The device-wide key that the card's pop-up has been shown. */
export const cardEffectKey = (cardId: bigint) => `giftCardEffectHasShow${cardId}`;

export class GiftWallCtrl extends KXChangeNotifier implements RegistryController {
  result: BaseRspResult<GiftWallDetailRsp> | undefined;
  user: User | undefined;
  private _selectIndex = 0;

  constructor(
    readonly uid: bigint,
    private readonly dialogs: GiftWallDialogs,
  ) {
    super();
  }

  onInit(): void {
    void this.loadData();
    void this.loadUserInfo();
  }

  onClose(): void {
    this.dispose();
  }

  get isMe(): boolean {
    return this.uid === UserManager.instance.currentUid;
  }

  get data(): GiftWallDetailRsp | undefined {
    return this.result?.data ?? undefined;
  }

  get rspSuccess(): boolean {
    return this.result?.isSuccess ?? false;
  }

  get levelIndex(): number {
    const index = this.data?.levelInfo.findIndex((l) => l.status === 1) ?? -1;
    return Math.max(index, 0);
  }

  get selectIndex(): number {
    return this._selectIndex;
  }

  set selectIndex(index: number) {
    this._selectIndex = index;
    this.notifyListeners();
  }

  /** The first card of the wall with the id. */
  card(cardId: bigint): CardInfo | undefined {
    return this.data?.cardList.find((c) => c.id === cardId);
  }

  async loadData(): Promise<void> {
    this.result = await GiftWallApi.giftWallDetail(this.uid);
    if (!this.alive) return;
    this.showEffectIfNeed();
    this.notifyListeners();
  }

  async loadUserInfo(): Promise<void> {
    const reply = await UserApi.instance.getUserInfoByUid(String(this.uid), 0);
    this.user = reply.data?.user;
    this.notifyListeners();
  }

  async sendGift(price: bigint, giftId: bigint): Promise<void> {
    RspFeedback.showLoadingDialog();
    try {
      const coin = await giftBalance();
      if (coin === undefined) return;
      if (coin < price) {
        void this.dialogs.showRecharge(price);
        return;
      }
      const sent = await CashApi.instance.giveGift([this.uid], giftId, 1);
      if (!sent.isSuccess) {
        showToast(sent.errorMsg);
        return;
      }
      showToast(T.current.gift_gift_suc);
      AdTrackProcessor.instance.sendGift(Number(price));
      await this.loadData();
    } finally {
      RspFeedback.dismissLoadingDialog();
    }
  }

  /** At most one pop-up a load, for the first complete card not shown on this device yet. */
  private showEffectIfNeed(): void {
    if (!this.isMe) return;
    const card = this.data?.cardList.find((c) => c.canActive && !CacheUtil.getBool(cardEffectKey(c.id)));
    if (!card) return;
    void CacheUtil.setBool(cardEffectKey(card.id), true);
    void this.dialogs.showUnlock(card);
  }
}
