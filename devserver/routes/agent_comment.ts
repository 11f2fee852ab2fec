// A trainee's rating of the agent who called them into training: kept for the control API's tests.
import { AgentCommentReqSchema } from "../../src/lib_basemodel/server_client/base/base_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import type { ServerState } from "../state";
import { BAD_INPUT } from "./auth";
import { signedInRoute } from "./session";

export type AgentComment = { uid: bigint; scores: [number, number, number]; comment: string };

const MAX_COMMENT = 500;
/**
 * Keyed by the state's data object, so a world with a new data object starts without comments, and
 * the old list can be garbage collected along with its key.
 */
const comments = new WeakMap<object, AgentComment[]>();

/**
 * Returns the live list, creating it on first use; submit pushes into it, so changing the result
 * changes what is kept.
 */
export function agentCommentsOf(state: ServerState): AgentComment[] {
  let list = comments.get(state.data);
  if (!list) {
    list = [];
    comments.set(state.data, list);
  }
  return list;
}

const star = (n: number) => Number.isInteger(n) && n >= 1 && n <= 5;

const submit = signedInRoute({ request: AgentCommentReqSchema }, (req, account, _r, state) => {
  const scores: [number, number, number] = [req.jobScore, req.answerScore, req.interestScore];
  // One bad score refuses the whole rating: 3, 6, 5 stores nothing. A comment of exactly 500
  // UTF-16 units still passes.
  if (!scores.every(star) || req.comment.length > MAX_COMMENT)
    return { fail: { code: BAD_INPUT, message: "Please rate every question" } };
  agentCommentsOf(state).push({ uid: account.user.id, scores, comment: req.comment });
  return { data: undefined };
});

export const agentCommentRoutes: RouteTable = {
  [`${API_BASE_PATH}/gs_train/submit-agent-comment`]: submit,
};
