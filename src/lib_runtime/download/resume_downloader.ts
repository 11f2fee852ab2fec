import type { DownloadEvents, DownloadPlugin } from "../../platform/download";
import { type AppFolder, filesClient } from "../../platform/files";
import { PlatformBinding } from "../../platform/platform_binding";
import type { PluginClient } from "../../platform/plugin_transport";
import { GlobalConfig } from "../global_config";

export enum DownloadState {
  notStarted = "notStarted",
  partial = "partial",
  completed = "completed",
}

export type ProgressCallback = (received: number, total: number) => void;

let nextTaskId = 0;

/**
 * One large file fetched across attempts: the partial file "<savePath>.tmp" grows until
 * its size and MD5 match what the server announced, then it replaces the file.
 */
export class ResumeDownloader {
  tempPath = "";
  finalPath = "";
  /** From the ETag; null when the server gives none, which skips the check. */
  expectedMd5: string | null = null;
  remoteSize = 0;
  /** Names the running transfer, so its owner can cancel it. */
  cancelToken: string | undefined;
  private readonly folder: AppFolder;

  constructor(
    readonly client: PluginClient<DownloadPlugin, DownloadEvents>,
    readonly url: string,
    readonly savePath: string,
    folder?: AppFolder,
  ) {
    this.folder = folder ?? GlobalConfig.instance.appDirectory;
  }

  async checkFileStatus(): Promise<DownloadState> {
    this._setPaths();
    const finalSize = await this._size(this.finalPath);
    if (finalSize !== null) {
      try {
        await this._readRemote();
        if (finalSize === this.remoteSize && (await this._verify(this.finalPath))) {
          return DownloadState.completed;
        }
      } catch (e) {
        console.debug(`检查文件状态失败: ${e}`);
      }
    }
    return (await this._size(this.tempPath)) === null ? DownloadState.notStarted : DownloadState.partial;
  }

  async initializeDownload(): Promise<void> {
    this._setPaths();
    try {
      await this._readRemote();
    } catch (e) {
      console.debug(`获取文件信息失败: ${e}`);
      throw e;
    }
  }

  async checkDownloadState(): Promise<DownloadState> {
    const size = await this._size(this.tempPath);
    if (size === null) return DownloadState.notStarted;
    if (size === this.remoteSize && (await this._verify(this.tempPath))) return DownloadState.completed;
    return DownloadState.partial;
  }

  async startDownload(onReceiveProgress?: ProgressCallback): Promise<void> {
    try {
      const state = await this.checkDownloadState();
      if (state === DownloadState.completed) return await this._finalize();
      const existing = (await this._size(this.tempPath)) ?? 0;
      // A partial file as long as the whole one that still failed the check holds wrong
      // bytes: asking for the rest would fail on every attempt, so start it over.
      if (this.remoteSize > 0 && existing >= this.remoteSize) {
        await filesClient(PlatformBinding.transport).remove(this.folder, this.tempPath);
      }
      const id = `resume:${nextTaskId++}`;
      this.cancelToken = id;
      const off = this.client.on("progress", (p) => {
        if (p.id === id) onReceiveProgress?.(p.received, p.total);
      });
      try {
        await this.client.resume({
          id,
          url: this.url,
          folder: this.folder,
          path: this.tempPath,
          remoteSize: this.remoteSize,
        });
      } finally {
        off();
        if (this.cancelToken === id) this.cancelToken = undefined;
      }
      if (!(await this._verify(this.tempPath))) throw new Error("文件完整性验证失败");
      await this._finalize();
    } catch (e) {
      console.debug(`下载出错: ${e}`);
      throw e;
    }
  }

  /** Cancels the running transfer; what arrived stays for the next attempt. */
  async cancel(): Promise<void> {
    if (this.cancelToken) await this.client.cancel(this.cancelToken);
  }

  private _setPaths(): void {
    this.finalPath = this.savePath;
    this.tempPath = `${this.savePath}.tmp`;
  }

  private async _readRemote(): Promise<void> {
    const { headers } = await this.client.head(this.url);
    const length = Number.parseInt(headers["content-length"] ?? "", 10);
    this.remoteSize = Number.isFinite(length) ? length : 0;
    const etag = headers.etag;
    this.expectedMd5 = etag === undefined ? null : etag.replaceAll('"', "");
  }

  private async _verify(path: string): Promise<boolean> {
    if (this.expectedMd5 === null) return true;
    return (await this.client.md5(this.folder, path)) === this.expectedMd5;
  }

  private async _finalize(): Promise<void> {
    await this.client.rename(this.folder, this.tempPath, this.finalPath);
  }

  private async _size(path: string): Promise<number | null> {
    const entry = await filesClient(PlatformBinding.transport).stat(this.folder, path);
    return entry && !entry.isDirectory ? entry.size : null;
  }
}
