import { RLog } from "../../lib_runtime/logger";
import { gameServerClient } from "../../platform/game_server";
import { PlatformBinding } from "../../platform/platform_binding";

/** The local game server the host runs; its port is the host's setting. */
export class WebGameServer {
  static readonly ins = new WebGameServer();
  private readonly client = () => gameServerClient(PlatformBinding.transport);
  private origin: string | undefined;
  private loading: Promise<void> | undefined;

  /** The server's origin once read; pages of it get the bridge of game pages. */
  get knownOrigin(): string | undefined {
    return this.origin;
  }

  /** Reads the origin from the host once; never fails. */
  loadOrigin(): Promise<void> {
    this.loading ??= this.client()
      .origin()
      .then((origin) => {
        this.origin = origin;
      })
      .catch((e: unknown) => {
        this.loading = undefined;
        RLog.d(`WebGameServer origin e = ${String(e)}`);
      });
    return this.loading;
  }

  async start(): Promise<void> {
    await this.client().start();
    await this.loadOrigin();
  }

  stop(): Promise<void> {
    return this.client().stop();
  }
}
