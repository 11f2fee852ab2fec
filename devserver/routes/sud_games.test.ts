/*
 * Drives the mini-game routes on a running dev server: who may choose or end a room's game, how a
 * round goes from joining to its result, and what the career lists. One server serves the file,
 * and its state is reset to the default world for each test. Then three users are signed in and
 * joined to the game room, and the frames it broadcasts are collected from there on. App calls go
 * through callApi with a session token, while the game service's handlers are called directly on
 * the same server state, so both sides work on the same rounds.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { JoinChannelExtendRspSchema } from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import { UserGameCareerRspSchema } from "../../src/lib_basemodel/server_client/sud/sud_pb";
import { callApi, joinRoomAs, listenToRoom, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import type { ServerRequest } from "../http_types";
import { NO_RIGHT_CODE } from "../room/room_rights";
import { type LiveRoom, roomStore } from "../room/room_store";
import type { RunningDevServer } from "../server";
import { GAME_RUNNING_CODE, sudGameRoutes } from "./sud_games";

// The default world: Lena owns the game room 1007, which plays Ludo; Mia and Leo are guests there.
const LENA = "20001";
const MIA = "10001";
const LEO = "10002";
/**
 * A bigint, because the room store's map is looked up by bigint id; the plain number 1007 would
 * find nothing.
 */
const GAME_ROOM = 1007n;
const LUDO = "1461227817776713818";
const DRAW = "1468180338417074177";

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
 * Looked up at each use instead of being kept, so no test works on a room object from before a
 * reset.
 */
const room = (): LiveRoom => {
  const live = roomStore(server.state).rooms.get(GAME_ROOM);
  if (!live) throw new Error("no game room");
  return live;
};
const call = (uid: string, path: string) => callApi(server, tokens[uid] ?? "", "POST", path, undefined);
/**
 * A frame without data still yields an undefined entry, so comparing with an empty list proves
 * that nothing at all was broadcast.
 */
const scenes = () => heard.map((f) => (f.data as { scene?: string } | undefined)?.scene);
/** The game service as the game page calls it. */
const service = (action: string, code: string, uid: string, method = "POST") => {
  const route = sudGameRoutes[`/sud-h5/api/${action}`];
  // A misspelt action stops the test here instead of looking like a refusal by the service.
  if (!route) throw new Error(action);
  // The service handlers read just the method and the query, so the other fields can stay empty.
  const req: ServerRequest = {
    method,
    path: "",
    query: new URLSearchParams({ code, uid }),
    headers: {},
    body: Buffer.alloc(0),
  };
  return route(req, server.state) as { status: number; body: string };
};

beforeEach(async () => {
  // Object keys that look like integers are ordered by value, so the tokens come out as Mia, Leo,
  // Lena, and the users join in that order.
  tokens = Object.fromEntries([LENA, MIA, LEO].map((uid) => [uid, session(server, uid)]));
  await joinRoomAs(server, Object.values(tokens), GAME_ROOM);
  // Listening starts after the joins, which keeps their frames out of the exact scene lists the
  // tests compare.
  heard = listenToRoom(room());
});

async function gameCode(): Promise<string> {
  const ext = await callApi(
    server,
    tokens[MIA] ?? "",
    "GET",
    `/rtc/join-channel-ext?rid=${GAME_ROOM}`,
    JoinChannelExtendRspSchema,
  );
  expect(ext.data?.gameInfo?.webGameUrl).toMatch(/\/sud-h5\/\?gameId=/);
  return ext.data?.gameInfo?.gameCode ?? "";
}

