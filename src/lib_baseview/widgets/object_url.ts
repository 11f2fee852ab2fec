// Pictures held as bytes (read from the app's folders, or made on the device) shown by the page.
import { useEffect, useState } from "react";
import { RLog } from "../../lib_runtime/logger";
import { type AppFolder, filesClient } from "../../platform/files";
import { PlatformBinding } from "../../platform/platform_binding";

/** A page address for the bytes, released when they change or the view goes. */
export function useObjectUrl(bytes: Uint8Array | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>();
  useEffect(() => {
    if (!bytes) {
      setUrl(undefined);
      return;
    }
    const made = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

/** A page address for a file of the app's folders; none while it loads or when it cannot be read. */
export function useLocalFileUrl(folder: AppFolder, path: string | undefined): string | undefined {
  return useLocalFile(folder, path).url;
}

/** `useLocalFileUrl`, also telling a file that could not be read from one still loading. */
export function useLocalFile(
  folder: AppFolder,
  path: string | undefined,
): { url: string | undefined; failed: boolean } {
  const [read, setRead] = useState<{ bytes?: Uint8Array; failed: boolean }>({ failed: false });
  useEffect(() => {
    setRead({ failed: false });
    if (!path) return;
    let live = true;
    filesClient(PlatformBinding.transport)
      .read(folder, path)
      .then(
        (bytes) => {
          if (live) setRead({ bytes, failed: false });
        },
        (e) => {
          RLog.d(`local picture not read: ${path} ${e}`);
          if (live) setRead({ failed: true });
        },
      );
    return () => {
      live = false;
    };
  }, [folder, path]);
  return { url: useObjectUrl(read.bytes), failed: read.failed };
}
