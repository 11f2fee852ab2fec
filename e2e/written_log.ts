import { accountsOf } from "../devserver/accounts";
import { storeOf } from "../devserver/routes/store_billing";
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

/** Every token the server issued or was shown, the account's IM password and its store purchases' tokens. */
export function secretsOf(stack: Stack, uid: bigint): string[] {
  const tokens = new Set<string>();
  for (const r of stack.server.state.requests()) {
    const token = r.headers.token;
    if (typeof token === "string" && token) tokens.add(token);
  }
  const account = accountsOf(stack.server.state).accounts.get(uid);
  return [
    ...tokens,
    account?.user.emPwd ?? "no account",
    ...storeOf(stack.server.state).tokensOf(String(uid)),
  ];
}
