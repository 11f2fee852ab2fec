/*
 * Copies the fields of decoded room messages onto state the room already holds: a `Channel`, a
 * `CPInfo` or the wheel's `TurntableInfo`. Apart from `nextTurntableInfo`, which returns the info
 * to hold next, the functions write into their first argument and return nothing, so references to
 * the channel stay valid while its replaced lists become new arrays. They share no state of their
 * own and need no order among themselves, because a nested message that a change writes into is
 * created first when absent.
 */
import { create } from "@bufbuild/protobuf";
import type { Any } from "@bufbuild/protobuf/wkt";
import { canUnpack, unpack } from "./any_message";
import type {
  RoomGiftValueChange,
  RoomMetaDataChange,
  RoomMicChange,
  RoomMicQueueChange,
  RoomOffMicChange,
  RoomProgramChange,
  RoomRealTimeRankChange,
  RoomRoleChange,
  RoomVipParkChange,
} from "./server_client/message/message_pb";
import { RoomStatusEnumSchema } from "./server_client/message/room_enums_pb";
import {
  type CPHandsHeartChangeInfo,
  CPHandsInfoSchema,
  type CPInfo,
} from "./server_client/room_cp/room_cp_pb";
import { type TurntableInfo, TurntableInfoSchema } from "./server_client/room_turntable/room_turntable_pb";
import {
  type Channel,
  ProgramInfoSchema,
  type RoomTypeObj,
  RoomTypeObjSchema,
} from "./server_client/rtc/rtc_pb";

// How the room's command payloads change the held `Channel` in place. Lists are always
// replaced whole, never merged; the caller notifies the room models afterwards.

function roomTypeObj(channel: Channel): RoomTypeObj {
  // An unset message field is undefined, so a default instance is attached to the channel first;
  // writes through the returned reference then land on the channel itself.
  channel.roomTypeObj ??= create(RoomTypeObjSchema);
  return channel.roomTypeObj;
}

export function applyMicChange(channel: Channel, change: RoomMicChange): void {
  // The spread gives the channel its own array, but the slots in it are still the message's
  // objects, so a later `applyRoleChange` writes through to them.
  channel.broadcaster = [...change.broadcaster];
  const type = roomTypeObj(channel);
  type.layout = change.micLayout;
  type.layoutName = change.layoutName;
  channel.showRoomOwner = change.showRoomOwner;
}

/**
 * Fields are copied without a presence check: a change that leaves `notice` empty clears the held
 * notice.
 */
export function applyMetaDataChange(channel: Channel, change: RoomMetaDataChange): void {
  channel.title = change.title;
  channel.theme = change.theme;
  channel.isPrivacy = change.isPrivacy;
  // Only `type` is written here, so the layout fields that `applyMicChange` put on the same object
  // survive, whichever change comes first.
  roomTypeObj(channel).type = change.type;
  channel.roomLabel = change.label;
  // The channel holds the status as text while the change carries a number: the enum descriptor
  // maps it to the declared name, and an undeclared number becomes "".
  channel.status = RoomStatusEnumSchema.value[change.status]?.name ?? "";
  channel.notice = change.notice;
  channel.backgroundUrl = change.backgroundUrl;
  channel.freePub = change.freePub;
  channel.giftValueCountSwitch = change.giftValueCountSwitch;
  channel.hasPassword = change.hasPassword;
  channel.roomLabelDesc = change.labelDesc;
  channel.freePublicChat = change.freePublicChat;
  channel.countDownTimestamp = change.countDownTimestamp;
}

export function applyRealTimeRankChange(channel: Channel, change: RoomRealTimeRankChange): void {
  channel.giftRank = [...change.rank];
}

export function applyGiftValueChange(channel: Channel, change: RoomGiftValueChange): void {
  channel.hotValue = change.hotValue;
}

/**
 * Both queues are replaced together, so a change that carries only one of them empties the other.
 */
export function applyMicQueueChange(channel: Channel, change: RoomMicQueueChange): void {
  channel.waitQueue = [...change.waitQueue];
  channel.carOwnerMicQueue = [...change.carOwnerMicQueue];
}

export function applyVipParkChange(channel: Channel, change: RoomVipParkChange): void {
  channel.vipPark = [...change.vipPark];
}

/** Sets the new role wherever the user is listed; `uid` is the signed-in user's id. */
export function applyRoleChange(channel: Channel, change: RoomRoleChange, uid: bigint): void {
  const id = change.userId;
  // An unset id reads as 0n, so without this guard a change with no user would match users whose
  // own id is unset.
  if (id <= 0n) return;
  if (id === uid) channel.role = change.role;
  if (channel.owner?.id === id) channel.owner.role = change.role;
  // The joined array is temporary but its slots are the held ones. The search goes on after a
  // match, as one user may be held as separate objects in several lists; a slot without a user
  // compares undefined with the id and is skipped.
  for (const slot of [...channel.broadcaster, ...channel.waitQueue, ...channel.carOwnerMicQueue]) {
    if (slot.user?.id === id) slot.user.role = change.role;
  }
  for (const user of channel.userList) if (user.id === id) user.role = change.role;
}

export function applyProgramChange(channel: Channel, change: RoomProgramChange): void {
  // Created only for the first program; after that the same object is updated field by field, and
  // fields not assigned below keep their values.
  channel.program ??= create(ProgramInfoSchema);
  const program = channel.program;
  program.startTime = change.startTime;
  program.startTimeSeconds = change.startTimeSeconds;
  program.topic = change.topic;
  program.programId = change.programId;
  program.desc = change.desc;
  program.date = change.date;
}

export function applyOffMicChange(channel: Channel, change: RoomOffMicChange): void {
  channel.offMicUser = [...change.offMicUser];
}

/** The hands-heart values overwrite the held stage state; without one nothing changes. */
export function applyHandsHeartChange(cpInfo: CPInfo | undefined, change: CPHandsHeartChangeInfo): void {
  if (!cpInfo) return;
  // The stage state may be held without hands info yet; the rest of `cpInfo` is left as it is.
  cpInfo.handsInfo ??= create(CPHandsInfoSchema);
  cpInfo.handsInfo.currentProgress = change.currentProgress;
  cpInfo.handsInfo.progressDesc = change.progressDesc;
  cpInfo.handsInfo.currentTitle = change.currentTitle;
}

/**
 * The wheel's info after a ROOM_TURNTABLE frame: a content that is no `TurntableInfo` clears it;
 * a new info without sectors keeps the sectors the wheel already has.
 */
export function nextTurntableInfo(
  current: TurntableInfo | undefined,
  content: Any | undefined,
): TurntableInfo | undefined {
  if (!content || !canUnpack(content, TurntableInfoSchema)) return undefined;
  const next = unpack(content, TurntableInfoSchema);
  // With 8 sectors held and 0 in the new info, the result has the new info's other fields and the
  // 8 held sectors, in an array of its own. With nothing held, the empty list stays.
  if (next.items.length === 0 && current && current.items.length > 0) next.items = [...current.items];
  return next;
}
