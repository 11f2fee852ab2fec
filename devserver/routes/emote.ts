// Emote packs per scene and each pack's emotes, as the world lists them. The pictures are CDN
// paths; the thumbnail query the app appends is the storage service's and is ignored here.
import { fromJson, type JsonValue } from "@bufbuild/protobuf";
import {
  EmoteItemListSchema,
  EmoticonsListRespSchema,
} from "../../src/lib_basemodel/server_client/emote/emote_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import type { ServerState } from "../state";
import { signedInRoute } from "./session";
import { cdnOriginOf } from "./web_pages";

type EmoteWorld = { packs?: Record<string, JsonValue[]>; items?: Record<string, JsonValue[]> };

const emotesOf = (state: ServerState): EmoteWorld => (state.data.emotes ?? {}) as EmoteWorld;

/** The world names CDN paths; the server answers whole addresses, as a real CDN's are. */
function onCdn(state: ServerState, entries: JsonValue[], keys: readonly string[]): JsonValue[] {
  const origin = cdnOriginOf(state);
  return entries.map((e) => {
    const out = { ...(e as Record<string, JsonValue>) };
    for (const k of keys) if (typeof out[k] === "string" && out[k].startsWith("/")) out[k] = origin + out[k];
    return out;
  });
}

export const emoteRoutes: RouteTable = {
  [`${API_BASE_PATH}/emote/emoticons-list`]: signedInRoute(
    { reply: EmoticonsListRespSchema },
    (_m, _a, req, state) => {
      const scene = req.query.get("scene") ?? "";
      const list = onCdn(state, emotesOf(state).packs?.[scene] ?? [], ["cover"]);
      return {
        data: fromJson(EmoticonsListRespSchema, { list } as JsonValue, { ignoreUnknownFields: true }),
      };
    },
  ),
  [`${API_BASE_PATH}/emote/item-list`]: signedInRoute(
    { reply: EmoteItemListSchema },
    (_m, _a, req, state) => {
      const id = req.query.get("emoticon_id") ?? "";
      const items = onCdn(state, emotesOf(state).items?.[id] ?? [], ["url", "showUrl"]);
      return { data: fromJson(EmoteItemListSchema, { items } as JsonValue, { ignoreUnknownFields: true }) };
    },
  ),
};
