// Feedback reports, the locked account's appeals among them: kept for the control API to read.
import { ReportFeedbackReqSchema } from "../../src/lib_basemodel/server_client/report/report_pb";
import { API_BASE_PATH } from "../envelope";
import { jsonReply, type RouteTable } from "../http_types";
import type { ServerState } from "../state";
import { BAD_INPUT } from "./auth";
import { signedInRoute } from "./session";

/**
 * One kept report; uid is a decimal string because the control route replies in JSON, which has no
 * bigint.
 */
export type FeedbackReport = { uid: string; desc: string; evidenceImages: string[] };

/**
 * Both limits are inclusive: 2000 characters pass and 2001 are refused.
 */
const MAX_DESC = 2000;
const MAX_IMAGES = 50;
/**
 * Keyed by the state's data object, so a state given new data starts with an empty list.
 */
const reports = new WeakMap<object, FeedbackReport[]>();

/**
 * Hands out the live list, so the route's push is kept.
 */
export function feedbackReportsOf(state: ServerState): FeedbackReport[] {
  let list = reports.get(state.data);
  if (!list) {
    list = [];
    reports.set(state.data, list);
  }
  return list;
}

const reportFeedback = signedInRoute({ request: ReportFeedbackReqSchema }, (req, account, _r, state) => {
  // A description of blanks counts as empty, but the length is measured untrimmed.
  if (!req.desc.trim() || req.desc.length > MAX_DESC || req.evidenceImages.length > MAX_IMAGES)
    return { fail: { code: BAD_INPUT, message: "Please describe the problem" } };
  feedbackReportsOf(state).push({
    uid: String(account.user.id),
    desc: req.desc,
    evidenceImages: [...req.evidenceImages],
  });
  return { data: undefined };
});

export const feedbackRoutes: RouteTable = {
  [`${API_BASE_PATH}/report-user-feedback`]: reportFeedback,
};

/** The kept reports, for tests of the app. */
export const feedbackControlRoutes: RouteTable = {
  "/__control/feedback": (_req, state) => jsonReply(feedbackReportsOf(state)),
};
