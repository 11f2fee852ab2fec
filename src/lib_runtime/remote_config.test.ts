import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { publishRemoteConfig, REMOTE_CONFIG_PATH } from "../../devserver/routes/config";
import type { RunningDevServer } from "../../devserver/server";
import { DirectTransport } from "../../host/direct_transport";
import { PluginRegistry } from "../../host/plugin_registry";
import { FilesPlugin } from "../../host/plugins/files";
import { FirebasePlugin } from "../../host/plugins/firebase";
import { HttpPlugin } from "../../host/plugins/http";
import { tempDir } from "../../host/test_support";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { _setupRemoteConfig } from "../korvane_app/start_up";
import { MdApiStrategy } from "../lib_network/md_api_strategy";
import { UrlConfig } from "../lib_network/url_config";
import { Firebase } from "../platform/firebase_core";
import { FirebaseRemoteConfig } from "../platform/firebase_remote_config";
import { PlatformBinding } from "../platform/platform_binding";
import { FMRemoteConfig } from "./remote_config";

let temp: Awaited<ReturnType<typeof tempDir>>;
let server: RunningDevServer;
let registry: PluginRegistry | undefined;

/** A start of the app's side against the stand-in server; `offline` leaves the build without one. */
async function launch(options: { offline?: boolean } = {}): Promise<void> {
  // The order matters: the previous registry is disposed and the singletons dropped before a new
  // transport is bound, so that `initializeApp` starts afresh on the new plugins. On a test's
  // first launch there is no registry to dispose.
  await registry?.dispose();
  FirebaseRemoteConfig.resetForTest();
  Firebase.resetForTest();
  // Without a URL the plugin has no server to ask, which makes the first fetch fail.
  const remoteConfigUrl = options.offline ? undefined : `${server.apiOrigin}${REMOTE_CONFIG_PATH}`;
  registry = new PluginRegistry({
    files: new FilesPlugin(join(temp.dir, "app")),
    http: new HttpPlugin({ serverCaFile: server.caFile }),
    firebase: new FirebasePlugin({ dataDir: join(temp.dir, "app"), remoteConfigUrl }),
  });
  PlatformBinding.bindForTest(new DirectTransport(registry));
  await Firebase.initializeApp();
}

/**
 * Counts the configuration requests that reached the server since its state was last reset.
 */
const fetches = () => server.state.requests(REMOTE_CONFIG_PATH).length;

standInServerForFile(
  (s) => {
    server = s;
  },
  { eachTest: (s) => s.state.reset() },
);
beforeEach(async () => {
  temp = await tempDir();
});
// The registry is cleared after disposal so the next test's `launch` does not dispose it twice.
// The temporary folder goes last, because the plugins work inside it.
afterEach(async () => {
  FirebaseRemoteConfig.resetForTest();
  FMRemoteConfig.instance = undefined;
  await registry?.dispose();
  registry = undefined;
  UrlConfig.resetForTest();
  vi.unstubAllEnvs();
  await temp.remove();
});

