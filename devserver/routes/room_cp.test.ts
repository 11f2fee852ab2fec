/*
 * Plays the couple game of a live room through its HTTP calls, with Leo as leader and Mia as
 * guest. Each step is checked in the room's state, in the messages the room sends out, or in both.
 * A stage call names the stage the room is in now and the server moves it on, so the calls have to
 * follow the order of the game. Gifts sent between them supply the hearts and the pair that later
 * stages need.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { CashGiftReqSchema } from "../../src/lib_basemodel/server_client/cash/cash_pb";
import {
  CPStage,
  CpRoomHeartRankRespSchema,
  CpRoomManualReqSchema,
  CpRoomOpReqSchema,
} from "../../src/lib_basemodel/server_client/room_cp/room_cp_pb";
import { callApi, joinRoomAs, listenToRoom, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { CP_STAGE_CODE } from "../room/cp_game";
import { NO_RIGHT_CODE } from "../room/room_rights";
import { type LiveRoom, roomStore } from "../room/room_store";
import type { RunningDevServer } from "../server";

// The default world: Leo leads the couple room 1009 from seat 0; Aria (30003) and Arlo (30004)
// sit in guest seats 5 and 6, played by the stand-in; Mia comes in as a guest.
const LEO = "10002";
const MIA = "10001";
const CP_ROOM = 1009n;
/**
 * The checks below show what the gifts are worth: 10 hearts for a rose and 100 for a heart.
 */
const ROSE = 101n;
const HEART = 102n;

let server: RunningDevServer;
let tokens: Record<string, string>;
let heard: Record<string, unknown>[];

standInServerForFile(
  (s) => {
    server = s;
  },
  { eachTest: (s) => s.state.reset("default") },
);

/**
 * Looked up on each call, so no test keeps hold of a room from before a reset. It throws when the
 * room is missing, which reads better than a failed comparison later on.
 */
const room = (): LiveRoom => {
  const live = roomStore(server.state).rooms.get(CP_ROOM);
  if (!live) throw new Error("no couple room");
  return live;
};
/**
 * stage is the stage being left, not the one wanted: sending none starts the game. The relation
 * matters only when leaving the hand stage.
 */
const op = (uid: string, stage: CPStage, relationId = 0) =>
  callApi(server, tokens[uid] ?? "", "POST", "/room-cp/op", undefined, {
    schema: CpRoomOpReqSchema,
    message: create(CpRoomOpReqSchema, { roomId: CP_ROOM, stage, relationId }),
  });
const gift = (uid: string, to: bigint, itemId: bigint) =>
  callApi(server, tokens[uid] ?? "", "POST", "/cash/gift", undefined, {
    schema: CashGiftReqSchema,
    message: create(CashGiftReqSchema, { receiverId: [to], itemId, count: 1n, channel: CP_ROOM }),
  });
/**
 * Gives the contents of the messages of one scene, oldest first; messages of other scenes or
 * without data drop out.
 */
const scenes = (scene: string) =>
  heard
    .map((f) => (f.data as { scene?: string; content?: Record<string, unknown> }) ?? {})
    .filter((d) => d.scene === scene)
    .map((d) => d.content ?? {});
const stage = () => room().ext.cpInfo?.stage;

// Listening starts last, so heard holds nothing that joining and seating may have sent. Tests can
// then expect an empty list when nothing happened.
beforeEach(async () => {
  tokens = Object.fromEntries([LEO, MIA].map((uid) => [uid, session(server, uid)]));
  await joinRoomAs(server, Object.values(tokens), CP_ROOM);
  room().seat(10001n, 1);
  heard = listenToRoom(room());
});

