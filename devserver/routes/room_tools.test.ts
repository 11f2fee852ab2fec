/*
 * Exercises the room routes of the development server through callApi and compares both the answer
 * and the live room behind it. Before each test six users get tokens and five of them join room
 * 1003; Ava gets a token but stays outside. Tests then act through the join, update and post
 * helpers and read the result from server.state with room() or bansOf. The first group covers who
 * may do what, the second covers queues, microphones, chat, backgrounds, the collection and the
 * VIP list.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { anyUnpack } from "@bufbuild/protobuf/wkt";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BanLevel, BanReqSchema, BanScene, BanType } from "../../src/lib_basemodel/server_client/ban/ban_pb";
import { KickUserReqSchema } from "../../src/lib_basemodel/server_client/base/base_pb";
import { KnightAddHotReqSchema } from "../../src/lib_basemodel/server_client/knight/knight_pb";
import {
  type Message,
  RoomGiftValueChangeSchema,
} from "../../src/lib_basemodel/server_client/message/message_pb";
import {
  RoomStatusEnum,
  RtcUserRole,
  Scene,
} from "../../src/lib_basemodel/server_client/message/room_enums_pb";
import { MicCounterReqSchema, OpType } from "../../src/lib_basemodel/server_client/mic_tool/mic_tool_pb";
import { SendToRoomReqSchema } from "../../src/lib_basemodel/server_client/msg/msg_pb";
import { RoomVipListRspSchema } from "../../src/lib_basemodel/server_client/room_vip/room_vip_pb";
import {
  ButtonPermissionDataSchema,
  ChannelUpdateRspSchema,
  ChannelUpdateSchema,
  JoinChannelReqSchema,
  JoinChannelRspSchema,
  QueueType,
  UpMicMode,
} from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { roomStore } from "../room/room_store";
import type { RunningDevServer } from "../server";
import { bansOf } from "./super_admin";

// The default world: Leo owns the queue room 1003 and Nora receives there; Ava is a platform
// super administrator, Rex a knight of level 7; Mia and Lena are plain guests of 1003.
const LEO = "10002";
/**
 * The ids are strings here because they key the tokens; message fields and room lookups mostly
 * take the same numbers as bigints, such as 10023n for Nora.
 */
const NORA = "10023";
const AVA = "10021";
const REX = "10022";
const MIA = "10001";
const LENA = "20001";
const QUEUE_ROOM = 1003n;

let server: RunningDevServer;
let tokens: Record<string, string>;

// The state goes back to the default world for each test, so roles, kicks, bans and the PIN set in
// one case do not reach another.
standInServerForFile(
  (s) => {
    server = s;
  },
  { eachTest: (s) => s.state.reset("default") },
);
beforeEach(async () => {
  // The joins run one after another and each is asserted, so a broken setup fails here and not as
  // a puzzling refusal later.
  tokens = Object.fromEntries([LEO, NORA, AVA, REX, MIA, LENA].map((uid) => [uid, session(server, uid)]));
  for (const uid of [LEO, NORA, REX, MIA, LENA]) expect((await join(uid)).rsp.success).toBe(true);
});

/**
 * The room is looked up on each call instead of being kept in a variable, so no test works on a
 * room object from before a reset.
 */
const room = () => {
  const live = roomStore(server.state).rooms.get(QUEUE_ROOM);
  if (!live) throw new Error("no queue room");
  return live;
};
/**
 * An id outside the six has no token and sends an empty one. The password is empty unless a test
 * passes one.
 */
const join = (uid: string, rid = QUEUE_ROOM, password = "") =>
  callApi(server, tokens[uid] ?? "", "POST", "/rtc/join-channel", JoinChannelRspSchema, {
    schema: JoinChannelReqSchema,
    message: create(JoinChannelReqSchema, { channelId: rid, password }),
  });
/**
 * Every operation goes to room 1003; the token alone says who performs it.
 */
const update = (uid: string, operation: MessageInitShape<typeof ChannelUpdateSchema>["operation"]) =>
  callApi(server, tokens[uid] ?? "", "POST", "/rtc/channel/update", ChannelUpdateRspSchema, {
    schema: ChannelUpdateSchema,
    message: create(ChannelUpdateSchema, { channel: QUEUE_ROOM, operation }),
  });
/**
 * No reply schema is passed, so callers look only at the success flag and message of the answer.
 */
const post = <S extends Parameters<typeof create>[0]>(uid: string, path: string, schema: S, init: object) =>
  callApi(server, tokens[uid] ?? "", "POST", path, undefined, {
    schema,
    message: create(schema, init as never),
  });
/**
 * The constant assertion keeps the case name a literal type, which the operation union needs to
 * pick the matching value.
 */
