import { type RoomCheckItem, RoomCheckItemSchema } from "../../lib_basemodel/server_client/room/room_pb";
import { type SudGameListRsp, SudGameListRspSchema } from "../../lib_basemodel/server_client/sud/sud_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { path, send } from "./api_request";

/** The mini-game platform's games and the game-room creation check. */
export class SudApi {
  static readonly instance = new SudApi();

  /** Whether the user may create a room of the type (1: a game room). */
  createCheck(createType = 1): Promise<BaseRspResult<RoomCheckItem>> {
    return send("GET", path`/rtc/create-check?createType=${createType}`, {
      reply: replyOf(RoomCheckItemSchema),
    });
  }

  getGameList(): Promise<BaseRspResult<SudGameListRsp>> {
    return send("POST", path`/sud/game-list`, { reply: replyOf(SudGameListRspSchema) });
  }
}
