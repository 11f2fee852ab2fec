/*
 * Turns a flat set of facts about the room and the user into the ordered list of tools to draw. A
 * super administrator gets a fixed list and leaves early; for other users the tools are pushed one
 * by one, so the order of the statements is the order on screen. An entry carries a kind for the
 * tap handler, and an icon and label that already reflect the current state.
 */
import { RoomType, RtcUserRole } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import { Job } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import type { T } from "../../../resource/t";

/** What a tool does when tapped; the tool sheet maps each kind to its action. */
export type ToolKind =
  | "generalWarning"
  | "superCloseRoom"
  | "banRoom"
  | "publicScreen"
  | "hostTask"
  | "setting"
  | "music"
  | "statistics"
  | "miniGame"
  | "switchGame"
  | "collect"
  | "garage"
  | "openCloseRoom"
  | "addHot"
  | "turntable"
  | "timer";

/**
 * A kind occurs at most once in a list, so the sheet can use it as the cell's key. Icon and label
 * change with the state, so code that acts on a tap should go by kind.
 */
export interface ToolItem {
  readonly kind: ToolKind;
  readonly icon: string;
  readonly label: string;
  readonly highlighted: boolean;
}

/** Everything the tool set depends on, read from the room, the signed-in user and the configuration. */
export interface ToolFacts {
  superAdmin: boolean;
  role: RtcUserRole;
  closed: boolean;
  freePublicChat: boolean;
  giftValueCountSwitch: boolean;
  showRoomOwner: boolean;
  inMyCollection: boolean;
  roomType: RoomType;
  gameId: string;
  onMic: boolean;
  knightLevel: number;
  job: Job;
  gsGroupId: bigint;
  groupType: string;
  gsTaskUrl: string;
  /**
   * Only the value 1 offers the mini-game.
   */
  sudGameSwitch: number;
  turntableEnabled: boolean;
  isCpRoom: boolean;
  firstSeatIsMe: boolean;
  countdownRunning: boolean;
}

const ICONS = "qivchat/actions/";

function item(kind: ToolKind, icon: string, label: string, highlighted = false): ToolItem {
  return { kind, icon: `${ICONS}${icon}`, label, highlighted };
}

/**
 * The label names what a tap will do, not the present state: while public chat is free, the tool
 * offers to turn it off.
 */
function publicScreen(f: ToolFacts, t: T): ToolItem {
  return f.freePublicChat
    ? item("publicScreen", "screen_close.svg", t.close_public_screen)
    : item("publicScreen", "screen_open.svg", t.open_public_screen);
}

/** The tools of the sheet, in order: the super administrator's four, or the role's own set. */
export function roomToolItems(f: ToolFacts, t: T): ToolItem[] {
  const closeLabel = f.closed ? t.open_room : t.close_room;
  // Returning here keeps the role and knight level out of it: an owner of level 9 still gets just
  // these four.
  if (f.superAdmin) {
    return [
      item("generalWarning", "warn.svg", t.general_warning),
      item("superCloseRoom", "close.svg", closeLabel),
      item("banRoom", "ban.svg", t.ban_room),
      publicScreen(f, t),
    ];
  }
  const owner = f.role === RtcUserRole.Owner;
  const ownerOrReception = owner || f.role === RtcUserRole.Receptionist;
  // Any role but Guest counts as staff, so a newly added role would get the staff tools too.
  const staff = f.role !== RtcUserRole.Guest;
  const games = staff && f.sudGameSwitch === 1;
  const items: ToolItem[] = [];
  // Both parts are needed: Job.GS with group 3n passes, Job.GS with group 0n does not.
  const hostMember = f.job !== Job.BOSS && f.gsGroupId >= 1n;
  if (hostMember && f.groupType !== "train" && f.gsTaskUrl !== "")
    items.push(item("hostTask", "task.svg", t.gs_task));
  if (ownerOrReception) items.push(item("setting", "setting.svg", t.room_setting));
  if (f.onMic) items.push(item("music", "music.svg", t.music));
  if (staff) items.push(publicScreen(f, t));
  if (ownerOrReception) {
    items.push(item("statistics", "statistic.svg", t.package_statistics, f.giftValueCountSwitch));
  }
  if (games) {
    const playing = f.gameId !== "";
    items.push(
      item(
        "miniGame",
        playing ? "game_close.svg" : "game_open.svg",
        playing ? t.close_game : t.open_game,
        f.showRoomOwner,
      ),
    );
    // Depends on the room type, not on a running game, but still needs the games condition around
    // it.
    if (f.roomType === RoomType.GAME) items.push(item("switchGame", "game_switch.svg", "Switch Game"));
  }
  if (!owner) {
    items.push(
      f.inMyCollection
        ? item("collect", "saved.svg", t.cancel_collect)
        : item("collect", "save.svg", t.collect),
    );
  }
  items.push(item("garage", "parking.svg", t.my_garage));
  // An owner sees this tool in both states; a receptionist sees it only while the room is open.
  if (owner || (f.role === RtcUserRole.Receptionist && !f.closed)) {
    items.push(item("openCloseRoom", "close.svg", closeLabel));
  }
  // Level 5 is the first to get this tool.
  if (f.knightLevel > 4) items.push(item("addHot", "hot.svg", "Add Hot"));
  if (staff) {
    items.push(
      f.turntableEnabled
        ? item("turntable", "turntable_off.svg", t.disable_turntable)
        : item("turntable", "turntable_on.svg", t.enable_turntable),
    );
  }
  if (f.isCpRoom && f.firstSeatIsMe) {
    items.push(item("timer", "timer.svg", f.countdownRunning ? t.close_timer : t.timer));
  }
  return items;
}
