import { GlobalConfig } from "../lib_runtime/global_config";
import { LogClient } from "../lib_runtime/log/log_client";
import { bindRuntimeLinks } from "./runtime_links_binding";

// The API modules carry every message type; they load with their first call, off the first screen.
const apis = () => import("./start_up_apis");

/** The runtime's calls into the network, bound before anything else starts. */
export function bindLayerLinks(): void {
  bindRuntimeLinks();
  LogClient.ins.links.bind({
    uploadFile: async (path, sceneCode) => (await apis()).S3UploadApi.uploadFile(path, sceneCode),
    reportUploadLogResult: async (success) =>
      (await apis()).ReportApi.instance.reportUploadLogResult(success),
  });
  GlobalConfig.links.bind({
    ...GlobalConfig.links.current,
    getSettings: async () => (await apis()).AppApi.instance.getSettings(),
    getConfInfo: async () => (await apis()).AppApi.instance.getConfInfo(),
    getMagicStatus: async () => (await apis()).MagicPicApi.getStatus(),
    getHeartList: async () => (await apis()).HeartLinkApi.getHeartList(),
    getButlerInfo: async () => (await apis()).ChatApi.getButlerInfo(),
    getMessageConfig: async () => (await apis()).ConfApi.getMessageConfig(),
    open: async (request) => (await apis()).UserApi.instance.open(request),
  });
}
