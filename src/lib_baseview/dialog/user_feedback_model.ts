import { create } from "@bufbuild/protobuf";
import {
  EvidenceVideosSchema,
  type ReportFeedbackReq,
  ReportFeedbackReqSchema,
} from "../../lib_basemodel/server_client/report/report_pb";
import { UserInfoEditApi } from "../../lib_network/api/user_info_edit_api";
import { LogClient } from "../../lib_runtime/log/log_client";
import { reportCatchException } from "../../lib_runtime/logger";
import { UserManager } from "../../lib_user/user_manager";
import { KXChangeNotifier } from "../kx_change_notifier";
import { type EvidenceItem, MAX_EVIDENCE, pickEvidence } from "../media/evidence_upload";

/** 0: "Default", 1: "Live Audio". */
export type IssueType = 0 | 1;

/** An attached medium; a video keeps its thumbnail's URL when that upload gave one. */
export type FeedbackItem = EvidenceItem & { readonly thumbUrl?: string };

/** The feedback form's attached media, and what it sends. */
export class UserFeedbackModel extends KXChangeNotifier {
  readonly reportImages: FeedbackItem[] = [];

  get pictures(): FeedbackItem[] {
    return this.reportImages.filter((i) => i.type === "picture");
  }

  /** Picks one picture or video, uploads it (a video's thumbnail too) and attaches it. */
  async uploadPicture(): Promise<void> {
    const picked = await pickEvidence();
    if (!picked) return;
    let item: FeedbackItem = picked;
    if (picked.type === "video" && picked.thumb.length > 0) {
      const thumbUrl = await UserInfoEditApi.instance.saveThumb(picked.thumb);
      if (thumbUrl) item = { ...picked, thumbUrl };
    }
    if (!this.alive || this.reportImages.length >= MAX_EVIDENCE) return;
    this.reportImages.push(item);
    this.notifyListeners();
  }

  deleteByUrl(url: string): boolean {
    for (let i = this.reportImages.length - 1; i >= 0; i--) {
      if (this.reportImages[i]?.data === url) this.reportImages.splice(i, 1);
    }
    this.notifyListeners();
    return true;
  }

  request(desc: string): ReportFeedbackReq {
    const withData = this.reportImages.filter((i) => i.data !== "");
    return create(ReportFeedbackReqSchema, {
      desc,
      evidenceImages: withData.filter((i) => i.type === "picture").map((i) => i.data),
      evidenceVideos: withData
        .filter((i) => i.type === "video")
        .map((i) => create(EvidenceVideosSchema, { thumb: i.thumbUrl ?? "", url: i.data })),
    });
  }

  /**
   * Starts the log upload beside the report. The audio engine's logs sit in external storage,
   * which this platform does not have, so a "Live Audio" issue adds nothing to it.
   */
  uploadLogs(): void {
    try {
      void LogClient.ins.upload(String(UserManager.instance.currentUid)).catch(reportCatchException);
    } catch (e) {
      reportCatchException(e);
    }
  }
}
