import type { WebGameConfig } from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { ConfApi } from "../../lib_network/api/conf_api";
import { RLog } from "../../lib_runtime/logger";
import { gameServerClient } from "../../platform/game_server";
import { PlatformBinding } from "../../platform/platform_binding";

/** The page the launch fetches ahead of time. */
export const FLEET_PET_URL = "/fleet-pet?scaleH=1";

/** Game packages: the host downloads, checks and unpacks them; this asks for the local address. */
export class WebGameResourceManager {
  static readonly ins = new WebGameResourceManager();
  private readonly client = () => gameServerClient(PlatformBinding.transport);

  /** The local address of the package's start page, or null; a failed download rejects. */
  async getGameUrl(
    config: WebGameConfig,
    options: { onReceiveProgress?: (received: number, total: number) => void } = {},
  ): Promise<string | null> {
    const client = this.client();
    const off = options.onReceiveProgress
      ? client.on("progress", (p) => {
          if (p.uniqueName === config.uniqueName) options.onReceiveProgress?.(p.received, p.total);
        })
      : () => undefined;
    try {
      return await client.getGameUrl({
        versionCode: config.versionCode,
        resUrl: config.resUrl,
        uniqueName: config.uniqueName,
        sitePath: config.sitePath,
        ...(config.sha256 ? { sha256: config.sha256 } : {}),
      });
    } finally {
      off();
    }
  }

  /** Fetches the fleet pet package at launch; never fails. */
  async preload(): Promise<void> {
    try {
      RLog.i(`start preload == ${FLEET_PET_URL}`);
      const result = await ConfApi.getWebGameConfig(FLEET_PET_URL);
      // A configuration without a package is a remote page: nothing to fetch.
      if (result.isSuccess && result.data?.resUrl) await this.getGameUrl(result.data);
    } catch (e) {
      RLog.e(`preload e = ${String(e)}`);
    }
  }
}
