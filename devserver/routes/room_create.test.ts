/*
 * Drives room creation through the HTTP API of a running dev server, with Mia (10001) as the usual
 * caller and Leo (10002) as the second person. The small helpers wrap one route each, and the
 * tests chain them: create a room, read it back from the owner's list or the creation check, then
 * join it. Later steps depend on earlier ones within a test, since a created room stays in the
 * server's state and blocks a second of its kind.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { SearchRespSchema } from "../../src/lib_basemodel/server_client/commonApp/commonApp_pb";
import {
  ChannelLabel,
  RoomType,
  RtcUserRole,
} from "../../src/lib_basemodel/server_client/message/room_enums_pb";
import { CreateType, RoomCheckItemSchema } from "../../src/lib_basemodel/server_client/room/room_pb";
import {
  CreateChannelReqSchema,
  CreateChannelRspSchema,
  GetLobbyListRspSchema,
  JoinChannelExtendRspSchema,
  JoinChannelReqSchema,
  JoinChannelRspSchema,
  RoomUsage,
} from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import { SudGameListRspSchema } from "../../src/lib_basemodel/server_client/sud/sud_pb";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import type { RunningDevServer } from "../server";
import { HAS_ROOM_CODE, UNKNOWN_GAME_CODE } from "./room_create";

let server: RunningDevServer;
let mia: string;

standInServerForFile(
  (s) => {
    server = s;
  },
  { fixture: "default", eachTest: (s) => s.state.reset("default") },
);
beforeEach(() => {
  mia = session(server, "10001");
});

/**
 * A reply without data reads as an empty list, so a failed call looks the same as owning no rooms.
 */
const myRooms = async (token = mia) =>
  (await callApi(server, token, "GET", "/rtc/my-rooms", GetLobbyListRspSchema)).data?.lobbyList ?? [];
const createRoom = (init: Parameters<typeof create<typeof CreateChannelReqSchema>>[1], token = mia) =>
  callApi(server, token, "POST", "/rtc/channel/create", CreateChannelRspSchema, {
    schema: CreateChannelReqSchema,
    message: create(CreateChannelReqSchema, init),
  });
/**
 * The default query asks about game rooms, the one type the route accepts.
 */
const check = async (query = "createType=1") =>
  callApi(server, mia, "GET", `/rtc/create-check?${query}`, RoomCheckItemSchema);

