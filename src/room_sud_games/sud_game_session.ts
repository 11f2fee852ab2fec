// What the game page and the room say to each other while a game view lives. The page is
// answered only while it is the game's own page, at the game's own origin.
import type {
  GameInfo,
  SimpleChannelUser,
  SimpleChannelUserSlot,
} from "../lib_basemodel/server_client/rtc/rtc_pb";
import { RLog } from "../lib_runtime/logger";
import type { GameController } from "./game_controller";
import {
  gameUidKey,
  type JsMessageEvent,
  launchParams,
  playerUid,
  SudRecords,
  sudScript,
} from "./sud_bridge";

/** A player's flags from the page's player messages. */
export class SudGameUserState {
  join = false;
  ready = false;
  captain = false;

  /**
   * Used by the debug log through string interpolation.
   */
  toString(): string {
    return `SudGameUserState join=${this.join} ready=${this.ready} captain=${this.captain}`;
  }
}

/** The room as the game view uses it. */
export interface SudRoom {
  /**
   * Read anew at each use, since the room's game can change while the session lives.
   */
  gameInfo(): GameInfo | undefined;
  rid(): bigint;
  seats(): readonly SimpleChannelUserSlot[] | undefined;
  isOnMicSeat(): boolean;
  currentUid(): bigint;
  joinMicAuto(): void;
  joinMicWithPosition(position: number): void;
  reloadExt(): void;
  showUserCard(user: SimpleChannelUser | undefined, uid: bigint): void;
}

const GAME_STATE = "sud_games#call#game.state.change";
const PLAYER_STATE = "sud_games#call#player.state.change";

/**
 * Turns page messages into room calls and room events into page scripts. The owner passes messages
 * to onMessage, reports game and seat changes through onGameInfo and onMicChange, and calls
 * dispose when the view goes. Build it once the room's game is known: the code and the first game
 * id are taken in the constructor.
 */
export class SudGameSession {
  /**
   * The game the page was last told to show. Empty when the view started without one, and then it
   * stays empty.
   */
  private currentGameId: string;
  /**
   * The code at construction, given for getCode. getGameInfo reads the room instead, so it can
   * give a newer one.
   */
  private readonly code: string;
  /**
   * Keyed by room, game and player, so flags from one game do not show up under the next.
   */
  readonly userStates = new Map<string, SudGameUserState>();
  /**
   * Joins waiting for a seat, under the same kind of key: one asked for in g1 is not matched once
   * the room has moved to g2.
   */
  private readonly pendingJoins = new Set<string>();

  constructor(
    private readonly room: SudRoom,
    private readonly game: GameController | undefined,
    /** Runs a script in the page; nothing while the page is not the game's. */
    private readonly run: (script: string) => void,
    /** The view builds again after a player flag changed. */
    private readonly rebuild: () => void,
  ) {
    this.currentGameId = room.gameInfo()?.gameId ?? "";
    this.code = room.gameInfo()?.gameCode ?? "";
  }

  /**
   * Does nothing when sudScript gives no script for the name and params.
   */
  private send(name: string, params?: Record<string, unknown>): void {
    const script = sudScript(name, params);
    if (script) this.run(script);
  }

  private key(uid: bigint): string {
    return gameUidKey(this.room.rid(), this.room.gameInfo(), uid);
  }

  /** One message of the page; answered through its callback when it has one. */
  onMessage(msg: JsMessageEvent): void {
    const answer = this.handle(msg);
    if (answer && msg.callback) this.send(msg.callback, answer);
  }

  /**
   * Returns the answer for the page's callback, or undefined when the message is to be dropped in
   * silence. Types not listed still get an empty answer.
   */
  private handle(msg: JsMessageEvent): Record<string, unknown> | undefined {
    switch (msg.type) {
      case "getCode":
        return { code: this.code };
      case "getGameInfo":
        return launchParams(this.room.gameInfo(), this.room.rid(), this.room.currentUid());
      case "sud_games#call#update_code":
        this.room.reloadExt();
        return {};
      case GAME_STATE:
        return this.gameState(msg.data);
      case PLAYER_STATE:
        return this.playerState(msg.data);
      default:
        return {};
    }
  }

