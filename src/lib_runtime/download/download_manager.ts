import { type DownloadReply, downloadClient } from "../../platform/download";
import { filesClient } from "../../platform/files";
import { PlatformBinding } from "../../platform/platform_binding";
import { GlobalConfig } from "../global_config";
import { RLog } from "../logger";
import { StringUtil } from "../util/string_util";

const IMAGE_FOLDER = "image";
/** Pictures being fetched, by cache path: a second caller waits for the first transfer. */
const fetching = new Map<string, Promise<string | null>>();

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
  downloadImage(url: string): Promise<string | null> {
    const path = `${IMAGE_FOLDER}/${StringUtil.getMd5(url)}`;
    // The host lets one transfer write a file at a time; without this the second caller got nothing.
    const running = fetching.get(path);
    if (running) return running;
    const job = (async () => {
      try {
        const files = filesClient(PlatformBinding.transport);
        // The host writes "<path>.tmp" and renames it once whole, so a file here is complete.
        if (!(await files.exists(GlobalConfig.instance.appDirectory, path))) {
          await DownloadManager.download(url, path);
        }
        return path;
      } catch (e) {
        RLog.e(`DownloadManager.downloadImage failed: ${url}`, { exception: e });
        return null;
      } finally {
        fetching.delete(path);
      }
    })();
    fetching.set(path, job);
    return job;
  },
};
