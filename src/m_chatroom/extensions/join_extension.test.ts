import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { RoomType } from "../../lib_basemodel/server_client/message/room_enums_pb";
import {
  ChannelSchema,
  JoinChannelExtendRspSchema,
  RoomLuckyPointsSchema,
} from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { fleetCountdownText, isGameRoom, luckyPointsProgress, templateModeOf } from "./join_extension";

const ext = (init: MessageInitShape<typeof JoinChannelExtendRspSchema>) =>
  create(JoinChannelExtendRspSchema, init);

describe("room extension", () => {
  it.each([
    ["nothing kept", undefined, undefined],
    ["no mode present", ext({ turntableInfo: {} }), undefined],
    ["a game", ext({ gameInfo: { gameId: "g1" } }), "sudGame"],
    ["a game without id", ext({ gameInfo: { gameId: "" }, auctionInfo: {} }), "auction"],
    ["a couple stage before heart link", ext({ cpInfo: {}, heartLinkInfo: {} }), "cp"],
    ["heart link", ext({ heartLinkInfo: {} }), "heartLink"],
  ])("play mode for %s", (_, kept, mode) => {
    expect(templateModeOf(kept)).toBe(mode);
  });

  it("counts a room as a game room only of type GAME with a named game", () => {
    const game = create(ChannelSchema, { roomTypeObj: { type: RoomType.GAME } });
    expect(isGameRoom(game, ext({ gameInfo: { gameId: "g" } }))).toBe(true);
    expect(isGameRoom(game, ext({ gameInfo: {} }))).toBe(false);
    expect(isGameRoom(create(ChannelSchema), ext({ gameInfo: { gameId: "g" } }))).toBe(false);
  });

  it.each([
    [0n, 5n, undefined],
    [5n, 3n, { goal: 10n, label: "3/10", fraction: 0.3 }],
    [5n, 10n, { goal: 10n, label: "HIT START", fraction: 1 }],
    [20n, 30n, { goal: 20n, label: "HIT START", fraction: 1 }],
    [20n, 5n, { goal: 20n, label: "5/20", fraction: 0.25 }],
  ])("lucky points goal %i with %i gathered", (luckyPoints, curPoints, expected) => {
    const progress = luckyPointsProgress(create(RoomLuckyPointsSchema, { luckyPoints, curPoints }));
    if (expected === undefined) expect(progress).toBeUndefined();
    else expect(progress).toMatchObject(expected);
  });

  it.each([
    [3661, "01:01:01"],
    [3660, "01:01:00"],
    [0, "00:00:00"],
    [359_998, "99:59:58"],
    [400_000, "99:59:59"],
    [-5, "00:00:00"],
  ])("fleet countdown %i", (seconds, text) => {
    expect(fleetCountdownText(seconds)).toBe(text);
  });
});
