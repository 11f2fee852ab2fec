import { PlatformBinding } from "../../platform/platform_binding";
import {
  UPLOAD_SERVER_KEEP_ALIVE_MS,
  type UploadedFile,
  type UploadServerLimits,
  uploadServerClient,
} from "../../platform/upload_server";
import { RLog } from "../logger";
import uploadPage from "./assets/images/upload/index.html?raw";

/** Stores an uploaded song and gives the name the browser is told. */
export type UploadCallback = (file: UploadedFile) => Promise<string>;

/** Thrown by an upload callback that does not take the file: the browser is shown `message`. */
export class UploadRefused extends Error {}

/** The upload page, by its path inside the page folder. */
const UPLOAD_ASSETS: Record<string, string> = { "index.html": uploadPage };

/**
 * The LAN upload server of one opening of the upload screen. The host runs it; this side
 * starts it, keeps it alive while the screen is open, and hands each upload to the screen.
 * A stopped server is not started again: the screen makes a new one.
 */
export class Server {
  /** The port bound, once `start` found one. */
  port = 7078;
  /** This opening's path prefix: the address works only with it. */
  token = "";
  ipAddresses = new Set<string>();
  isBound = false;
  private id: string | undefined;
  private stopped = false;
  private keepAliveTimer: ReturnType<typeof setInterval> | undefined;
  private readonly offEvents: (() => void)[] = [];
  private readonly client = uploadServerClient(PlatformBinding.transport);

  constructor(
    readonly onUpload: UploadCallback,
    private readonly limits: UploadServerLimits = {},
  ) {}

  get ok(): boolean {
    return this.ipAddresses.size > 0 && this.isBound;
  }

  get addressList(): string[] {
    return [...this.ipAddresses].map((address) => `http://${address}:${this.port}/${this.token}`);
  }

  async start(): Promise<void> {
    RLog.d("server start");
    try {
      this.ipAddresses = await this.getWifiIpAddress();
      if (this.ipAddresses.size === 0 || this.stopped) return;
      this._listen();
      const assets = Object.fromEntries(
        Object.entries(UPLOAD_ASSETS).map(([path, text]) => [path, new TextEncoder().encode(text)]),
      );
      const { id, port, token } = await this.client.start(assets, this.limits);
      // The screen may have closed while the host was binding.
      if (this.stopped) {
        void this.client.stop(id).catch(() => undefined);
        return;
      }
      this.id = id;
      this.port = port;
      this.token = token;
      this.isBound = true;
      this.keepAliveTimer = setInterval(() => {
        this.client.keepAlive(id).catch((e: unknown) => RLog.d(`server keepAlive ${e}`));
      }, UPLOAD_SERVER_KEEP_ALIVE_MS);
    } catch (e) {
      RLog.d(`server start${e}`);
    }
  }

  /** Closes the server at once, dropping open connections. */
  stop(): void {
    this.stopped = true;
    clearInterval(this.keepAliveTimer);
    for (const off of this.offEvents.splice(0)) off();
    const id = this.id;
    this.id = undefined;
    if (id) this.client.stop(id).catch((e: unknown) => RLog.d(`server stop ${e}`));
  }

  async getWifiIpAddress(): Promise<Set<string>> {
    return new Set(await this.client.addresses());
  }

  private _listen(): void {
    this.offEvents.push(
      this.client.on("log", ({ id, line }) => {
        if (id === this.id) RLog.d(line);
      }),
      this.client.on("upload", ({ id, uploadId, file }) => {
        if (id === this.id) void this._uploadComplete(id, uploadId, file);
      }),
      this.client.on("stopped", ({ id }) => {
        if (id === this.id) this.stop();
      }),
    );
  }

  private async _uploadComplete(id: string, uploadId: string, file: UploadedFile): Promise<void> {
    let name: string;
    try {
      name = await this.onUpload(file);
    } catch (e) {
      const message = e instanceof UploadRefused ? e.message : "The phone could not store the file.";
      if (!(e instanceof UploadRefused)) RLog.e(`_uploadComplete failed: ${file.fileName}`, { exception: e });
      await this.client.refuse(id, uploadId, message).catch(() => undefined);
      return;
    }
    RLog.d(`_uploadComplete:errorMessage:${name}`);
    await this.client.answer(id, uploadId, name).catch((e: unknown) => RLog.d(`server answer ${e}`));
  }
}
