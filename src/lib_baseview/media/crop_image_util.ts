// Least form of the picture tools: compression only, on the browser's own image codecs.

import { RLog } from "../../lib_runtime/logger";
import { uniqueStamp } from "../../lib_runtime/util/unique_stamp";
import { type AppFolder, filesClient } from "../../platform/files";
import { PlatformBinding } from "../../platform/platform_binding";

export const CropImageUtil = {
  /**
   * The picture as a JPEG of `quality` (0 to 100) in a new file of the temp folder, named
   * by the current milliseconds; gives that file's path, or null when it cannot be compressed.
   */
  async compressFile(path: string, quality = 70, folder: AppFolder = "document"): Promise<string | null> {
    try {
      const files = filesClient(PlatformBinding.transport);
      const bytes = await files.read(folder, path);
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no 2d context");
      // JPEG has no transparency: transparent pixels turn white, not black.
      context.fillStyle = "#fff";
      context.fillRect(0, 0, bitmap.width, bitmap.height);
      context.drawImage(bitmap, 0, 0);
      bitmap.close();
      const jpeg = await canvas.convertToBlob({ type: "image/jpeg", quality: quality / 100 });
      const target = `${uniqueStamp()}.jpg`;
      await files.write("temp", target, new Uint8Array(await jpeg.arrayBuffer()));
      return target;
    } catch (e) {
      RLog.d(`CropImageUtil compressFile ${path} failed: ${e}`);
      return null;
    }
  },
};
