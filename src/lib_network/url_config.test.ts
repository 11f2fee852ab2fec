/*
 * Checks which base URLs `UrlConfig` answers in each environment, and how build settings, stored
 * developer overrides and remote values change them. Every test gets its own preferences folder,
 * and the transport is bound to it before `CacheUtil` starts. `UrlConfig` is shared state: the
 * tests run `init` again after changing the environment or an override, and it is reset after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DirectTransport } from "../../host/direct_transport";
import { PluginRegistry } from "../../host/plugin_registry";
import { PrefsPlugin } from "../../host/plugins/prefs";
import { tempDir } from "../../host/test_support";
import { CacheUtil } from "../lib_runtime/util/cache_util";
import { PlatformBinding } from "../platform/platform_binding";
import { LOCAL_CDN_DOMAIN_KEY, LOCAL_DOMAIN_KEY, LOCAL_STICKER_DOMAIN_KEY, UrlConfig } from "./url_config";

let temp: Awaited<ReturnType<typeof tempDir>>;
beforeEach(async () => {
  temp = await tempDir();
  PlatformBinding.bindForTest(new DirectTransport(new PluginRegistry({ prefs: new PrefsPlugin(temp.dir) })));
  await CacheUtil.init();
});
afterEach(async () => {
  vi.unstubAllEnvs();
  UrlConfig.resetForTest();
  await temp.remove();
});

describe("base URLs", () => {
  it("answers the built-in production hosts, which the build may set", () => {
    vi.stubEnv("VITE_QIV_ENV", "0");
    UrlConfig.init();
    expect(UrlConfig.apiDomain).toBe("https://api.qivchat.test/api/v1");
    expect(UrlConfig.butlerUrl).toBe("https://h5.qivchat.test/ka?is_full_screen=1");
    expect(UrlConfig.protocolDomain).toBe("https://www.qivchat.test/agreements");
    // No second `init` follows: the getter picks up the build's CDN host when it is read.
    vi.stubEnv("VITE_QIV_CDN_DOMAIN", "https://cdn.example.test");
    expect(UrlConfig.cdnDomain).toBe("https://cdn.example.test");
  });

  it("installs the test and local maps, with the developer override of the local API host", async () => {
    vi.stubEnv("VITE_QIV_ENV", "1");
    UrlConfig.init();
    expect(UrlConfig.apiDomain).toBe("https://api-test.qivchat.test/api/v1");
    expect(UrlConfig.pageDomain).toBe("https://h5-test.qivchat.test");
    vi.stubEnv("VITE_QIV_ENV", "99");
    UrlConfig.init();
    expect(UrlConfig.apiDomain).toBe("https://127.0.0.1:8443/api/v1");
    await CacheUtil.set(LOCAL_DOMAIN_KEY, "https://127.0.0.1:9443");
    UrlConfig.init();
    expect(UrlConfig.apiDomain).toBe("https://127.0.0.1:9443/api/v1");
    // Overriding the API host leaves the CDN alone, which has a key of its own.
    expect(UrlConfig.cdnDomain).toBe("https://cdn.qivchat.test");
    await CacheUtil.set(LOCAL_CDN_DOMAIN_KEY, "https://cdn.qivchat.test:9443");
    UrlConfig.init();
    expect(UrlConfig.cdnDomain).toBe("https://cdn.qivchat.test:9443");
    expect(UrlConfig.stickerDomain).toBe("https://stickers.qivchat.test");
    await CacheUtil.set(LOCAL_STICKER_DOMAIN_KEY, "https://stickers.qivchat.test:9443");
    UrlConfig.init();
    expect(UrlConfig.stickerDomain).toBe("https://stickers.qivchat.test:9443");
    // The developer's CDN and sticker service are the local environment's only.
    UrlConfig.resetForTest();
    // Environment 0 has to answer the built-in hosts even though overrides for both were stored
    // above.
    vi.stubEnv("VITE_QIV_ENV", "0");
    UrlConfig.init();
    expect(UrlConfig.cdnDomain).toBe("https://cdn.qivchat.test");
    expect(UrlConfig.stickerDomain).toBe("https://stickers.qivchat.test");
  });

  it("takes remote values only for the prefixed keys they name; an empty value falls back", () => {
    vi.stubEnv("VITE_QIV_ENV", "0");
    // `url_prod_cdn_domain` sets the CDN host, while `api_domain` lacks the prefix and changes
    // nothing. The empty page domain gives way to the built-in host instead of blanking it. No
    // `init` is needed before remote values are taken.
    UrlConfig.updateFromRemote({
      url_prod_cdn_domain: "https://cdn-remote.qivchat.test",
      url_prod_page_domain: "",
      api_domain: "https://ignored.example",
      cfg_prod_img_resize: "true",
    });
    expect(UrlConfig.cdnDomain).toBe("https://cdn-remote.qivchat.test");
    expect(UrlConfig.pageDomain).toBe("https://h5.qivchat.test");
    expect(UrlConfig.apiDomain).toBe("https://api.qivchat.test/api/v1");
  });
});
