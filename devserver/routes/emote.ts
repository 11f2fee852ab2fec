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

type EmoteWorld = { packs?: Record<string, JsonValue[]>; items?: Record<string, JsonValue[]> };

const emotesOf = (state: ServerState): EmoteWorld => (state.data.emotes ?? {}) as EmoteWorld;

export const emoteRoutes: RouteTable = {
  [`${API_BASE_PATH}/emote/emoticons-list`]: signedInRoute(
    { reply: EmoticonsListRespSchema },
    (_m, _a, req, state) => {
      const scene = req.query.get("scene") ?? "";
      const list = emotesOf(state).packs?.[scene] ?? [];
      return {
        data: fromJson(EmoticonsListRespSchema, { list } as JsonValue, { ignoreUnknownFields: true }),
      };
    },
  ),
  [`${API_BASE_PATH}/emote/item-list`]: signedInRoute(
    { reply: EmoteItemListSchema },
    (_m, _a, req, state) => {
      const id = req.query.get("emoticon_id") ?? "";
      const items = emotesOf(state).items?.[id] ?? [];
      return { data: fromJson(EmoteItemListSchema, { items } as JsonValue, { ignoreUnknownFields: true }) };
    },
  ),
};
