import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunningDevServer } from "../../../devserver/server";
import { DirectTransport } from "../../../host/direct_transport";
import { PluginRegistry } from "../../../host/plugin_registry";
import { FilesPlugin } from "../../../host/plugins/files";
import { HttpPlugin } from "../../../host/plugins/http";
import { tempDir } from "../../../host/test_support";
import { standInServerForFile } from "../../../test_support/stand_in_server";
import { appPagSources } from "../../korvane_app/pag_sources";
import { roomCmdEffectsLeastForm } from "../../m_chatroom/socket/room_cmd_effects";
import { filesClient } from "../../platform/files";
import { PlatformBinding } from "../../platform/platform_binding";
import { AppCacheManager } from "./app_cache_manager";

let temp: Awaited<ReturnType<typeof tempDir>>;
let server: RunningDevServer;
let registry: PluginRegistry;
const picture = (text: string) => ({ contentType: "image/png", bytes: new TextEncoder().encode(text) });

standInServerForFile(
  (s) => {
    server = s;
  },
  { eachTest: (s) => s.state.reset() },
);
beforeEach(async () => {
  temp = await tempDir();
  registry = new PluginRegistry({
    files: new FilesPlugin(join(temp.dir, "app")),
    http: new HttpPlugin({ serverCaFile: server.caFile }),
  });
  PlatformBinding.bindForTest(new DirectTransport(registry));
});
afterEach(async () => {
  vi.useRealTimers();
  await registry.dispose();
  await temp.remove();
});

describe("app file cache", () => {
  it("downloads a file once into its own folder and serves it from there until it is 30 days old", async () => {
    server.state.cdnFiles.set("/hi.png", picture("v1"));
    const url = `${server.plainOrigin}/hi.png`;
    const cache = AppCacheManager.instance;
    // Two calls started together must agree on one folder and path.
    const [a, b] = await Promise.all([cache.getSingleFile(url), cache.getSingleFile(url)]);
    expect(a).toEqual(b);
    expect(a.path.startsWith("kx.app.cache/")).toBe(true);
    // The server now holds other bytes, so reading v1 after the next call proves that the stored
    // copy was used.
    server.state.cdnFiles.set("/hi.png", picture("v2"));
    await cache.getSingleFile(url);
    const read = async () =>
      new TextDecoder().decode(await filesClient(PlatformBinding.transport).read(a.folder, a.path));
    expect(await read()).toBe("v1");
    // Moves only the date, by 31 days of 86,400,000 ms each, just past the 30-day limit; real
    // timers keep the download working.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + 31 * 86_400_000 });
    await cache.getSingleFile(url);
    expect(await read()).toBe("v2");
  });

  it("fails clearly for a file the server does not have", async () => {
    // The status has to appear in the error, so a caller can tell a missing file from other
    // failures.
    await expect(AppCacheManager.instance.getSingleFile(`${server.plainOrigin}/missing.png`)).rejects.toThrow(
      /404/,
    );
  });
});

describe("room effect pictures", () => {
  it("are fetched into a file the animation player reads", async () => {
    const bytes = new TextEncoder().encode("avatar");
    server.state.cdnFiles.set("/ugc-media/user/avatar/7.png", { contentType: "image/png", bytes });
    // The returned path is passed on unchanged, so the fetching side and the player's reader must
    // agree on its form.
    const path = await roomCmdEffectsLeastForm.cacheFile(`${server.plainOrigin}/ugc-media/user/avatar/7.png`);
    expect(await appPagSources.file(path)).toEqual(bytes);
  });
});
