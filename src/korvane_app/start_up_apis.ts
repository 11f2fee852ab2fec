// The API clients the start-up links into the lower layers, in one chunk loaded on first use.
export { AppApi } from "../lib_network/api/app_api";
export { ChatApi } from "../lib_network/api/chat_api";
export { ConfApi } from "../lib_network/api/conf_api";
export { HeartLinkApi } from "../lib_network/api/heart_link_api";
export { MagicPicApi } from "../lib_network/api/magic_pic_api";
export { ReportApi } from "../lib_network/api/report_api";
export { UserApi } from "../lib_network/api/user_api";
export { S3UploadApi } from "../lib_network/s3_upload_api";
