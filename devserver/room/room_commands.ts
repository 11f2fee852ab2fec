/*
 * Turns a member's channel update into a change of the live room. `roomCommand` picks a handler by
 * operation, and each handler finishes its checks before it changes anything, so a refusal leaves
 * the room as it was. Refusals come back as `fail` outcomes, not exceptions, and most changes are
 * then broadcast as a command frame. `removeMember` and `closeRoom` check no rights themselves, so
 * whoever calls them must have decided that already.
 */
import { create, isFieldSet } from "@bufbuild/protobuf";
import {
  RoomManageSchema,
  RoomMetaDataChangeSchema,
  RoomRoleChangeSchema,
} from "../../src/lib_basemodel/server_client/message/message_pb";
import {
  ManagerOperation,
  RoomStatusEnum,
  RoomStatusEnumSchema,
  RtcUserRole,
  Scene,
} from "../../src/lib_basemodel/server_client/message/room_enums_pb";
import {
  type ChannelFields,
  ChannelFieldsSchema,
  type ChannelUpdate,
  RoomTypeObjSchema,
} from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import { NO_RIGHT, NO_RIGHT_CODE, RoomRights } from "./room_rights";
import type { LiveRoom, Outcome } from "./room_store";

const NOT_IN_ROOM_CODE = 1_001_420_007;
const BAD_FIELD_CODE = 1_001_420_020;
/** A kicked member's socket is ended this long after the kick, once the kick frame is out. */
const KICK_CLOSE_MS = 1000;

const fail = (code: number, message: string): Outcome => ({ fail: { code, message } });
const ok: Outcome = { ok: true };

/** The room's settings as its members get them after a change. */
export function metaData(room: LiveRoom) {
  // The channel keeps its status as an enum name, so "CLOSED" is looked up to get its number, and
  // a name the enum lacks is sent as NORMAL. Without a type object, type and layout are sent as 0.
  const c = room.channel;
  return create(RoomMetaDataChangeSchema, {
    channel: room.rid,
    title: c.title,
    theme: c.theme,
    isPrivacy: c.isPrivacy,
    type: c.roomTypeObj?.type ?? 0,
    label: c.roomLabel,
    status: RoomStatusEnumSchema.values.find((v) => v.name === c.status)?.number ?? RoomStatusEnum.NORMAL,
    notice: c.notice,
    backgroundUrl: c.backgroundUrl,
    freePub: c.freePub,
    giftValueCountSwitch: c.giftValueCountSwitch,
    hasPassword: c.hasPassword,
    labelDesc: c.roomLabelDesc,
    freePublicChat: c.freePublicChat,
    countDownTimestamp: c.countDownTimestamp,
    micLayout: c.roomTypeObj?.layout ?? 0,
    layoutName: c.roomTypeObj?.layoutName ?? "",
  });
}

function kick(room: LiveRoom, uid: bigint, target: bigint, seconds: number): Outcome {
  // Kicking oneself gets the same refusal as naming someone who is not inside.
  if (target === uid || !room.members.has(target))
    return fail(NOT_IN_ROOM_CODE, "The user is not in the room.");
  if (!RoomRights.mayKick(room.caller(uid), room.roleOf(target), seconds))
    return fail(NO_RIGHT_CODE, NO_RIGHT);
  removeMember(room, uid, target, seconds);
  return ok;
}

/** Sends the member out (told by a kick command) and keeps them out for `seconds`. */
export function removeMember(room: LiveRoom, by: bigint, target: bigint, seconds: number): void {
  // A ban of 60 seconds is stored as the time 60,000 ms from now. Zero or less stores nothing and
  // leaves an earlier entry in place.
  if (seconds > 0) room.kickedUntil.set(target, Date.now() + seconds * 1000);
  const manage = create(RoomManageSchema, {
    channel: room.rid,
    operation: ManagerOperation.KICK_OUT,
    managerId: by,
    userId: target,
  });
  // Sent before `leave`, while the target still counts as a member.
  room.broadcast(room.cmdFrame(Scene.MANAGER_OPERATION, RoomManageSchema, manage));
  room.leave(target);
  // The connections are picked now, not when the timer fires, so one the user opens during the
  // delay is left alone.
  const kicked = [...room.connections].filter((c) => c.uid === target);
  // `unref` keeps this timer from holding the process open at shutdown.
  setTimeout(() => {
    for (const c of kicked) c.drop();
  }, KICK_CLOSE_MS).unref();
}

