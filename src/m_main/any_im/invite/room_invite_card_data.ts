// What the two forms of a room invitation put on their card: the room to enter, who invited,
// and the room's (or the game's) look. An invitation without a room to enter has no card.
import { RLog } from "../../../lib_runtime/logger";
import { NumUtil } from "../../../lib_runtime/util/num_util";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import type { ImMessage } from "../../../platform/im_message";

export interface RoomCardView {
  readonly picture: string | undefined;
  readonly title: string | undefined;
  readonly desc: string | undefined;
  readonly tag: string | undefined;
  readonly tagIcon: string | undefined;
  /** A comma-separated text (first form) or a list (second form) of colour texts. */
  readonly tagColors: unknown;
  readonly count: string | undefined;
}

export interface GameCardView {
  readonly gameId: string;
  readonly gameName: string;
  readonly gameIconBig: string;
  readonly gameIconSmall: string;
}

export interface RoomInviteCard {
  readonly rid: number;
  /** The inviter, followed into the room. */
  readonly fromUid: number;
  readonly room: RoomCardView;
  readonly game?: GameCardView;
}

const asText = (value: unknown): string | undefined =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : undefined;

/** The first form: flat text parameters, the inviter in the attribute "userid". */
export function roomInviteV1(message: ImMessage): RoomInviteCard | undefined {
  const body = message.body;
  const params = body.type === "custom" ? body.params : undefined;
  if (!params || !("channelId" in params)) return undefined;
  const rid = NumUtil.parseInt(params.channelId);
  if (rid <= 0) return undefined;
  const attributes = message.attributes;
  const fromUid = attributes && "userid" in attributes ? NumUtil.parseInt(attributes.userid) : 0;
  return {
    rid,
    fromUid,
    room: {
      picture: params.imageUrl,
      title: params.tit,
      desc: params.content,
      tag: params.tag,
      tagIcon: params.tagIcon,
      tagColors: params.tagColors,
      count: params.number,
    },
  };
}

function gameOf(value: unknown): GameCardView | undefined {
  if (!value || typeof value !== "object" || Array.isArray(value)) return undefined;
  const info = value as Record<string, unknown>;
  if (typeof info.gameId !== "string" || info.gameId === "") return undefined;
  const fields = ["gameName", "gameIconBig", "gameIconSmall"] as const;
  for (const key of fields) {
    if (typeof info[key] !== "string") {
      // A game part the card cannot draw: the room card stands in.
      RLog.e(`room invite: gameInfo.${key} is not a text`);
      return undefined;
    }
  }
  return {
    gameId: info.gameId,
    gameName: info.gameName as string,
    gameIconBig: info.gameIconBig as string,
    gameIconSmall: info.gameIconSmall as string,
  };
}

/** The second form: the "content" parameter holds the invitation as proto3 JSON. */
export function roomInviteV2(message: ImMessage): RoomInviteCard | undefined {
  const body = message.body;
  const params = body.type === "custom" ? body.params : undefined;
  RLog.d(`rcv room invite msg:${JSON.stringify(params ?? {})}`);
  if (!params || !("content" in params)) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(params.content ?? "");
  } catch (e) {
    RLog.e(`room invite: ${e}`);
    return undefined;
  }
  if (!json || typeof json !== "object" || Array.isArray(json)) return undefined;
  const o = json as Record<string, unknown>;
  const rid = "rid" in o ? NumUtil.parseInt(o.rid) : 0;
  if (rid <= 0) return undefined;
  const roomIcon = asText(o.roomIcon);
  const game = gameOf(o.gameInfo);
  return {
    rid,
    fromUid: NumUtil.parseInt(o.fromUid),
    room: {
      picture: roomIcon === undefined ? undefined : StringUtil.buildCDNUrl(roomIcon),
      title: asText(o.title),
      desc: asText(o.desc),
      tag: asText(o.tag),
      tagIcon: asText(o.tagIcon),
      tagColors: o.tagColors,
      count: asText(o.onMics),
    },
    ...(game ? { game } : {}),
  };
}
