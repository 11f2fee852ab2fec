// The reveal card pop-up's state: the card as the server lets the user see it, and the unlock.
import type { HeartLinkCard } from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import { showToast } from "../../lib_baseview/toast/toast";
import { CashApi } from "../../lib_network/api/cash_api";
import { HeartLinkApi } from "../../lib_network/api/heart_link_api";
import { SecretCardApi } from "../../lib_network/api/secret_card_api";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import { UserManager } from "../../lib_user/user_manager";
import { T } from "../../resource/t";
import { CardUse, heldRid, trackSecretCard } from "./secret_card_track";

/** What the pop-up opens: the recharge sheet, the card page (after closing itself on an unlock). */
export interface SecretCardDialogActions {
  showRecharge(price: bigint): void;
  openPage(previewData: HeartLinkCard | undefined): void;
  close(): void;
}

/** The price of one unlock; 100 while no configuration is loaded. */
export function unlockPrice(): bigint {
  return GlobalConfig.confInfo ? GlobalConfig.confInfo.unlockCardPrice : 100n;
}

export class SecretCardDialogModel extends KXChangeNotifier {
  card: HeartLinkCard | undefined;
  private locked = true;

  constructor(
    readonly ownerId: bigint,
    readonly source: number,
    private readonly actions: SecretCardDialogActions,
  ) {
    super();
  }

  get isMe(): boolean {
    return this.ownerId === UserManager.instance.currentUid;
  }

  /** The server redacts a locked card; this only picks the looks. */
  get lock(): boolean {
    return !this.isMe && this.locked;
  }

  get price(): bigint {
    return unlockPrice();
  }

  /** Once, when the pop-up opens. */
  async open(): Promise<void> {
    trackSecretCard(CardUse.open, this.source, this.ownerId);
    try {
      if (this.isMe) {
        const own = await SecretCardApi.queryApply();
        if (own.isSuccess && own.data) this.card = own.data;
      } else {
        const [unlocked, info] = await Promise.all([
          SecretCardApi.hasUnlock(this.ownerId),
          SecretCardApi.queryInfo(this.ownerId),
        ]);
        this.locked = !(unlocked.isSuccess && unlocked.data?.result === true);
        if (info.isSuccess && info.data) this.card = info.data;
      }
    } catch (e) {
      RLog.d(`reveal card not loaded: ${e}`);
    }
    this.notifyListeners();
  }

  /** The reveal button: unlocks a locked card, else opens the page on the loaded one. */
  reveal(): Promise<void> {
    if (this.lock) return this.unlock();
    this.actions.openPage(this.card);
    return Promise.resolve();
  }

  /** A media tile opens the page only on a card the user may see. */
  tapTile(): void {
    if (!this.lock) this.actions.openPage(this.card);
  }

  private async unlock(): Promise<void> {
    RspFeedback.showLoadingDialog();
    try {
      const cash = await CashApi.instance.getCurrUserCash();
      if (!cash.isSuccess || !cash.data) {
        showToast(T.current.get_data_fail);
        return;
      }
      const price = this.price;
      if (cash.data.coin < price) {
        this.actions.showRecharge(price);
        return;
      }
      const done = await HeartLinkApi.unlock(heldRid(), this.ownerId);
      if (!done.isSuccess) {
        showToast(done.errorMsg);
        return;
      }
      trackSecretCard(CardUse.unlocked, this.source, this.ownerId);
      this.actions.close();
      this.actions.openPage(undefined);
    } finally {
      RspFeedback.dismissLoadingDialog();
    }
  }
}
