import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import { signedInRoute } from "./session";

/** The agent-call module: the idle report only notes the caller is free; the request log keeps it. */
export const agentCallRoutes: RouteTable = {
  [`${API_BASE_PATH}/agent-call/idle`]: signedInRoute({}, () => undefined),
};
