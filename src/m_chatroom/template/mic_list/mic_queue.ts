import { create } from "@bufbuild/protobuf";
import {
  type Channel,
  ChannelUpdateSchema,
  QueueType,
  type SimpleChannelUserSlot,
  UpMicMode,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { handleRsp } from "../../../lib_network/handle_rsp";

/** The queues a room shows as tabs: auction rooms keep performers and audience apart. */
export function queueTabTypes(isAuctionRoom: boolean): readonly QueueType[] {
  return isAuctionRoom ? [QueueType.CAR_OWNER_QUEUE, QueueType.COMMON_QUEUE] : [QueueType.COMMON_QUEUE];
}

export function queueEntries(
  channel: Channel | undefined,
  type: QueueType,
): readonly SimpleChannelUserSlot[] {
  if (!channel) return [];
  return type === QueueType.CAR_OWNER_QUEUE ? channel.carOwnerMicQueue : channel.waitQueue;
}

export function isInQueue(channel: Channel | undefined, type: QueueType, uid: bigint): boolean {
  return queueEntries(channel, type).some((slot) => slot.user?.id === uid);
}

export function hasMicRequest(channel: Channel | undefined, uid: bigint): boolean {
  return (
    isInQueue(channel, QueueType.COMMON_QUEUE, uid) || isInQueue(channel, QueueType.CAR_OWNER_QUEUE, uid)
  );
}

/**
 * Withdraws the user's request when they wait in either queue, else asks for a place in the
 * shown queue. The lists (and the button) change when the socket's queue change arrives.
 */
export async function requestOrWithdrawMic(
  channel: Channel | undefined,
  uid: bigint,
  shownType: QueueType,
): Promise<void> {
  const rid = channel?.channelId ?? 0n;
  const update = hasMicRequest(channel, uid)
    ? create(ChannelUpdateSchema, {
        channel: rid,
        operation: {
          case: "cancelQueueMic",
          value: {
            queueType: isInQueue(channel, QueueType.CAR_OWNER_QUEUE, uid)
              ? QueueType.CAR_OWNER_QUEUE
              : QueueType.COMMON_QUEUE,
          },
        },
      })
    : create(ChannelUpdateSchema, {
        channel: rid,
        operation: { case: "upMic", value: { mode: UpMicMode.QUEUE_MIC, queueType: shownType } },
      });
  await handleRsp(() => RtcApi.instance.updateChannel(update));
}
