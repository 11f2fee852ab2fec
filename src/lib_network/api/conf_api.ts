import {
  type MessageConfigRsp,
  MessageConfigRspSchema,
} from "../../lib_basemodel/server_client/commonApp/commonApp_pb";
import {
  type WebGameConfig,
  WebGameConfigSchema,
} from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { path, send } from "./api_request";

/** Server configuration of web games and messages. */
export const ConfApi = {
  /** The web-game preload asks for "/fleet-pet?scaleH=1"; game pages for their own page URL. */
  getWebGameConfig(url: string): Promise<BaseRspResult<WebGameConfig>> {
    return send("GET", path`/conf/get_web_game_by_url`, {
      query: { url },
      reply: replyOf(WebGameConfigSchema),
    });
  },

  getMessageConfig(): Promise<BaseRspResult<MessageConfigRsp>> {
    return send("GET", path`/conf/get_message_config`, { reply: replyOf(MessageConfigRspSchema) });
  },
};