describe("the stand-in's couple game", () => {
  it("runs none → introduce → choose → hand → end → none for the leader in seat 0", async () => {
    expect((await op(LEO, CPStage.none)).rsp.success).toBe(true);
    expect(stage()).toBe(CPStage.introduce);
    // One heart to Aria during introduce puts her on the hot list with 100.
    await gift(MIA, 30003n, HEART);
    expect(room().ext.cpInfo?.hotInfo?.items).toMatchObject([{ uid: 30003n, heart: 100n }]);

    await op(LEO, CPStage.introduce);
    expect(stage()).toBe(CPStage.choose);
    // The stand-in's Arlo answers Mia's choice at once: a pair forms.
    await gift(MIA, 30004n, ROSE);
    // A pair is announced twice, once from each side.
    expect(scenes("CP_ROOM_PAIR_EFFECT").map((c) => [c.fromNickName, c.toNickName])).toEqual([
      ["Mia", "Arlo"],
      ["Arlo", "Mia"],
    ]);
    // The pair starts with the 10 hearts of Mia's rose.
    expect(room().ext.cpInfo?.chooseInfo?.items).toMatchObject([{ uid1: 10001n, uid2: 30004n, heart: 10n }]);

    await op(LEO, CPStage.choose);
    // The pair and its 10 hearts are carried over into the hand stage as the starting progress.
    expect(room().ext.cpInfo?.handsInfo).toMatchObject({ uid1: 10001n, uid2: 30004n, currentProgress: 10n });
    // Leo is not part of the pair, yet his gift to one of its members counts: 10 + 100 = 110.
    await gift(LEO, 30004n, HEART);
    // The message is JSON, where 64-bit numbers are strings, while the room's state above holds
    // bigints.
    expect(scenes("CP_ROOM_HANDS_HEART_VALUE").at(-1)).toMatchObject({ currentProgress: "110" });

    // Relation 2 is the bond the pair ends with, and the closing text is taken from it.
    expect((await op(LEO, CPStage.hand, 2)).rsp.success).toBe(true);
    expect(room().ext.cpInfo).toMatchObject({
      stage: CPStage.end,
      endInfo: { name1: "Mia", name2: "Arlo", desc: "Now Soulmates!" },
    });
    const rank = await callApi(
      server,
      tokens[MIA] ?? "",
      "POST",
      "/room-cp/heart-rank",
      CpRoomHeartRankRespSchema,
    );
    expect(rank.data?.rankList.map((r) => r.heart)).toContain(110n);

    await op(LEO, CPStage.end);
    expect(stage()).toBe(CPStage.none);
  });

  // Each case breaks one rule only: Mia names the right stage but does not lead, and Leo leads but
  // names the wrong stage. The codes therefore show which check refused.
  it.each([
    ["a guest in another seat", MIA, CPStage.none, NO_RIGHT_CODE],
    ["the leader naming a stage the room is not in", LEO, CPStage.choose, CP_STAGE_CODE],
  ])("refuses %s and moves nothing", async (_name, uid, asked, code) => {
    expect((await op(uid, asked)).rsp).toMatchObject({ success: false, code });
    expect(stage()).toBe(CPStage.none);
    // A refused call must not announce a stage to the room either.
    expect(scenes("CP_ROOM_STATE")).toEqual([]);
  });

  it("refuses to end a game for anyone but the leader, and ends it for the leader", async () => {
    await op(LEO, CPStage.none);
    const finish = (uid: string) =>
      callApi(server, tokens[uid] ?? "", "POST", "/room-cp/manual-finish", undefined, {
        schema: CpRoomManualReqSchema,
        message: create(CpRoomManualReqSchema, { roomId: CP_ROOM }),
      });
    // The game was started first, so the refusal is about Mia's rights and not about there being
    // no game to end.
    expect((await finish(MIA)).rsp).toMatchObject({ success: false, code: NO_RIGHT_CODE });
    expect(stage()).toBe(CPStage.introduce);
    expect((await finish(LEO)).rsp.success).toBe(true);
    expect(stage()).toBe(CPStage.none);
  });

  it("refuses to hold hands before any pair formed, and a bond without a known relation", async () => {
    await op(LEO, CPStage.none);
    await op(LEO, CPStage.introduce);
    // The stage named is right, but without a pair there is nobody to hold hands, so the room
    // stays in choose.
    expect((await op(LEO, CPStage.choose)).rsp).toMatchObject({ success: false, code: CP_STAGE_CODE });
    // Forms the pair that was lacking, after which the same call goes through.
    await gift(MIA, 30004n, ROSE);
    await op(LEO, CPStage.choose);
    // No relation has the id 99. The game stays in the hand stage, so the leader can try again
    // with a known one.
    expect((await op(LEO, CPStage.hand, 99)).rsp).toMatchObject({ success: false, code: CP_STAGE_CODE });
    expect(stage()).toBe(CPStage.hand);
  });
});
