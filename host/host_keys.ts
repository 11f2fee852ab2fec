import { randomBytes, randomInt } from "node:crypto";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { writeFileAtomic } from "./atomic_write";
import { type HostSettings, LEGACY_LOG_IV, LEGACY_LOG_KEY, LEGACY_SECURE_KEY } from "./settings";

export const KEYS_FILE = "host_keys.json";

export type HostKeys = {
  secureKey: string;
  logKey: string;
  logIv: string;
  /** The key an older store may still be under; read once, then the store moves to `secureKey`. */
  previousSecureKey: string;
};

type StoredKeys = { secureKey: string; logKey: string; logIv: string };

/**
 * The keys of protected storage and of the log: made on first start, kept in a file
 * only this user can read. Settings still win over the file.
 */
export async function loadHostKeys(
  settings: Pick<HostSettings, "dataDir" | "secureKey" | "logKey" | "logIv">,
): Promise<HostKeys> {
  const stored = (await readStoredKeys(settings.dataDir)) ?? (await createStoredKeys(settings.dataDir));
  return {
    secureKey: settings.secureKey ?? stored.secureKey,
    logKey: settings.logKey ?? stored.logKey,
    logIv: settings.logIv ?? stored.logIv,
    previousSecureKey: LEGACY_SECURE_KEY,
  };
}

/** Every key pair old log files of this data folder may be under, newest first. */
export async function logKeyCandidates(dataDir: string): Promise<[string, string][]> {
  const stored = await readStoredKeys(dataDir);
  const pairs: [string, string][] = stored ? [[stored.logKey, stored.logIv]] : [];
  pairs.push([LEGACY_LOG_KEY, LEGACY_LOG_IV]);
  return pairs;
}

async function readStoredKeys(dataDir: string): Promise<StoredKeys | undefined> {
  let text: string;
  try {
    text = await readFile(join(dataDir, KEYS_FILE), "utf8");
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw e;
  }
  const parsed = JSON.parse(text) as Partial<StoredKeys>;
  const { secureKey, logKey, logIv } = parsed;
  if (typeof secureKey !== "string" || !/^\d{16}$/.test(logKey ?? "") || !/^\d{16}$/.test(logIv ?? "")) {
    // Never silently replaced: a new key would make the stored credentials unreadable.
    throw new Error(`${join(dataDir, KEYS_FILE)} is damaged; restore it or remove it to start over`);
  }
  return { secureKey, logKey: logKey as string, logIv: logIv as string };
}

async function createStoredKeys(dataDir: string): Promise<StoredKeys> {
  const keys: StoredKeys = {
    secureKey: randomBytes(32).toString("hex"),
    logKey: digits(16),
    logIv: digits(16),
  };
  await writeFileAtomic(join(dataDir, KEYS_FILE), JSON.stringify(keys), { mode: 0o600 });
  return keys;
}

function digits(n: number): string {
  return Array.from({ length: n }, () => randomInt(10)).join("");
}
