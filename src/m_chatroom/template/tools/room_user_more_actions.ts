// Which actions the user card's "More features" sheet offers, and which rows its
// administrator-setting sheet shows: both read who looks, at whom, and in which room.
import { RoomType, RtcUserRole } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import type { Channel, SimpleChannelUser } from "../../../lib_basemodel/server_client/rtc/rtc_pb";

export type MoreAction =
  | "micUp"
  | "micForbid"
  | "kick"
  | "report"
  | "packageClear"
  | "timer"
  | "numberCard"
  | "knightKick"
  | "knightBan"
  | "admin"
  | "secretCard"
  | "warn"
  | "ban";

/** Knights from this level may mute anyone; from the next, kick those staff do not outrank. */
export const KNIGHT_BAN_LEVEL = 6;
export const KNIGHT_KICK_LEVEL = 7;

/** What the sheet's tests read, computed once per build. */
export type MoreTests = {
  isSelf: boolean;
  viewerRole: RtcUserRole;
  targetRole: RtcUserRole;
  isSuper: boolean;
  knightLevel: number;
  onMic: boolean;
  /** The card user's seat index; -1 when not seated. */
  micPosition: number;
  heartLinkRoom: boolean;
  heartLinkRole: string;
  hasTimer: boolean;
  forceMic: boolean;
  isShowNumCard: boolean;
  heartLinkCardStatus: number;
  stealth: boolean;
};

const isManagerRole = (role: RtcUserRole) => role !== RtcUserRole.Guest;

/** The viewer outranks the card user as room staff. */
export function isLowerManager(viewer: RtcUserRole, target: RtcUserRole): boolean {
  switch (viewer) {
    case RtcUserRole.Owner:
      return true;
    case RtcUserRole.Receptionist:
      return target !== RtcUserRole.Owner && target !== RtcUserRole.Receptionist;
    case RtcUserRole.Manager:
      return target === RtcUserRole.Guest;
    default:
      return false;
  }
}

/** The actions, in the sheet's order. */
export function actionButtons(t: MoreTests): MoreAction[] {
  const out: MoreAction[] = [];
  const add = (when: boolean, action: MoreAction) => {
    if (when) out.push(action);
  };
  if (t.isSuper) {
    add(!t.isSelf && t.onMic, "micUp");
    out.push("kick", "warn", "ban");
    return out;
  }
  const manager = isManagerRole(t.viewerRole);
  const lower = isLowerManager(t.viewerRole, t.targetRole);
  if (t.stealth && manager) {
    add(!t.isSelf && !t.heartLinkRoom, "micUp");
    add(lower && !t.isSelf && t.onMic, "micForbid");
    add(lower && !t.isSelf, "kick");
    out.push("report");
    return out;
  }
  const htTimer = t.heartLinkRole === "HOST" || t.heartLinkRole === "INCREASE";
  add(!t.isSelf && manager && !t.heartLinkRoom, "micUp");
  add(manager, "packageClear");
  add(manager && !t.heartLinkRoom && t.onMic, "timer");
  add(t.heartLinkRoom && t.onMic && htTimer && t.micPosition === 2, "timer");
  add(t.isSelf && t.onMic && t.isShowNumCard, "numberCard");
  add(lower && !t.isSelf && t.onMic, "micForbid");
  add(lower && !t.isSelf, "kick");
  add(t.knightLevel >= KNIGHT_KICK_LEVEL && !t.isSelf && !lower, "knightKick");
  add(t.knightLevel >= KNIGHT_BAN_LEVEL && !t.isSelf, "knightBan");
  add(
    lower && (t.viewerRole === RtcUserRole.Owner || t.viewerRole === RtcUserRole.Receptionist) && !t.isSelf,
    "admin",
  );
  add(t.heartLinkCardStatus === 1, "secretCard");
  out.push("report");
  return out;
}

/** One row of the administrator-setting sheet: its text key and the role it gives. */
export type AdminRow = {
  text: "cancel_reception" | "setup_reception" | "cancel" | "setup_admin";
  role: RtcUserRole;
};

/** The receptionist row (owner only) and the manager row (owner or receptionist). */
export function adminSettingRows(channel: Channel | undefined, target: SimpleChannelUser): AdminRow[] {
  if (!channel || channel.roomTypeObj?.type === RoomType.KOR_VANE) return [];
  const rows: AdminRow[] = [];
  const viewer = channel.role;
  if (viewer === RtcUserRole.Owner && target.role !== RtcUserRole.Manager) {
    rows.push(
      target.role === RtcUserRole.Receptionist
        ? { text: "cancel_reception", role: RtcUserRole.Guest }
        : { text: "setup_reception", role: RtcUserRole.Receptionist },
    );
  }
  if (
    (viewer === RtcUserRole.Owner || viewer === RtcUserRole.Receptionist) &&
    target.role !== RtcUserRole.Receptionist
  ) {
    rows.push(
      target.role === RtcUserRole.Manager
        ? { text: "cancel", role: RtcUserRole.Guest }
        : { text: "setup_admin", role: RtcUserRole.Manager },
    );
  }
  return rows;
}
