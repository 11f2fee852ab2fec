import { GlobalConfig } from "../../../lib_runtime/global_config";
import { filesClient } from "../../../platform/files";
import { PlatformBinding } from "../../../platform/platform_binding";

/** The read-only lyric folder in the documents folder; nothing in the app writes it. */
export const LYRIC_FOLDER = "agora_lyric";

const files = () => filesClient(PlatformBinding.transport);

/** The lyric files of songs that are not the user's own uploads. */
export const AgoraMusicUtil = {
  /** Empty for code 0. */
  getLyricLrcPath(code: number): string {
    return code === 0 ? "" : `${LYRIC_FOLDER}/agora_${code}.lrc`;
  },

  async isLyricDownload(code: number): Promise<boolean> {
    const path = AgoraMusicUtil.getLyricLrcPath(code);
    if (path === "") return false;
    try {
      return await files().exists(GlobalConfig.instance.appDirectory, path);
    } catch {
      return false;
    }
  },

  /** The whole lyric text; empty when there is no file. */
  async getLyricString(code: number): Promise<string> {
    if (!(await AgoraMusicUtil.isLyricDownload(code))) return "";
    try {
      const bytes = await files().read(
        GlobalConfig.instance.appDirectory,
        AgoraMusicUtil.getLyricLrcPath(code),
      );
      return new TextDecoder().decode(bytes);
    } catch {
      return "";
    }
  },
};
