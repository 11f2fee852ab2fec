import { join } from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { type RunningDevServer, startDevServer } from "../../../devserver/server";
import { DirectTransport } from "../../../host/direct_transport";
import { PluginRegistry } from "../../../host/plugin_registry";
import { FilesPlugin } from "../../../host/plugins/files";
import { HttpPlugin } from "../../../host/plugins/http";
import { tempDir } from "../../../host/test_support";
import { appPagSources } from "../../korvane_app/pag_sources";
import { PlatformBinding } from "../../platform/platform_binding";
import { roomCmdEffectsLeastForm } from "./room_cmd_effects";

let temp: Awaited<ReturnType<typeof tempDir>>;
let server: RunningDevServer;
let registry: PluginRegistry;

beforeEach(async () => {
  temp = await tempDir();
  server = await startDevServer({ dataDir: join(temp.dir, "server") });
  registry = new PluginRegistry({
    files: new FilesPlugin(join(temp.dir, "app")),
    http: new HttpPlugin({ serverCaFile: server.caFile }),
  });
  PlatformBinding.bindForTest(new DirectTransport(registry));
});
afterEach(async () => {
  await registry.dispose();
  await server.close();
  await temp.remove();
});

it("fetches an effect's picture into a file the animation player reads", async () => {
  const bytes = new TextEncoder().encode("avatar");
  server.state.cdnFiles.set("/ugc-media/user/avatar/7.png", { contentType: "image/png", bytes });
  const path = await roomCmdEffectsLeastForm.cacheFile(`${server.plainOrigin}/ugc-media/user/avatar/7.png`);
  expect(await appPagSources.file(path)).toEqual(bytes);
});
