/*
 * Runs the two functions that decide the contents of the user card's sheets over tables of cases
 * and compares whole lists, so both the members and their order are pinned. The first table
 * spreads a few overrides over a neutral set of tests and gives the outcome to actionButtons. The
 * second builds a channel and a user message from two roles and gives them to adminSettingRows.
 * Nothing is rendered or requested and no case changes shared data, so cases can be added or moved
 * freely.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { RoomType, RtcUserRole } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import { ChannelSchema, SimpleChannelUserSchema } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { actionButtons, adminSettingRows, type MoreTests } from "./room_user_more_actions";

const { Guest, Manager, Receptionist, Owner } = RtcUserRole;

/**
 * The neutral case is a guest looking at an unseated guest, which yields "report" alone. The type
 * is the full MoreTests, so a field added there needs a value here before the table compiles.
 */
const base: MoreTests = {
  isSelf: false,
  viewerRole: Guest,
  targetRole: Guest,
  isSuper: false,
  knightLevel: 0,
  onMic: false,
  micPosition: -1,
  heartLinkRoom: false,
  heartLinkRole: "",
  hasTimer: false,
  forceMic: false,
  isShowNumCard: false,
  heartLinkCardStatus: 0,
  stealth: false,
};
/**
 * Overrides both seat fields together, since a position of -1 means not seated. Position 3 is not
 * 2, the one index the heart-link timer rule accepts, so this spread cannot switch that rule on.
 */
const seated = { onMic: true, micPosition: 3 };

describe("the card's action sheet", () => {
  // Each case holds a name, its overrides and the expected list. For the owner at a seated guest
  // with level 6, the owner outranks the guest, which brings "micForbid", "kick" and "admin".
  // Level 6 reaches the ban level but not the kick level of 7, so "knightBan" joins alone.
  it.each<[string, Partial<MoreTests>, string[]]>([
    ["a member looking at a member", {}, ["report"]],
    ["a member at a target with a reveal card", { heartLinkCardStatus: 1 }, ["secretCard", "report"]],
    ["a knight of level 6", { knightLevel: 6 }, ["knightBan", "report"]],
    ["a knight of level 7", { knightLevel: 7 }, ["knightKick", "knightBan", "report"]],
    [
      "a manager looking at the owner, with knight level 7",
      { viewerRole: Manager, targetRole: Owner, knightLevel: 7, ...seated },
      ["micUp", "packageClear", "timer", "knightKick", "knightBan", "report"],
    ],
    [
      "a manager looking at another manager",
      { viewerRole: Manager, targetRole: Manager, ...seated },
      ["micUp", "packageClear", "timer", "report"],
    ],
    [
      "the owner looking at a seated guest, knight level 6",
      { viewerRole: Owner, knightLevel: 6, ...seated },
      ["micUp", "packageClear", "timer", "micForbid", "kick", "knightBan", "admin", "report"],
    ],
    [
      "the owner, knight level 7, never gets the knight kick on a user it outranks",
      { viewerRole: Owner, knightLevel: 7 },
      ["micUp", "packageClear", "kick", "knightBan", "admin", "report"],
    ],
    [
      "a receptionist looking at a receptionist",
      { viewerRole: Receptionist, targetRole: Receptionist },
      ["micUp", "packageClear", "report"],
    ],
    [
      "a manager in a heart-link room",
      { viewerRole: Manager, heartLinkRoom: true, ...seated },
      ["packageClear", "micForbid", "kick", "report"],
    ],
    [
      "a heart-link host at the third seat",
      { heartLinkRoom: true, heartLinkRole: "HOST", onMic: true, micPosition: 2 },
      ["timer", "report"],
    ],
    [
      "a heart-link increase user at another seat",
      { heartLinkRoom: true, heartLinkRole: "INCREASE", onMic: true, micPosition: 1 },
      ["report"],
    ],
    [
      "one's own card while seated with the number card",
      { isSelf: true, isShowNumCard: true, ...seated },
      ["numberCard", "report"],
    ],
    [
      "a manager's own card",
      { isSelf: true, viewerRole: Manager, targetRole: Manager },
      ["packageClear", "report"],
    ],
    ["a super administrator's own card", { isSuper: true, isSelf: true, ...seated }, ["kick", "warn", "ban"]],
    [
      "a super administrator at a seated user",
      { isSuper: true, ...seated },
      ["micUp", "kick", "warn", "ban"],
    ],
    [
      "a stealth user seen by the owner",
      { stealth: true, viewerRole: Owner, ...seated },
      ["micUp", "micForbid", "kick", "report"],
    ],
    [
      "a stealth user seen by a manager in a heart-link room",
      { stealth: true, viewerRole: Manager, heartLinkRoom: true },
      ["kick", "report"],
    ],
    ["a stealth user seen by a member", { stealth: true, knightLevel: 6 }, ["knightBan", "report"]],
  ])("%s", (_name, tests, expected) => {
    // The overrides are spread last so that they win over the neutral values. Comparing arrays is
    // sensitive to order, so moving an add call in actionButtons fails here too.
    expect(actionButtons({ ...base, ...tests })).toEqual(expected);
  });
});

describe("the administrator-setting sheet", () => {
  // The channel's role is the viewer's, while the target's role sits in the user message. The
  // default room type is one that leaves the rows enabled.
  const channel = (role: RtcUserRole, type = RoomType.MAKE_FRIENDS) =>
    create(ChannelSchema, { role, roomTypeObj: { type } });
  const user = (role: RtcUserRole) => create(SimpleChannelUserSchema, { id: 8n, role });
  // The columns are viewer, target and the expected pairs of text key and role to give. A guest
  // passes both of the owner's conditions and gets two rows; a receptionist or manager is excluded
  // from the other role's condition and gets one cancel row.
  it.each<[string, RtcUserRole, RtcUserRole, [string, RtcUserRole][]]>([
    [
      "the owner at a guest",
      Owner,
      Guest,
      [
        ["setup_reception", Receptionist],
        ["setup_admin", Manager],
      ],
    ],
    ["the owner at a receptionist", Owner, Receptionist, [["cancel_reception", Guest]]],
    ["the owner at a manager", Owner, Manager, [["cancel", Guest]]],
    ["a receptionist at a guest", Receptionist, Guest, [["setup_admin", Manager]]],
    ["a receptionist at a manager", Receptionist, Manager, [["cancel", Guest]]],
    ["a manager at a guest", Manager, Guest, []],
  ])("%s", (_name, viewer, target, rows) => {
    expect(adminSettingRows(channel(viewer), user(target)).map((r) => [r.text, r.role])).toEqual(rows);
  });

  it("offers no role rows in a KOR_VANE room", () => {
    // The same owner and guest yield two rows in the table above, so the empty list comes from the
    // room type alone.
    expect(adminSettingRows(channel(Owner, RoomType.KOR_VANE), user(Guest))).toEqual([]);
  });
});
