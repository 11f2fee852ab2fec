import { AppApi } from "../lib_network/api/app_api";
import { ChatApi } from "../lib_network/api/chat_api";
import { ConfApi } from "../lib_network/api/conf_api";
import { HeartLinkApi } from "../lib_network/api/heart_link_api";
import { MagicPicApi } from "../lib_network/api/magic_pic_api";
import { ReportApi } from "../lib_network/api/report_api";
import { UserApi } from "../lib_network/api/user_api";
import { S3UploadApi } from "../lib_network/s3_upload_api";
import { GlobalConfig } from "../lib_runtime/global_config";
import { LogClient } from "../lib_runtime/log/log_client";
import { bindRuntimeLinks } from "./runtime_links_binding";

/** The runtime's calls into the network, bound before anything else starts. */
export function bindLayerLinks(): void {
  bindRuntimeLinks();
  LogClient.ins.links.bind({
    uploadFile: (path, sceneCode) => S3UploadApi.uploadFile(path, sceneCode),
    reportUploadLogResult: (success) => ReportApi.instance.reportUploadLogResult(success),
  });
  GlobalConfig.links.bind({
    ...GlobalConfig.links.current,
    getSettings: () => AppApi.instance.getSettings(),
    getConfInfo: () => AppApi.instance.getConfInfo(),
    getMagicStatus: () => MagicPicApi.getStatus(),
    getHeartList: () => HeartLinkApi.getHeartList(),
    getButlerInfo: () => ChatApi.getButlerInfo(),
    getMessageConfig: () => ConfApi.getMessageConfig(),
    open: (request) => UserApi.instance.open(request),
  });
}
