// The mini-game platform as the stand-in plays it: staff pick and end a room's game, the game
// page is ours, and a small game service checks the room's game code, keeps both phones'
// players in step and ends each round with a result for the room.

import { randomBytes } from "node:crypto";
import { create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import { ItemInfoSchema } from "../../src/lib_basemodel/server_client/cash/cash_pb";
import { RoomSudGameChangeSchema } from "../../src/lib_basemodel/server_client/message/message_pb";
import { Scene } from "../../src/lib_basemodel/server_client/message/room_enums_pb";
import { GameInfoSchema } from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import {
  GameResultMsgSchema,
  SudGameListRspSchema,
  UserGameCareerRspSchema,
} from "../../src/lib_basemodel/server_client/sud/sud_pb";
import { UserSchema } from "../../src/lib_basemodel/server_client/user/user_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable, ServerReply, ServerRequest } from "../http_types";
import { NO_RIGHT, NO_RIGHT_CODE, RoomRights } from "../room/room_rights";
import { type LiveRoom, roomStore } from "../room/room_store";
import type { FixtureData, ServerState } from "../state";
import { idText, joinedRoom } from "./room_tools";
import { signedInRoute } from "./session";
import { gameHtml, PAGE_ORIGIN, page } from "./web_page_html";

/**
 * Sent when a switch would break off a running round; the same call with forceChoose=true goes
 * through.
 */
export const GAME_RUNNING_CODE = 100_301_001;
export const NO_SUCH_SUD_GAME_CODE = 1_001_470_001;
export const SUD_PAGE_PATH = "/sud-h5/";
const SUD_API = "/sud-h5/api";
/** Players a round needs before it starts. */
const ROUND_PLAYERS = 2;

const fail = (code: number, message: string) => ({ fail: { code, message } });

/** One room's round: its players and their rolls, by user id. */
type Round = { gameId: string; players: bigint[]; rolls: Map<bigint, number>; playing: boolean };

/**
 * The two maps are joined by room id: a code leads to its room, and the room to its round. A room
 * has at most one live code, because startGame deletes the earlier ones.
 */
type Service = {
  /** The room each live game code opens. */
  codes: Map<string, bigint>;
  rounds: Map<bigint, Round>;
};
/**
 * Keyed by the world's data object, so a state given new data starts with no codes or rounds, and
 * the old ones can be garbage collected along with their data.
 */
const services = new WeakMap<FixtureData, Service>();

export function sudServiceOf(state: ServerState): Service {
  let held = services.get(state.data);
  if (!held) {
    held = { codes: new Map(), rounds: new Map() };
    services.set(state.data, held);
  }
  return held;
}

/**
 * Parses the fixture's list at each call. Without "sudGames" the list is empty, and chooseGame
 * then refuses every id.
 */
function gamesOf(state: ServerState) {
  return fromJson(
    SudGameListRspSchema,
    { gameList: (state.data.sudGames ?? []) as JsonValue },
    { ignoreUnknownFields: true },
  ).gameList;
}

/** A fresh code for the room's game: the page proves with it which room it plays in. */
export function startGame(state: ServerState, room: LiveRoom, gameId: string): void {
  // May find nothing when the id comes from ensureRoomGame, which doesn't check it against the
  // list; the id then serves as the name too.
  const game = gamesOf(state).find((g) => g.gameId === gameId);
  const service = sudServiceOf(state);
  // Deleting entries while iterating over a Map is well defined in JavaScript. Pages that hold the
  // old code get a 403 from now on.
  for (const [code, rid] of service.codes) if (rid === room.rid) service.codes.delete(code);
  const code = randomBytes(12).toString("hex");
  service.codes.set(code, room.rid);
  // Replaces the room's round even if it is being played; its players and rolls are dropped
  // without a result.
  service.rounds.set(room.rid, { gameId, players: [], rolls: new Map(), playing: false });
  room.ext.gameInfo = create(GameInfoSchema, {
    gameId,
    gameName: game?.gameTitle ?? gameId,
    appId: String(state.data.sudAppId ?? ""),
    appKey: String(state.data.sudAppKey ?? ""),
    gameCode: code,
    webGameUrl: `${PAGE_ORIGIN}${SUD_PAGE_PATH}?gameId=${encodeURIComponent(gameId)}`,
  });
}

/** A room that names a game but has no code yet (a fixture's, a new one) gets its game started. */
export function ensureRoomGame(state: ServerState, room: LiveRoom): void {
  const gameId = room.ext.gameInfo?.gameId ?? "";
  // An existing round means the game was already started. Starting it again would replace the code
  // and lock out pages already playing with the old one.
  if (gameId !== "" && !sudServiceOf(state).rounds.has(room.rid)) startGame(state, room, gameId);
}

/**
 * The message is empty: the scene alone tells the room that its game changed or ended, not which
 * game it has now.
 */
const told = (room: LiveRoom) =>
  room.broadcast(
    room.cmdFrame(Scene.ROOM_SUD_GAME_CHANGE, RoomSudGameChangeSchema, create(RoomSudGameChangeSchema)),
  );

const chooseGame = signedInRoute({}, (_m, account, req, state) => {
  const room = joinedRoom(state, account.user.id, idText(req.query.get("rid")));
  if ("fail" in room) return room;
  if (!RoomRights.isStaff(room.caller(account.user.id).role)) return fail(NO_RIGHT_CODE, NO_RIGHT);
  const gameId = req.query.get("game_id") ?? "";
  // Checked before startGame, which would accept an unknown id.
  if (!gamesOf(state).some((g) => g.gameId === gameId))
    return fail(NO_SUCH_SUD_GAME_CODE, "This game is not available.");
  const round = sudServiceOf(state).rounds.get(room.rid);
  // Just the exact text "true" forces the switch; "1" or a missing parameter still gets the
  // question while a round runs.
  if (round?.playing && req.query.get("forceChoose") !== "true") {
    return fail(GAME_RUNNING_CODE, "A round is being played. Switch the game anyway?");
  }
  // The new game is in place before the room hears of it, so a client that asks on hearing the
  // frame gets the new code.
  startGame(state, room, gameId);
  told(room);
  return { data: undefined };
});

const endGame = signedInRoute({}, (_m, account, req, state) => {
  const room = joinedRoom(state, account.user.id, idText(req.query.get("rid")));
  if ("fail" in room) return room;
  if (!RoomRights.isStaff(room.caller(account.user.id).role)) return fail(NO_RIGHT_CODE, NO_RIGHT);
  const service = sudServiceOf(state);
  for (const [code, rid] of service.codes) if (rid === room.rid) service.codes.delete(code);
  service.rounds.delete(room.rid);
  // Cleared together with the round: if the game id stayed while the round was gone,
  // ensureRoomGame would start the game again. Unlike a switch, ending a game asks no confirmation
  // during a round.
  room.ext.gameInfo = undefined;
  told(room);
  return { data: undefined };
});

function json(status: number, body: unknown): ServerReply {
  return { status, headers: { "content-type": "application/json" }, body: JSON.stringify(body) };
}

/** The round of a sound code and a seated player of its room, or why not. */
function playerRound(req: ServerRequest, state: ServerState) {
  const service = sudServiceOf(state);
  const rid = service.codes.get(req.query.get("code") ?? "");
  const room = rid === undefined ? undefined : roomStore(state).rooms.get(rid);
  const round = rid === undefined ? undefined : service.rounds.get(rid);
  // The code is checked before the user, so an unknown or replaced code gets the same answer
  // whoever sends it.
  if (!room || !round) return { refused: json(403, { error: "bad code" }) };
  const uidText = req.query.get("uid") ?? "";
  // BigInt throws on text such as "12a", so anything but 1 to 19 digits becomes 0n.
  const uid = /^\d{1,19}$/.test(uidText) ? BigInt(uidText) : 0n;
  return { room, round, uid, seated: room.channel.broadcaster.some((slot) => slot.user?.id === uid) };
}

/**
 * Shows who has rolled but not the number. Ids are sent as strings because JSON.stringify throws
 * on a bigint.
 */
function roundView(room: LiveRoom, round: Round) {
  return {
    gameId: round.gameId,
    playing: round.playing,
    players: round.players.map((uid) => ({
      uid: String(uid),
      name: room.store.user(uid).nickname,
      rolled: round.rolls.has(uid),
    })),
  };
}

/** Everyone rolled: the highest roll wins, the room hears the result, a new round opens. */
function finish(state: ServerState, room: LiveRoom, round: Round): void {
  // The highest roll wins; of equal rolls the first one rolled, so every round has one winner.
  const order = [...round.rolls.keys()];
  // A Map keeps insertion order and sort is stable, which settles ties for the earlier roll. With
  // rolls of 3 and then 5 the comparison gives 5 - 3 = 2, so the second player moves to the front
  // and wins.
  const [winner] = order.sort((a, b) => (round.rolls.get(b) ?? 0) - (round.rolls.get(a) ?? 0));
  const winners = winner === undefined ? [] : [winner];
  const losers = round.players.filter((uid) => uid !== winner);
  const tabs = (state.data.cash as { tabs?: { game?: { item?: unknown[] } } } | undefined)?.tabs;
  const gifts = (tabs?.game?.item ?? []).map((item) =>
    fromJson(ItemInfoSchema, item as JsonValue, { ignoreUnknownFields: true }),
  );
  // The first gift of the fixture's game tab goes to the winner and the rest to the losers: ids 7,
  // 8 and 9 give winnerGifts [7] and loserGifts [8, 9]. Without that tab the lists are empty.
  const result = create(GameResultMsgSchema, {
    winners,
    losers,
    winnerGifts: gifts.slice(0, 1).map((g) => g.id),
    loserGifts: gifts.slice(1).map((g) => g.id),
    users: round.players.map((uid) => {
      const user = room.store.user(uid);
      return create(UserSchema, { id: uid, nickname: user.nickname, avatar: user.avatar });
    }),
    gifts,
  });
  room.broadcast(room.cmdFrame(Scene.SUD_GAME_RESULT, GameResultMsgSchema, result));
  // The result must be built before this, since it reads the players. The round object is emptied
  // in place, so the reply to the last roll already shows the new, waiting round.
  round.players = [];
  round.rolls.clear();
  round.playing = false;
}

/**
 * Wraps an action with the checks the service's calls share. A GET just reads the round; a POST
 * needs a seat and runs the action first. An action that doesn't apply changes nothing, and the
 * caller still gets a 200 with the current round.
 */
function serviceRoute(
  act: (state: ServerState, found: ReturnType<typeof playerRound> & { room: LiveRoom }) => void,
) {
  return (req: ServerRequest, state: ServerState): ServerReply => {
    const found = playerRound(req, state);
    if ("refused" in found) return found.refused ?? json(403, {});
    if (req.method === "POST") {
      if (!found.seated) return json(403, { error: "not seated" });
      act(state, found);
    }
    return json(200, roundView(found.room, found.round));
  };
}

const join = serviceRoute((_state, { round, uid }) => {
  // A repeated join adds no second entry, and latecomers to a running round aren't added. As the
  // second player starts the round, it never has more than two.
  if (!round.playing && !round.players.includes(uid)) round.players.push(uid);
  if (round.players.length >= ROUND_PLAYERS) round.playing = true;
});

const leave = serviceRoute((_state, { round, uid }) => {
  // A player can't leave a running round, which ends only when each listed player has rolled.
  if (!round.playing) round.players = round.players.filter((p) => p !== uid);
});

const roll = serviceRoute((state, { room, round, uid }) => {
  if (!round.playing || !round.players.includes(uid) || round.rolls.has(uid)) return;
  // Gives 1 to 6: a random value of 0.5 becomes 1 + floor(3) = 4.
  round.rolls.set(uid, 1 + Math.floor(Math.random() * 6));
  // Only listed players get this far, and each rolls once, so equal counts mean that everyone has
  // rolled.
  if (round.rolls.size === round.players.length) finish(state, room, round);
});

const state = serviceRoute(() => undefined);

/**
 * Builds script text for the page, not a message. The params are encoded as JSON inside the JSON
 * message, and the callback names a page function that takes the answer. For getCode it yields
 * sud.postMessage(JSON.stringify({type:"getCode",params:JSON.stringify({}),callback:"onCode"})).
 */
const post = (type: string, params: object, callback = "") =>
  `sud.postMessage(JSON.stringify({type:${JSON.stringify(type)},params:JSON.stringify(${JSON.stringify(params)}),callback:${JSON.stringify(callback)}}))`;

/** The game page: it asks the app for its code and launch parameters and plays through the service. */
function gamePage(): ServerReply {
  // On load the page asks the app for the code; onCode then asks for the game info, and onInfo
  // starts polling the state every 500 ms, which is how each phone sees the other's moves. The
  // variable "was" remembers the last playing flag, so the app is told only when it flips. The
  // appMsg functions are not called by the page itself.
  const script = `var code="",me="",was=false;
function api(p,m){return fetch("${SUD_API}/"+p+"?code="+encodeURIComponent(code)+"&uid="+encodeURIComponent(me),{method:m||"GET"}).then(function(r){return r.json();});}
function show(s){var el=document.getElementById("players");el.textContent="";(s.players||[]).forEach(function(p){var li=document.createElement("li");li.textContent=p.name+(p.rolled?" rolled":"");el.appendChild(li);});
document.getElementById("status").textContent=s.playing?"Round on: roll the dice!":"Waiting for players";
document.getElementById("roll").style.display=s.playing?"block":"none";
if(s.playing!==was){was=s.playing;sud.postMessage(JSON.stringify({type:"sud_games#call#game.state.change",params:JSON.stringify({state:"mg_common_game_state",gameState:s.playing?1:0}),callback:""}));}}
function tick(){if(code)api("state").then(show).catch(function(){});}
function onCode(r){code=r.code;${post("getGameInfo", {}, "onInfo")};}
function onInfo(r){me=r.uid;document.body.style.paddingTop=r.game_top+"px";document.getElementById("game").textContent="Game "+r.gameId;tick();setInterval(tick,500);}
function appMsgJoinGame(){api("join","POST").then(show);}
function appMsgCancelGame(){api("leave","POST").then(show);}
function appMsgChangeGame(p){code=p.code;document.getElementById("game").textContent="Game "+p.gameId;tick();}
function appMsgEndGame(){document.getElementById("status").textContent="Game ended";}
window.addEventListener("load",function(){${post("getCode", {}, "onCode")};});`;
  // The join button only tells the app of the click; the join itself is sent by appMsgJoinGame.
  // The roll button calls the service directly. The onclick attributes are in single quotes
  // because the JSON inside them uses double quotes.
  const body = `<h1>Dice Duel</h1><p id="game">Loading</p><p id="status">Waiting for players</p><ul id="players"></ul>
<button onclick='${post("sud_games#call#game.state.change", { state: "mg_common_self_click_join_btn", seatIndex: -1 })}'>Join game</button>
<button id="roll" style="display:none" onclick='api("roll","POST").then(show)'>Roll</button>`;
  return page(gameHtml("Dice Duel", body, "", { script }));
}

/** Every game of the platform, played or not by the user: the fixture's "gameCareers" lists the played ones by user id. */
const career = signedInRoute({ reply: UserGameCareerRspSchema }, (_m, _a, req, state) => {
  const uid = req.query.get("to_uid") ?? "";
  const careers = state.data.gameCareers;
  // Ids are compared as text, so the fixture may hold them as numbers or strings. A user it
  // doesn't list has played nothing.
  const played = new Set(
    careers && typeof careers === "object" && !Array.isArray(careers)
      ? ((careers as Record<string, unknown>)[uid] as unknown[] | undefined)?.map(String)
      : [],
  );
  // A missing size means 100; text that isn't a number and negative values become 0, which gives
  // an empty list.
  const size = Math.max(0, Number(req.query.get("size") ?? 100) || 0);
  return {
    data: create(UserGameCareerRspSchema, {
      gameCareerList: gamesOf(state)
        .slice(0, size)
        .map((g) => ({
          gameId: BigInt(g.gameId),
          gameName: g.gameTitle,
          icon: g.gameIcon,
          hasPlayed: played.has(g.gameId),
        })),
    }),
  };
});

export const sudGameRoutes: RouteTable = {
  [`${API_BASE_PATH}/sud/career`]: career,
  [`${API_BASE_PATH}/sud/choose-game`]: chooseGame,
  [`${API_BASE_PATH}/sud/end-game`]: endGame,
  [SUD_PAGE_PATH]: gamePage,
  [`${SUD_API}/join`]: join,
  [`${SUD_API}/leave`]: leave,
  [`${SUD_API}/roll`]: roll,
  [`${SUD_API}/state`]: state,
};
