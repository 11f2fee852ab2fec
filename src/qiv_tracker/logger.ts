export type LogLevel = "VERBOSE" | "DEBUG" | "INFO" | "WARN" | "ERROR" | "WTF" | "SUCCESS" | "HTTP" | "JSON";

const ESC = "\u001b[";
const COLOURS: Record<LogLevel, string> = {
  VERBOSE: `${ESC}37m`,
  DEBUG: `${ESC}34m`,
  INFO: `${ESC}32m`,
  WARN: `${ESC}33m`,
  ERROR: `${ESC}31m`,
  WTF: `${ESC}41m${ESC}37m`,
  SUCCESS: `${ESC}42m${ESC}30m`,
  HTTP: `${ESC}35m`,
  JSON: `${ESC}36m`,
};
const RESET = `${ESC}0m`;
const BORDER = "═".repeat(76);
const TAG = "Qiv-Tracker";

/** The tracker's console log, for development; it never reaches the app's log file. */
export const Logger = {
  /** Off unless a developer turns it on. */
  enabled: false,
  /** Where a block goes; the debug console by default. */
  print: (block: string): void => console.debug(block),

  log(level: LogLevel, message: unknown, description?: string): void {
    if (!Logger.enabled) return;
    Logger.print(formatBlock(level, message, description, new Date()));
  },
};

/** One log block: colour, borders, time, tag and level, description, then the message's lines. */
export function formatBlock(
  level: LogLevel,
  message: unknown,
  description: string | undefined,
  now: Date,
): string {
  const p = (n: number) => String(n).padStart(2, "0");
  const time =
    `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ` +
    `${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`;
  const body = typeof message === "string" ? message : JSON.stringify(message, jsonSafe, 2);
  const lines = [
    `${COLOURS[level] ?? COLOURS.VERBOSE}╔${BORDER}`,
    `║ 🕐 ${time}`,
    `║ 📌 [${TAG}] [${level}]`,
    ...(description ? [`║ ☕️ ${description}`] : []),
    ...String(body)
      .split("\n")
      .map((line) => `║ ${line}`),
    `╚${BORDER}${RESET}`,
  ];
  return lines.join("\n");
}

function jsonSafe(_key: string, value: unknown): unknown {
  if (typeof value === "bigint") return value.toString();
  if (value instanceof Map) return Object.fromEntries(value);
  return value;
}
