import { create } from "@bufbuild/protobuf";
import { UserFaceReqSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { UserApi } from "../../lib_network/api/user_api";
import { UserInfoEditApi } from "../../lib_network/api/user_info_edit_api";
import type { BaseRspResult } from "../../lib_network/base_rsp_result";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { UserManager } from "../../lib_user/user_manager";
import {
  type DetectedFace,
  FACE_PHOTO_FOLDER,
  FaceCamera,
  FaceCameraController,
} from "../../platform/face_camera";
import { Permission } from "../../platform/permission_handler";
import { T } from "../../resource/t";
import { TEMP_FOLDER } from "../app_unit";
import { CropImageUtil } from "../crop_image/crop_image_util";
import { KXDialog } from "../dialog/kx_dialog";
import type { BuildContext } from "../navigator/build_context";
import { PermissionUtil } from "../permission/permission_util";
import { KX } from "../theme/kx";
import { dismissLoadingDialog, showLoadingDialog } from "../toast/loading_dialog";
import { CommonWebView } from "../web/common_web_view";
import { faceLimitReached } from "./face_limit";

/** The server has not decided yet: ask again at the next tick. */
export const FACE_UNDECIDED_CODE = 1_001_510_123;
export const FACE_POLL_MS = 5000;
const PHOTO_QUALITY = 70;
export const FACE_GUIDE_PAGE = "/web_static/face-guide/index.html";

/** What the state needs of its page. */
export interface FaceCameraPage {
  /** False once the page has closed. */
  readonly mounted: boolean;
  readonly context: BuildContext | undefined;
  /** The state changed: draw again. */
  changed(): void;
  /** Closes the page: true after a bound or checked face, nothing otherwise. */
  close(result?: true): void;
  /** The issue dialog, on the root navigator; completes when it closes. */
  showIssueDialog(): Promise<void>;
}

/** An odd status gets the fail dialog, an even one the guide page; negative statuses too. */
export const isOddStatus = (status: number) => Math.abs(status % 2) === 1;

/**
 * The face page's state: the camera, the photo, the upload and the polling for the server's
 * decision. One poller at a time: each start cancels the last, and closing the page stops it.
 */
export class FaceCameraState {
  cameraStarted = false;
  photo: string | undefined;
  face: DetectedFace | null = null;
  /** From submit to the decision: the page is covered by its own layer. */
  busy = false;
  readonly controller: FaceCameraController;
  private timer: ReturnType<typeof setInterval> | undefined;
  private inFlight = false;
  private disposed = false;

  constructor(
    readonly isCheck: boolean,
    private readonly page: FaceCameraPage,
  ) {
    this.controller = new FaceCameraController({
      defaultCameraLens: "front",
      imageResolution: "medium",
      defaultFlashMode: "auto",
      orientation: "portraitUp",
      performanceMode: "fast",
      onCapture: (path) => {
        if (!path || this.photo || this.disposed) return;
        this.photo = path;
        this.page.changed();
      },
      // The message only keeps the face; nothing is shown for it.
      onFaceDetected: (face) => {
        this.face = face;
        this.page.changed();
      },
    });
  }

  /** Camera, then microphone; the facility starts only with both granted. */
  async init(): Promise<boolean> {
    const camera = await PermissionUtil.checkAndRequestPermissionsResult(Permission.camera);
    if (!camera) return false;
    const microphone = await PermissionUtil.checkAndRequestPermissionsResult(Permission.microphone);
    if (!microphone) return false;
    return FaceCamera.platform.initialize();
  }

  async start(): Promise<void> {
    const started = await this.init();
    if (this.disposed) return;
    this.cameraStarted = started;
    this.page.changed();
  }

  reset(): void {
    this.photo = undefined;
    this.face = null;
    this.cancelTimer();
    this.page.changed();
  }

  async uploadImg(): Promise<void> {
    const photo = this.photo;
    if (!photo || this.busy) return;
    this.busy = true;
    this.page.changed();
    void showLoadingDialog();
    const compressed = await CropImageUtil.compressFile(photo, PHOTO_QUALITY, FACE_PHOTO_FOLDER);
    const url = compressed
      ? await UserInfoEditApi.instance.savePicture(compressed, TEMP_FOLDER, { privately: true })
      : null;
    if (this.disposed) return;
    if (!url) {
      this.stopWaiting();
      return;
    }
    const request = create(UserFaceReqSchema, { url });
    const api = UserApi.instance;
    const result = await (this.isCheck ? api.checkFaceV2(request) : api.bindFaceV2(request));
    if (this.disposed) return;
    if (result.isSuccess) this.startTimer();
    else await this.handleFail();
  }

  startTimer(): void {
    this.cancelTimer();
    this.timer = setInterval(() => void this.checkStatus(), FACE_POLL_MS);
    void this.checkStatus();
  }

  async checkStatus(): Promise<void> {
    if (this.inFlight || this.timer === undefined) return;
    this.inFlight = true;
    const timer = this.timer;
    let result: BaseRspResult<never>;
    try {
      const api = UserApi.instance;
      result = await (this.isCheck ? api.checkFaceStatus() : api.bindFaceStatus());
    } finally {
      // A reset or a new start while the request ran owns the flag now.
      if (timer === this.timer) this.inFlight = false;
    }
    if (timer !== this.timer || this.disposed) return;
    if (result.isSuccess) await this.handleSuccess();
    else if (result.errorCode !== FACE_UNDECIDED_CODE) await this.handleFail();
  }

  async handleSuccess(): Promise<void> {
    if (!(await this.endWait())) return;
    const texts = T.current;
    await KXDialog.showColumnDialog(texts.face_recording_success_title, {
      path: "face_alert_success.svg",
      content: texts.face_recording_success_content,
      confirmTitle: texts.ok,
    });
    if (this.page.mounted) this.page.close(true);
  }

  async handleFail(): Promise<void> {
    if (!(await this.endWait())) return;
    const settings = GlobalConfig.settingInfo;
    if (!faceLimitReached(settings, GlobalConfig.confInfo)) {
      this.reset();
      const context = this.page.context;
      if (isOddStatus(settings?.checkFaceStatus ?? 0)) {
        const texts = T.current;
        void KXDialog.showColumnDialog(texts.face_recording_fail_title, {
          titleColor: KX.color.errorRed,
          path: "face_alert_fail.svg",
          content: texts.face_recording_fail_content,
          confirmTitle: texts.recertification,
        });
      } else if (context) {
        void CommonWebView.show(context, StringUtil.buildCDNUrl(FACE_GUIDE_PAGE));
      }
      return;
    }
    if (UserManager.instance.hasLogin) await this.page.showIssueDialog();
    if (this.page.mounted) this.page.close();
  }

  cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.inFlight = false;
  }

  get polling(): boolean {
    return this.timer !== undefined;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelTimer();
    this.controller.dispose();
    if (this.busy) void dismissLoadingDialog();
    this.busy = false;
    RLog.d("FaceCameraState disposed");
  }

  /** A decision ends the wait: polling stops, the settings reload; false once the page has gone. */
  private async endWait(): Promise<boolean> {
    this.cancelTimer();
    await GlobalConfig.refreshSettings({ force: true });
    this.stopWaiting();
    return !this.disposed;
  }

  private stopWaiting(): void {
    this.busy = false;
    void dismissLoadingDialog();
    if (!this.disposed) this.page.changed();
  }
}
