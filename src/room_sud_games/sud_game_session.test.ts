/*
 * Drives a game view's session from both sides: page messages go in as JSON through the real
 * parser, room events as direct calls. The setup helper builds a fake room whose game info and
 * seat can change later, and collects the scripts the session would run in the page. Those scripts
 * are turned back into names and params, so the tests compare data, not script text. The session
 * reads its code and game id at construction, so a change made after setup stands for one during
 * the view's life.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import {
  type GameInfo,
  GameInfoSchema,
  SimpleChannelUserSlotSchema,
} from "../lib_basemodel/server_client/rtc/rtc_pb";
import { GameController } from "./game_controller";
import { parseSudMessage } from "./sud_bridge";
import { SudGameSession, type SudRoom } from "./sud_game_session";

const ME = 5n;

type GameInit = MessageInitShape<typeof GameInfoSchema>;

function setup(options: { game?: GameInit; seated?: boolean } = {}) {
  // Passing `{ game: {} }` gives a complete game g1 with code-1, and fields in the option override
  // these defaults. Leaving `game` out means a view that starts without a game.
  let info: GameInfo | undefined = options.game
    ? create(GameInfoSchema, {
        gameId: "g1",
        gameCode: "code-1",
        appId: "app",
        appKey: "key",
        ...options.game,
      })
    : undefined;
  let seated = options.seated ?? false;
  const seats = [create(SimpleChannelUserSlotSchema, { user: { id: 9n, nickname: "Nora" } })];
  // The seats closure below reads `seatList` from this object at call time, so a test can empty
  // the seats by assigning a new list after the session exists.
  const room: SudRoom & { seatList: typeof seats } = {
    seatList: seats,
    gameInfo: () => info,
    rid: () => 812n,
    seats: () => room.seatList,
    isOnMicSeat: () => seated,
    currentUid: () => ME,
    joinMicAuto: vi.fn(),
    joinMicWithPosition: vi.fn(),
    reloadExt: vi.fn(),
    showUserCard: vi.fn(),
  };
  const scripts: string[] = [];
  const rebuild = vi.fn();
  const game = new GameController();
  const session = new SudGameSession(room, game, (s) => scripts.push(s), rebuild);
  // The params are encoded twice, as a JSON string inside the JSON message, which is the form the
  // parser is given here. An empty `callback` silences the answer, leaving just the scripts the
  // session sends on its own.
  const say = (type: string, params?: Record<string, unknown>, callback = "cb") =>
    session.onMessage(
      parseSudMessage(
        JSON.stringify({ type, callback, ...(params ? { params: JSON.stringify(params) } : {}) }),
      ) ??
        (() => {
          // Fails the test at once if the parser rejects the message; otherwise a test that
          // expects no scripts could pass without reaching the session.
          throw new Error("unreadable");
        })(),
    );
  return {
    room,
    session,
    scripts,
    rebuild,
    game,
    say,
    // Unlike setup, this fills in no defaults: `{ gameId: "g2" }` leaves the code at protobuf's
    // empty string.
    setInfo: (next: GameInit | undefined) => {
      info = next ? create(GameInfoSchema, next) : undefined;
    },
    setSeated: (value: boolean) => {
      seated = value;
    },
  };
}

/** The page function and the params of each script sent. */
const sent = (scripts: string[]) =>
  scripts.map((s) => {
    const name = s.slice(0, s.indexOf("("));
    // Matches a call such as `cb(JSON.parse("..."))` and captures the quoted text. A script
    // without that shape, such as appMsgCancelGame, yields its name alone.
    const json = s.match(/^[\w.$]+\(JSON\.parse\((.*)\)\)$/)?.[1];
    // The inner parse undoes the string literal, the outer one reads the object from it.
    return json ? [name, JSON.parse(JSON.parse(json))] : [name];
  });

