// Reports of users and rooms: the reporter is the session's user, whatever the body says.
import { type ReportReq, ReportReqSchema } from "../../src/lib_basemodel/server_client/report/report_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import type { ServerState } from "../state";
import { BAD_INPUT } from "./auth";
import { signedInRoute } from "./session";

const reports = new WeakMap<object, ReportReq[]>();

/** The reports received since the last reset, oldest first. */
export function reportsOf(state: ServerState): ReportReq[] {
  let list = reports.get(state.data);
  if (!list) {
    list = [];
    reports.set(state.data, list);
  }
  return list;
}

const report = signedInRoute({ request: ReportReqSchema }, (m, account, _req, state) => {
  // Another's id as reporter would file a report in their name.
  if (m.reporterId !== account.user.id) return { fail: { code: BAD_INPUT, message: "Wrong reporter" } };
  if (m.reason === "" || m.reportedId <= 0n)
    return { fail: { code: BAD_INPUT, message: "Incomplete information" } };
  reportsOf(state).push(m);
  return undefined;
});

export const reportRoutes: RouteTable = {
  [`${API_BASE_PATH}/report`]: report,
};
