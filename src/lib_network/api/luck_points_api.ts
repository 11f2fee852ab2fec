import type { BaseRspResult } from "../base_rsp_result";
import { type Int, path, send } from "./api_request";

/** The room's crystal grab, started by a manager once the room's lucky points reach the target. */
export class LuckPointsApi {
  static readonly instance = new LuckPointsApi();

  grab(roomCrystalId: Int): Promise<BaseRspResult<void>> {
    return send("POST", path`/room-crystal/grab?roomCrystalId=${roomCrystalId}`);
  }

  start(rid: Int): Promise<BaseRspResult<void>> {
    return send("POST", path`/room-crystal/start?rid=${rid}`);
  }
}