describe("the game view's talk with the page", () => {
  it("answers the code it started with, and the game info as it is now", () => {
    const { say, scripts, setInfo } = setup({ game: {} });
    // Moves the room to code-2 after the session took code-1, so the two answers below must
    // differ.
    setInfo({ gameId: "g1", gameCode: "code-2", appId: "app", appKey: "key" });
    say("getCode");
    say("getGameInfo");
    expect(sent(scripts)).toEqual([
      ["cb", { code: "code-1" }],
      [
        "cb",
        expect.objectContaining({
          appId: "app",
          appKey: "key",
          code: "code-2",
          gameId: "g1",
          roomId: "812",
          uid: "5",
        }),
      ],
    ]);
  });

  it.each([
    ["a game-state message without data", "sud_games#call#game.state.change", undefined],
    ["a state message without a state", "sud_games#call#game.state.change", { gameState: 1 }],
    ["a player message without data", "sud_games#call#player.state.change", undefined],
    [
      "a player-in record without its team",
      "sud_games#call#player.state.change",
      { state: "mg_common_player_in", uid: 9, data: { isIn: true, reason: 0 } },
    ],
  ])("drops %s without an answer", (_case, type, params) => {
    // The default callback is set here, so the empty script list shows that the session withheld
    // the answer, not that nobody asked for one.
    const { say, scripts, rebuild } = setup({ game: {} });
    say(type, params);
    expect(scripts).toEqual([]);
    expect(rebuild).not.toHaveBeenCalled();
  });

  // The fake reloadExt does nothing and returns nothing, so the answer cannot depend on the reload
  // having finished.
  it("reloads the room's reply on a new code, without waiting", () => {
    const { say, scripts, room } = setup({ game: {} });
    say("sud_games#call#update_code");
    expect(room.reloadExt).toHaveBeenCalledOnce();
    expect(sent(scripts)).toEqual([["cb", {}]]);
  });

  it("keeps the game state, and a player's flags under the player's key", () => {
    const { say, game, session, rebuild } = setup({ game: {} });
    say("sud_games#call#game.state.change", { state: "mg_common_game_state", gameState: 2 });
    expect(game.gameState).toBe(2);
    // The uid comes as text here and as a number in the next message, yet both must land on the
    // same player.
    say("sud_games#call#player.state.change", {
      state: "mg_common_player_ready",
      uid: "9",
      data: { isReady: true },
    });
    say("sud_games#call#player.state.change", {
      state: "mg_common_player_in",
      uid: 9,
      data: { isIn: true, teamId: 1, reason: 0 },
    });
    // The key is room id, game id and player id: 812, g1 and 9. One entry holds both flags, so the
    // second message did not replace the first.
    expect(String(session.userStates.get("812-g1-9"))).toBe(
      "SudGameUserState join=true ready=true captain=false",
    );
    // Three messages but two rebuilds: the two player flags ask for one each, while the game state
    // goes to the controller instead.
    expect(rebuild).toHaveBeenCalledTimes(2);
  });

  it.each(["0", -4, "four"])("answers a player message with uid %j but changes nothing", (uid) => {
    const { say, scripts, session, rebuild } = setup({ game: {} });
    say("sud_games#call#player.state.change", {
      state: "mg_common_player_ready",
      uid,
      data: { isReady: true },
    });
    // A bad uid differs from an incomplete record: the record itself was readable, so the page
    // still gets its empty answer.
    expect(sent(scripts)).toEqual([["cb", {}]]);
    expect(session.userStates.size).toBe(0);
    expect(rebuild).not.toHaveBeenCalled();
  });

  it("joins a seated user at once; an unseated one asks for a seat and joins when it comes", () => {
    const seated = setup({ game: {}, seated: true });
    // The empty callback keeps the plain answer out of the list, so the join script stands alone.
    seated.say("sud_games#call#game.state.change", { state: "mg_common_self_click_join_btn" }, "");
    expect(sent(seated.scripts)).toEqual([["appMsgJoinGame", { seatIndex: -1, teamId: 1 }]]);

    const standing = setup({ game: {} });
    standing.say(
      "sud_games#call#game.state.change",
      { state: "mg_common_self_click_join_btn", seatIndex: 3 },
      "",
    );
    expect(standing.room.joinMicWithPosition).toHaveBeenCalledWith(3);
    expect(standing.scripts).toEqual([]);
    // Called twice on purpose: the first call sends the pending join and clears it, so the second
    // must send nothing.
    standing.session.onMicChange(true);
    standing.session.onMicChange(true);
    expect(sent(standing.scripts)).toEqual([["appMsgJoinGame", { seatIndex: -1, teamId: 1 }]]);
  });

  it("cancels whenever the seat is lost, and ends a running game when no seat is left", () => {
    const { session, scripts, game, room } = setup({ game: {} });
    // One seat is still in the list, so this sends a cancel and no end.
    session.onMicChange(false);
    // Both conditions for the end are now met, a state above 0 and an empty seat list. The third
    // script therefore follows the second cancel.
    game.gameState = 1;
    room.seatList = [];
    session.onMicChange(false);
    expect(sent(scripts)).toEqual([["appMsgCancelGame"], ["appMsgCancelGame"], ["appMsgEndGame"]]);
  });

  it.each([
    {
      case: "another game",
      started: true,
      next: { gameId: "g2", gameCode: "c2" },
      out: [["appMsgChangeGame", { gameId: "g2", code: "c2" }]],
    },
    { case: "the same game", started: true, next: { gameId: "g1", gameCode: "c9" }, out: [] },
    { case: "no game", started: true, next: { gameId: "" }, out: [] },
    { case: "a game on a view started without one", started: false, next: { gameId: "g2" }, out: [] },
  ])("changes the page's game once for $case", ({ started, next, out }) => {
    // The last case starts without a game, so the session's own id is empty and g2 must not be
    // announced to the page.
    const { session, scripts, setInfo } = setup(started ? { game: {} } : {});
    setInfo(next);
    // The second call repeats the same info: after g2 is announced, g2 is the session's current
    // game and stays quiet.
    session.onGameInfo();
    session.onGameInfo();
    expect(sent(scripts)).toEqual(out);
  });

  it("opens the card of a seated player, or of a bare id", () => {
    const { say, room } = setup({ game: {} });
    // The outer uid 1 is not the clicked player; the id in the inner data is the one to open.
    say("sud_games#call#player.state.change", {
      state: "mg_common_self_click_game_player_icon",
      uid: 1,
      data: { uid: "9" },
    });
    say("sud_games#call#player.state.change", {
      state: "mg_common_self_click_game_player_icon",
      uid: 1,
      data: { uid: "77" },
    });
    // Id 9 sits in the fake seat and brings Nora along. Id 77 has no seat, so the card gets an
    // undefined user and the id alone.
    expect(vi.mocked(room.showUserCard).mock.calls.map(([user, uid]) => [user?.nickname, uid])).toEqual([
      ["Nora", 9n],
      [undefined, 77n],
    ]);
  });

  it("resets the game state when the view goes, telling nobody", () => {
    const { session, game } = setup({ game: {} });
    // Set before the listener is added, so the listener could hear nothing but the reset.
    game.gameState = 3;
    const heard = vi.fn();
    game.addListener(heard);
    session.dispose();
    expect(game.gameState).toBe(0);
    expect(heard).not.toHaveBeenCalled();
  });
});
