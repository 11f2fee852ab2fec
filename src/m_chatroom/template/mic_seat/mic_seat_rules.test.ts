/*
 * Pins down the pure decisions behind a seat: its title, what a tap on it does, and its
 * countdowns. Small builders make a room and a slot, and each table feeds them to one rule
 * together with the scene, position or time. No view is rendered, so a title left from an earlier
 * build is passed in by hand. Titles come from the loaded language, which must be in place before
 * any rule reads it.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import { RoomType, RtcUserRole } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import {
  ChannelSchema,
  MicTypeEnum,
  RoomTypeObjSchema,
  SimpleChannelUserSchema,
  SimpleChannelUserSlotSchema,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import {
  micSeatCounter,
  micSeatRemaining,
  micSeatTap,
  micSeatTitle,
  roomMicTitle,
  showsSeatEndTip,
} from "./mic_seat_rules";
import { MicSeatScene } from "./mic_seat_scene";

const room = (type: RoomType, opts: { showRoomOwner?: boolean; role?: RtcUserRole } = {}) =>
  create(ChannelSchema, {
    roomTypeObj: create(RoomTypeObjSchema, { type }),
    showRoomOwner: opts.showRoomOwner ?? false,
    role: opts.role ?? RtcUserRole.Guest,
  });
/**
 * Without `userId` the slot has no user at all, while 0n gives it a user whose id is zero. The tap
 * rules tell these two apart from a seated user in different ways.
 */
const seat = (micType: MicTypeEnum, userId?: bigint, secretUser = 0) =>
  create(SimpleChannelUserSlotSchema, {
    micType,
    user: userId === undefined ? undefined : create(SimpleChannelUserSchema, { id: userId, secretUser }),
  });

beforeAll(() => {
  // The expected titles are English texts, and the title rules read `T.current` on each call.
  T.load(new Locale("en"));
});

// Later rules win: the seat type replaces the previous title, then the shown owner replaces that
// at index 0 in the room scene only. The choice sheet adds a number only if there is still no
// title, so "7 Mic" survives at index 4. In the hot hall the number is index - 2, so seat 7 reads
// 5; elsewhere it is index + 1.
describe("micSeatTitle", () => {
  const { ROOM, WAITING_LIST } = MicSeatScene;
  const { CAR_OWNER_MIC, HOST_MIC, COMMON_MIC } = MicTypeEnum;
  const { HOT_HALL, KOR_VANE, MAKE_FRIENDS } = RoomType;

  // scene, seat type, room type, show owner, index, previous title, expected title
  it.each([
    [ROOM, CAR_OWNER_MIC, HOT_HALL, false, 2, undefined, "Driver"],
    [ROOM, HOST_MIC, HOT_HALL, false, 1, undefined, "Host"],
    [ROOM, COMMON_MIC, HOT_HALL, false, 3, undefined, undefined],
    [ROOM, COMMON_MIC, KOR_VANE, false, 1, undefined, "Guest"],
    [ROOM, COMMON_MIC, MAKE_FRIENDS, false, 1, "Driver", "Driver"],
    [ROOM, HOST_MIC, HOT_HALL, true, 0, undefined, "Room owner"],
    [ROOM, HOST_MIC, HOT_HALL, true, 1, undefined, "Host"],
    [WAITING_LIST, COMMON_MIC, HOT_HALL, false, 3, undefined, "1 Mic"],
    [WAITING_LIST, COMMON_MIC, HOT_HALL, false, 7, undefined, "5 Mic"],
    [WAITING_LIST, COMMON_MIC, MAKE_FRIENDS, false, 0, undefined, "1 Mic"],
    [WAITING_LIST, HOST_MIC, MAKE_FRIENDS, false, 0, undefined, "Host"],
    [WAITING_LIST, CAR_OWNER_MIC, MAKE_FRIENDS, true, 0, undefined, "Driver"],
    [WAITING_LIST, COMMON_MIC, MAKE_FRIENDS, false, 4, "7 Mic", "7 Mic"],
  ])(
    "%s %s in room type %s (owner shown %s) at %i after %s: %s",
    (scene, micType, type, owner, index, prev, want) => {
      expect(micSeatTitle(prev, seat(micType), index, scene, room(type, { showRoomOwner: owner }))).toBe(
        want,
      );
    },
  );

  it("keeps the previous title for a seat without slot, and numbers it in the choice sheet", () => {
    expect(micSeatTitle("Host", undefined, 2, ROOM, undefined)).toBe("Host");
    // With no channel the hot hall numbering cannot apply, so index 2 gives 2 + 1 = 3.
    expect(micSeatTitle(undefined, undefined, 2, WAITING_LIST, undefined)).toBe("3 Mic");
  });
});