  private gameState(data: Record<string, unknown>): Record<string, unknown> | undefined {
    if (Object.keys(data).length === 0) return undefined;
    const state = data.state;
    if (typeof state !== "string") return undefined;
    if (state === "mg_common_game_state") {
      // Without a controller the state is not kept, but the page is answered all the same.
      if (this.game) this.game.gameState = SudRecords.gameState(data);
    } else if (state === "mg_common_self_click_join_btn") {
      this.join(SudRecords.seatIndex(data));
    } else if (state === "mg_common_self_click_cancel_join_btn") {
      this.send("appMsgCancelGame");
    }
    return {};
  }

  private join(seatIndex: number): void {
    // A seated user joins at once. Otherwise the join is noted first and the seat asked for
    // second, so that onMicChange finds the note when the seat comes.
    if (this.room.isOnMicSeat()) {
      this.send("appMsgJoinGame", { seatIndex: -1, teamId: 1 });
      return;
    }
    this.pendingJoins.add(this.key(this.room.currentUid()));
    // A negative index leaves the place to the room; 3 asks for seat 3.
    if (seatIndex < 0) this.room.joinMicAuto();
    else this.room.joinMicWithPosition(seatIndex);
  }

  private playerState(data: Record<string, unknown>): Record<string, unknown> | undefined {
    if (Object.keys(data).length === 0) return undefined;
    const state = data.state;
    if (typeof state !== "string") return undefined;
    // An array, null or plain value in place of the record becomes an empty record, so the readers
    // below decide what a missing field means.
    const inner = data.data && typeof data.data === "object" && !Array.isArray(data.data) ? data.data : {};
    const record = inner as Record<string, unknown>;
    // Wrapped in functions so that the record is read solely for the state that was named.
    const flags = {
      mg_common_player_in: () => SudRecords.playerIn(record),
      mg_common_player_ready: () => SudRecords.playerReady(record),
      mg_common_player_captain: () => SudRecords.playerCaptain(record),
    } as const;
    const read = flags[state as keyof typeof flags];
    if (read) {
      const value = read();
      // The record was incomplete, for example a player-in message without its team: no flag
      // changes and no answer goes out.
      if (value === undefined) return undefined;
      const uid = playerUid(data);
      // An id of 0 or below names no player. The message is still answered with an empty object.
      if (uid > 0n) {
        const key = this.key(uid);
        // Keeps the existing entry, so a ready message does not wipe an earlier join flag.
        const user = this.userStates.get(key) ?? new SudGameUserState();
        this.userStates.set(key, user);
        if (state === "mg_common_player_in") user.join = value;
        else if (state === "mg_common_player_ready") user.ready = value;
        else user.captain = value;
        RLog.d(`${key} ${user}`);
        this.rebuild();
      }
    } else if (state === "mg_common_self_click_game_player_icon") {
      const uid = SudRecords.clickedUid(record);
      if (uid > 0n) {
        // A player without a seat is still shown, with an undefined user and the clicked id.
        const seat = this.room.seats()?.find((slot) => slot.user?.id === uid);
        this.room.showUserCard(seat?.user, uid);
      }
    }
    return {};
  }

  /** The room's game changed: the page changes game once per new id. */
  onGameInfo(): void {
    const info = this.room.gameInfo();
    // An empty id leaves the current one in place, so a room going from g1 to no game and back to
    // g1 sends nothing.
    if (this.currentGameId === "" || !info || info.gameId === "" || info.gameId === this.currentGameId)
      return;
    // Stored along with the send, so a second notice with the same id stops at the check above.
    this.currentGameId = info.gameId;
    this.send("appMsgChangeGame", { gameId: info.gameId, code: info.gameCode });
  }

  /** The user's seat changed: a pending join goes out, a lost seat cancels. */
  onMicChange(onMic: boolean): void {
    if (onMic) {
      if (this.pendingJoins.has(this.key(this.room.currentUid()))) {
        this.send("appMsgJoinGame", { seatIndex: -1, teamId: 1 });
        this.pendingJoins.clear();
      }
    } else {
      this.send("appMsgCancelGame");
    }
    // Runs for gained and lost seats alike. An undefined list means the seats are not known and
    // ends nothing; an empty list ends a game whose state is above 0.
    const seats = this.room.seats();
    if (seats && seats.length === 0 && (this.game?.gameState ?? 0) > 0) this.send("appMsgEndGame");
  }

  dispose(): void {
    this.game?.reset();
    this.pendingJoins.clear();
  }
}
