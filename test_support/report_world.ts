/*
 * Builds the surroundings a report test runs in and hands back one mutable object that steers and
 * records them. The stubs installed on the picker, the upload calls, the toasts and the report
 * call close over that object, so a test sets what is picked or replied before acting, then reads
 * what was shown and sent. Much of what is set lives in singletons and static fields, so the world
 * must be ended before another is built.
 */
import { create } from "@bufbuild/protobuf";
import { vi } from "vitest";
import { DirectTransport } from "../host/direct_transport";
import { PluginRegistry } from "../host/plugin_registry";
import { FilesPlugin } from "../host/plugins/files";
import { tempDir } from "../host/test_support";
import { BaseRspSchema } from "../src/lib_basemodel/server_client/base/base_pb";
import { GetSettingsRespSchema } from "../src/lib_basemodel/server_client/commonApp/commonApp_pb";
import type { ReportReq } from "../src/lib_basemodel/server_client/report/report_pb";
import { UserSchema } from "../src/lib_basemodel/server_client/user/user_pb";
import { ReportApi } from "../src/lib_network/api/report_api";
import { UserInfoEditApi } from "../src/lib_network/api/user_info_edit_api";
import { BaseRspResult } from "../src/lib_network/base_rsp_result";
import { RspFeedback } from "../src/lib_network/rsp_feedback";
import { GlobalConfig } from "../src/lib_runtime/global_config";
import { UserManager } from "../src/lib_user/user_manager";
import { MediaPicker, type MediaPickerPlatform, type PickedMedia } from "../src/platform/media_picker";
import { PlatformBinding } from "../src/platform/platform_binding";
import { Locale } from "../src/resource/locale";
import { T } from "../src/resource/t";

// What the report tests share: a files folder, a picker, uploads giving numbered URLs, the
// settings' reasons, a signed-in user and the toasts and reports that went out.

export const media = (kind: "picture" | "video", size = 4): PickedMedia => ({
  kind: kind === "picture" ? "image" : "video",
  name: kind === "video" ? "clip.MP4" : "shot.png",
  type: kind === "video" ? "video/mp4" : "image/png",
  bytes: new Uint8Array(size),
});

export type ReportWorld = {
  /** What the picker gives next. */
  picked: PickedMedia | null;
  /**
   * The array itself is never replaced, so a test may keep a reference and watch it grow.
   */
  readonly toasts: string[];
  readonly sent: ReportReq[];
  /** The reply of the next reports. */
  reply: BaseRspResult<never>;
  /**
   * Await this after each test, failed ones included, or the spies and the signed-in user carry
   * over into the next.
   */
  end(): Promise<void>;
};

export async function reportWorld(): Promise<ReportWorld> {
  const temp = await tempDir();
  // Files is the only plugin in this registry, and it is rooted in the fresh folder, so tests do
  // not share files.
  PlatformBinding.bindForTest(new DirectTransport(new PluginRegistry({ files: new FilesPlugin(temp.dir) })));
  await GlobalConfig.instance.init();
  T.load(new Locale("en"));
  GlobalConfig.settingInfo = create(GetSettingsRespSchema, { reportReasons: ["Fraud", "Other"] });
  UserManager.instance.updateUserInfo(create(UserSchema, { id: 20001n, nickname: "Sam" }));
  // Kept before the stub below takes its place: this is a plain assignment, which restoring mocks
  // does not undo.
  const realPicker = MediaPicker.platform;
  // The stubs read `picked` and `reply` at call time, so changes made after the world is built
  // take effect on the next call.
  const world: ReportWorld = {
    picked: null,
    toasts: [],
    sent: [],
    reply: new BaseRspResult<never>(create(BaseRspSchema, { success: true })),
    async end() {
      // This restores every spy in place, including those a test added itself.
      vi.restoreAllMocks();
      MediaPicker.platform = realPicker;
      GlobalConfig.settingInfo = null;
      UserManager.instance.updateUserInfo(null);
      PlatformBinding.bindForTest(undefined);
      // The folder goes last, once the files plugin rooted in it is no longer bound.
      await temp.remove();
    },
  };
  MediaPicker.platform = {
    // Null stands for a picker closed without a choice and gives an empty list. A picked item
    // stays set, so each further pick gives it again until the test changes it.
    pickMedia: async () => (world.picked ? [world.picked] : []),
    pickAsset: async () => ({}),
    videoThumbnail: async () => new Uint8Array([7]),
  } satisfies MediaPickerPlatform;
  // Pictures and videos share this counter, so the number tells the order of uploads: a picture
  // and then a video give p0.png and v1.mp4.
  let n = 0;
  vi.spyOn(UserInfoEditApi.instance, "savePicture").mockImplementation(async () => `https://cdn/p${n++}.png`);
  vi.spyOn(UserInfoEditApi.instance, "saveVideo").mockImplementation(async () => `https://cdn/v${n++}.mp4`);
  RspFeedback.bind({
    showToast: (t) => world.toasts.push(t),
    showLoadingDialog: () => {},
    dismissLoadingDialog: () => {},
  });
  vi.spyOn(ReportApi.instance, "postReportForm").mockImplementation(async (req) => {
    // Recorded before the reply is given, so a report answered with a failure still shows up in
    // `sent`.
    world.sent.push(req);
    return world.reply;
  });
  return world;
}
