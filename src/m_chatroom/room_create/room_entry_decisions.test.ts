/*
 * Checks, as plain functions of a server reply, where the "My room" and "Game room" entries lead.
 * A decision is either a word for the next step or an object with the id of the room to enter, so
 * no page has to be drawn.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { CreateType, RoomCheckItemSchema } from "../../lib_basemodel/server_client/room/room_pb";
import { GetLobbyListRspSchema, RoomUsage } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { gameRoomDecision } from "./game_room_entry";
import { myRoomDecision, showsCreateTile } from "./my_room_page";

/**
 * Ids count up from 7 in list order: rooms(BUSINESS, COMMON) gives BUSINESS the id 7n and COMMON
 * 8n.
 */
const rooms = (...usages: RoomUsage[]) =>
  create(GetLobbyListRspSchema, {
    lobbyList: usages.map((usage, i) => ({ channelId: BigInt(7 + i), usage })),
  });

describe("My room", () => {
  // A lone ordinary room is entered directly, while two rooms open the sheet even if one is
  // ordinary. In these rows the create tile is hidden exactly when the list holds a COMMON room.
  it.each([
    ["one ordinary room", rooms(RoomUsage.COMMON), { enter: 7n }, false],
    ["no room", rooms(), "create", true],
    ["one training room", rooms(RoomUsage.GS_TRAIN), "sheet", true],
    ["two rooms, one ordinary", rooms(RoomUsage.BUSINESS, RoomUsage.COMMON), "sheet", false],
    ["a failed call", null, "sheet", true],
  ] as const)("%s", (_name, data, decision, tile) => {
    expect(myRoomDecision(data)).toEqual(decision);
    // A failed call has no list, so an empty one is put in for the tile. The decisions still
    // differ: null gives "sheet", an empty list "create".
    expect(showsCreateTile(data ?? create(GetLobbyListRspSchema))).toBe(tile);
  });
});

describe("Game room", () => {
  // Without an item the reply succeeds but its data is null.
  const check = (success: boolean, item?: object) =>
    new BaseRspResult(create(BaseRspSchema, { success }), item ? create(RoomCheckItemSchema, item) : null);
  // A rid of 0n means that no game room exists yet. The refusal counts just for a successful call
  // of type Game; the same checkResult in a failed call or under another type leads to "nothing".
  it.each([
    ["a refusal", check(true, { createType: CreateType.Game, checkResult: false }), "intercept"],
    [
      "an existing game room",
      check(true, { createType: CreateType.Game, checkResult: true, rid: 5n }),
      { enter: 5n },
    ],
    ["no game room yet", check(true, { createType: CreateType.Game, checkResult: true, rid: 0n }), "select"],
    ["another room type", check(true, { createType: CreateType.UnKnow, checkResult: false }), "nothing"],
    ["a failed call", check(false, { createType: CreateType.Game, checkResult: false }), "nothing"],
    ["no data", check(true), "nothing"],
  ] as const)("%s", (_name, result, decision) => {
    expect(gameRoomDecision(result)).toEqual(decision);
  });
});
