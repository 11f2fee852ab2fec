// Reads an uploaded log file: npx tsx host/log_decode.ts <file> [more files]
// The key and vector come from QIVCHAT_LOG_KEY and QIVCHAT_LOG_IV, else from the keys
// file of the data folder (QIVCHAT_DATA), else the ones older installs shared.
import { readFile } from "node:fs/promises";
import { logKeyCandidates } from "./host_keys";
import { decodeLogFile, deriveLogKey } from "./log_format";
import { hostSettingsFromEnv } from "./settings";

const files = process.argv.slice(2);
if (files.length === 0) {
  console.error("usage: npx tsx host/log_decode.ts <log file>...");
  process.exit(2);
}
const { QIVCHAT_LOG_KEY, QIVCHAT_LOG_IV } = process.env;
const pairs: [string, string][] =
  QIVCHAT_LOG_KEY && QIVCHAT_LOG_IV
    ? [[QIVCHAT_LOG_KEY, QIVCHAT_LOG_IV]]
    : await logKeyCandidates(hostSettingsFromEnv().dataDir);
for (const file of files) {
  const bytes = await readFile(file);
  // The first pair that reads any record is the file's.
  const decoded = pairs.map(([key, iv]) => tryDecode(bytes, key, iv)).find((d) => d !== undefined);
  if (!decoded) {
    console.error(`${file}: no known key reads it`);
    continue;
  }
  for (const r of decoded.records) console.log(`${new Date(r.timeMs).toISOString()} [${r.type}] ${r.text}`);
  if (decoded.tailBytes > 0)
    console.error(`${file}: ${decoded.tailBytes} bytes at the end hold no whole record`);
}

function tryDecode(bytes: Uint8Array, key: string, iv: string) {
  try {
    return decodeLogFile(bytes, deriveLogKey(key, iv));
  } catch {
    return undefined;
  }
}
