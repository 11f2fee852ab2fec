import { create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import { MessageConfigRspSchema } from "../../src/lib_basemodel/server_client/commonApp/commonApp_pb";
import { LogUploadReqSchema } from "../../src/lib_basemodel/server_client/report/report_pb";
import {
  AdjustRspSchema,
  UserOpenReqSchema,
  UserOpenRespSchema,
} from "../../src/lib_basemodel/server_client/user/user_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import type { ServerState } from "../state";
import { BAD_INPUT } from "./auth";
import { signedInRoute } from "./session";

/** The world's "agents" entry for the user: by user id, whether they have a work hub and their state. */
function agentOf(state: ServerState, uid: bigint): { workHub: boolean; workState: number } {
  const agents = (state.data.agents ?? {}) as Record<string, { workHub?: unknown; workState?: unknown }>;
  const agent = agents[String(uid)];
  return { workHub: agent?.workHub === true, workState: Number(agent?.workState ?? 0) || 0 };
}

/** The fixture's entry of the given name as a message, or a fresh one. */
const seeded = <T>(value: unknown, read: (json: JsonValue) => T, fresh: () => T): T =>
  value && typeof value === "object" ? read(value as JsonValue) : fresh();

/**
 * The calls every signed-in session makes in the background: the foreground heartbeat,
 * the daily report, the attribution binding, the chat word filter,
 * and the log-upload outcome (the magic photos' status is theirs).
 */
export const everydayRoutes: RouteTable = {
  [`${API_BASE_PATH}/user/open`]: signedInRoute(
    { request: UserOpenReqSchema, reply: UserOpenRespSchema },
    // Only the world's agents have a work hub, in the work state the world gives them.
    (_m, account, _r, state) => ({
      data: create(UserOpenRespSchema, { success: true, data: { agent: agentOf(state, account.user.id) } }),
    }),
  ),
  [`${API_BASE_PATH}/user/dailyReport`]: signedInRoute({}, () => undefined),
  [`${API_BASE_PATH}/user/bindAdjustId`]: signedInRoute({ reply: AdjustRspSchema }, (_m, _a, req) => {
    if (!req.query.get("aid")) return { fail: { code: BAD_INPUT, message: "aid is required" } };
    return { data: create(AdjustRspSchema, { showEdit: false, showTrain: false }) };
  }),
  [`${API_BASE_PATH}/conf/get_message_config`]: signedInRoute(
    { reply: MessageConfigRspSchema },
    (_m, _a, _r, state) => ({
      data: seeded(
        state.data.messageConfig,
        (json) => fromJson(MessageConfigRspSchema, json, { ignoreUnknownFields: true }),
        () => create(MessageConfigRspSchema),
      ),
    }),
  ),
  [`${API_BASE_PATH}/upload-log-result`]: signedInRoute({ request: LogUploadReqSchema }, () => undefined),
};
