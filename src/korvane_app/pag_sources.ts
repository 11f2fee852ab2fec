// Where the animation player reads its files in this app: packaged assets, the network
// through the host, and the app's document folder for local paths.
import { packagedAssets } from "../lib_baseview/theme/assets";
import { GlobalConfig } from "../lib_runtime/global_config";
import { cachedFilePath } from "../lib_runtime/model/app_cache_manager";
import { filesClient } from "../platform/files";
import { httpClient } from "../platform/http";
import type { PagSources } from "../platform/pag_player";
import { PlatformBinding } from "../platform/platform_binding";

export const appPagSources: PagSources = {
  async asset(name, pkg) {
    const key = pkg ? `packages/${pkg}/${name}` : name;
    return (await packagedAssets.read(key)) ?? (await packagedAssets.read(`assets/images/${key}`));
  },
  // The player's own download, on the phone's side as a native player's is.
  async url(url) {
    const res = await httpClient(PlatformBinding.transport).get(url);
    if (res.status !== 200) throw new Error(`HTTP ${res.status} for ${url}`);
    return res.body;
  },
  async file(path) {
    // A packaged picture by its key (the default avatar of a user without one).
    if (path.startsWith("assets/") || path.startsWith("packages/")) {
      const bytes = await packagedAssets.read(path);
      if (!bytes) throw new Error(`no packaged file "${path}"`);
      return bytes;
    }
    const files = filesClient(PlatformBinding.transport);
    const cached = cachedFilePath(path);
    return cached !== undefined
      ? files.read("cache", cached)
      : files.read(GlobalConfig.instance.appDirectory, path);
  },
};
