// The agent-call service's idle report, which the main frame sends when it shows again.

import type { BaseRspResult } from "../base_rsp_result";
import { path, send } from "./api_request";

// biome-ignore lint/complexity/noStaticOnlyClass: the agent-call operations are static, as their callers use them
export class AgentCallApi {
  /** Tells the server the user is free again in a scene ("in_home", "exit_room"); the reply is not read. */
  static idle(scene: string): Promise<BaseRspResult<never>> {
    return send("POST", path`/agent-call/idle?scene=${scene}`);
  }
}
