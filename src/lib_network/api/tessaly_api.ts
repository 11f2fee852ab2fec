import {
  type ExchangeReq_Type,
  ExchangeReqSchema,
  type ExchangeRsp,
  ExchangeRspSchema,
  StartGameReqSchema,
  type StartGameRsp,
  StartGameRspSchema,
} from "../../lib_basemodel/server_client/tz_game/tz_game_pb";
import { UserManager } from "../../lib_user/user_manager";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { type Int, path, proto, refused, send } from "./api_request";

/** The app addresses the partner game page opens; the web-game page handles them. */
export const TESSALY_SCHEME = "vantrel";
export const TESSALY_EXCHANGE_URL = `${TESSALY_SCHEME}://exchange`;
export const TESSALY_CLOSE_URL = `${TESSALY_SCHEME}://close`;

/** The partner game service: signing in for a web game and exchanging currency. */
export const TessalyApi = {
  /** Signs the user signed in now in to the partner service; the reply holds its account, token and game address. */
  start(gameId: Int): Promise<BaseRspResult<StartGameRsp>> {
    const user = UserManager.instance.currentUser;
    if (!user) return refused("partner game sign-in without a signed-in user");
    const account = user.id.toString();
    return send("POST", path`/tzgame/login?gameId=${gameId}`, {
      body: proto(StartGameReqSchema, {
        account,
        // The partner service takes the account's own id as its password.
        password: account,
        ip: "127.0.0.1",
        subplatid: 0,
        language: "en",
        sex: user.gender === "male" ? 1 : 0,
        headimg: user.avatar,
        nickname: user.nickname,
        exchangeUrl: TESSALY_EXCHANGE_URL,
        returnUrl: TESSALY_CLOSE_URL,
      }),
      reply: replyOf(StartGameRspSchema),
    });
  },

  /** `COIN_TO_GAME` buys game money with coins, `GAME_TO_COIN` turns it back; the reply has `status` and `desc`. */
  exchange(gameId: Int, type: ExchangeReq_Type, money: Int): Promise<BaseRspResult<ExchangeRsp>> {
    return send("POST", path`/tzgame/exchange`, {
      body: proto(ExchangeReqSchema, { type, gameId: Number(gameId), money: Number(money) }),
      reply: replyOf(ExchangeRspSchema),
    });
  },
};
