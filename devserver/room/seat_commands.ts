/*
 * Handles a channel update's queue and staff microphone operations on a live room. The entry point
 * picks a handler by the operation's case and gives undefined for other cases, which keeps "not
 * handled here" distinct from a failed outcome. Each handler finishes its own checks before it
 * edits the queues or the forced-off set, and queue edits are followed by a push.
 */
import { clone, create } from "@bufbuild/protobuf";
import {
  type ChannelUpdate,
  MicStatus,
  QueueType,
  SimpleChannelUserSchema,
  SimpleChannelUserSlotSchema,
} from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import { NO_RIGHT, NO_RIGHT_CODE, RoomRights } from "./room_rights";
import type { LiveRoom, Outcome } from "./room_store";

const fail = (code: number, message: string): Outcome => ({ fail: { code, message } });
const ok: Outcome = { ok: true };

function queueUp(room: LiveRoom, uid: bigint, type: QueueType): Outcome {
  if (!(type in QueueType)) return fail(1001420010, "There is no such queue.");
  if (room.seatOf(uid) >= 0) return fail(1001420011, "You are already on a mic.");
  const c = room.channel;
  // Both queues are searched whichever type was asked for, so waiting in one bars joining the
  // other.
  if ([...c.waitQueue, ...c.carOwnerMicQueue].some((slot) => slot.user?.id === uid)) {
    return fail(1001420012, "You are already in the queue.");
  }
  // The role is written to a copy, which leaves the store's user object as it was.
  const user = clone(SimpleChannelUserSchema, room.store.user(uid));
  user.role = room.roleOf(uid);
  room.queue(type).push(create(SimpleChannelUserSlotSchema, { user }));
  room.pushQueues();
  return ok;
}

function cancelQueue(room: LiveRoom, uid: bigint, type: QueueType): Outcome {
  const queue = room.queue(type);
  const at = queue.findIndex((slot) => slot.user?.id === uid);
  // Without this return, splice(-1, 1) would remove the last person waiting.
  if (at < 0) return fail(1001420013, "You are not in the queue.");
  queue.splice(at, 1);
  room.pushQueues();
  return ok;
}

/** Staff turn a seated member's microphone off (they cannot turn it on again) or lift that. */
function managerMic(room: LiveRoom, uid: bigint, target: bigint, open: boolean): Outcome {
  const caller = room.caller(uid);
  if (!RoomRights.mayManageSeats(caller)) return fail(NO_RIGHT_CODE, NO_RIGHT);
  // Equal roles are refused too: role 2 cannot act on another role 2, but 3 can. Acting on oneself
  // skips the comparison.
  if (target !== uid && caller.role <= room.roleOf(target)) return fail(NO_RIGHT_CODE, NO_RIGHT);
  const at = room.seatOf(target);
  if (at < 0) return fail(1001420005, "The user is not on a mic.");
  const slot = room.channel.broadcaster[at];
  if (open) room.forcedOff.delete(target);
  else room.forcedOff.add(target);
  if (slot?.user) slot.user.isForceTurnOffMicrophone = !open;
  return room.setMic(at, open ? MicStatus.OPEN : MicStatus.CLOSE);
}

/** The queue and the staff's microphone operations; nothing for the others. */
export function seatCommand(room: LiveRoom, uid: bigint, update: ChannelUpdate): Outcome | undefined {
  const op = update.operation;
  switch (op.case) {
    case "upMic":
      return queueUp(room, uid, op.value.queueType);
    case "cancelQueueMic":
      return cancelQueue(room, uid, op.value.queueType);
    case "managerOpenMic":
    case "managerCloseMic":
      // Reads the id as unsigned 64-bit, so -1n becomes 18446744073709551615n while non-negative
      // ids below 2^63 stay the same.
      return managerMic(room, uid, BigInt.asUintN(64, op.value.uid), op.case === "managerOpenMic");
    default:
      return undefined;
  }
}
