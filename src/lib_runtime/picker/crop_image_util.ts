// The least form of the media views' picture compressor, used until theirs lands: the browser
// decodes the picture and encodes it again as JPEG.
import { filesClient } from "../../platform/files";
import { PlatformBinding } from "../../platform/platform_binding";
import { GlobalConfig } from "../global_config";
import { RLog } from "../logger";

/** The app's temporary pictures, inside the documents folder like every local path. */
const TEMP_FOLDER = "tmp";
let lastStamp = 0;

/** Named by the current milliseconds; two pictures of one millisecond still get names of their own. */
function nextName(): string {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return `${TEMP_FOLDER}/${lastStamp}.jpg`;
}

export const CropImageUtil = {
  /** A JPEG copy of the picture at `quality` (0 to 100); null when it cannot be compressed. */
  async compressFile(path: string, quality = 70): Promise<string | null> {
    try {
      const folder = GlobalConfig.instance.appDirectory;
      const files = filesClient(PlatformBinding.transport);
      const bitmap = await createImageBitmap(new Blob([(await files.read(folder, path)).slice()]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext("2d")?.drawImage(bitmap, 0, 0);
      bitmap.close();
      const jpeg = await canvas.convertToBlob({ type: "image/jpeg", quality: quality / 100 });
      const target = nextName();
      await files.write(folder, target, new Uint8Array(await jpeg.arrayBuffer()));
      return target;
    } catch (e) {
      RLog.d(`compressFile failed: ${path} ${e}`);
      return null;
    }
  },
};
