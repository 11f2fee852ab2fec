import { type LogRecordEntry, logfileClient } from "../../platform/logfile";
import { PlatformBinding } from "../../platform/platform_binding";
import { LateBinding } from "../late_binding";
import { RLog } from "../logger";

/** The cap of one day's log file. */
export const MAX_LOG_FILE_LENGTH = 5 * 1024 * 1024;
const LOG_SCENE_CODE = 105;
const EVENT_RECORD = 64;
/** Records wait this long in the page, so a burst of lines costs one channel call. */
export const LOG_FLUSH_MS = 1_000;

/** An event record of the log file. */
export class LogEventBean {
  constructor(
    readonly event: string,
    readonly properties: Record<string, unknown> = {},
  ) {}

  get asString(): string {
    return JSON.stringify(
      Object.keys(this.properties).length > 0
        ? { event: this.event, properties: this.properties }
        : { event: this.event },
    );
  }
}

/** What an upload of the day's file needs of the network layer. */
export interface LogUploadLinks {
  /** Uploads a file of the document folder; the stored file's URL, or null. */
  uploadFile(path: string, sceneCode: number): Promise<string | null>;
  reportUploadLogResult(success: boolean): Promise<unknown>;
}

/** Until the network layer is wired in, an upload has nowhere to go and fails. */
const noUploads: LogUploadLinks = {
  uploadFile: async () => null,
  reportUploadLogResult: async () => undefined,
};

/**
 * The log file's client. It starts disabled: records written before `init` has
 * succeeded, and after `disable`, are dropped.
 */
export class LogClient {
  static readonly ins = new LogClient();
  enabled = false;
  readonly links = new LateBinding<LogUploadLinks>("LogClient.links", noUploads);
  private disables = 0;
  private pending: LogRecordEntry[] = [];
  private flushTimer: ReturnType<typeof setTimeout> | undefined;
  /** The last write handed to the library: a flush ends only once it has landed too. */
  private written: Promise<void> = Promise.resolve();
  private watchingHide = false;

  private get library() {
    return logfileClient(PlatformBinding.transport);
  }

  async init(): Promise<boolean> {
    const disables = this.disables;
    try {
      // A disable that arrives while the library starts must hold: it is the server's word.
      if ((await this.library.init(MAX_LOG_FILE_LENGTH)) && disables === this.disables) {
        this.enabled = true;
        console.info("Init log succeed");
        return true;
      }
    } catch {
      // Reported below; logging stays off for this run.
    }
    console.info("Failed to init log");
    return false;
  }

  disable(): void {
    // What was written while enabled still reaches the file.
    this.flush();
    this.enabled = false;
    this.disables++;
  }

  log(type: number, text: string): void {
    if (!this.enabled) return;
    this.pending.push({ type, text, timeMs: Date.now() });
    this._watchHide();
    this.flushTimer ??= setTimeout(() => this.flush(), LOG_FLUSH_MS);
  }

  /**
   * Hands the waiting records to the library in one call, in the order they were made; ends
   * once every record made so far is written, including those of a timed flush still under way.
   */
  flush(): Promise<void> {
    clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
    if (this.pending.length === 0) return this.written;
    const records = this.pending;
    this.pending = [];
    // A record that cannot be written has nowhere to be reported.
    const write = this.library.writeAll(records).catch(() => undefined);
    this.written = Promise.all([this.written, write]).then(() => undefined);
    return this.written;
  }

  /** A page going out of sight may be closed without another chance: its records go at once. */
  private _watchHide(): void {
    if (this.watchingHide || typeof document === "undefined") return;
    this.watchingHide = true;
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") void this.flush();
    });
    window.addEventListener("pagehide", () => void this.flush());
  }

  logEvent(properties: Record<string, unknown>): void {
    if (!this.enabled) return;
    this.logBean(new LogEventBean("exp.loadAllConversations", properties));
  }

  logBean(bean: LogEventBean): void {
    if (!this.enabled) return;
    this.log(EVENT_RECORD, bean.asString);
  }

  async getUploadPath(date: string): Promise<string> {
    if (!this.enabled) return "";
    await this.flush();
    return this.library.getUploadPath(date);
  }

  async cleanAllLogs(): Promise<void> {
    if (!this.enabled) return;
    // Records made before the clean go with it, not into the fresh file.
    await this.flush();
    await this.library.cleanAllLogs();
  }

  /** Uploads today's file; true when the upload gave a URL. */
  async upload(reason: string): Promise<boolean> {
    RLog.d(`upload:${reason}`);
    if (!this.enabled) return false;
    const path = await this.getUploadPath(localDay(new Date()));
    const url = await this.links.current.uploadFile(path, LOG_SCENE_CODE);
    const success = url != null && url !== "";
    if (success) this.cleanAllLogs().catch(() => undefined);
    this.links.current.reportUploadLogResult(success).catch(() => undefined);
    return success;
  }
}

function localDay(d: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}
