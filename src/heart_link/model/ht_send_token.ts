/*
 * Sends a token as a gift in the held room and reports it for tracking. The checks run from
 * cheapest to last: the super administrator flag, the balance, then the gift request, and the
 * first one that fails decides the outcome. Only a successful gift is tracked, closes the dialog
 * and shows the success toast.
 */
import { RoomType } from "../../lib_basemodel/server_client/message/room_enums_pb";
import type { SimpleChannelUser } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { dismissLoadingDialog, showLoadingDialog } from "../../lib_baseview/toast/loading_dialog";
import { showToast } from "../../lib_baseview/toast/toast";
import { CashApi } from "../../lib_network/api/cash_api";
import { AdTrackProcessor } from "../../lib_runtime/track/ad_track_processor";
import { Reporter } from "../../lib_runtime/track/reporter";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { UserManager } from "../../lib_user/user_manager";
import { heldRoom } from "../../m_chatroom/room_plugin";
import { T } from "../../resource/t";

/**
 * "short" is the one failure without a toast, since the recharge action answers it; "refused"
 * shows the server's own message.
 */
export type SendTokenOutcome = "superAdmin" | "noBalance" | "short" | "sent" | "refused";

/** "Reach_Heartie": 1 when the dialog opens, 2 once the token went out. */
export function trackReachHeartie(type: 1 | 2, user: SimpleChannelUser | undefined): void {
  const channel = heldRoom().channel;
  // Without a channel the list is empty and host_uid becomes -1, while an existing first seat with
  // nobody on it gives 0.
  const seats = channel?.broadcaster ?? [];
  Reporter.track(TrackEvent.reachHeartie, {
    Reach_Heartie_type: type,
    rid: Number(heldRoom().rid),
    jiabin_ID: Number(user?.id ?? 0n),
    room_type: RoomType[channel?.roomTypeObj?.type ?? RoomType.HOT_HALL] ?? "",
    owner_uid: Number(channel?.owner?.id ?? 0n),
    host_uid: seats.length > 0 ? Number(seats[0]?.user?.id ?? 0n) : -1,
  });
}

/**
 * Sends the room's token to the user after a balance check; a short balance opens the
 * recharge sheet instead. The loading indicator goes on every path.
 */
export async function sendHeartieToken(
  user: SimpleChannelUser | undefined,
  price: bigint,
  itemId: bigint,
  actions: { openRecharge: (price: bigint) => void; close: () => void },
): Promise<SendTokenOutcome> {
  void showLoadingDialog();
  try {
    // Checked before any request, so neither the balance nor the gift call is made.
    if (UserManager.instance.isSuperAdmin) {
      showToast(T.current.cant_package_gift);
      return "superAdmin";
    }
    const cash = await CashApi.instance.getCurrUserCash();
    if (!cash.isSuccess) {
      showToast(T.current.get_data_fail);
      return "noBalance";
    }
    // Strictly less: at a price of 99, a balance of 98 stops here and 99 goes on. Missing data
    // counts as 0 coins.
    if ((cash.data?.coin ?? 0n) < price) {
      actions.openRecharge(price);
      return "short";
    }
    const channel = heldRoom().channel;
    const reply = await CashApi.instance.giveGift([user?.id ?? 0n], itemId, 1, channel?.channelId ?? null);
    if (!reply.isSuccess) {
      showToast(reply.errorMsg);
      return "refused";
    }
    AdTrackProcessor.instance.sendGift(Number(price));
    trackReachHeartie(2, user);
    actions.close();
    showToast(T.current.gift_gift_suc);
    return "sent";
  } finally {
    // In finally, so early returns and thrown errors hide the indicator as well.
    void dismissLoadingDialog();
  }
}
