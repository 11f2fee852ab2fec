/*
 * Checks which tools roomToolItems returns, and in what order, for different users and rooms. A
 * case overrides a few fields of one baseline set of facts, and the resulting labels are compared
 * as a whole array, so a missing, extra or moved tool fails it. The English texts have to be
 * loaded before the cases run, because the labels come from T.current. A last test looks at the
 * highlighted flag, which the label comparison does not cover.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { RoomType, RtcUserRole } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import { Job } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { roomToolItems, type ToolFacts } from "./room_tool_items";

beforeAll(() => T.load(new Locale("en")));

/**
 * The baseline is a plain visitor, for whom only Save and My Garage remain. sudGameSwitch is
 * already 1, so changing the role alone brings out the mini-game. The host task still waits for a
 * job other than BOSS and a gsGroupId of at least 1.
 */
const guest: ToolFacts = {
  superAdmin: false,
  role: RtcUserRole.Guest,
  closed: false,
  freePublicChat: true,
  giftValueCountSwitch: false,
  showRoomOwner: false,
  inMyCollection: false,
  roomType: RoomType.MAKE_FRIENDS,
  gameId: "",
  onMic: false,
  knightLevel: 0,
  job: Job.BOSS,
  gsGroupId: 0n,
  groupType: "",
  gsTaskUrl: "https://qivchat.app/task",
  sudGameSwitch: 1,
  turntableEnabled: false,
  isCpRoom: false,
  firstSeatIsMe: false,
  countdownRunning: false,
};
/**
 * The case's facts are spread after the baseline, so they win over it.
 */
const labels = (facts: Partial<ToolFacts>) =>
  roomToolItems({ ...guest, ...facts }, T.current).map((i) => i.label);

describe("the tool sheet's tools", () => {
  // A row holds a name, the overrides and the labels in sheet order. Rows sit on both sides of the
  // limits: level 4 gives no Add Hot and level 5 does, while sudGameSwitch 0 and 2 both hide the
  // game from staff.
  it.each<[string, Partial<ToolFacts>, string[]]>([
    ["a guest off the seats", {}, ["Save", "My Garage"]],
    [
      "a seated guest who saved the room",
      { onMic: true, inMyCollection: true },
      ["Music", "Cancel save", "My Garage"],
    ],
    [
      "an owner",
      { role: RtcUserRole.Owner },
      [
        "Setting",
        "Turn off Public Screen",
        "Tips Statistics",
        "Start",
        "My Garage",
        "Close the room",
        "Turn on turntable",
      ],
    ],
    [
      "an owner of a closed game room with a game on",
      { role: RtcUserRole.Owner, closed: true, roomType: RoomType.GAME, gameId: "g1", freePublicChat: false },
      [
        "Setting",
        "Start Public Screen",
        "Tips Statistics",
        "End Game",
        "Switch Game",
        "My Garage",
        "Start a room",
        "Turn on turntable",
      ],
    ],
    [
      "a receptionist of a closed room",
      { role: RtcUserRole.Receptionist, closed: true, sudGameSwitch: 0 },
      ["Setting", "Turn off Public Screen", "Tips Statistics", "Save", "My Garage", "Turn on turntable"],
    ],
    [
      "a manager",
      { role: RtcUserRole.Manager, sudGameSwitch: 2, turntableEnabled: true },
      ["Turn off Public Screen", "Save", "My Garage", "Turn off turntable"],
    ],
    ["a knight of level 4", { knightLevel: 4 }, ["Save", "My Garage"]],
    ["a knight of level 5", { knightLevel: 5 }, ["Save", "My Garage", "Add Hot"]],
    ["a host-group member", { job: Job.GS, gsGroupId: 3n }, ["Host Task", "Save", "My Garage"]],
    ["a trainee host", { job: Job.GS, gsGroupId: 3n, groupType: "train" }, ["Save", "My Garage"]],
    ["a host without a task address", { job: Job.GS, gsGroupId: 3n, gsTaskUrl: "" }, ["Save", "My Garage"]],
    [
      "the first seat of a couple room",
      { isCpRoom: true, firstSeatIsMe: true },
      ["Save", "My Garage", "Timer"],
    ],
    [
      "the first seat of a couple room with a countdown",
      { isCpRoom: true, firstSeatIsMe: true, countdownRunning: true },
      ["Save", "My Garage", "Turn off the timer"],
    ],
    ["another seat of a couple room", { isCpRoom: true }, ["Save", "My Garage"]],
    [
      "a super administrator who owns the room",
      { superAdmin: true, role: RtcUserRole.Owner, knightLevel: 9 },
      ["General Warning", "Close the room", "Ban room", "Turn off Public Screen"],
    ],
    [
      "a super administrator in a closed room without a public screen",
      { superAdmin: true, closed: true, freePublicChat: false },
      ["General Warning", "Start a room", "Ban room", "Start Public Screen"],
    ],
  ])("for %s", (_who, facts, expected) => {
    expect(labels(facts)).toEqual(expected);
  });

  it("highlights statistics and the mini-game by the room's switches", () => {
    // The owner role is needed because a guest gets neither of the two tools.
    const items = roomToolItems(
      { ...guest, role: RtcUserRole.Owner, giftValueCountSwitch: true, showRoomOwner: true },
      T.current,
    );
    // Filtering keeps the list's order, so statistics must also come before the mini-game.
    expect(items.filter((i) => i.highlighted).map((i) => i.kind)).toEqual(["statistics", "miniGame"]);
  });
});
