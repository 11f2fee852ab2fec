import { type AppFolder, filesClient } from "../../platform/files";
import { httpClient } from "../../platform/http";
import { PlatformBinding } from "../../platform/platform_binding";
import { sha256Hex } from "../util/digest";

/** A downloaded file in the app's cache folder. */
export type CachedFile = { folder: AppFolder; path: string };

const CACHE_REF = "cache:";

/** A cached file as a local path other players take (the animation player's replacement pictures). */
export function cachedFileRef(file: CachedFile): string {
  return `${CACHE_REF}${file.path}`;
}

/** The cache-folder path of a reference made above; undefined for any other path. */
export function cachedFilePath(ref: string): string | undefined {
  return ref.startsWith(CACHE_REF) ? ref.slice(CACHE_REF.length) : undefined;
}

const STALE_MS = 30 * 86_400_000;
const MAX_OBJECTS = 200;

/** The app's cache of downloaded files, one folder of its own named by its key. */
export class AppCacheManager {
  private static _instance: AppCacheManager | undefined;
  private readonly downloads = new Map<string, Promise<CachedFile>>();

  private constructor(readonly key: string) {}

  static get instance(): AppCacheManager {
    AppCacheManager._instance ??= new AppCacheManager("kx.app.cache");
    return AppCacheManager._instance;
  }

  /** The cached file of `url`, downloaded first when missing or older than 30 days. */
  getSingleFile(url: string): Promise<CachedFile> {
    const running = this.downloads.get(url);
    if (running) return running;
    const download = this.fetchFile(url).finally(() => this.downloads.delete(url));
    this.downloads.set(url, download);
    return download;
  }

  /** `getSingleFile` as the local path the animation player takes for a replacement picture. */
  async fileRef(url: string): Promise<string> {
    return cachedFileRef(await this.getSingleFile(url));
  }

  private async fetchFile(url: string): Promise<CachedFile> {
    const files = filesClient(PlatformBinding.transport);
    const file: CachedFile = {
      folder: "cache",
      path: `${this.key}/${sha256Hex(new TextEncoder().encode(url))}`,
    };
    const found = await files.stat(file.folder, file.path);
    if (found && !found.isDirectory && Date.now() - found.modifiedMs < STALE_MS) return file;
    const reply = await httpClient(PlatformBinding.transport).get(url);
    if (reply.status !== 200) throw new Error(`download of a cached file failed with status ${reply.status}`);
    await files.write(file.folder, file.path, reply.body);
    await this.prune();
    return file;
  }

  /** Keeps the newest files when the cache holds too many. */
  private async prune(): Promise<void> {
    const files = filesClient(PlatformBinding.transport);
    const entries = (await files.list("cache", this.key)).filter((e) => !e.isDirectory);
    if (entries.length <= MAX_OBJECTS) return;
    entries.sort((a, b) => b.modifiedMs - a.modifiedMs);
    for (const old of entries.slice(MAX_OBJECTS)) await files.remove("cache", `${this.key}/${old.name}`);
  }
}
