import type { BaseRspResult } from "../base_rsp_result";
import { type Int, path, send } from "./api_request";

/** The room's lucky wheel: the server switches it and picks every outcome. */
export class TurntableApi {
  static readonly instance = new TurntableApi();

  enable(rid: Int): Promise<BaseRspResult<never>> {
    return send("POST", path`/room-turntable/enable?rid=${rid}`);
  }

  disable(rid: Int): Promise<BaseRspResult<never>> {
    return send("POST", path`/room-turntable/disable?rid=${rid}`);
  }

  start(rid: Int): Promise<BaseRspResult<never>> {
    return send("POST", path`/room-turntable/start?rid=${rid}`);
  }
}
