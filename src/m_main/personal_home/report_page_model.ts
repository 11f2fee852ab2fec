// The report form: a reason from the app settings, a description and up to four uploaded
// pictures or videos, sent as one report of a user or a room.
import { create } from "@bufbuild/protobuf";
import { ReportReqSchema, ReportType } from "../../lib_basemodel/server_client/report/report_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import { ReportApi } from "../../lib_network/api/report_api";
import { UserInfoEditApi } from "../../lib_network/api/user_info_edit_api";
import type { BaseRspResult } from "../../lib_network/base_rsp_result";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { MAX_UPLOAD_BYTES } from "../../lib_network/s3_upload_api";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import { UserManager } from "../../lib_user/user_manager";
import { filesClient } from "../../platform/files";
import { MediaPicker, type PickedMedia } from "../../platform/media_picker";
import { PlatformBinding } from "../../platform/platform_binding";
import { T } from "../../resource/t";

export const MAX_EVIDENCE = 4;
export const MAX_CONTENT = 500;
const THUMB_SIZE = 150;

export type EvidenceItem =
  | { readonly type: "picture"; readonly data: string }
  | { readonly type: "video"; readonly data: string; readonly thumb: Uint8Array };

let stored = 0;

/** Writes a picked medium into the document folder, where the uploader reads; null when it cannot. */
async function storePicked(media: PickedMedia): Promise<string | null> {
  const ext = /\.[a-z0-9]+$/i.exec(media.name)?.[0].toLowerCase() ?? "";
  const path = `report_media/${Date.now()}_${stored++}${ext}`;
  try {
    await filesClient(PlatformBinding.transport).write(GlobalConfig.instance.appDirectory, path, media.bytes);
    return path;
  } catch (e) {
    RLog.d(`picked medium not stored: ${e}`);
    return null;
  }
}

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
    const [media] = await MediaPicker.platform.pickMedia(1);
    RspFeedback.showLoadingDialog();
    try {
      const item = media ? await this._upload(media) : null;
      if (item && this.reportImages.length < MAX_EVIDENCE) {
        this.reportImages.push(item);
        this.notifyListeners();
      }
    } finally {
      RspFeedback.dismissLoadingDialog();
    }
  }

  private async _upload(media: PickedMedia): Promise<EvidenceItem | null> {
    // The uploader refuses a file above 10 MiB without a word: say why nothing was added.
    if (media.bytes.length > MAX_UPLOAD_BYTES) {
      RspFeedback.showToast(T.current.file_too_large);
      return null;
    }
    const path = await storePicked(media);
    if (!path) return null;
    const api = UserInfoEditApi.instance;
    try {
      if (media.kind === "video") {
        const url = await api.saveVideo(path);
        if (!url) return null;
        const thumb = await MediaPicker.platform.videoThumbnail(
          new Blob([media.bytes as BlobPart], { type: media.type }),
          THUMB_SIZE,
        );
        return { type: "video", data: url, thumb: thumb ?? new Uint8Array() };
      }
      const url = await api.savePicture(path);
      return url ? { type: "picture", data: url } : null;
    } finally {
      void filesClient(PlatformBinding.transport)
        .remove(GlobalConfig.instance.appDirectory, path)
        .catch(() => undefined);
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
