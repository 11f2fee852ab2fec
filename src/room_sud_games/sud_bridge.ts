// The game page's "sud" channel: what the page says, and the scripts that answer it.
import type { GameInfo } from "../lib_basemodel/server_client/rtc/rtc_pb";
import { isPlainCallback } from "../lib_baseview/web/web_bridge_gate";

/** One message of the page: its data is an object, empty when absent or unreadable. */
export type JsMessageEvent = {
  readonly type: string;
  readonly data: Record<string, unknown>;
  readonly callback: string;
};

const isObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === "object" && !Array.isArray(v);

/** The message, or undefined when it is no object with a text "type" and a text "callback" if any. */
export function parseSudMessage(text: string): JsMessageEvent | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(json)) return undefined;
  const { type, params, callback = "" } = json;
  if (typeof type !== "string" || typeof callback !== "string") return undefined;
  let data: Record<string, unknown> = {};
  if (typeof params === "string") {
    try {
      const inner: unknown = JSON.parse(params);
      if (isObject(inner)) data = inner;
    } catch {
      // Unreadable params are empty data.
    }
  }
  return { type, data, callback };
}

/**
 * A call of a page function: the params go in as one JSON text inside a string literal, so no
 * value can end the literal or add a statement. A name that is not a plain identifier path
 * makes no script at all.
 */
export function sudScript(name: string, params?: Record<string, unknown>): string | undefined {
  if (!isPlainCallback(name)) return undefined;
  if (params === undefined) return `${name}()`;
  return `${name}(JSON.parse(${JSON.stringify(JSON.stringify(params))}))`;
}

/** A player's key: room id, game id and user id, as "812-g1-5". */
export function gameUidKey(rid: bigint, gameInfo: GameInfo | undefined, uid: bigint): string {
  return `${rid}-${gameInfo ? gameInfo.gameId : "0"}-${uid}`;
}

/** The launch parameters the page asks for, in their order; the game's fields are null before it loads. */
export function launchParams(
  gameInfo: GameInfo | undefined,
  rid: bigint,
  uid: bigint,
): Record<string, unknown> {
  return {
    isTestEnv: false,
    appId: gameInfo ? gameInfo.appId : null,
    appKey: gameInfo ? gameInfo.appKey : null,
    code: gameInfo ? gameInfo.gameCode : null,
    gameId: gameInfo ? gameInfo.gameId : null,
    roomId: String(rid),
    uid: String(uid),
    language: "en-US",
    game_top: 190,
    game_left: 16,
    game_right: 16,
    game_bottom: 160,
  };
}

/** A whole number of the data, or the fallback. */
function int(data: Record<string, unknown>, key: string, fallback: number): number {
  const v = data[key];
  return typeof v === "number" && Number.isInteger(v) ? v : fallback;
}

/** A required flag; undefined fails the whole message. */
function flag(data: Record<string, unknown>, key: string): boolean | undefined {
  const v = data[key];
  return typeof v === "boolean" ? v : undefined;
}

export const SudRecords = {
  gameState: (data: Record<string, unknown>) => int(data, "gameState", 0),
  seatIndex: (data: Record<string, unknown>) => int(data, "seatIndex", -1),
  /** `isIn`, with the other required keys present and of their kinds; undefined otherwise. */
  playerIn(data: Record<string, unknown>): boolean | undefined {
    const kick = data.kickUID;
    const sound =
      Number.isInteger(data.teamId) &&
      Number.isInteger(data.reason) &&
      (kick === undefined || kick === null || typeof kick === "string");
    return sound ? flag(data, "isIn") : undefined;
  },
  playerReady: (data: Record<string, unknown>) => flag(data, "isReady"),
  playerCaptain: (data: Record<string, unknown>) => flag(data, "isCaptain"),
  /** The clicked player's id from its decimal text; 0 when it is none. */
  clickedUid(data: Record<string, unknown>): bigint {
    const v = data.uid;
    return typeof v === "string" && /^-?\d{1,19}$/.test(v.trim()) ? BigInt(v.trim()) : 0n;
  },
};

/** A player message's "uid": a whole number or a text of one; 0 otherwise. */
export function playerUid(data: Record<string, unknown>): bigint {
  const v = data.uid;
  if (typeof v === "number" && Number.isInteger(v)) return BigInt(v);
  if (typeof v === "string" && /^-?\d{1,19}$/.test(v.trim())) return BigInt(v.trim());
  return 0n;
}
