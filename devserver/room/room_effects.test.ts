/*
 * Drives a running server through its HTTP API and raw room sockets, and checks which announcement
 * frames a member receives. State is reset to the default world for each test; `enter` then joins
 * the room and opens a socket whose frames pile up in order. Expected frames are awaited by scene
 * and count, while checks for absence read what has arrived after another awaited call. Names,
 * cars, pairs and prices come from the default world, so changing it can break the values expected
 * here.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { unpack } from "../../src/lib_basemodel/any_message";
import { readRoomFrame } from "../../src/lib_basemodel/room_frame";
import { CashGiftReqSchema, CashGiftRspSchema } from "../../src/lib_basemodel/server_client/cash/cash_pb";
import { GetSettingsRespSchema } from "../../src/lib_basemodel/server_client/commonApp/commonApp_pb";
import {
  BoxGiftEffectSchema,
  type Message,
  RoomEffectSchema,
  RoomMicLinkSchema,
  RoomUserJoinSchema,
} from "../../src/lib_basemodel/server_client/message/message_pb";
import { Scene } from "../../src/lib_basemodel/server_client/message/room_enums_pb";
import {
  ChannelUpdateRspSchema,
  ChannelUpdateSchema,
  JoinChannelExtendRspSchema,
  JoinChannelReqSchema,
  JoinChannelRspSchema,
  RoomFleetInfoSchema,
  RoomLuckyPointsSchema,
} from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import { callApi, openRawRoomSocket, type RawRoomSocket, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import type { RunningDevServer } from "../server";
import { until } from "./io_wait";
import { GRABBED_CODE, NOT_MANAGER_CODE, TARGET_NOT_REACHED_CODE } from "./room_effects";

const RID = 1003n;
const LUCKY_BOX = 103n;
let server: RunningDevServer;
let tokens: Record<string, string>;
const sockets: RawRoomSocket[] = [];

standInServerForFile(
  (s) => {
    server = s;
  },
  { fixture: "default", eachTest: (s) => s.state.reset("default") },
);
beforeEach(() => {
  // Sessions are opened anew for each test because the state they belong to is reset.
  tokens = Object.fromEntries(
    ["10001", "10002", "10021", "10022", "20001"].map((uid) => [uid, session(server, uid)]),
  );
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so the next test starts with
  // none.
  for (const s of sockets.splice(0)) s.ws.terminate();
});

/**
 * No reply schema is given, so callers look only at the result in `rsp`.
 */
const api = (uid: string, method: "GET" | "POST", path: string) =>
  callApi(server, tokens[uid] ?? "", method, path, undefined);

/**
 * The join must come first: its reply holds the socket URL, and it marks the entrance as pending.
 * The entrance is announced once the socket opens.
 */
async function enter(uid: string): Promise<RawRoomSocket> {
  const reply = await callApi(server, tokens[uid] ?? "", "POST", "/rtc/join-channel", JoinChannelRspSchema, {
    schema: JoinChannelReqSchema,
    message: create(JoinChannelReqSchema, { channelId: RID }),
  });
  const socket = await openRawRoomSocket(server, reply.data?.wsUrl ?? "", {
    rid: String(RID),
    uid,
    token: tokens[uid] ?? "",
  });
  sockets.push(socket);
  return socket;
}

/**
 * Pings are dropped before decoding, as they are not room frames. The whole history is decoded on
 * each call, so results include earlier frames.
 */
const frames = (socket: RawRoomSocket): Message[] =>
  socket.frames
    .map((t) => JSON.parse(t))
    .filter((f) => f.type !== "ping")
    .map(readRoomFrame);
const ofScene = (socket: RawRoomSocket, scene: Scene) =>
  frames(socket).filter((f) => f.data?.scene === scene);
/**
 * `count` is the total since the socket opened, not the number of new frames: to see a second
 * points frame, a test asks for 2. More than `count` may come back.
 */
