// Emote packs per scene and each pack's emotes, as the world lists them. The pictures are CDN
// paths; the thumbnail query the app appends is the storage service's and is ignored here.
import { create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import {
  EmoteItemListSchema,
  EmoticonsListRespSchema,
  StickerSignRespSchema,
} from "../../src/lib_basemodel/server_client/emote/emote_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import type { ServerState } from "../state";
import { stickerCredentials, stickerSign } from "../sticker_service";
import { signedInRoute } from "./session";
import { onCdn } from "./web_pages";

type EmoteWorld = { packs?: Record<string, JsonValue[]>; items?: Record<string, JsonValue[]> };

const emotesOf = (state: ServerState): EmoteWorld => (state.data.emotes ?? {}) as EmoteWorld;

/** The entries with their pictures at `keys` as whole CDN addresses. */
function onCdnEntries(state: ServerState, entries: JsonValue[], keys: readonly string[]): JsonValue[] {
  return entries.map((e) => {
    const out = { ...(e as Record<string, JsonValue>) };
    for (const k of keys) {
      const path = out[k];
      if (typeof path === "string") out[k] = onCdn(state, path);
    }
    return out;
  });
}

export const emoteRoutes: RouteTable = {
  [`${API_BASE_PATH}/emote/emoticons-list`]: signedInRoute(
    { reply: EmoticonsListRespSchema },
    (_m, _a, req, state) => {
      const scene = req.query.get("scene") ?? "";
      const list = onCdnEntries(state, emotesOf(state).packs?.[scene] ?? [], ["cover"]);
      return {
        data: fromJson(EmoticonsListRespSchema, { list } as JsonValue, { ignoreUnknownFields: true }),
      };
    },
  ),
  [`${API_BASE_PATH}/emote/item-list`]: signedInRoute(
    { reply: EmoteItemListSchema },
    (_m, _a, req, state) => {
      const id = req.query.get("emoticon_id") ?? "";
      const items = onCdnEntries(state, emotesOf(state).items?.[id] ?? [], ["url", "showUrl"]);
      return { data: fromJson(EmoteItemListSchema, { items } as JsonValue, { ignoreUnknownFields: true }) };
    },
  ),
  // The sticker service's parameters, signed here so that its secret never reaches a phone.
  [`${API_BASE_PATH}/emote/sticker-sign`]: signedInRoute(
    { reply: StickerSignRespSchema },
    (_m, _a, _r, state) => {
      const { openId, secret } = stickerCredentials(state);
      const timestamp = Date.now();
      return {
        data: create(StickerSignRespSchema, {
          openid: openId,
          timestamp: BigInt(timestamp),
          sign: stickerSign(openId, secret, timestamp),
        }),
      };
    },
  ),
};
