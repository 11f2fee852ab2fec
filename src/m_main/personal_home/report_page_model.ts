// The report form: a reason from the app settings, a description and up to four uploaded
// pictures or videos, sent as one report of a user or a room.
import { create } from "@bufbuild/protobuf";
import { ReportReqSchema, ReportType } from "../../lib_basemodel/server_client/report/report_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import { type EvidenceItem, MAX_EVIDENCE, pickEvidence } from "../../lib_baseview/media/evidence_upload";
import { ReportApi } from "../../lib_network/api/report_api";
import type { BaseRspResult } from "../../lib_network/base_rsp_result";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { UserManager } from "../../lib_user/user_manager";
import { T } from "../../resource/t";

export { type EvidenceItem, MAX_EVIDENCE } from "../../lib_baseview/media/evidence_upload";
export const MAX_CONTENT = 500;

export class ReportPageModel extends KXChangeNotifier {
  reportReasons: readonly string[] = [];
  reason = "";
  content = "";
  readonly reportImages: EvidenceItem[] = [];

  constructor(
    readonly uid: bigint | undefined,
    readonly rid: bigint | undefined,
  ) {
    super();
    this.requestSettings();
  }

  requestSettings(): void {
    this.reportReasons = GlobalConfig.settingInfo?.reportReasons ?? [];
    this.reason = this.reportReasons[0] ?? "";
    this.notifyListeners();
  }

  selectReason(reason: string): void {
    this.reason = reason;
    this.notifyListeners();
  }

  setContent(content: string): void {
    this.content = content;
    this.notifyListeners();
  }

  get pictures(): EvidenceItem[] {
    return this.reportImages.filter((item) => item.type === "picture");
  }

  /** Removes every item of that URL; the viewer closes on true. */
  deleteByUrl(url: string): boolean {
    for (let i = this.reportImages.length - 1; i >= 0; i--) {
      if (this.reportImages[i]?.data === url) this.reportImages.splice(i, 1);
    }
    this.notifyListeners();
    return true;
  }

  /** Picks one picture or video, uploads it and adds it to the evidence. */
  async uploadPicture(): Promise<void> {
    const item = await pickEvidence();
    if (item && this.reportImages.length < MAX_EVIDENCE) {
      this.reportImages.push(item);
      this.notifyListeners();
    }
  }

  /** Sends the report; an incomplete form sends nothing and fails with the reason. */
  async submit(): Promise<BaseRspResult<never>> {
    if (this.reason === "" || this.content === "") throw new Error(T.current.m_main_92aa06c7);
    const user = this.uid !== undefined;
    const req = create(ReportReqSchema, {
      reporterId: UserManager.instance.currentUid,
      type: user ? ReportType.USER : ReportType.CHANNEL,
      reportedId: (user ? this.uid : this.rid) ?? 0n,
      reason: this.reason,
      description: this.content,
      evidenceImages: this.reportImages
        .filter((i) => i.type === "picture" && i.data !== "")
        .map((i) => i.data),
      evidenceVideos: this.reportImages.filter((i) => i.type === "video" && i.data !== "").map((i) => i.data),
    });
    return ReportApi.instance.postReportForm(req);
  }
}