const kick = (uid: bigint, leaveTimeInSeconds: number) =>
  ({ case: "kick", value: { uid, leaveTimeInSeconds } }) as const;
const none = () => {};
const reopen = { case: "changeStatus", value: { status: RoomStatusEnum.NORMAL } } as const;
/**
 * Writes the status straight into the live room, so the case needs no permitted caller to close it
 * and the members stay inside.
 */
const closed = () => {
  room().channel.status = "CLOSED";
};
/**
 * Changes Rex's stored account, so the lowered level applies to the calls that follow within the
 * test.
 */
const knightLevel = (level: number) => {
  const rex = roomStore(server.state).account(10022n);
  if (rex) rex.knightLevel = level;
};
/**
 * The operator and the end time are left out on purpose of reuse: each test adds its own, since
 * the operator is what they vary.
 */
const ban = {
  busId: 10001n,
  scene: BanScene.ROOM,
  type: BanType.UP_MIC,
  level: BanLevel.B,
  reason: "Abusive",
};

describe("the stand-in's room rights", () => {
  // A row holds the case name, a change to the world made first, and the call that must be
  // refused. The knight rows differ in one condition each: level 6 asks for an allowed 600 s,
  // while level 7 asks for 3600 s.
  it.each([
    ["a guest kicks", none, () => update(MIA, kick(10022n, 3600))],
    ["a receptionist kicks the owner", none, () => update(NORA, kick(10002n, 3600))],
    [
      "a manager kicks the owner",
      () => room().setRole(10001n, RtcUserRole.Manager),
      () => update(MIA, kick(10002n, 3600)),
    ],
    ["a knight of level 6 kicks", () => knightLevel(6), () => update(REX, kick(10001n, 600))],
    ["a receptionist reopens the room", () => closed(), () => update(NORA, reopen)],
    ["a knight of level 7 kicks for longer than 600 s", none, () => update(REX, kick(10001n, 3600))],
    [
      "a guest closes the room",
      none,
      () => update(MIA, { case: "changeStatus", value: { status: RoomStatusEnum.CLOSED } }),
    ],
    ["a guest renames the room", none, () => update(MIA, { case: "fields", value: { title: "Mine now" } })],
    [
      "a guest seats a queued user",
      none,
      () => update(MIA, { case: "grantUpMic", value: { uid: 20001n, position: 2 } }),
    ],
    ["a guest turns a mic off", none, () => update(MIA, { case: "managerCloseMic", value: { uid: 10002n } })],
    [
      "a guest turns the public screen off",
      none,
      () => update(MIA, { case: "fields", value: { freePublicChat: false } }),
    ],
    ["a guest mutes", none, () => update(MIA, { case: "forbidWord", value: { uid: 20001n } })],
    [
      "a guest starts a seat counter",
      none,
      () =>
        post(MIA, "/rtc/mic_counter/op", MicCounterReqSchema, {
          opType: OpType.OP_OPEN,
          durationSeconds: 60,
          opUid: 10002,
          opRid: 1003,
        }),
    ],
    [
      "a guest adds heat",
      none,
      () => post(MIA, "/knight/add_room_hot", KnightAddHotReqSchema, { roomId: QUEUE_ROOM }),
    ],
    [
      "a plain member kicks as a super administrator",
      none,
      () =>
        post(MIA, "/super_admin/kick-user", KickUserReqSchema, {
          channelId: QUEUE_ROOM,
          userId: 20001n,
          kickSeconds: 3600,
        }),
    ],
    [
      "a plain member bans naming the super administrator as operator",
      none,
      () =>
        post(MIA, "/ban", BanReqSchema, {
          ...ban,
          operatorId: 10021n,
          bannedEndTime: BigInt(Date.now() + 86_400_000),
        }),
    ],
  ])("refuses when %s", async (_case, setUp, call) => {
    // The setup must run before the snapshot: in the reopening row it closes the room, and the
    // status has to stay "CLOSED" through the refused call.
    setUp();
    const before = {
      title: room().channel.title,
      members: room().members.size,
      status: room().channel.status,
    };
    const { rsp } = await call();
    expect(rsp.success).toBe(false);
    // The exact text ties the refusal to the missing right; a failure for another reason, such as
    // not being in the room, would not pass.
    expect(rsp.message).toBe("You have no permission.");
    expect({
      title: room().channel.title,
      members: room().members.size,
      status: room().channel.status,
    }).toEqual(before);
    // Matters for the row that sends a ban: the refusal must leave no record behind.
    expect(bansOf(server.state)).toHaveLength(0);
  });

  it("lets a knight of level 7 kick for exactly 600 s, and keeps the kicked member out until then", async () => {
    expect((await update(REX, kick(10001n, 600))).rsp.success).toBe(true);
    expect(room().members.has(10001n)).toBe(false);
    // Joining straight after the kick has to fail, which shows the kick does more than remove the
    // member.
    const again = await join(MIA);
    expect(again.rsp.success).toBe(false);
    // Moves the end of the kick one millisecond into the past, so the test need not wait out the
    // 600 s.
    room().kickedUntil.set(10001n, Date.now() - 1);
    expect((await join(MIA)).rsp.success).toBe(true);
  });

  it("tells the room the heat a knight adds", async () => {
    const frames: Message[] = [];
    // The replacement collects the frames instead of sending them, and is installed before the
    // call so that none is missed.
    vi.spyOn(room(), "broadcast").mockImplementation((frame) => void frames.push(frame));
    const before = room().channel.hotValue;
    expect(
      (await post(REX, "/knight/add_room_hot", KnightAddHotReqSchema, { roomId: QUEUE_ROOM })).rsp.success,
    ).toBe(true);
    // The frame is picked by its scene, so other broadcasts would not disturb the check. If there
    // is none, the value compared below is undefined and the test fails.
    const told = frames.find((f) => f.data?.scene === Scene.GIFT_VALUE_CHANGE);
    expect(told?.data?.content && anyUnpack(told.data.content, RoomGiftValueChangeSchema)?.hotValue).toBe(
      before + 1000n,
    );
  });

  it("lets a receptionist close the room but only the owner open it again", async () => {
    expect(
      (await update(NORA, { case: "changeStatus", value: { status: RoomStatusEnum.CLOSED } })).rsp.success,
    ).toBe(true);
    expect(room().channel.status).toBe("CLOSED");
    // While the room is closed, Mia and even Nora, who closed it, cannot join, but Leo can.
    expect((await join(MIA)).rsp.success).toBe(false);
    expect((await join(LEO)).rsp.success).toBe(true);
    expect((await join(NORA)).rsp.success).toBe(false);
    expect((await join(LEO)).rsp.success).toBe(true);
    // The refused join must not cost Nora her role.
    expect(room().roleOf(10023n)).toBe(RtcUserRole.Receptionist);
    expect((await update(LEO, reopen)).rsp.success).toBe(true);
    expect(room().channel.status).toBe("NORMAL");
  });

  it("takes the ban's operator from the login token, not from the body", async () => {
    // 86,400,000 ms puts the end of the ban one day ahead.
    const end = BigInt(Date.now() + 86_400_000);
    expect(
      (await post(AVA, "/ban", BanReqSchema, { ...ban, operatorId: 10001n, bannedEndTime: end })).rsp.success,
    ).toBe(true);
    // The body names 10001 as operator, yet the stored ban must carry 10021, the id behind Ava's
    // token.
    expect(bansOf(server.state).map((b) => [b.operatorId, b.level])).toEqual([[10021n, BanLevel.B]]);
  });

  it("gives the room PIN to the owner and receptionists only", async () => {
    expect((await update(LEO, { case: "fields", value: { password: "1357" } })).rsp.success).toBe(true);
    const pin = async (uid: string) =>
      (
        await callApi(
          server,
          tokens[uid] ?? "",
          "GET",
          `/rtc/button-permission?channelId=${QUEUE_ROOM}`,
          ButtonPermissionDataSchema,
        )
      ).data?.password;
    expect([await pin(LEO), await pin(NORA), await pin(MIA)]).toEqual(["1357", "1357", ""]);
    // A PIN of three digits is refused, and the next line checks that the earlier one is still in
    // force.
    expect((await update(LEO, { case: "fields", value: { password: "135" } })).rsp.success).toBe(false);
    expect(room().password).toBe("1357");
    // Lena joined during setup, so she has to leave before her next join can count as a fresh
    // entry that needs the PIN.
    room().leave(20001n);
    expect((await join(LENA)).rsp.success).toBe(false);
    expect((await join(LENA, QUEUE_ROOM, "1357")).rsp.success).toBe(true);
  });
});

