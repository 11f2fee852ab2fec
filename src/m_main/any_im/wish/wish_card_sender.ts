// Gives the gift a wish card asks for. The card is the peer's message, so its price is never
// trusted: the catalogue's price of the gift is shown, checked against the wallet and paid.

import { ChargeSource } from "../../../lib_basemodel/server_client/cash/cash_pb";
import type { CustomWishCardContent } from "../../../lib_basemodel/server_client/chat/chat_pb";
import { TextWithCheckDialogData } from "../../../lib_baseview/dialog/dialog_data";
import { KXDialog } from "../../../lib_baseview/dialog/kx_dialog";
import { type BuildContext, rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { showToast } from "../../../lib_baseview/toast/toast";
import { giftBalance } from "../../../lib_baseview/user_actions/gift_balance";
import { CashApi } from "../../../lib_network/api/cash_api";
import { RspFeedback } from "../../../lib_network/rsp_feedback";
import { AdTrackProcessor } from "../../../lib_runtime/track/ad_track_processor";
import { Reporter } from "../../../lib_runtime/track/reporter";
import { TrackEvent } from "../../../lib_runtime/track/track_event";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { UserManager } from "../../../lib_user/user_manager";
import { T } from "../../../resource/t";

/** The gift tab whose gifts a wish card may ask for. */
export const WISH_GIFT_TAB = "normal";

/** The custom message event of a wish card. */
export const WISH_CARD_EVENT = "wish_card_msg";

/** The gift scene of a private chat, as the gift panel names it. */
const PRIVATE_CHAT_SCENE = "private_chat";

const skipConfirmKey = () => `${UserManager.instance.currentUid}.send.wish.card`;

/** The gift's price in the catalogue; none for a gift the catalogue does not hold. */
export async function cataloguePrice(giftId: bigint): Promise<bigint | undefined> {
  const result = await CashApi.instance.getGiftListByTabType(WISH_GIFT_TAB);
  if (!result.isSuccess) return undefined;
  return result.data?.item.find((g) => g.id === giftId)?.price;
}

/** Asks before spending, unless the user ticked not to be asked again. */
async function confirmed(context: BuildContext, price: bigint): Promise<boolean> {
  const key = skipConfirmKey();
  if (CacheUtil.getBool(key)) return true;
  const answer = await KXDialog.showCommonDialog(
    context,
    new TextWithCheckDialogData({
      title: T.current.wish_gift,
      content: T.current.sent_wish_gift_notice(String(price)),
      negativeBtnText: T.current.cancel,
      positiveBtnText: T.current.surer,
      checkDesc: T.current.remind_not_agin,
      onPositive: (checked) => void CacheUtil.setBool(key, checked),
    }),
  );
  return answer === true;
}

export interface WishGiftArgs {
  readonly context: BuildContext;
  readonly content: CustomWishCardContent;
  /** The card's server id, else its local one. */
  readonly msgId: string;
  readonly peerId: bigint;
}

export async function sendWishGift({ context, content, msgId, peerId }: WishGiftArgs): Promise<void> {
  const price = await cataloguePrice(content.giftId);
  if (price === undefined) {
    showToast(T.current.get_data_fail);
    return;
  }
  if (!(await confirmed(context, price))) return;
  RspFeedback.showLoadingDialog();
  try {
    const coin = await giftBalance();
    if (coin === undefined) return;
    if (coin < price) {
      // The recharge sheet's code comes with the page that needs it.
      void import("../../../lib_pay/recharge_dialog").then(({ RechargeDialog }) =>
        RechargeDialog.showWithBottomSheet(rootNavigatorState.currentContext ?? context, price, {
          source: ChargeSource.SEND_GIFT,
        }),
      );
      return;
    }
    const extra = JSON.stringify({ type: "wish_card", msg_id: msgId });
    const sent = await CashApi.instance.giveGift([peerId], content.giftId, 1, null, { extra });
    if (!sent.isSuccess) {
      showToast(sent.errorMsg);
      return;
    }
    showToast(T.current.gift_gift_suc);
    Reporter.track(TrackEvent.sendGift, {
      to_uid: String(peerId),
      gift_id: String(content.giftId),
      gift_name: content.giftName,
      num: 1,
      scene: PRIVATE_CHAT_SCENE,
      category: "wish_card",
    });
    AdTrackProcessor.instance.sendGift(Number(price));
  } finally {
    RspFeedback.dismissLoadingDialog();
  }
}
