/*
 * Checks the life of a data folder's keys: created on first load, reread afterwards, overridden by
 * settings, and used to take over a store written under the shared key. Each test works in its own
 * temporary folder, and the keys file and secure store there are real files.
 */
import { readFile, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KEYS_FILE, loadHostKeys } from "./host_keys";
import { SecurePlugin } from "./plugins/secure";
import { LEGACY_SECURE_KEY } from "./settings";
import { tempDir } from "./test_support";

let temp: Awaited<ReturnType<typeof tempDir>>;
beforeEach(async () => {
  temp = await tempDir();
});
afterEach(() => temp.remove());

describe("host keys", () => {
  it("are made once per data folder, readable by this user only, and settings still win", async () => {
    const first = await loadHostKeys({ dataDir: temp.dir });
    // The mask strips the file-type bits that `stat` includes in the mode, leaving the
    // permissions.
    expect((await stat(join(temp.dir, KEYS_FILE))).mode & 0o777).toBe(0o600);
    expect(first.secureKey).not.toBe(LEGACY_SECURE_KEY);
    expect(first.logKey).toMatch(/^\d{16}$/);
    expect(await loadHostKeys({ dataDir: temp.dir })).toEqual(first);
    const other = await tempDir();
    expect((await loadHostKeys({ dataDir: other.dir })).secureKey).not.toBe(first.secureKey);
    await other.remove();
    // Each setting overrides on its own: `logIv` is not given here, so it still comes from the
    // file.
    expect(await loadHostKeys({ dataDir: temp.dir, secureKey: "set", logKey: "1".repeat(16) })).toMatchObject(
      {
        secureKey: "set",
        logKey: "1".repeat(16),
        logIv: first.logIv,
      },
    );
  });

  it("refuse to replace a damaged keys file, which would lose the stored credentials", async () => {
    // An empty object parses as JSON, so it gets as far as the check on the individual keys and
    // fails there.
    await writeFile(join(temp.dir, KEYS_FILE), "{}");
    await expect(loadHostKeys({ dataDir: temp.dir })).rejects.toThrow(/damaged/);
    expect(await readFile(join(temp.dir, KEYS_FILE), "utf8")).toBe("{}");
  });

  it("move a store kept under the old shared key over to this install's key", async () => {
    await new SecurePlugin({ dataDir: temp.dir, key: LEGACY_SECURE_KEY }).write("token", "t-1");
    const keys = await loadHostKeys({ dataDir: temp.dir });
    // The store on disk is still under the old key, so this read depends on `previousKey`; the new
    // key alone could not open it yet.
    const store = new SecurePlugin({
      dataDir: temp.dir,
      key: keys.secureKey,
      previousKey: keys.previousSecureKey,
    });
    expect(await store.read("token")).toBe("t-1");
    await store.dispose();
    // Saved under the new key: the old key alone no longer opens it.
    expect(await new SecurePlugin({ dataDir: temp.dir, key: keys.secureKey }).read("token")).toBe("t-1");
    // A store under another key reads as null here instead of throwing.
    expect(await new SecurePlugin({ dataDir: temp.dir, key: LEGACY_SECURE_KEY }).read("token")).toBeNull();
  });
});
