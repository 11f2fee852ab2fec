/*
 * Asks the server for a game code, taking the user from `UserManager` at the moment of the call.
 */
import {
  GetCodeReqSchema,
  type GetCodeRsp,
  GetCodeRspSchema,
} from "../../lib_basemodel/server_client/yomi/yomi_pb";
import { UserManager } from "../../lib_user/user_manager";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { type Int, path, proto, send } from "./api_request";

/** The second game vendor: a one-time code for the signed-in user and a game. */
export const YomiApi = {
  // Without a room the field is left out altogether. The test is for undefined only, so room 0 is
  // still sent, as "0".
  getCode(gameId: string, roomId?: Int): Promise<BaseRspResult<GetCodeRsp>> {
    return send("POST", path`/yomi/get-code`, {
      body: proto(GetCodeReqSchema, {
        userId: UserManager.instance.currentUid,
        gameId,
        ...(roomId !== undefined ? { roomId: roomId.toString() } : {}),
      }),
      reply: replyOf(GetCodeRspSchema),
    });
  },
};
