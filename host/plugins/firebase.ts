/*
 * Returns the project settings and appends validated crash reports to one file in the data
 * directory, as one JSON object per line. Reports go through a single promise chain, so their
 * lines land in call order, and `dispose` waits for that chain.
 */
import { appendFile, mkdir } from "node:fs/promises";
import { dirname, join } from "node:path";
import type {
  CrashReport,
  FirebasePlugin as FirebaseApi,
  FirebaseOptions,
} from "../../src/platform/firebase";
import { PluginError } from "../plugin_events";

export type FirebaseHostOptions = { dataDir: string; remoteConfigUrl?: string | undefined };

const REPORTS_FILE = "crash_reports.jsonl";

/** The build's project settings and the crash-report sink of the Firebase stand-ins. */
export class FirebasePlugin implements FirebaseApi {
  private readonly file: string;
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly settings: FirebaseHostOptions) {
    this.file = join(settings.dataDir, REPORTS_FILE);
  }

  async options(): Promise<FirebaseOptions> {
    return { projectId: "qivchat-local", remoteConfigUrl: this.settings.remoteConfigUrl ?? null };
  }

  async recordCrash(report: CrashReport): Promise<void> {
    if (
      !report ||
      typeof report.exception !== "string" ||
      typeof report.stack !== "string" ||
      typeof report.fatal !== "boolean"
    ) {
      throw new PluginError("bad_value", "a crash report needs an exception, a stack and a fatal flag");
    }
    console.warn(`crash report${report.fatal ? " (fatal)" : ""}: ${report.exception}`);
    // Serialized before queueing, so later changes to the report do not reach the file. JSON
    // escapes line breaks, which keeps a multi-line stack on one line.
    const line = `${JSON.stringify(report)}\n`;
    const write = this.writes.then(async () => {
      await mkdir(dirname(this.file), { recursive: true });
      await appendFile(this.file, line);
    });
    // The chain swallows a failure so the next report is still written; the caller sees it through
    // `write`.
    this.writes = write.catch(() => undefined);
    return write;
  }

  async dispose(): Promise<void> {
    await this.writes;
  }
}
