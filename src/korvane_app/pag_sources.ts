// Where the animation player reads its files in this app: packaged assets, the network, and
// the app's document folder for local paths.
import { packagedAssets } from "../lib_baseview/theme/assets";
import { GlobalConfig } from "../lib_runtime/global_config";
import { filesClient } from "../platform/files";
import type { PagSources } from "../platform/pag_player";
import { PlatformBinding } from "../platform/platform_binding";

export const appPagSources: PagSources = {
  async asset(name, pkg) {
    const key = pkg ? `packages/${pkg}/${name}` : name;
    return (await packagedAssets.read(key)) ?? (await packagedAssets.read(`assets/images/${key}`));
  },
  async url(url) {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
    return new Uint8Array(await res.arrayBuffer());
  },
  file(path) {
    return filesClient(PlatformBinding.transport).read(GlobalConfig.instance.appDirectory, path);
  },
};