describe("remote configuration", () => {
  it("fetches and activates at start, keeps the values and fetches again only after the minimum interval", async () => {
    publishRemoteConfig(server.state, {
      cfg_prod_img_resize: "true",
      url_prod_cdn_domain: "https://cdn1.qivchat.test",
    });
    await launch();
    const first = new FMRemoteConfig();
    await first.init();
    expect(first.getBool("cfg_prod_img_resize", false)).toBe(true);
    expect(first.getAll()).toEqual({
      cfg_prod_img_resize: "true",
      url_prod_cdn_domain: "https://cdn1.qivchat.test",
    });
    expect(fetches()).toBe(1);

    publishRemoteConfig(server.state, { cfg_prod_img_resize: "false" });
    // The server now holds "false", but the relaunch happens well inside the one-hour interval.
    // The value still read as true must therefore come from what the first launch stored.
    await launch();
    const again = new FMRemoteConfig();
    await again.init();
    // Within the hour the kept configuration answers, and the server is not asked.
    expect(fetches()).toBe(1);
    expect(again.getBool("cfg_prod_img_resize", false)).toBe(true);

    // Only `Date` is faked, so network and timers keep running. The clock moves 3,600,001 ms
    // ahead, one more than the minimum interval of 3,600,000, which makes the next start fetch
    // again.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + 3_600_001 });
    await launch();
    const later = new FMRemoteConfig();
    await later.init();
    vi.useRealTimers();
    expect(fetches()).toBe(2);
    // An activated fetch replaces the whole set instead of merging: the CDN key of the first
    // configuration is gone.
    expect(later.getAll()).toEqual({ cfg_prod_img_resize: "false" });
  });

  it("on a first start without a server reads false for every flag and leaves image URLs plain", async () => {
    await launch({ offline: true });
    const remote = new FMRemoteConfig();
    await expect(remote.init()).rejects.toThrow(/no remote-configuration server/);
    // `init` stores the client before the fetch rejects, so `getBool` asks the client and the
    // passed default of true is ignored. An instance that was never initialised has no client and
    // returns the default, as the last line of this test shows.
    expect(remote.getBool("cfg_prod_img_resize", true)).toBe(false);
    expect(remote.getAll()).toEqual({});
    expect(new FMRemoteConfig().getBool("cfg_prod_img_resize", true)).toBe(true);
  });

  it("answers in-app defaults until fetched values are activated over them", async () => {
    publishRemoteConfig(server.state, { flag: "off" });
    await launch();
    const client = FirebaseRemoteConfig.instance;
    await client.setDefaults({ flag: true, only_default: 3 });
    expect(client.getBool("flag")).toBe(true);
    await client.fetch();
    // Fetching alone changes nothing for readers; the fetched "off" replaces the default only on
    // activation. A second activation finds nothing new and answers false.
    expect(client.getBool("flag")).toBe(true);
    expect(await client.activate()).toBe(true);
    expect(await client.activate()).toBe(false);
    expect(Object.fromEntries(Object.entries(client.getAll()).map(([k, v]) => [k, v.asString()]))).toEqual({
      flag: "off",
      only_default: "3",
    });
  });

  it("a live update changes exactly the base URLs it names", async () => {
    vi.stubEnv("VITE_QIV_ENV", "0");
    publishRemoteConfig(server.state, {
      url_prod_cdn_domain: "https://cdn1.qivchat.test",
      url_prod_page_domain: "https://h5-1.qivchat.test",
    });
    await launch();
    UrlConfig.init();
    await _setupRemoteConfig();
    expect(UrlConfig.cdnDomain).toBe("https://cdn1.qivchat.test");
    const updates: Record<string, string>[] = [];
    // The listener is added after start-up has activated the first configuration, so `updates`
    // holds live changes alone.
    FMRemoteConfig.instance?.onConfigUpdated.listen((u) => updates.push(u));

    // The page domain is published again with its old value, so it must be missing from the
    // update. The CDN domain changes, while the API domain and `other_flag` are new keys.
    publishRemoteConfig(server.state, {
      url_prod_cdn_domain: "https://cdn2.qivchat.test",
      url_prod_page_domain: "https://h5-1.qivchat.test",
      url_prod_api_domain: "https://api2.qivchat.test/api/v1",
      other_flag: "on",
    });
    await vi.waitFor(() => expect(updates).toHaveLength(1));
    expect(updates[0]).toEqual({
      url_prod_cdn_domain: "https://cdn2.qivchat.test",
      url_prod_api_domain: "https://api2.qivchat.test/api/v1",
      other_flag: "on",
    });
    expect(UrlConfig.cdnDomain).toBe("https://cdn2.qivchat.test");
    expect(UrlConfig.apiDomain).toBe("https://api2.qivchat.test/api/v1");
    // The page domain keeps its value from start-up, and the agreements address, which neither
    // configuration names, is untouched.
    expect(UrlConfig.pageDomain).toBe("https://h5-1.qivchat.test");
    expect(UrlConfig.protocolDomain).toBe("https://www.qivchat.test/agreements");
  });
});

describe("re-routing table", () => {
  it("loads the CDN's table at start and ignores a file that is not a JSON object", async () => {
    await launch();
    UrlConfig.updateFromRemote({ url_prod_cdn_domain: server.plainOrigin });
    const table = { md_base_url: "https://md.qivchat.test", "/api/v1/user/info": "/u" };
    const json = (value: unknown) => ({
      contentType: "application/json",
      bytes: new TextEncoder().encode(JSON.stringify(value)),
    });
    server.state.cdnFiles.set("/prod/md_cfg.json", json(table));
    await MdApiStrategy.ins.init();
    // The base URL's path and the request path together give "/api/v1/user/info", the key in the
    // table above.
    const target = { baseUrl: "https://api.qivchat.test/api/v1", path: "/user/info", queryParameters: {} };
    expect(MdApiStrategy.ins.handleRequest(target)).toBe(true);
    server.state.cdnFiles.set("/prod/md_cfg.json", json(["not", "a", "map"]));
    await MdApiStrategy.ins.init();
    server.state.cdnFiles.delete("/prod/md_cfg.json");
    await MdApiStrategy.ins.init();
    // The table loaded first has to survive both an array and a missing file. A fresh target keeps
    // anything the first call did to its argument out of this check.
    const again = { baseUrl: "https://api.qivchat.test/api/v1", path: "/user/info", queryParameters: {} };
    expect(MdApiStrategy.ins.handleRequest(again)).toBe(true);
    // The strategy is a shared singleton, so its table is emptied for whatever runs next.
    MdApiStrategy.ins.setTableForTest({});
  });
});
