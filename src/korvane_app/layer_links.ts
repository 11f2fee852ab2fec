/*
 * Connects the runtime's logging and configuration to the network API clients without loading
 * those clients up front. Each bound function imports its API module when called and then passes
 * the call on, so a failed import rejects the caller's promise just as a failed request would.
 */
import { GlobalConfig } from "../lib_runtime/global_config";
import { LogClient } from "../lib_runtime/log/log_client";
import { bindRuntimeLinks } from "./runtime_links_binding";

// Each API module carries its message types; it loads with its first call, so the launch
// fetches only the clients it calls.
const appApi = () => import("../lib_network/api/app_api");
const chatApi = () => import("../lib_network/api/chat_api");
const confApi = () => import("../lib_network/api/conf_api");
const heartLinkApi = () => import("../lib_network/api/heart_link_api");
const magicPicApi = () => import("../lib_network/api/magic_pic_api");
const reportApi = () => import("../lib_network/api/report_api");
const userApi = () => import("../lib_network/api/user_api");
const s3UploadApi = () => import("../lib_network/s3_upload_api");

/** The runtime's calls into the network, bound before anything else starts. */
export function bindLayerLinks(): void {
  bindRuntimeLinks();
  LogClient.ins.links.bind({
    uploadFile: async (path, sceneCode) => (await s3UploadApi()).S3UploadApi.uploadFile(path, sceneCode),
    reportUploadLogResult: async (success) =>
      (await reportApi()).ReportApi.instance.reportUploadLogResult(success),
  });
  // bind is given a whole object, so the entries already there are spread in first to keep them.
  // The later bind in app_slots.ts spreads current too, which carries these calls over when it
  // adds its own.
  GlobalConfig.links.bind({
    ...GlobalConfig.links.current,
    getSettings: async () => (await appApi()).AppApi.instance.getSettings(),
    getConfInfo: async () => (await appApi()).AppApi.instance.getConfInfo(),
    getMagicStatus: async () => (await magicPicApi()).MagicPicApi.getStatus(),
    getHeartList: async () => (await heartLinkApi()).HeartLinkApi.getHeartList(),
    getButlerInfo: async () => (await chatApi()).ChatApi.getButlerInfo(),
    getMessageConfig: async () => (await confApi()).ConfApi.getMessageConfig(),
    open: async (request) => (await userApi()).UserApi.instance.open(request),
  });
}
