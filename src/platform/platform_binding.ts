import type { PluginTransport } from "./plugin_transport";

/**
 * The app's one link to the host. Start-up binds it before anything else runs, so
 * every plugin wrapper can reach the host from its first call; tests bind the host's
 * plugins in-process.
 */
export class PlatformBinding {
  private static bound: PluginTransport | undefined;

  static ensureInitialized(transport: PluginTransport): void {
    PlatformBinding.bound ??= transport;
  }

  static get transport(): PluginTransport {
    const transport = PlatformBinding.bound;
    if (!transport) throw new Error("the platform binding is not initialised");
    return transport;
  }

  /** Swaps the transport; for tests that start a fresh host per case. */
  static bindForTest(transport: PluginTransport | undefined): void {
    PlatformBinding.bound = transport;
  }
}
