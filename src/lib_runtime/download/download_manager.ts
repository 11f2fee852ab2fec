import { type DownloadReply, downloadClient } from "../../platform/download";
import { filesClient } from "../../platform/files";
import { PlatformBinding } from "../../platform/platform_binding";
import { GlobalConfig } from "../global_config";
import { RLog } from "../logger";
import { StringUtil } from "../util/string_util";

const IMAGE_FOLDER = "image";

/** One-request downloads into the documents folder, and the picture cache kept there. */
export const DownloadManager = {
  /** The body of `url` into `savePath` (documents folder); a failed transfer leaves no file and fails. */
  async download(url: string, savePath: string): Promise<DownloadReply> {
    RLog.d(`DownloadManager.download start: ${url}`);
    const started = Date.now();
    const reply = await downloadClient(PlatformBinding.transport).download(
      url,
      GlobalConfig.instance.appDirectory,
      savePath,
    );
    RLog.d(`DownloadManager.download duration(ms): ${Date.now() - started}`);
    return reply;
  },

  /**
   * The cached picture of `url` ("image/" + the URL's MD5 in the documents folder), fetched
   * the first time; null when that fails. Cached pictures never expire.
   */
  async downloadImage(url: string): Promise<string | null> {
    try {
      const path = `${IMAGE_FOLDER}/${StringUtil.getMd5(url)}`;
      const files = filesClient(PlatformBinding.transport);
      // The host writes "<path>.tmp" and renames it once whole, so a file here is complete.
      if (!(await files.exists(GlobalConfig.instance.appDirectory, path))) {
        await DownloadManager.download(url, path);
      }
      return path;
    } catch (e) {
      RLog.e(`DownloadManager.downloadImage failed: ${url}`, { exception: e });
      return null;
    }
  },
};
