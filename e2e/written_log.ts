import { decodeLogFile, deriveLogKey } from "../host/log_format";
import type { Stack } from "./harness";

/** Everything the app wrote down: today's log file, the preference store, the console. */
export async function everythingWritten(stack: Stack): Promise<string> {
  const registry = stack.host.registry;
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, "0");
  const path = (await registry.invoke("logfile", "getUploadPath", [
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`,
  ])) as string;
  const log = path
    ? ((await registry.invoke("files", "read", ["document", path])) as Uint8Array)
    : new Uint8Array();
  const records = decodeLogFile(log, deriveLogKey(stack.host.keys.logKey, stack.host.keys.logIv)).records.map(
    (r) => r.text,
  );
  const prefs = JSON.stringify(await registry.invoke("prefs", "load", []));
  return [...records, prefs, ...stack.consoleLines].join("\n");
}
