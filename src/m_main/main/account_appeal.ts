// The locked account's appeal: checked in order, its photos uploaded, then sent as a feedback report.
// Sent, not only acknowledged on the device: a success shown for an appeal that goes nowhere
// would be a failure reported as success. It still takes the page's short random wait. The
// identity photos go to private storage, which the CDN serves to no one, as the page promises.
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
/** The upload scene of papers kept for the reviewers only. */
export const PRIVATE_SCENE = 106;

export type AppealOutcome = { ok: boolean; message: string };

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

/** How long an appeal takes at least: 500 to 1499 ms, from a random fraction in [0, 1). */
export function appealWaitMs(fraction = secureFraction()): number {
  return Math.floor(fraction * 1000 + 500);
}

function secureFraction(): number {
  return (crypto.getRandomValues(new Uint32Array(1))[0] ?? 0) / 2 ** 32;
}

/** Uploads the photos and sends the appeal, taking at least its wait; the text to show. */
export async function sendAppeal(form: AppealForm): Promise<AppealOutcome> {
  const wait = new Promise((resolve) => setTimeout(resolve, appealWaitMs()));
  const [outcome] = await Promise.all([postAppeal(form), wait]);
  return outcome;
}

/** The success, or the real failure. */
async function postAppeal(form: AppealForm): Promise<AppealOutcome> {
  const urls: string[] = [];
  for (const path of form.photos) {
    const url = await S3UploadApi.uploadFile(path, PRIVATE_SCENE, "temp", { privately: true });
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

/**
 * The page's appeals: each filled form is filed once. A press while one is on its way joins it;
 * a press after the same form was filed answers its success again and sends nothing.
 */
export class AppealDesk {
  private sending: Promise<AppealOutcome> | undefined;
  private filed: string | undefined;

  /** Whether an appeal is on its way. */
  get busy(): boolean {
    return this.sending !== undefined;
  }

  submit(form: AppealForm): Promise<AppealOutcome> {
    if (this.sending) return this.sending;
    const key = JSON.stringify([form.userId, form.userName, form.email, form.photos]);
    const sending =
      key === this.filed
        ? new Promise<AppealOutcome>((resolve) =>
            setTimeout(() => resolve({ ok: true, message: APPEAL_SUCCESS }), appealWaitMs()),
          )
        : sendAppeal(form).then((outcome) => {
            if (outcome.ok) this.filed = key;
            return outcome;
          });
    this.sending = sending.finally(() => {
      this.sending = undefined;
    });
    return this.sending;
  }
}
