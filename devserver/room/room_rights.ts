import { RtcUserRole } from "../../src/lib_basemodel/server_client/message/room_enums_pb";
import type { Channel } from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import type { User } from "../../src/lib_basemodel/server_client/user/user_pb";

/** Knights from this level may mute any other member. */
export const KNIGHT_MUTE_LEVEL = 6;
/** Knights from this level may kick for the fixed knight time. */
export const KNIGHT_KICK_LEVEL = 7;
export const KNIGHT_KICK_SECONDS = 600;
/** Knights above this level may add heat to a room. */
export const KNIGHT_HOT_LEVEL = 4;

export const NO_RIGHT_CODE = 1_001_420_006;
export const NO_RIGHT = "You have no permission.";

/** What the server knows of a caller: the room role and the account's own flags. */
export type Caller = { role: RtcUserRole; user: User | undefined };

const isStaff = (role: RtcUserRole) => role !== RtcUserRole.Guest;
const isOwnerOrReception = (role: RtcUserRole) =>
  role === RtcUserRole.Owner || role === RtcUserRole.Receptionist;

/**
 * The room operations and who may run them, judged on the server's own records: the caller's
 * role in the room and the level and flags of their account, never on what the request says.
 */
export const RoomRights = {
  isStaff,
  isOwnerOrReception,

  /** Seating from the queue, taking down, manager mic, counters and the public screen. */
  mayManageSeats(caller: Caller): boolean {
    return isStaff(caller.role);
  },

  /** Names, texts, tag, layout, background, PIN, privacy, free seats and the owner seat. */
  mayChangeSettings(caller: Caller): boolean {
    return isOwnerOrReception(caller.role);
  },

  mayClose(caller: Caller): boolean {
    return isOwnerOrReception(caller.role);
  },

  mayReopen(caller: Caller): boolean {
    return caller.role === RtcUserRole.Owner;
  },

  /** Staff kick those they outrank for any time; a knight of level 7 kicks anyone else for 600 s. */
  mayKick(caller: Caller, target: RtcUserRole, seconds: number): boolean {
    if (isStaff(caller.role) && caller.role > target) return true;
    return (caller.user?.knightLevel ?? 0) >= KNIGHT_KICK_LEVEL && seconds === KNIGHT_KICK_SECONDS;
  },

  mayMute(caller: Caller, target: RtcUserRole): boolean {
    if (isStaff(caller.role) && caller.role > target) return true;
    return (caller.user?.knightLevel ?? 0) >= KNIGHT_MUTE_LEVEL;
  },

  mayAddHeat(caller: Caller): boolean {
    return (caller.user?.knightLevel ?? 0) > KNIGHT_HOT_LEVEL;
  },

  /** A play mode's stages are led from the first seat, whoever holds the room. */
  mayLeadPlay(hostSeatUid: bigint | undefined, uid: bigint): boolean {
    return hostSeatUid !== undefined && hostSeatUid > 0n && hostSeatUid === uid;
  },

  /** A heart-link room's host is whoever sits in seat 0, whatever their room role. */
  isHeartLinkHost(channel: Channel, uid: bigint): boolean {
    return RoomRights.mayLeadPlay(channel.broadcaster[0]?.user?.id, uid);
  },

  isSuperAdmin(user: User | undefined): boolean {
    return user?.superAdmin === true;
  },
};
