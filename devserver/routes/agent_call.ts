import { create } from "@bufbuild/protobuf";
import { Job } from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import {
  type AgentCallMsg,
  AgentCallMsg_Status,
  AgentCallMsgSchema,
  EaseCmdPushType,
} from "../../src/lib_basemodel/server_client/tacit/tacit_pb";
import { type Account, accountsOf } from "../accounts";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import type { ServerState } from "../state";
import { BAD_INPUT } from "./auth";
import { systemCmd } from "./pop_up_pushes";
import { idText } from "./room_tools";
import { signedInRoute } from "./session";

/** One call between the world's agent and a trainee, and who has answered it. */
type Call = { gs: bigint; agent: bigint; rid: bigint; gsOk: boolean; agentOk: boolean };

/** The world's "agentCall" entry: its agent, the training room, which trainees it calls and when it answers. */
function callWorld(state: ServerState) {
  const world = (state.data.agentCall ?? {}) as Record<string, unknown>;
  return {
    agent: idText(String(world.agent ?? "")),
    rid: idText(String(world.room ?? "")),
    phonePrefix: typeof world.phonePrefix === "string" ? world.phonePrefix : "",
    agentAnswerMs: Number(world.agentAnswerMs) > 0 ? Number(world.agentAnswerMs) : 3000,
  };
}

/** Calls by trainee; a trainee is called once while the stand-in runs. */
const callsOf = (state: ServerState) => state.beside("agentCalls", () => new Map<bigint, Call>());

function statusOf(call: Call): AgentCallMsg_Status {
  if (call.gsOk && call.agentOk) return AgentCallMsg_Status.BOTH_APPROVE;
  if (call.gsOk) return AgentCallMsg_Status.GS_APPROVE;
  if (call.agentOk) return AgentCallMsg_Status.AGENT_APPROVE;
  return AgentCallMsg_Status.WAITING;
}

/** Both sides hear the call's state. */
function tell(state: ServerState, call: Call): void {
  const agent = accountsOf(state).accounts.get(call.agent)?.user;
  const msg: AgentCallMsg = create(AgentCallMsgSchema, {
    status: statusOf(call),
    gsUid: call.gs,
    agentUid: call.agent,
    name: agent?.nickname ?? "",
    avatar: agent?.avatar ?? "",
    rid: call.rid,
  });
  for (const uid of [call.gs, call.agent])
    systemCmd(state, uid, EaseCmdPushType.AGENT_CALL, AgentCallMsgSchema, msg);
}

const isTrainee = (account: Account) => account.user.job === Job.GS && account.user.groupType === "train";

/** A new trainee at home: the agent calls, and answers on its own side a little later. */
function callTrainee(state: ServerState, account: Account): void {
  const world = callWorld(state);
  const calls = callsOf(state);
  const uid = account.user.id;
  if (world.agent <= 0n || world.rid <= 0n || world.agent === uid || calls.has(uid)) return;
  if (!isTrainee(account) || !world.phonePrefix || !(account.phone ?? "").startsWith(world.phonePrefix))
    return;
  const call: Call = { gs: uid, agent: world.agent, rid: world.rid, gsOk: false, agentOk: false };
  calls.set(uid, call);
  tell(state, call);
  const timer = setTimeout(() => {
    if (calls.get(uid) !== call || call.agentOk) return;
    call.agentOk = true;
    tell(state, call);
  }, world.agentAnswerMs);
  timer.unref?.();
}

const idle = signedInRoute({}, (_m, account, req, state) => {
  if (req.query.get("scene") === "in_home") callTrainee(state, account);
  return undefined;
});

/** Only the call's own guester or agent answers it, and only for their own side. */
const approve = signedInRoute({}, (_m, account, req, state) => {
  const gs = idText(req.query.get("gsId"));
  const agent = idText(req.query.get("agentId"));
  const call = callsOf(state).get(gs);
  const uid = account.user.id;
  if (!call || call.agent !== agent || (uid !== call.gs && uid !== call.agent)) {
    return { fail: { code: BAD_INPUT, message: "There is no such call." } };
  }
  if (uid === call.gs) call.gsOk = true;
  else call.agentOk = true;
  tell(state, call);
  return undefined;
});

/** The agent-call module: the idle report (a trainee's at home brings the agent's call) and the answer. */
export const agentCallRoutes: RouteTable = {
  [`${API_BASE_PATH}/agent-call/idle`]: idle,
  [`${API_BASE_PATH}/agent-call/approve`]: approve,
};
