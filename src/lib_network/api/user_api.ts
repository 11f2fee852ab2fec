import { type UserInfoRsp, UserInfoRspSchema } from "../../lib_basemodel/server_client/user/user_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { KXNetwork } from "../kx_network";
import { asBaseRsp, replyOf } from "../response_ext";

/** Server calls about users. */
export class UserApi {
  static readonly instance = new UserApi();

  /** The signed-in user's own record. */
  getUserInfo(): Promise<BaseRspResult<UserInfoRsp>> {
    return asBaseRsp(KXNetwork.instance.client.get("/user/info"), replyOf(UserInfoRspSchema));
  }
}