describe("room creation", () => {
  it("lists the owner's rooms with the people in them, as the other room lists do", async () => {
    const leo = session(server, "10002");
    // Takes the first room Leo owns; the title check below makes sure it is the expected one.
    const [nightTalk] = await myRooms(leo);
    const drawer = await callApi(server, leo, "GET", "/search?no=1003", SearchRespSchema);
    const seen = drawer.data?.channels[0];
    expect(nightTalk?.title).toBe("Night Talk");
    // At least two people are required so that the comparison of ids below cannot pass on two
    // empty lists.
    expect(nightTalk?.userList.length).toBeGreaterThanOrEqual(2);
    // The order of the people counts too, not just who is there.
    expect(nightTalk?.userList.map((u) => u.id)).toEqual(seen?.userList.map((u) => u.id));
    expect(nightTalk?.currentUserCount).toBe(seen?.currentUserCount);
  });

  it("makes an ordinary room its creator owns and enters at once, then refuses a second one", async () => {
    // Mia must own nothing at the start, or the creation below would be refused.
    expect(await myRooms()).toEqual([]);
    // A title of two spaces is trimmed to nothing, which makes the route fall back to "Mia's
    // room".
    const made = await createRoom({
      title: "  ",
      theme: "Sunsets",
      isPrivacy: true,
      label: ChannelLabel.ORDER_SING_LABEL,
    });
    expect(made.rsp.success).toBe(true);
    const room = made.data?.channel;
    expect(room).toMatchObject({
      title: "Mia's room",
      theme: "Sunsets",
      isPrivacy: true,
      roomLabel: ChannelLabel.ORDER_SING_LABEL,
      usage: RoomUsage.COMMON,
      role: RtcUserRole.Owner,
      owner: { id: 10001n },
      freePublicChat: true,
    });
    // Exactly one id shows that the creation added one room and that the owner's list finds it.
    expect((await myRooms()).map((c) => c.channelId)).toEqual([room?.channelId]);
    // Mia joins before Leo, and the heat values checked further down depend on that order.
    const joined = await callApi(server, mia, "POST", "/rtc/join-channel", JoinChannelRspSchema, {
      schema: JoinChannelReqSchema,
      message: create(JoinChannelReqSchema, { channelId: room?.channelId ?? 0n }),
    });
    expect(joined.rsp.success).toBe(true);
    // The room's heat counts the people who came in, for want of gifts.
    const leo = await callApi(
      server,
      session(server, "10002"),
      "POST",
      "/rtc/join-channel",
      JoinChannelRspSchema,
      {
        schema: JoinChannelReqSchema,
        message: create(JoinChannelReqSchema, { channelId: room?.channelId ?? 0n }),
      },
    );
    // Each reply holds the heat at the moment of its own join: 1 with Mia alone, then 2 once Leo
    // is in.
    expect([joined.data?.channel?.hotValue, leo.data?.channel?.hotValue]).toEqual([1n, 2n]);
    // With no game id this asks for an ordinary room again, the kind Mia already owns.
    const again = await createRoom({ title: "Another" });
    expect([again.rsp.success, again.rsp.code]).toEqual([false, HAS_ROOM_CODE]);
  });

  it("makes a game room of a listed game only, and names it in the creation check", async () => {
    const games = await callApi(server, mia, "POST", "/sud/game-list", SudGameListRspSchema);
    const gameId = games.data?.gameList[0]?.gameId ?? "";
    // An empty game id would create an ordinary room, so the test stops here if the world lists no
    // game.
    expect(gameId).not.toBe("");
    // A `rid` of 0 means that the user has no game room yet.
    expect((await check()).data).toMatchObject({ createType: CreateType.Game, checkResult: true, rid: 0n });

    const unknown = await createRoom({ label: ChannelLabel.GAME_LABEL, sudGameId: "no-such-game" });
    // The refusal must leave no room behind, because the next creation by the same user has to
    // succeed.
    expect([unknown.rsp.success, unknown.rsp.code]).toEqual([false, UNKNOWN_GAME_CODE]);

    const made = await createRoom({ label: ChannelLabel.GAME_LABEL, sudGameId: gameId });
    const rid = made.data?.channel?.channelId ?? 0n;
    expect(made.data?.channel?.roomTypeObj?.type).toBe(RoomType.GAME);
    // The same check now names the new room, which shows that it reads the live rooms and not a
    // stored answer.
    expect((await check()).data?.rid).toBe(rid);
    await callApi(server, mia, "POST", "/rtc/join-channel", JoinChannelRspSchema, {
      schema: JoinChannelReqSchema,
      message: create(JoinChannelReqSchema, { channelId: rid }),
    });
    const ext = await callApi(
      server,
      mia,
      "GET",
      `/rtc/join-channel-ext?rid=${rid}`,
      JoinChannelExtendRspSchema,
    );
    expect(ext.data?.gameInfo?.gameId).toBe(gameId);
  });

  it("refuses the users the world names, with the server's explanation, and a check of another type", async () => {
    // The ids are strings because the route compares them with the caller's id written as text.
    server.state.data.gameRoomRefusal = {
      uids: ["10001"],
      item: {
        checkMsg: { title: "Not yet", content: "Reach level 3 first." },
        btn: { title: "OK", linkSchema: "" },
      },
    };
    const refused = await check();
    expect(refused.data).toMatchObject({
      createType: CreateType.Game,
      checkResult: false,
      checkMsg: { title: "Not yet" },
    });
    // Mia is still on the refusal list here, yet the call itself fails: the type is looked at
    // before the list.
    expect((await check("createType=2")).rsp.success).toBe(false);
  });
});