describe("the stand-in's mini-games", () => {
  it.each([
    ["choose", `/sud/choose-game?rid=${GAME_ROOM}&game_id=${DRAW}&forceChoose=false`],
    ["end", `/sud/end-game?rid=${GAME_ROOM}`],
  ])("refuses a guest's %s and leaves the game", async (_case, path) => {
    // Mia is in the room but not staff there, so the rights check refuses her before the game or
    // its round is looked at.
    expect((await call(MIA, path)).rsp).toMatchObject({ success: false, code: NO_RIGHT_CODE });
    expect(room().ext.gameInfo?.gameId).toBe(LUDO);
    expect(scenes()).toEqual([]);
  });

  it("plays a round of two seated players to a result for the room, with a checked code", async () => {
    const code = await gameCode();
    // The service refuses a POST from a user without a seat, so both players are seated before
    // they join.
    room().place(10001n, 1);
    room().place(10002n, 2);
    expect(service("join", "not-the-code", MIA).status).toBe(403);
    // Ava holds no seat in the room.
    expect(service("join", code, "10021").status).toBe(403);
    service("join", code, MIA);
    // Mia's join leaves the round waiting; Leo's makes two players and starts it. The players are
    // listed in the order they joined.
    const started = JSON.parse(service("join", code, LEO).body);
    expect(started).toMatchObject({ playing: true, players: [{ uid: MIA }, { uid: LEO }] });

    // While the round runs the owner must confirm a switch.
    const ask = await call(LENA, `/sud/choose-game?rid=${GAME_ROOM}&game_id=${DRAW}&forceChoose=false`);
    expect(ask.rsp).toMatchObject({ success: false, code: GAME_RUNNING_CODE });

    // The rolls are random, so the test can't know who wins. The second roll completes the round
    // and sends the one expected frame.
    service("roll", code, MIA);
    service("roll", code, LEO);
    expect(scenes()).toEqual(["SUD_GAME_RESULT"]);
    type Result = { winners?: string[]; losers?: string[]; users: unknown[] };
    const result = (heard[0]?.data as { content?: Result } | undefined)?.content ?? { users: [] };
    // Winners and losers are merged and sorted, so the check holds whichever of the two players
    // won.
    expect([...(result.winners ?? []), ...(result.losers ?? [])].sort()).toEqual(
      expect.arrayContaining([MIA, LEO]),
    );
    expect(result.users).toHaveLength(2);
    // Reading the state is a GET, which needs a sound code but no seat. The finished round has
    // already been emptied for the next one.
    expect(JSON.parse(service("state", code, MIA, "GET").body)).toMatchObject({
      playing: false,
      players: [],
    });
  });

  it("switches the game with a new code and tells the room; ending it leaves no game", async () => {
    const old = await gameCode();
    expect(
      (await call(LENA, `/sud/choose-game?rid=${GAME_ROOM}&game_id=${DRAW}&forceChoose=true`)).rsp.success,
    ).toBe(true);
    expect(room().ext.gameInfo?.gameId).toBe(DRAW);
    expect(room().ext.gameInfo?.gameCode).not.toBe(old);
    // Switching the game deletes the room's old code, so a page still holding it is turned away.
    expect(service("state", old, MIA, "GET").status).toBe(403);
    expect((await call(LENA, `/sud/end-game?rid=${GAME_ROOM}`)).rsp.success).toBe(true);
    expect(room().ext.gameInfo).toBeUndefined();
    // One frame comes from the switch and one from the end, both with the same scene.
    expect(scenes()).toEqual(["ROOM_SUD_GAME_CHANGE", "ROOM_SUD_GAME_CHANGE"]);
  });
});

describe("the game career", () => {
  it("lists every game, marking the ones the user played", async () => {
    const career = await callApi(
      server,
      tokens[LEO] ?? "",
      "GET",
      `/sud/career?to_uid=${MIA}&size=100`,
      UserGameCareerRspSchema,
    );
    expect(career.data?.gameCareerList.map((g) => [String(g.gameId), g.hasPlayed])).toEqual([
      [LUDO, true],
      [DRAW, true],
    ]);
    // Leo has no played games in this world, and a size of 1 cuts the list after the first game.
    const none = await callApi(
      server,
      tokens[LEO] ?? "",
      "GET",
      `/sud/career?to_uid=${LEO}&size=1`,
      UserGameCareerRspSchema,
    );
    expect(none.data?.gameCareerList.map((g) => [String(g.gameId), g.hasPlayed])).toEqual([[LUDO, false]]);
  });
});