describe("the stand-in's queue and staff operations", () => {
  it("queues, withdraws and seats from either queue, each told to the room", async () => {
    const queueUp = (uid: string, queueType: QueueType) =>
      update(uid, { case: "upMic", value: { mode: UpMicMode.QUEUE_MIC, queueType } });
    // In this room a guest cannot take a chosen seat directly; the way to a microphone is through
    // a queue.
    expect(
      (await update(MIA, { case: "upMic", value: { mode: UpMicMode.FIX_POSITION_MIC, position: 2 } })).rsp
        .success,
    ).toBe(false);
    expect((await queueUp(MIA, QueueType.COMMON_QUEUE)).rsp.success).toBe(true);
    // Mia already waits in the common queue, so the other queue must turn her down.
    expect((await queueUp(MIA, QueueType.CAR_OWNER_QUEUE)).rsp.success).toBe(false);
    expect((await queueUp(LENA, QueueType.CAR_OWNER_QUEUE)).rsp.success).toBe(true);
    // Only Mia is listed, because Lena's request went into the separate car owner queue.
    expect(room().channel.waitQueue.map((s) => s.user?.id)).toEqual([10001n]);
    expect(
      (await update(MIA, { case: "cancelQueueMic", value: { queueType: QueueType.COMMON_QUEUE } })).rsp
        .success,
    ).toBe(true);
    expect(room().channel.waitQueue).toHaveLength(0);
    // Granting a seat takes Lena out of that queue as well as placing her at position 4; both
    // effects are checked below.
    expect(
      (await update(NORA, { case: "grantUpMic", value: { uid: 20001n, position: 4 } })).rsp.success,
    ).toBe(true);
    expect(room().seatOf(20001n)).toBe(4);
    expect(room().channel.carOwnerMicQueue).toHaveLength(0);
  });

  it("keeps a microphone the staff turned off closed until they open it", async () => {
    // Mia must hold a seat first, as the microphone operations that follow act on her seat.
    await update(LEO, { case: "grantUpMic", value: { uid: 10001n, position: 2 } });
    expect((await update(NORA, { case: "managerCloseMic", value: { uid: 10001n } })).rsp.success).toBe(true);
    expect((await update(MIA, { case: "openMic", value: {} })).rsp.success).toBe(false);
    expect((await update(NORA, { case: "managerOpenMic", value: { uid: 10001n } })).rsp.success).toBe(true);
    // Closing her own microphone sets no lock: unlike after the staff's closing, Mia can open it
    // again herself.
    expect((await update(MIA, { case: "closeMic", value: {} })).rsp.success).toBe(true);
    expect((await update(MIA, { case: "openMic", value: {} })).rsp.success).toBe(true);
  });

  it("stops a muted member's room chat", async () => {
    const say = () =>
      post(MIA, "/msg/send-to-room", SendToRoomReqSchema, {
        toRoomId: QUEUE_ROOM,
        content: { case: "chat", value: { showItem: [{ text: "hello" }] } },
      });
    // The first message must get through, so that the later failure can only be put down to the
    // mute.
    expect((await say()).rsp.success).toBe(true);
    expect((await update(NORA, { case: "forbidWord", value: { uid: 10001n } })).rsp.success).toBe(true);
    expect((await say()).rsp.success).toBe(false);
  });

  it("lets only knights of level 7 use a knight-limited background", async () => {
    const set = (uid: string, backgroundId: bigint) =>
      update(uid, { case: "fields", value: { backgroundId } });
    // Being the owner does not help Leo with background 104, while 102 is accepted and 999, the
    // last try, is refused.
    expect((await set(LEO, 104n)).rsp.success).toBe(false);
    expect((await set(LEO, 102n)).rsp.success).toBe(true);
    expect(room().channel.backgroundUrl).toBe(`${server.cdnOrigin}/room/bg/sunset.webp`);
    expect((await set(LEO, 999n)).rsp.success).toBe(false);
  });

  it("keeps the room in the caller's collection between saving and unsaving", async () => {
    // Joining again as a member succeeds and returns the channel as Mia sees it, which is where
    // the flag is read.
    const saved = async () => (await join(MIA)).data?.channel?.inMyCollection;
    await callApi(server, tokens[MIA] ?? "", "PUT", "/user-relation/collect/0/1003", undefined);
    // The same room is read for two viewers, Mia and Leo, to show that the flag belongs to the
    // viewer and not to the room.
    expect([await saved(), room().channelFor(10002n).inMyCollection]).toEqual([true, false]);
    // Removal uses a longer path than saving, but both end in the room id.
    await callApi(server, tokens[MIA] ?? "", "DELETE", "/user-relation/collect/0/content/1003", undefined);
    expect(await saved()).toBe(false);
  });

  it("lists a business room's VIPs with the time each has left", async () => {
    const { data } = await callApi(
      server,
      tokens[MIA] ?? "",
      "GET",
      "/room-vip/list?rid=1005",
      RoomVipListRspSchema,
    );
    // The comparison includes the order, and roomVips passes on the room's own order without
    // sorting.
    expect(data?.items.map((i) => [i.user?.nickname, i.duration])).toEqual([
      ["Leo", 604800],
      ["Rex", 259201],
      ["Mia", 86400],
      ["Ava", 3600],
    ]);
  });
});
