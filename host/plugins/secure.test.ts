/*
 * Exercises the encrypted store through real files in a temporary folder: persistence, what the
 * disk reveals, recovery from unreadable files and refusal of bad input. A restart is played by
 * opening a second instance on the same file, with the same key or a different one.
 */
import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tempDir } from "../test_support";
import { SecurePlugin } from "./secure";

const SECRET = "tok-3f9a1c7e5b2d";
let temp: Awaited<ReturnType<typeof tempDir>>;
beforeEach(async () => {
  temp = await tempDir();
});
afterEach(() => temp.remove());

/**
 * Each call makes a separate instance with no shared memory, so values can pass between two of
 * them only through the file.
 */
const open = (key = "setting-key") => new SecurePlugin({ dataDir: temp.dir, key });
const storeFile = () => join(temp.dir, "secure_store.bin");

describe("protected storage", () => {
  it("keeps values across a restart, encrypted on disk and readable only by its owner", async () => {
    const store = open();
    // Both writes start together on one key; the second must win in memory and on disk.
    await Promise.all([store.write("loginCacheKey", "first"), store.write("loginCacheKey", SECRET)]);
    await store.write("other", "x");
    await store.delete("other");
    await store.delete("never-written");
    await store.dispose();

    const bytes = await readFile(storeFile());
    // Latin-1 maps each byte to one character, so the search covers the raw bytes; decoding as
    // UTF-8 would replace invalid sequences.
    expect(bytes.toString("latin1")).not.toContain(SECRET);
    expect(bytes.toString("latin1")).not.toContain("loginCacheKey");
    // The mask drops the file-type bits and leaves the permissions.
    expect((await stat(storeFile())).mode & 0o777).toBe(0o600);

    const reopened = open();
    expect(await reopened.read("loginCacheKey")).toBe(SECRET);
    expect(await reopened.read("other")).toBeNull();
  });

  it("sets aside a store made under another key and starts empty, without printing any value", async () => {
    const store = open("old-key");
    await store.write("loginCacheKey", SECRET);
    await store.dispose();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);

    const other = open("new-key");
    expect(await other.read("loginCacheKey")).toBeNull();
    await other.write("loginCacheKey", "fresh");
    const names = await readdir(temp.dir);
    // The name ends in a timestamp, so only its prefix can be matched.
    expect(names.some((n) => n.startsWith("secure_store.bin.unreadable-"))).toBe(true);
    expect(warn.mock.calls.flat().join(" ")).not.toContain(SECRET);
    warn.mockRestore();
  });

  it("treats a damaged file as unreadable", async () => {
    // It begins with the right marker but has 16 bytes, fewer than the 32 that marker, IV and tag
    // need, so it is rejected before any decryption.
    await writeFile(storeFile(), "QSS1 not a store");
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(await open().read("k")).toBeNull();
    vi.restoreAllMocks();
  });

  it.each([
    ["an empty key", "", "v", "bad_key"],
    ["a key that is not text", 7, "v", "bad_key"],
    ["a value that is not text", "k", 12, "bad_value"],
    ["a value over 64 KiB", "k", "x".repeat(64 * 1024 + 1), "bad_value"],
  ])("refuses %s with an error that names no value", async (_name, key, value, code) => {
    // Turns the rejection into a value so that code and message can both be checked. A write that
    // succeeded would give undefined and fail the next line.
    const error = await open()
      .write(key as string, value as string)
      .catch((e: Error & { code: string }) => e);
    expect(error).toMatchObject({ code });
    expect((error as Error).message).not.toContain("xxxx");
  });
});
