import { TextsLog } from "../resource/texts_log";
import { FrameworkError } from "./framework_error";
import { LogClient } from "./log/log_client";

export const LOG_TAG = "KorVane";

/** Record types of the log file. */
export const LogType = { error: 1, debug: 2, network: 3, event: 64 } as const;

/** The app's logger. Its lines go only to the log file, never to a console. */
export const RLog = {
  d(message: string): void {
    LogClient.ins.log(LogType.debug, `[${dateTimeText(new Date())}] ${message}`);
  },

  i(message: string): void {
    RLog.d(message);
    LogClient.ins.log(LogType.debug, `[${LOG_TAG}] ${message}`);
  },

  e(message: string, options: { exception?: unknown } = {}): void {
    RLog.d(message);
    const exception = options.exception == null ? "" : String(options.exception);
    LogClient.ins.log(LogType.error, `[${LOG_TAG}] ${message} , ${exception}`);
  },
};

// Read at each note, so a spy on `RLog.i` sees the texts' notes too.
TextsLog.bind((message) => RLog.i(message));

/** Sends a caught exception down the same road as a rendering error. */
export function reportCatchException(exception: unknown, stackTrace?: string): void {
  FrameworkError.reportError({
    exception,
    stack: stackTrace ?? (exception instanceof Error ? (exception.stack ?? "") : ""),
  });
}

/** Local date and time as "yyyy-MM-dd HH:mm:ss.ffffff". */
export function dateTimeText(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds() * 1000, 6)}`
  );
}
