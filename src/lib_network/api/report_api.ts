import {
  LogUploadReqSchema,
  type ReportFeedbackReq,
  ReportFeedbackReqSchema,
  type ReportReq,
  ReportReqSchema,
} from "../../lib_basemodel/server_client/report/report_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { path, proto, send } from "./api_request";

/** Reports: log uploads, feedback and reports of users. */
export class ReportApi {
  static readonly instance = new ReportApi();

  reportUploadLogResult(success: boolean): Promise<BaseRspResult<never>> {
    return send("POST", path`/upload-log-result`, { body: proto(LogUploadReqSchema, { success }) });
  }

  /** `privateBody` keeps the report (personal details, identity photos) out of the log. */
  postReportUserFeedback(
    req: ReportFeedbackReq,
    options: { privateBody?: boolean } = {},
  ): Promise<BaseRspResult<never>> {
    return send("POST", path`/report-user-feedback`, {
      body: proto(ReportFeedbackReqSchema, req),
      ...(options.privateBody ? { extra: { privateBody: true } } : {}),
    });
  }

  postReportForm(req: ReportReq): Promise<BaseRspResult<never>> {
    return send("POST", path`/report`, { body: proto(ReportReqSchema, req) });
  }
}
