// The agent-call idle report the room sends on leaving, until the agent-call API class lands.

import { path, send } from "../../../lib_network/api/api_request";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";

export const AgentCallCalls = {
  /** POST "/agent-call/idle" with the scene as a query parameter and no body. */
  idle(scene: string): Promise<BaseRspResult<never>> {
    return send("POST", path`/agent-call/idle`, { query: { scene } });
  },
};