async function waitScene(socket: RawRoomSocket, scene: Scene, count = 1): Promise<Message[]> {
  await until(() => ofScene(socket, scene).length >= count, `${Scene[scene]} x${count}`);
  return ofScene(socket, scene);
}
const content = <S extends Parameters<typeof unpack>[1]>(frame: Message | undefined, schema: S) =>
  unpack(frame?.data?.content ?? ({} as never), schema);

const sendBoxes = (uid: string, count: bigint) =>
  callApi(server, tokens[uid] ?? "", "POST", "/cash/gift", CashGiftRspSchema, {
    schema: CashGiftReqSchema,
    message: create(CashGiftReqSchema, { itemId: LUCKY_BOX, count, receiverId: [20001n], channel: RID }),
  });

describe("entrances", () => {
  it("tells a car and an entrance effect, the pair's banner when the second of a pair comes, and the fleet", async () => {
    const mia = await enter("10001");
    await enter("10002");
    // Mia hears her own entrance first, so the second join frame is Leo's.
    const [join] = await waitScene(mia, Scene.USER_JOIN, 2).then((f) => f.slice(-1));
    const entrance = content(join, RoomUserJoinSchema);
    expect(entrance.user?.nickname).toBe("Leo");
    expect(entrance.user?.car?.carMetaInfo?.name).not.toBe("");
    expect(entrance.effect?.url).toMatch(/\.pag$/);
    // Mia's entrance brought no banner, because a pair is skipped while its other half is outside.
    // The names follow the order of ids in the pair's entry, not the order of arrival.
    const [banner] = await waitScene(mia, Scene.ENTRANCE_BANNER);
    expect(content(banner, RoomEffectSchema).textList).toEqual(["Mia", "Leo"]);
    const fleet = content((await waitScene(mia, Scene.FLEET_INFO)).at(-1), RoomFleetInfoSchema);
    // The seconds left shrink as real time passes and are rounded up, so a range is checked
    // instead of one number.
    expect(fleet.countdownSeconds).toBeGreaterThan(3600);
    expect(fleet.countdownSeconds).toBeLessThanOrEqual(3661);
  });

  it("tells nothing for a user with nothing to show", async () => {
    const mia = await enter("10001");
    await enter("10021");
    // This extra round trip gives an unwanted frame time to arrive before its absence is checked.
    await api("10001", "GET", "/app/settings");
    expect(ofScene(mia, Scene.USER_JOIN).map((f) => content(f, RoomUserJoinSchema).user?.id)).toEqual([
      10001n,
    ]);
  });

  it("tells the car of whoever drives one, and nothing of a user in stealth mode", async () => {
    const mia = await enter("10001");
    await enter("10022");
    await enter("20001");
    // 10022 enters before 20001 but is never announced, so the second join belongs to 20001.
    const [, join] = await waitScene(mia, Scene.USER_JOIN, 2);
    const entrance = content(join, RoomUserJoinSchema);
    expect([entrance.user?.id, entrance.user?.car?.carMetaInfo?.name]).toEqual([20001n, "City Cruiser"]);
    await api("10001", "GET", "/app/settings");
    expect(ofScene(mia, Scene.USER_JOIN).map((f) => content(f, RoomUserJoinSchema).user?.id)).toEqual([
      10001n,
      20001n,
    ]);
  });

  it("draws the linked pair's line once both sit", async () => {
    const mia = await enter("10001");
    await enter("10002");
    // The owner seats both of them: the room's seats are not free for guests.
    const seat = (uid: bigint, position: number) =>
      callApi(server, tokens["10002"] ?? "", "POST", "/rtc/channel/update", ChannelUpdateRspSchema, {
        schema: ChannelUpdateSchema,
        message: create(ChannelUpdateSchema, {
          channel: RID,
          operation: { case: "grantUpMic", value: { uid, position } },
        }),
      });
    expect((await seat(10002n, 0)).rsp.success).toBe(true);
    // With only one of the pair seated, `announceMicLinks` finds no seat for the other and draws
    // nothing.
    expect(ofScene(mia, Scene.MIC_LINK)).toEqual([]);
    expect((await seat(10001n, 4)).rsp.success).toBe(true);
    // "My" and "another" follow the order of ids in the link's entry: 10001 comes first although
    // 10002 sat down earlier.
    const link = content((await waitScene(mia, Scene.MIC_LINK))[0], RoomMicLinkSchema);
    expect([link.myUid, link.myMicPosition, link.anotherUid, link.anotherMicPosition]).toEqual([
      10001n,
      4,
      10002n,
      0,
    ]);
  });
});

