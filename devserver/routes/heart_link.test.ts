/*
 * Plays the heart-link room through the API as host and members, and checks both the replies and
 * the socket frames each person gets. Every test starts from the default world with fresh tokens
 * and Hana already in the room; members join where a test needs them. Frames are caught by
 * listeners put into the live room, so a listener has to be in place before the action it should
 * hear. Some tests also look into the room store to see seats, members and newly made rooms.
 */
import { create, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { CashGiftReqSchema } from "../../src/lib_basemodel/server_client/cash/cash_pb";
import {
  CreatePrivateRoomReqSchema,
  GsPoolSaveReqSchema,
  HeartiesBaseRspSchema,
  HeartLinkInviteReqSchema,
  HeartLinkUserInfoRspSchema,
  InviteViewCardReqSchema,
} from "../../src/lib_basemodel/server_client/heart_link/heart_link_pb";
import {
  ChannelUpdateSchema,
  JoinChannelReqSchema,
  JoinChannelRspSchema,
} from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import { UserListRspSchema } from "../../src/lib_basemodel/server_client/user/user_pb";
import { callApi, joinRoomAs, listenToRoom, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { NO_RIGHT_CODE } from "../room/room_rights";
import { type LiveRoom, roomStore } from "../room/room_store";
import type { RunningDevServer } from "../server";
import { PRIVATE_ROOM_CODE } from "./heart_link";

// The default world: Hana hosts the heart-link room 1011 from seat 0, Nora is the guest in seat 1,
// the token is item 110; Mia and Max come in as members.
const HANA = "10031";
/**
 * Ids used only inside messages are bigints, while those of signed-in users are strings that also
 * key the tokens. Nora gets no token, because she only receives.
 */
const NORA = 10023n;
const MIA = "10001";
const MAX = "10035";
const HT_ROOM = 1011n;
const TOKEN = 110n;

let server: RunningDevServer;
let tokens: Record<string, string>;
let heard: Record<string, unknown>[];

standInServerForFile(
  (s) => {
    // The default world is put back for each test, so links, seats and private rooms do not carry
    // over.
    server = s;
  },
  { eachTest: (s) => s.state.reset("default") },
);

const room = (rid = HT_ROOM): LiveRoom => {
  const live = roomStore(server.state).rooms.get(rid);
  // Throwing here names the missing room, where an undefined value would fail later and less
  // clearly.
  if (!live) throw new Error(`no room ${rid}`);
  return live;
};
/**
 * Frames without a scene are dropped and the rest keep their order, so a test can compare a whole
 * sequence.
 */
const scenes = (frames: Record<string, unknown>[]) =>
  frames.map((f) => (f.data as { scene?: string } | undefined)?.scene).filter((s) => s !== undefined);
/** The frames one member's sockets get. */
function hear(uid: string): Record<string, unknown>[] {
  // The array is returned at once and filled as frames arrive, so a test can keep it and read it
  // after the action.
  const frames: Record<string, unknown>[] = [];
  // The listener is registered under the member's own uid, so it also gets frames meant for that
  // member alone.
  room().connections.add({
    uid: BigInt(uid),
    send: (t) => frames.push(JSON.parse(t)),
    drop: () => undefined,
  });
  return frames;
}
/**
 * A uid without a token posts with an empty one, so a new caller must first be added to the tokens
 * in beforeEach.
 */
const post = <D extends DescMessage>(uid: string, path: string, schema: D, message: MessageShape<D>) =>
  callApi(server, tokens[uid] ?? "", "POST", path, undefined, { schema, message });
const gift = (uid: string, itemId: bigint, to: bigint) =>
  post(
    uid,
    "/cash/gift",
    CashGiftReqSchema,
    create(CashGiftReqSchema, { receiverId: [to], itemId, count: 1n, channel: HT_ROOM }),
  );

beforeEach(async () => {
  tokens = Object.fromEntries([HANA, MIA, MAX].map((uid) => [uid, session(server, uid)]));
  // Hana enters before every test because the host actions are asked in her name.
  await joinRoomAs(server, [tokens[HANA] ?? ""], HT_ROOM);
});

describe("the stand-in's heart-link room", () => {
  it("links the sender and the guest when the room's token reaches the guest, and only then", async () => {
    await joinRoomAs(server, [tokens[MIA] ?? ""], HT_ROOM);
    // Listening starts after Mia's join, so her entry is not among the heard frames.
    heard = listenToRoom(room());
    // Item 101 is accepted as a gift but is not the room's token, which shows that the item
    // decides and not the giving alone.
    expect((await gift(MIA, 101n, NORA)).rsp.success).toBe(true);
    expect(scenes(heard)).not.toContain("HEART_LINK_SUCCESS");
    expect((await gift(MIA, TOKEN, NORA)).rsp.success).toBe(true);
    const linked = scenes(heard).filter((s) => s.includes("HEART_LINK"));
    // Comparing the whole list fixes the order too: the link is announced before the card is
    // unlocked.
    expect(linked).toEqual(["HEART_LINK_SUCCESS", "UNLOCK_HEART_LINK_CARD"]);
    // The unlocked card is the guest's, so she is named first.
    const unlock = heard.find((f) => (f.data as { scene?: string }).scene === "UNLOCK_HEART_LINK_CARD");
    // The 64-bit id travels as a string in the JSON frame, hence the quotes around the number.
    expect(JSON.stringify(unlock)).toContain(`"uid1":"${NORA}"`);
    const hearties = await callApi(
      server,
      tokens[MIA] ?? "",
      "GET",
      "/heart_link/getHeartiesIdList",
      HeartiesBaseRspSchema,
    );
    expect(hearties.data?.userId).toEqual([NORA]);
  });

  it("tells the host of a member's first entry only", async () => {
    // Hana has to listen before Mia first enters, or the one expected frame would be missed.
    const host = hear(HANA);
    await joinRoomAs(server, [tokens[MIA] ?? ""], HT_ROOM);
    // The repeated join must add no second frame, though Mia has not left in between.
    await joinRoomAs(server, [tokens[MIA] ?? ""], HT_ROOM);
    expect(scenes(host).filter((s) => s === "NEW_USER_JOIN_ROOM")).toHaveLength(1);
  });

  // Each row pairs the words for the test's title with a request that takes the asking uid, so a
  // member and the host can send exactly the same thing.
  const hostActions: [string, (uid: string) => ReturnType<typeof post>][] = [
    [
      "the room's users",
      (uid) =>
        callApi(
          server,
          tokens[uid] ?? "",
          "GET",
          `/heart_link/queryRoomUser?channelId=${HT_ROOM}`,
          undefined,
        ),
    ],
    [
      "the pool save",
      (uid) =>
        post(
          uid,
          "/heart_link/saveGsPool",
          GsPoolSaveReqSchema,
          create(GsPoolSaveReqSchema, { gsId: [NORA] }),
        ),
    ],
    [
      "a guest's invitation",
      (uid) =>
        post(
          uid,
          "/heart_link/inviteGsJoin",
          HeartLinkInviteReqSchema,
          create(HeartLinkInviteReqSchema, { channelId: HT_ROOM, uid: 10032n }),
        ),
    ],
    [
      "a private room",
      (uid) =>
        post(
          uid,
          "/heart_link/createPrivateRoom",
          CreatePrivateRoomReqSchema,
          create(CreatePrivateRoomReqSchema, { channelId: HT_ROOM, userId1: 10001n, userId2: 10035n }),
        ),
    ],
    [
      "the card-view invitation",
      (uid) =>
        post(
          uid,
          "/heart_link/inviteViewCard",
          InviteViewCardReqSchema,
          create(InviteViewCardReqSchema, { channelId: HT_ROOM, gsId: NORA }),
        ),
    ],
    [
      "a seating",
      (uid) =>
        post(
          uid,
          "/rtc/channel/update",
          ChannelUpdateSchema,
          create(ChannelUpdateSchema, {
            channel: HT_ROOM,
            operation: { case: "grantUpMic", value: { uid: 10035n, position: 2 } },
          }),
        ),
    ],
  ];

  it.each(hostActions)("lets only the user in seat 0 ask for %s", async (_name, act) => {
    // Both members are brought in because the private-room and seating rows name them as their
    // targets.
    await joinRoomAs(server, [tokens[MIA] ?? "", tokens[MAX] ?? ""], HT_ROOM);
    // The member is refused first and the host then succeeds with the same request, so the refusal
    // can only depend on who asks.
    expect((await act(MIA)).rsp).toMatchObject({ success: false, code: NO_RIGHT_CODE });
    expect((await act(HANA)).rsp.success).toBe(true);
  });

  it("seats a member for the host and tells only that member", async () => {
    await joinRoomAs(server, [tokens[MAX] ?? ""], HT_ROOM);
    // Mia listens as the contrast: she is in neither the request nor the seat, and must hear
    // nothing of it.
    const [max, mia] = [hear(MAX), hear(MIA)];
    await post(
      HANA,
      "/rtc/channel/update",
      ChannelUpdateSchema,
      create(ChannelUpdateSchema, {
        channel: HT_ROOM,
        operation: { case: "grantUpMic", value: { uid: 10035n, position: 2 } },
      }),
    );
    // Position 2 of the request is index 2 of the broadcaster list.
    expect(room().channel.broadcaster[2]?.user?.id).toBe(10035n);
    expect(scenes(max)).toContain("GRANT_UP_TO_MIC");
    expect(scenes(mia)).not.toContain("GRANT_UP_TO_MIC");
  });

  it("moves only the two chosen members to the private room, which only they may enter", async () => {
    await joinRoomAs(server, [tokens[MIA] ?? "", tokens[MAX] ?? ""], HT_ROOM);
    // All three listen before the move, so the host's silence can be checked beside the members'
    // frames.
    const [mia, max, host] = [hear(MIA), hear(MAX), hear(HANA)];
    await post(
      HANA,
      "/heart_link/createPrivateRoom",
      CreatePrivateRoomReqSchema,
      create(CreatePrivateRoomReqSchema, { channelId: HT_ROOM, userId1: 10001n, userId2: 10035n }),
    );
    expect(scenes(mia)).toContain("JOIN_PRIVATE_ROOM");
    expect(scenes(max)).toContain("JOIN_PRIVATE_ROOM");
    expect(scenes(host)).not.toContain("JOIN_PRIVATE_ROOM");
    const frame = mia.find((f) => (f.data as { scene?: string }).scene === "JOIN_PRIVATE_ROOM");
    // The new room's id is known only from the frame, where it is a decimal string; a frame
    // without it reads as 0n.
    const rid = BigInt((frame?.data as { content?: { rid?: string } } | undefined)?.content?.rid ?? "0");
    const enter = (uid: string) =>
      callApi(server, tokens[uid] ?? "", "POST", "/rtc/join-channel", JoinChannelRspSchema, {
        schema: JoinChannelReqSchema,
        message: create(JoinChannelReqSchema, { channelId: rid }),
      });
    // Even the host who made the room is kept out, since she is not one of the pair.
    expect((await enter(HANA)).rsp).toMatchObject({ success: false, code: PRIVATE_ROOM_CODE });
    expect((await enter(MIA)).rsp.success).toBe(true);
    expect(room(rid).members.has(10001n)).toBe(true);
  });

  it("makes one private room per pair while it lives, however often and in whatever order it is asked", async () => {
    await joinRoomAs(server, [tokens[MIA] ?? "", tokens[MAX] ?? ""], HT_ROOM);
    // The keys are copied into a set, because the store's own map grows while the test runs.
    const before = new Set(roomStore(server.state).rooms.keys());
    const ask = (userId1: bigint, userId2: bigint) =>
      post(
        HANA,
        "/heart_link/createPrivateRoom",
        CreatePrivateRoomReqSchema,
        create(CreatePrivateRoomReqSchema, { channelId: HT_ROOM, userId1, userId2 }),
      );
    // Twenty requests are in flight together, ten in each order of the pair: i = 0 asks for Max
    // and Mia, i = 1 for Mia and Max. Making a room per request or per order would leave more than
    // one.
    await Promise.all(
      Array.from({ length: 20 }, (_, i) => (i % 2 ? ask(10001n, 10035n) : ask(10035n, 10001n))),
    );
    const made = [...roomStore(server.state).rooms.keys()].filter((rid) => !before.has(rid));
    expect(made).toHaveLength(1);
  });

  it("lists the seated guest and the pool guests outside the room for the host", async () => {
    const reply = await callApi(
      server,
      tokens[HANA] ?? "",
      "GET",
      `/heart_link/queryRoomUser?channelId=${HT_ROOM}`,
      HeartLinkUserInfoRspSchema,
    );
    expect(reply.data?.gsMicUser?.user?.id).toBe(NORA);
    // Nora is seated in the room, so she appears as the guest on the mic and not in this list.
    expect(reply.data?.offRoomGs.map((g) => g.user?.id)).toEqual([10032n, 10033n]);
    // The world seated her 25 minutes before it started, not at each look.
    const stay = Date.now() - Number(reply.data?.gsMicUser?.joinTime ?? 0n);
    expect(stay).toBeGreaterThanOrEqual(25 * 60_000);
    // The five minutes above the lower bound leave time for the world to have been running. A
    // missing joinTime reads as 0n and gives a stay far beyond this limit.
    expect(stay).toBeLessThan(30 * 60_000);
  });

  // Room 1001 is the contrast: joining it succeeds as well, but the words stay off.
  it.each([
    [HT_ROOM, true],
    [1001n, false],
  ])("switches the heartfelt words on when joining room %d: %s", async (rid, shown) => {
    const joined = await callApi(
      server,
      tokens[MIA] ?? "",
      "POST",
      "/rtc/join-channel",
      JoinChannelRspSchema,
      {
        schema: JoinChannelReqSchema,
        message: create(JoinChannelReqSchema, { channelId: rid }),
      },
    );
    expect([joined.rsp.success, joined.data?.showHeartfeltWords]).toEqual([true, shown]);
  });

  // The same guest is found by the full id and by "ru", a part of the nickname; "Leo" must find no
  // guest.
  it.each([
    ["10034", [10034n]],
    ["ru", [10034n]],
    ["Leo", []],
  ])("finds guests by id or nickname: %s", async (key, ids) => {
    const reply = await callApi(
      server,
      tokens[HANA] ?? "",
      "GET",
      `/user/search?type=GS&searchKey=${key}`,
      UserListRspSchema,
    );
    // A reply without data counts as an empty list, so the row that expects nobody accepts either
    // form.
    expect(reply.data?.userList.map((u) => u.id) ?? []).toEqual(ids);
  });
});
