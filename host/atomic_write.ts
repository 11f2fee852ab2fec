import { randomBytes } from "node:crypto";
import { mkdir, readdir, rename, rm, stat, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";

const TEMP_SUFFIX = ".tmp";
const TEMP_NAME = /\.[0-9a-f]{12}\.tmp$/;
/** A temporary this old belongs to no write still going on. */
const STALE_MS = 60_000;

/** Writes a whole file so a crash leaves either the old or the new content, never half. */
export async function writeFileAtomic(
  path: string,
  data: Uint8Array | string,
  options: { mode?: number } = {},
): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  const temp = `${path}.${randomBytes(6).toString("hex")}${TEMP_SUFFIX}`;
  try {
    // The mode is set at creation, so the file is never readable by others, not even briefly.
    await writeFile(temp, data, { flush: true, mode: options.mode });
    await rename(temp, path);
  } catch (e) {
    await rm(temp, { force: true });
    throw e;
  }
}

/**
 * Removes the temporaries of writes a crash or a kill cut short, anywhere under `dir`.
 * Returns how many went.
 */
export async function sweepAtomicTemps(dir: string, now = Date.now()): Promise<number> {
  let removed = 0;
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  for (const entry of entries) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) removed += await sweepAtomicTemps(path, now);
    else if (entry.isFile() && TEMP_NAME.test(entry.name)) {
      const s = await stat(path).catch(() => undefined);
      if (s && now - s.mtimeMs > STALE_MS) {
        await rm(path, { force: true });
        removed++;
      }
    }
  }
  return removed;
}
