// The locked account's appeal: checked in order, its photos uploaded, then sent as a feedback report.
import { create } from "@bufbuild/protobuf";
import { ReportFeedbackReqSchema } from "../../lib_basemodel/server_client/report/report_pb";
import { ReportApi } from "../../lib_network/api/report_api";
import { S3UploadApi } from "../../lib_network/s3_upload_api";

export interface AppealForm {
  readonly userId?: string;
  readonly userName?: string;
  readonly email?: string;
  /** Temp-folder paths of the identity photos. */
  readonly photos: readonly string[];
}

export const APPEAL_SUCCESS = "Submit Success!!";
export const APPEAL_UPLOAD_FAILED = "A photo could not be uploaded. Please try again.";
const PICTURE_SCENE = 101;

/** The first missing item's message, or undefined when the form is complete; nothing is trimmed. */
export function appealProblem(form: AppealForm): string | undefined {
  if (!form.userId) return "please input your userid";
  if (!form.userName) return "please input your username";
  if (!form.email) return "please input your email";
  if (form.photos.length === 0) return "please provide your identity";
  return undefined;
}

/** The three fields as the report's description. */
export function appealDesc(form: AppealForm): string {
  return [
    "Locked account appeal",
    `userId: ${form.userId ?? ""}`,
    `userName: ${form.userName ?? ""}`,
    `email: ${form.email ?? ""}`,
  ].join("\n");
}

/** Uploads the photos and sends the appeal; the text to show, success or the real failure. */
export async function sendAppeal(form: AppealForm): Promise<{ ok: boolean; message: string }> {
  const urls: string[] = [];
  for (const path of form.photos) {
    const url = await S3UploadApi.uploadFile(path, PICTURE_SCENE, "temp");
    if (!url) return { ok: false, message: APPEAL_UPLOAD_FAILED };
    urls.push(url);
  }
  const reply = await ReportApi.instance.postReportUserFeedback(
    create(ReportFeedbackReqSchema, { desc: appealDesc(form), evidenceImages: urls }),
    { privateBody: true },
  );
  return reply.isSuccess
    ? { ok: true, message: APPEAL_SUCCESS }
    : { ok: false, message: reply.errorMsg || "Submit failed. Please try again." };
}