describe("roomMicTitle", () => {
  const { CAR_OWNER_MIC, HOST_MIC, COMMON_MIC } = MicTypeEnum;
  // seat type, position, owner shown, expected: computed afresh, nothing kept from an earlier build
  it.each([
    [HOST_MIC, 0, true, "Room owner"],
    [COMMON_MIC, 0, true, "Room owner"],
    [HOST_MIC, 1, true, "Host"],
    [CAR_OWNER_MIC, 0, false, "Driver"],
    [COMMON_MIC, 2, false, ""],
  ])("%s at %i (owner shown %s): %j", (micType, position, owner, want) => {
    // In this room type `micSeatTitle` calls a common seat "Guest"; here the same seat must come
    // out as an empty string. The owner check comes before the seat type, so even a common seat at
    // position 0 reads "Room owner".
    const channel = room(RoomType.KOR_VANE, { showRoomOwner: owner });
    expect(roomMicTitle(seat(micType), position, channel)).toBe(want);
  });
});

// In the room, a user with id 0 counts as an empty seat and leads to a request for it, while a
// missing slot is left to the avatar. The choice sheet looks only at whether a user is present.
// `secretUser` is true for the value 1 alone, so 2 gives false.
describe("micSeatTap", () => {
  // The tap does not depend on the role: the queue question is asked by the seat request itself.
  it.each([
    [MicSeatScene.ROOM, seat(MicTypeEnum.HOST_MIC, 5n, 1), { kind: "userCard", secretUser: true }],
    [MicSeatScene.ROOM, seat(MicTypeEnum.HOST_MIC, 5n, 2), { kind: "userCard", secretUser: false }],
    [MicSeatScene.ROOM, seat(MicTypeEnum.COMMON_MIC), { kind: "joinMic", position: 4 }],
    [MicSeatScene.ROOM, seat(MicTypeEnum.COMMON_MIC, 0n), { kind: "joinMic", position: 4 }],
    [MicSeatScene.ROOM, undefined, { kind: "avatar" }],
    [MicSeatScene.WAITING_LIST, seat(MicTypeEnum.COMMON_MIC), { kind: "selectSeat" }],
    [MicSeatScene.WAITING_LIST, undefined, { kind: "selectSeat" }],
    [MicSeatScene.WAITING_LIST, seat(MicTypeEnum.COMMON_MIC, 9n), { kind: "avatar" }],
    [MicSeatScene.SEAT_FRAME_SETTING, seat(MicTypeEnum.COMMON_MIC), { kind: "none" }],
  ])("%s %o → %o", (scene, slot, want) => {
    expect(micSeatTap(slot, 4, scene)).toEqual(want);
  });
});

describe("seat counters", () => {
  // Half a second past 1,000,000 s: the exact gaps are 11.5 s and 29.5 s, yet the counters must
  // show 12 and 30.
  const now = 1_000_000_500; // ms
  it("count only on a seated user, in whole server seconds", () => {
    const s = create(SimpleChannelUserSlotSchema, {
      user: create(SimpleChannelUserSchema, { id: 1n }),
      counterTimestamp: 1_000_012,
      downMicTimestamp: 1_000_030,
    });
    expect(micSeatCounter(s, now)).toBe(12);
    expect(micSeatRemaining(s, now)).toBe(30);
    // The timestamp is still ahead, so the 0 comes from the missing user alone.
    expect(micSeatCounter(create(SimpleChannelUserSlotSchema, { counterTimestamp: 1_000_012 }), now)).toBe(0);
  });

  // Both ends of the range are inclusive, so each is tested with its neighbour outside: 0 and 1,
  // 30 and 31.
  it.each([
    [0, false],
    [1, true],
    [30, true],
    [31, false],
  ])("seat-end tip at %i s: %s", (remaining, shows) => {
    expect(showsSeatEndTip(remaining)).toBe(shows);
  });
});
