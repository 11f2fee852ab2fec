import { RLog } from "../../lib_runtime/logger";
import { gameServerClient } from "../../platform/game_server";
import { PlatformBinding } from "../../platform/platform_binding";

/** The local game server the host runs; its port is the host's setting. */
export class WebGameServer {
  static readonly ins = new WebGameServer();
  private readonly client = () => gameServerClient(PlatformBinding.transport);
  private origin: string | undefined;
  private loading: Promise<void> | undefined;
  /** Pages that use the server now; it runs while any does. */
  private users = 0;
  private up = false;
  /** Starts and stops run one after another, each toward what the count asks for then. */
  private queue: Promise<void> = Promise.resolve();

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

  /**
   * One more page uses the server: it starts for the first one only (a start restarts a
   * running server). Completes once it runs; never fails.
   */
  acquire(): Promise<void> {
    this.users++;
    return this.sync();
  }

  /** A page is done with the server: it stops when no page uses it any more. */
  release(): Promise<void> {
    if (this.users > 0) this.users--;
    return this.sync();
  }

  private sync(): Promise<void> {
    this.queue = this.queue.then(async () => {
      const wanted = this.users > 0;
      if (wanted === this.up) return;
      try {
        if (wanted) await this.start();
        else await this.stop();
        this.up = wanted;
      } catch (e) {
        RLog.d(`WebGameServer ${wanted ? "start" : "stop"} e = ${String(e)}`);
      }
    });
    return this.queue;
  }
}
