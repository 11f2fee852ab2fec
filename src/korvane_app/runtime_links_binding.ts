import { packagedAssets } from "../lib_baseview/theme/assets";
import { UrlConfig, UrlEnv } from "../lib_network/url_config";
import { runtimeLinks } from "../lib_runtime/runtime_links";

/** The runtime's utilities read the base URLs and the packaged assets through this link. */
export function bindRuntimeLinks(): void {
  runtimeLinks.bind({
    cdnDomain: () => UrlConfig.cdnDomain,
    apiDomain: () => UrlConfig.apiDomain,
    isLocalEnv: () => UrlConfig._getEnv() === UrlEnv.local,
    assetUrl: (key) => packagedAssets.url(key),
  });
}
