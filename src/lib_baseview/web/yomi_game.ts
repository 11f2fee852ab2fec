// The second game vendor's page address and its channel's messages.

import { RLog } from "../../lib_runtime/logger";

/** One message of the vendor's "yomi" channel. */
export type JsMessageData = {
  readonly type: string;
  readonly params: Record<string, unknown>;
  readonly callback: string;
};

/** The game the address names: "gameType", else "gameId", else "". */
export function yomiGameType(uri: URL): string {
  return uri.searchParams.get("gameType") || uri.searchParams.get("gameId") || "";
}

/** The address to load: the app's values set, everything else kept in its place. */
export function yomiGameUrl(
  uri: URL,
  game: { gameType: string; code: string; userId: bigint; roomId?: bigint },
): URL {
  const out = new URL(uri.href);
  const params = out.searchParams;
  params.set("gameType", game.gameType);
  params.set("code", game.code);
  params.set("userId", game.userId.toString());
  if (game.roomId !== undefined) params.set("roomId", game.roomId.toString());
  if (!params.has("lang")) params.set("lang", "1");
  if (!params.has("showMode")) params.set("showMode", "1");
  return out;
}

/** The message, or undefined when it is not an object with a text "type" and fields of the right kinds. */
export function parseJsMessage(text: string): JsMessageData | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    RLog.d(`yomi message is no JSON: ${String(e)}`);
    return undefined;
  }
  if (!json || typeof json !== "object" || Array.isArray(json)) return undefined;
  const { type, params = {}, callback = "" } = json as Record<string, unknown>;
  if (typeof type !== "string" || typeof callback !== "string") return undefined;
  if (!params || typeof params !== "object" || Array.isArray(params)) return undefined;
  return { type, params: params as Record<string, unknown>, callback };
}
