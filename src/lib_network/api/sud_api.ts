import { type RoomCheckItem, RoomCheckItemSchema } from "../../lib_basemodel/server_client/room/room_pb";
import {
  type SudGameListRsp,
  SudGameListRspSchema,
  type UserGameCareerRsp,
  UserGameCareerRspSchema,
} from "../../lib_basemodel/server_client/sud/sud_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { type Int, path, send } from "./api_request";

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

  /** `forceChoose` replaces a game that is running, which the server refuses otherwise. */
  chooseGame(rid: Int, gameId: string, forceChoose: boolean): Promise<BaseRspResult<never>> {
    return send("POST", path`/sud/choose-game?rid=${rid}&game_id=${gameId}&forceChoose=${forceChoose}`);
  }

  /** Which of the platform's games the user has played. */
  getGameCareer(toUid: Int, size = 100): Promise<BaseRspResult<UserGameCareerRsp>> {
    return send("GET", path`/sud/career?to_uid=${toUid}&size=${size}`, {
      reply: replyOf(UserGameCareerRspSchema),
    });
  }

  endGame(rid: Int): Promise<BaseRspResult<never>> {
    return send("POST", path`/sud/end-game?rid=${rid}`);
  }
}
