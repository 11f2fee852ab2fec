// Reads an uploaded log file: npx tsx host/log_decode.ts <file> [more files]
// The key and vector come from QIVCHAT_LOG_KEY and QIVCHAT_LOG_IV, else the defaults.
import { readFile } from "node:fs/promises";
import { decodeLogFile, deriveLogKey } from "./log_format";
import { DEFAULT_LOG_IV, DEFAULT_LOG_KEY } from "./settings";

const files = process.argv.slice(2);
if (files.length === 0) {
  console.error("usage: npx tsx host/log_decode.ts <log file>...");
  process.exit(2);
}
const key = deriveLogKey(
  process.env.QIVCHAT_LOG_KEY || DEFAULT_LOG_KEY,
  process.env.QIVCHAT_LOG_IV || DEFAULT_LOG_IV,
);
for (const file of files) {
  const { records, tailBytes } = decodeLogFile(await readFile(file), key);
  for (const r of records) console.log(`${new Date(r.timeMs).toISOString()} [${r.type}] ${r.text}`);
  if (tailBytes > 0) console.error(`${file}: ${tailBytes} bytes at the end hold no whole record`);
}