describe("lucky points and the crystal grab", () => {
  it("counts box gifts, lets a manager start at the target and everyone grab once", async () => {
    const mia = await enter("10001");
    await enter("10002");
    // The manager check comes before the target check, so this code also shows that 10002 may
    // start a grab.
    expect((await api("10002", "POST", `/room-crystal/start?rid=${RID}`)).rsp.code).toBe(
      TARGET_NOT_REACHED_CODE,
    );

    // One point per 100 coins, rounded down: 10 points from 20 boxes mean a cost of 1,000 to 1,099
    // coins, so 50 to 54 a box.
    expect((await sendBoxes("10001", 20n)).rsp.success).toBe(true);
    const points = content((await waitScene(mia, Scene.ROOM_LUCKY_POINTS)).at(-1), RoomLuckyPointsSchema);
    expect([points.curPoints, points.luckyPoints]).toEqual([10n, 10n]);
    const win = content((await waitScene(mia, Scene.BOX_BIG_WIN))[0], BoxGiftEffectSchema);
    expect(win.rewardItems.length).toBeGreaterThan(0);

    // The target is reached by now, so only the missing role can refuse this one.
    expect((await api("10001", "POST", `/room-crystal/start?rid=${RID}`)).rsp.code).toBe(NOT_MANAGER_CODE);
    expect((await api("10002", "POST", `/room-crystal/start?rid=${RID}`)).rsp.success).toBe(true);
    // The gift caused the first points frame and the start causes the second, with the points back
    // at 0.
    const started = content((await waitScene(mia, Scene.ROOM_LUCKY_POINTS, 2)).at(-1), RoomLuckyPointsSchema);
    expect(started.curPoints).toBe(0n);
    expect(started.roomCrystalId).toBeGreaterThan(0n);
    const ext = await callApi(
      server,
      tokens["10001"] ?? "",
      "GET",
      `/rtc/join-channel-ext?rid=${RID}`,
      JoinChannelExtendRspSchema,
    );
    // The grab's id stays in the extension reply while crystals remain, so a member who reads it
    // later can still find the grab.
    expect(ext.data?.luckyPoints?.roomCrystalId).toBe(started.roomCrystalId);

    const grab = `/room-crystal/grab?roomCrystalId=${started.roomCrystalId}`;
    expect((await api("10001", "POST", grab)).rsp.success).toBe(true);
    // A grab holds ten crystals, so this refusal comes from the repeat and not from running out.
    expect((await api("10001", "POST", grab)).rsp.code).toBe(GRABBED_CODE);
    expect((await api("10002", "POST", grab)).rsp.success).toBe(true);
    // No room has a grab with this id, so it is refused before anything is counted.
    expect((await api("10001", "POST", "/room-crystal/grab?roomCrystalId=999")).rsp.success).toBe(false);
    const settings = await callApi(
      server,
      tokens["10001"] ?? "",
      "GET",
      "/app/settings",
      GetSettingsRespSchema,
    );
    // Three attempts by 10001 leave one crystal, as refused grabs add nothing.
    expect(settings.data?.crystal).toBe(1);
  });

  it("adds no win for a small box send", async () => {
    const mia = await enter("10001");
    await sendBoxes("10001", 2n);
    const points = content((await waitScene(mia, Scene.ROOM_LUCKY_POINTS)).at(-1), RoomLuckyPointsSchema);
    // Two boxes cost at least 100 but under 200 coins, hence one point; that is below the big
    // win's minimum.
    expect(points.curPoints).toBe(1n);
    expect(ofScene(mia, Scene.BOX_BIG_WIN)).toEqual([]);
  });
});
