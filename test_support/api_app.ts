// A device of the app bound straight to the stand-in server's API, for the API tests.

import type { RunningDevServer } from "../devserver/server";
import { DirectTransport } from "../host/direct_transport";
import type { HostPlugin } from "../host/plugin_events";
import { PluginRegistry } from "../host/plugin_registry";
import { FilesPlugin } from "../host/plugins/files";
import { PrefsPlugin } from "../host/plugins/prefs";
import { TransportPlugin } from "../host/plugins/transport";
import { KXNetwork } from "../src/lib_network/kx_network";
import { CacheUtil } from "../src/lib_runtime/util/cache_util";
import { PlatformBinding } from "../src/platform/platform_binding";

export interface ApiApp {
  readonly registry: PluginRegistry;
  readonly transport: DirectTransport;
  /** Drops the API client, closes the channel and the plugins, and unbinds the platform. */
  stop(): Promise<void>;
}

/**
 * Prefs and files in `dir` and the transport pool, with `plugins` beside them, bound as the
 * app's platform; the key-value store is loaded and points the pool at the server's port.
 */
export async function startApiApp(
  server: RunningDevServer,
  dir: string,
  plugins: Record<string, HostPlugin> = {},
): Promise<ApiApp> {
  const registry = new PluginRegistry({
    prefs: new PrefsPlugin(dir),
    files: new FilesPlugin(dir),
    transport: new TransportPlugin({ resolvers: [`${server.apiOrigin}/resolve`], caFile: server.caFile }),
    ...plugins,
  });
  const transport = new DirectTransport(registry);
  PlatformBinding.bindForTest(transport);
  await CacheUtil.init();
  // The developer override sends the pool to the stand-in server's port.
  await CacheUtil.set("port", String(server.apiPort));
  return {
    registry,
    transport,
    async stop() {
      KXNetwork.resetForTest();
      transport.close();
      await registry.dispose();
      PlatformBinding.bindForTest(undefined);
    },
  };
}
