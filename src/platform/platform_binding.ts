import type { PluginTransport } from "./plugin_transport";

let bound: PluginTransport | undefined;

/**
 * The app's one link to the host. Start-up binds it before anything else runs, so
 * every plugin wrapper can reach the host from its first call; tests bind the host's
 * plugins in-process.
 */
export const PlatformBinding = {
  ensureInitialized(transport: PluginTransport): void {
    bound ??= transport;
  },

  get transport(): PluginTransport {
    if (!bound) throw new Error("the platform binding is not initialised");
    return bound;
  },

  /** Swaps the transport; for tests that start a fresh host per case. */
  bindForTest(transport: PluginTransport | undefined): void {
    bound = transport;
  },
};
