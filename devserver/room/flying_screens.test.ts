/*
 * Checks who receives a flying banner, and for which gifts and car draws. Each test starts from a
 * reset server with user 10001 signed in and placed in room 1001, and acts through the API.
 * Banners are then read from two places: the frames recorded from each room's broadcast, and the
 * IM service's frame log for users outside the rooms. Comparing both shows that nobody gets a
 * banner twice.
 */
import { create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import { anyUnpack } from "@bufbuild/protobuf/wkt";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { imCmdPushRegistry } from "../../src/lib_basemodel/registries";
import {
  CarBlindBoxOpenReqSchema,
  CarBlindBoxOpenRspDataSchema,
} from "../../src/lib_basemodel/server_client/car/car_pb";
import { CashGiftReqSchema, CashGiftRspSchema } from "../../src/lib_basemodel/server_client/cash/cash_pb";
import { CarLevel } from "../../src/lib_basemodel/server_client/commonCar/commonCar_pb";
import {
  type Message,
  type RoomFlyingScreen,
  RoomFlyingScreenSchema,
} from "../../src/lib_basemodel/server_client/message/message_pb";
import { FlyingScreenType, Scene } from "../../src/lib_basemodel/server_client/message/room_enums_pb";
import { EaseCmdPushSchema, EaseCmdPushType } from "../../src/lib_basemodel/server_client/tacit/tacit_pb";
import type { ImWireMessage } from "../../src/platform/im_protocol";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { accountsOf } from "../accounts";
import { imServiceOf } from "../im";
import type { Session } from "../im/im_service";
import { walletsOf } from "../routes/wallets";
import type { RunningDevServer } from "../server";
import { roomStore } from "./room_store";

let server: RunningDevServer;
standInServerForFile((s) => {
  server = s;
});

let mia: string;
let frames: Map<bigint, Message[]>;
beforeEach(() => {
  server.state.reset();
  mia = session(server, "10001");
  frames = new Map();
  // The rooms are looked up after the reset, and every one is spied on, because a banner goes to
  // all rooms and not just the sender's.
  for (const room of roomStore(server.state).rooms.values()) {
    const heard: Message[] = [];
    frames.set(room.rid, heard);
    // The mock replaces the real broadcast, so frames are only recorded and no room socket is
    // written to.
    vi.spyOn(room, "broadcast").mockImplementation((frame) => void heard.push(frame));
  }
  // Membership makes 10001 count as being in a room, which keeps the IM copy from them even while
  // they are connected.
  roomStore(server.state).rooms.get(1001n)?.members.add(10001n);
});

const emOf = (uid: bigint) => accountsOf(server.state).accounts.get(uid)?.user.emUsername ?? "";

/** Marks the users as connected to the IM service, on sockets that take every frame. */
function online(...uids: bigint[]): void {
  const sessions = imServiceOf(server.state).sessions;
  // OPEN equals readyState, so the socket looks open; send drops the frame, as the tests read the
  // frame log instead.
  const ws = { OPEN: 1, readyState: 1, send: () => {} } as unknown as Session["ws"];
  for (const uid of uids) sessions.set(emOf(uid), { user: emOf(uid), deviceId: "d", ws });
}

const give = (init: Parameters<typeof create<typeof CashGiftReqSchema>>[1]) =>
  callApi(server, mia, "POST", "/cash/gift", CashGiftRspSchema, {
    schema: CashGiftReqSchema,
    message: create(CashGiftReqSchema, init),
  });

function roomBanners(rid: bigint): RoomFlyingScreen[] {
  return (frames.get(rid) ?? [])
    .filter((f) => f.data?.scene === Scene.FLYING_SCREEN)
    .flatMap((f) => {
      const content = f.data?.content;
      // anyUnpack gives undefined when the packed type differs, so such a frame is dropped from
      // the result instead of failing the test.
      const screen = content ? anyUnpack(content, RoomFlyingScreenSchema) : undefined;
      return screen ? [screen] : [];
    });
}

/** The banners each user's socket got as a command from the system account. */
function imBanners(): [string, RoomFlyingScreen][] {
  return imServiceOf(server.state)
    .frameLog()
    .flatMap(({ dir, user, frame }) => {
      const event = frame as { event?: string; messages?: ImWireMessage[] };
      if (dir !== "out" || event.event !== "messages") return [];
      return (event.messages ?? []).flatMap((m): [string, RoomFlyingScreen][] => {
        if (m.body.type !== "cmd" || m.from !== "man-official-account") return [];
        // The action is JSON text with a packed message inside, and the registry is needed to
        // resolve that message's type name.
        const push = fromJson(EaseCmdPushSchema, JSON.parse(m.body.action) as JsonValue, {
          registry: imCmdPushRegistry,
        });
        const screen =
          push.type === EaseCmdPushType.CAR_FLYING_SCREEN && push.content
            ? anyUnpack(push.content, RoomFlyingScreenSchema)
            : undefined;
        return screen ? [[user, screen]] : [];
      });
    });
}

describe("flying banners of the stand-in", () => {
  it("a gift of 999 coins or more flies to every room and to every signed-in user outside one", async () => {
    // Both are connected, but only 10002 is outside every room, so the pair shows the two delivery
    // paths side by side.
    online(10001n, 10002n);
    // Ten hearts of 100 coins, from the room 1001.
    expect((await give({ receiverId: [20001n], itemId: 102n, count: 10n, channel: 1001n })).rsp.success).toBe(
      true,
    );
    // 10 × 100 makes 1000 coins, just over the 999 limit. The banner must look the same in every
    // room and name 1001 as the one to open.
    for (const rid of frames.keys()) {
      const [banner] = roomBanners(rid);
      expect([banner?.channel, banner?.trigger?.id, banner?.boxItem]).toEqual([1001n, 10001n, undefined]);
      expect(banner?.receivers).toEqual([roomStore(server.state).user(20001n).nickname]);
    }
    // The giver is in a room and hears it there; 20001 is not connected.
    expect(imBanners().map(([to]) => to)).toEqual([emOf(10002n)]);
  });

  it.each([
    ["under 999 coins", { itemId: 101n, count: 99n, channel: 1001n }],
    ["a lucky box that paid nothing", { itemId: 103n, count: 1n, channel: 1001n }],
  ])("%s flies nothing", async (_name, gift) => {
    // With nobody connected outside the rooms the IM list would be empty in any case, so 10002 is
    // what gives the last check its meaning.
    online(10002n);
    expect((await give({ receiverId: [20001n], ...gift })).rsp.success).toBe(true);
    expect(roomBanners(1001n)).toEqual([]);
    expect(imBanners()).toEqual([]);
  });

  it("a lucky box that pays flies the box's banner, opening its room", async () => {
    online(10002n);
    // 10 boxes of 50 reach the world's big win.
    expect((await give({ receiverId: [20001n], itemId: 103n, count: 10n, channel: 1001n })).rsp.success).toBe(
      true,
    );
    const [banner] = roomBanners(1001n);
    // Ten boxes cost 500 coins, below the 999 limit, so the win alone brings the banner. The 1 is
    // the box's own id, not the item id 103.
    expect([banner?.boxItem?.id, banner?.channel]).toEqual([1, 1001n]);
    expect(banner?.boxItem?.background).toMatch(/^\/ugc-media\/.+\.svg$/);
    expect(imBanners().map(([, s]) => s.boxItem?.id)).toEqual([1]);
  });

  it("a blind-box draw of SS or better flies the car's banner; a lesser draw flies none", async () => {
    online(10002n);
    walletsOf(server.state).setCoin(10001n, 30_000n);
    const won: CarLevel[] = [];
    // The luxury box's draws go round its S, SS and SSS cars.
    for (let i = 0; i < 3; i++) {
      // Each draw is awaited before the next, so the three run one after another and go once round
      // the box's cars.
      const reply = await callApi(server, mia, "POST", "/car/blind-box/open", CarBlindBoxOpenRspDataSchema, {
        schema: CarBlindBoxOpenReqSchema,
        message: create(CarBlindBoxOpenReqSchema, { id: 3n }),
      });
      won.push(reply.data?.card?.carMetaInfo?.level ?? CarLevel.CarLevel_UNKNOWN);
    }
    // Sorted because the test does not fix which car comes first; the default sort goes by the
    // enum values as strings, which puts SSS ahead of S.
    expect([...won].sort()).toEqual([CarLevel.SSS, CarLevel.SS, CarLevel.S]);
    const banners = roomBanners(1001n);
    // Three draws leave two banners, since the S car stays below the SS threshold.
    expect(banners.map((b) => [b.type, b.trigger?.id])).toEqual([
      [FlyingScreenType.CAR, 10001n],
      [FlyingScreenType.CAR, 10001n],
    ]);
    expect(banners.map((b) => b.carName).sort()).toEqual(["Gold Cruiser", "Star Yacht"]);
    // The winner is in room 1001 and so gets no command; 10002 gets one for each banner.
    expect(imBanners().map(([to, b]) => [to, b.type])).toEqual([
      [emOf(10002n), FlyingScreenType.CAR],
      [emOf(10002n), FlyingScreenType.CAR],
    ]);
  });
});
