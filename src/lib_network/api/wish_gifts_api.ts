/*
 * Reads and writes the signed-in user's wish gifts as one complete list, so an edit means reading,
 * changing and saving all of it.
 */
import {
  type GetWantedItemResp,
  GetWantedItemRespSchema,
  SetWantedItemReqSchema,
  type WantedItem,
} from "../../lib_basemodel/server_client/wanted_item/wanted_item_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { path, proto, send } from "./api_request";

/** The signed-in user's own wish-gift list. */
export class WishGiftsApi {
  /**
   * Stateless; the edited list lives with the caller.
   */
  static readonly instance = new WishGiftsApi();

  /**
   * No uid is passed; the `token` header decides whose list it is.
   */
  getGiftsListData(): Promise<BaseRspResult<GetWantedItemResp>> {
    return send("GET", path`/wanted_item/get`, { reply: replyOf(GetWantedItemRespSchema) });
  }

  /** Saves the whole list, in order. */
  saveGiftsData(wantedItems: readonly WantedItem[]): Promise<BaseRspResult<never>> {
    // The spread makes a mutable copy, since the message field does not accept a readonly array.
    return send("POST", path`/wanted_item/set`, {
      body: proto(SetWantedItemReqSchema, { wantedItems: [...wantedItems] }),
    });
  }
}