function forbidWord(room: LiveRoom, uid: bigint, target: bigint): Outcome {
  if (target === uid || !room.members.has(target))
    return fail(NOT_IN_ROOM_CODE, "The user is not in the room.");
  if (!RoomRights.mayMute(room.caller(uid), room.roleOf(target))) return fail(NO_RIGHT_CODE, NO_RIGHT);
  // The mute has no end time, and no frame tells the members of it.
  room.muted.add(target);
  return ok;
}

/** Whether the user may give `to` to (or take `from` from) another user. */
function mayGrant(by: RtcUserRole, from: RtcUserRole, to: RtcUserRole): boolean {
  if (to === RtcUserRole.Owner || from === RtcUserRole.Owner) return false;
  // Only the owner hands out or takes back the receptionist role; the owner and receptionists the manager role.
  const needed =
    to === RtcUserRole.Receptionist || from === RtcUserRole.Receptionist
      ? RtcUserRole.Owner
      : RtcUserRole.Receptionist;
  // Roles are compared by their enum numbers, so a higher role needs a higher number. A
  // receptionist can't step down alone: `from` is then Receptionist, which raises the needed role
  // to Owner.
  return by >= needed && by > from;
}

function changeRole(room: LiveRoom, uid: bigint, target: bigint, role: RtcUserRole): Outcome {
  if (!room.members.has(target)) return fail(NOT_IN_ROOM_CODE, "The user is not in the room.");
  if (!mayGrant(room.roleOf(uid), room.roleOf(target), role))
    return fail(NO_RIGHT_CODE, "You have no permission.");
  room.setRole(target, role);
  // A seated user carries a role on the seat as well, which has to agree with the one just set.
  for (const slot of room.channel.broadcaster) if (slot.user?.id === target) slot.user.role = role;
  const change = create(RoomRoleChangeSchema, { channel: room.rid, userId: target, role });
  room.broadcast(room.cmdFrame(Scene.ROLE_CHANGE, RoomRoleChangeSchema, change));
  return ok;
}

const PIN = /^\d{4}$/;

function changeFields(room: LiveRoom, uid: bigint, fields: ChannelFields): Outcome {
  const caller = room.caller(uid);
  const c = room.channel;
  const set = (name: keyof typeof ChannelFieldsSchema.field) =>
    isFieldSet(fields, ChannelFieldsSchema.field[name]);
  // Only the fields present in the request are checked and applied; the others keep their current
  // values.
  const names = ChannelFieldsSchema.fields.filter((f) => isFieldSet(fields, f)).map((f) => f.localName);
  // The public screen is any staff member's; every other setting the owner's and receptionists'.
  const allowed = names.every((name) =>
    name === "freePublicChat" ? RoomRights.mayManageSeats(caller) : RoomRights.mayChangeSettings(caller),
  );
  // One forbidden field refuses the whole update: `freePublicChat` sent together with `title`
  // needs both rights. With no field set, `every` is true and the unchanged settings are simply
  // broadcast.
  if (!allowed) return fail(NO_RIGHT_CODE, NO_RIGHT);
  // "0042" passes and "42" or "12a4" does not. An empty password skips the pattern and is stored
  // as it is.
  if (set("password") && fields.password !== "" && !PIN.test(fields.password)) {
    return fail(BAD_FIELD_CODE, "The room password must be 4 digits.");
  }
  // Layout and background are looked up before the first assignment, so a choice that isn't
  // offered can't leave the other fields half applied.
  const layout = set("layout") ? room.resources.layouts.find((l) => l.layout === fields.layout) : undefined;
  if (set("layout") && !layout) return fail(BAD_FIELD_CODE, "This seat layout is not offered.");
  const background = set("backgroundId")
    ? room.resources.backgrounds.find((b) => b.item.id === fields.backgroundId)
    : undefined;
  if (set("backgroundId")) {
    if (!background) return fail(BAD_FIELD_CODE, "This background is not offered.");
    // A caller without user data counts as knight level 0. The background's own limit text is
    // preferred as the refusal message.
    if ((caller.user?.knightLevel ?? 0) < background.knightLevel) {
      return fail(NO_RIGHT_CODE, background.item.knightLimit || NO_RIGHT);
    }
  }
  if (set("title")) c.title = fields.title;
  if (set("theme")) c.theme = fields.theme;
  if (set("notice")) c.notice = fields.notice;
  if (set("isPrivacy")) c.isPrivacy = fields.isPrivacy;
  if (set("freePub")) c.freePub = fields.freePub;
  if (set("freePublicChat")) c.freePublicChat = fields.freePublicChat;
  if (set("giftValueCountSwitch")) c.giftValueCountSwitch = fields.giftValueCountSwitch;
  if (set("label")) c.roomLabel = fields.label;
  if (set("password")) room.password = fields.password;
  if (background) c.backgroundUrl = background.item.url;
  room.broadcast(room.cmdFrame(Scene.ROOM_META_DATA_CHANGE, RoomMetaDataChangeSchema, metaData(room)));
  // The seat command carries the arrangement and the owner seat.
  if (layout) {
    // A room may have no type object yet, and the layout needs one to be stored in.
    c.roomTypeObj ??= create(RoomTypeObjSchema);
    c.roomTypeObj.layout = layout.layout;
    c.roomTypeObj.layoutName = layout.layoutName;
  }
  if (set("openRoomOwnerShow")) c.showRoomOwner = fields.openRoomOwnerShow;
  // Both values are written before this, so one push covers a request that changes the two
  // together.
  if (layout || set("openRoomOwnerShow")) room.pushSeats();
  return ok;
}

