// The agent-call service: the answer to a call, and the idle report with which the app tells
// the server the user is free again.

import type { BaseRspResult } from "../base_rsp_result";
import { path, send } from "./api_request";

// biome-ignore lint/complexity/noStaticOnlyClass: the agent-call operations are static, as their callers use them
export class AgentCallApi {
  /** Answers the call between a guester and an agent on the caller's own side. */
  static approve(gsId: bigint, agentId: bigint): Promise<BaseRspResult<never>> {
    return send("POST", path`/agent-call/approve?gsId=${gsId}&agentId=${agentId}`);
  }

  /** Tells the server the user is free again in a scene ("in_home", "exit_room"); the reply is not read. */
  static idle(scene: string): Promise<BaseRspResult<never>> {
    return send("POST", path`/agent-call/idle?scene=${scene}`);
  }
}
