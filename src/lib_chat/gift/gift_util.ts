/*
 * Sends a gift paid in coins to one or more receivers. The checks run in a fixed order,
 * administrator, gift and count, receivers, then balance, and the first that fails ends the send
 * before the gift request. The balance is the caller's figure or, without one, a wallet read.
 * After a success come the attribution, the event, one toast and a tracking record for each
 * receiver; after a refusal by the server only its message is shown.
 */
import type { ItemInfo } from "../../lib_basemodel/server_client/cash/cash_pb";
import { ChargeSource } from "../../lib_basemodel/server_client/cash/cash_pb";
import { ChannelLabelSchema } from "../../lib_basemodel/server_client/message/room_enums_pb";
import { type Channel, RoomUsageSchema } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { showToast } from "../../lib_baseview/toast/toast";
import { enumName } from "../../lib_network/api/api_request";
import { CashApi } from "../../lib_network/api/cash_api";
import { RechargeDialog } from "../../lib_pay/recharge_dialog";
import { Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { AdTrackProcessor } from "../../lib_runtime/track/ad_track_processor";
import { Reporter, type TrackProperties } from "../../lib_runtime/track/reporter";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { UserManager } from "../../lib_user/user_manager";
import { T } from "../../resource/t";
import { GiftScene } from "./gift_scene";

/**
 * With curCoin the wallet is not read, and freeGift skips the balance check altogether; extra goes
 * into the request unchanged.
 */
export type SendGiftOptions = { curCoin?: bigint; extra?: string; freeGift?: boolean };

/** The one coin-priced gift send: refusals, the balance check, the request and what follows a success. */
export const GiftUtil = {
  async sendGift(
    gift: ItemInfo | undefined,
    receivers: readonly bigint[],
    count: number,
    scene: GiftScene,
    channel: Channel | undefined,
    { curCoin, extra, freeGift }: SendGiftOptions = {},
  ): Promise<void> {
    if (UserManager.instance.isSuperAdmin) {
      showToast(T.current.cant_package_gift);
      return;
    }
    if (!gift || count < 1) {
      showToast(T.current.select_gift_first);
      return;
    }
    if (receivers.length === 0) {
      showToast(T.current.select_gift_receiver);
      return;
    }
    // Whole coins in 64 bits, as the server counts them.
    const cost = BigInt(receivers.length) * BigInt(count) * gift.price;
    if (freeGift !== true) {
      // A curCoin of 0n counts as a real balance, since ?? replaces only null and undefined. A
      // wallet that cannot be read counts as 0, which covers only a cost of 0.
      const balance = curCoin ?? (await GiftUtil._accountCoin()) ?? 0n;
      if (balance < cost) {
        const context = rootNavigatorState.currentContext;
        if (context) {
          // The sheet is not awaited, so sendGift resolves while it is open, and the gift is not
          // sent again after a recharge.
          void RechargeDialog.showWithBottomSheet(context, cost, { source: ChargeSource.SEND_GIFT });
        }
        return;
      }
    }
    // The request and the tracking record both read the room from here, so a channel passed with
    // another scene reaches neither.
    const room = scene === GiftScene.chatroom ? channel : undefined;
    const result = await CashApi.instance.giveGift([...receivers], gift.id, count, room?.channelId, {
      extra,
    });
    if (!result.isSuccess) {
      showToast(result.errorMsg);
      return;
    }
    AdTrackProcessor.instance.sendGift(Number(cost));
    eventCenter.emit(new Event(EventConstant.sendGiftSuccess, { url: gift.dynamicResource, scene }));
    showToast(T.current.gift_gift_suc);
    // The total is split by receiver: 3 of a 100-coin gift for two people cost 600 and give two
    // records of 300.
    for (const receiver of receivers) {
      Reporter.track(TrackEvent.sendGift, sendGiftRecord(gift, receiver, count, scene, room));
    }
  },

  /** The wallet's coins (gems are not added); nothing when the wallet cannot be read. */
  async _accountCoin(): Promise<bigint | undefined> {
    const result = await CashApi.instance.getCurrUserCash();
    if (result.isSuccess && result.data) return result.data.coin;
    showToast(T.current.get_data_fail);
    return undefined;
  },
};

function sendGiftRecord(
  gift: ItemInfo,
  receiver: bigint,
  count: number,
  scene: GiftScene,
  room: Channel | undefined,
): TrackProperties {
  const record: TrackProperties = {
    to_uid: String(receiver),
    gift_id: String(gift.id),
    gift_name: gift.name,
    price: Number(gift.price),
    num: count,
    money: Number(gift.price * BigInt(count)),
    scene,
  };
  // Outside a room these keys are left out, not filled with blanks.
  if (room) {
    record.rid = Number(room.channelId);
    record.room_type = room.roomTypeObj?.name ?? "";
    record.channel_type = enumName(ChannelLabelSchema, room.roomLabel);
    record.use_type = enumName(RoomUsageSchema, room.usage);
    record.is_work = room.inProcessOfSchedule;
    record.owner_uid = String(room.owner?.id ?? 0n);
  }
  return record;
}
