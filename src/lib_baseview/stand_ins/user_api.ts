// Least form of the one user call the shell makes that the API classes do not offer yet.
import type { BaseRspResult } from "../../lib_network/base_rsp_result";
import { KXNetwork } from "../../lib_network/kx_network";
import { asBaseRsp } from "../../lib_network/response_ext";

// biome-ignore lint/complexity/noStaticOnlyClass: stands for the user API's operations
export class UserApiLeastForm {
  /** GET "/user/dailyReport": the once-a-day activity report; failures come back as failed results. */
  static dailyReport(): Promise<BaseRspResult> {
    return asBaseRsp(KXNetwork.instance.client.get("/user/dailyReport"));
  }
}
