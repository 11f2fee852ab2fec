import {
  type EmoteItemList,
  EmoteItemListSchema,
  type EmoticonsListResp,
  EmoticonsListRespSchema,
  type StickerSignResp,
  StickerSignRespSchema,
} from "../../lib_basemodel/server_client/emote/emote_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { type Int, path, send } from "./api_request";

/** Emote sets and their items. */
export const EmoteApi = {
  /** The emote panel passes its scene's name in upper case. */
  getEmoticonsList(scene: string): Promise<BaseRspResult<EmoticonsListResp>> {
    return send("GET", path`/emote/emoticons-list?scene=${scene}`, {
      reply: replyOf(EmoticonsListRespSchema),
    });
  },

  getEmoteItemList(id: Int | string): Promise<BaseRspResult<EmoteItemList>> {
    return send("GET", path`/emote/item-list`, {
      query: { emoticon_id: String(id) },
      reply: replyOf(EmoteItemListSchema),
    });
  },

  /** The sticker service's parameters for one request, signed by the server. */
  getStickerSign(): Promise<BaseRspResult<StickerSignResp>> {
    return send("GET", path`/emote/sticker-sign`, { reply: replyOf(StickerSignRespSchema) });
  },
};