function close(room: LiveRoom, uid: bigint): Outcome {
  if (!RoomRights.mayClose(room.caller(uid))) return fail(NO_RIGHT_CODE, NO_RIGHT);
  closeRoom(room, uid, "The room has been closed.");
  return ok;
}

/** Closes the room for everyone in it; only the owner may open it again. */
export function closeRoom(room: LiveRoom, by: bigint, text: string): void {
  room.channel.status = "CLOSED";
  const manage = create(RoomManageSchema, {
    channel: room.rid,
    operation: ManagerOperation.CLOSE_ROOM,
    managerId: by,
    text,
  });
  // The closing is announced before anyone leaves, since afterwards `members` no longer holds the
  // people who should hear it.
  room.broadcast(room.cmdFrame(Scene.MANAGER_OPERATION, RoomManageSchema, manage));
  // A copy is walked, so members can be taken out without disturbing the loop. Unlike a kick, this
  // drops no socket and sets no ban.
  for (const member of [...room.members]) room.leave(member);
}

function reopen(room: LiveRoom, uid: bigint): Outcome {
  if (!RoomRights.mayReopen(room.caller(uid))) return fail(NO_RIGHT_CODE, NO_RIGHT);
  // Only the status is restored; members whom the closing took out are not put back.
  room.channel.status = "NORMAL";
  room.broadcast(room.cmdFrame(Scene.ROOM_META_DATA_CHANGE, RoomMetaDataChangeSchema, metaData(room)));
  return ok;
}

/**
 * The room operations beyond the seats: kicks, roles, settings and closing, each checked
 * against the caller's role and answered to every member as a command. Nothing for the others.
 */
export function roomCommand(room: LiveRoom, uid: bigint, update: ChannelUpdate): Outcome | undefined {
  const op = update.operation;
  switch (op.case) {
    case "kick":
      return kick(room, uid, op.value.uid, op.value.leaveTimeInSeconds);
    case "forbidWord":
      return forbidWord(room, uid, op.value.uid);
    case "changeRole":
      // Reads the id's 64 bits as unsigned: -1n becomes 18446744073709551615n, while an id from 0
      // up to that value stays the same.
      return changeRole(room, uid, BigInt.asUintN(64, op.value.uid), op.value.role);
    case "fields":
      return changeFields(room, uid, op.value);
    case "changeStatus":
      // A status other than CLOSED or NORMAL yields undefined, just like an operation not handled
      // here.
      if (op.value.status === RoomStatusEnum.CLOSED) return close(room, uid);
      return op.value.status === RoomStatusEnum.NORMAL ? reopen(room, uid) : undefined;
    default:
      return undefined;
  }
}
