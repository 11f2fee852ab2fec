/*
 * Checks the preference store through its file on disk: what one instance writes, a second one on
 * the same folder must read back. Other cases cover refused values, a damaged file and the file's
 * access mode. A fresh folder for each test keeps the stores apart.
 */
import { readFile, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { tempDir } from "../test_support";
import { PrefsPlugin } from "./prefs";

let temp: Awaited<ReturnType<typeof tempDir>>;
beforeEach(async () => {
  temp = await tempDir();
});
afterEach(() => temp.remove());

describe("preference store", () => {
  it("keeps the four value kinds across a restart, with writes landing in call order", async () => {
    const prefs = new PrefsPlugin(temp.dir);
    // Not awaited one by one: the last write asked for must be the one on disk.
    await Promise.all([prefs.set("a", "x"), prefs.set("a", "y"), prefs.set("b", false), prefs.set("n", -7)]);
    await prefs.set("list", ["1", "2"]);
    // Removed after `false` was stored, so `b` must be missing after the restart, not come back as
    // `false`.
    await prefs.remove("b");
    await prefs.dispose();
    const reopened = new PrefsPlugin(temp.dir);
    expect(await reopened.load()).toEqual({ a: "y", n: -7, list: ["1", "2"] });
    await reopened.clear();
    expect(await new PrefsPlugin(temp.dir).load()).toEqual({});
  });

  it("keeps its file readable by the app's user only, also one an older version wrote for all", async () => {
    const file = join(temp.dir, "preferences.json");
    // The file exists with wider rights before the store opens it, so a mode applied just at
    // creation would not be enough.
    await writeFile(file, JSON.stringify({ old: "x" }), { mode: 0o644 });
    const prefs = new PrefsPlugin(temp.dir);
    await prefs.set("lastLoginPhone", "13800138000");
    // The mask drops the file type bits that `stat` puts in the same number; 0o600 is read and
    // write for the owner alone.
    expect((await stat(file)).mode & 0o777).toBe(0o600);
  });

  it.each([
    ["a fraction", 1.5],
    ["an unsafe integer", 2 ** 60],
    ["a list of numbers", [1, 2]],
    ["an object", { a: 1 }],
    ["null", null],
  ])("refuses %s", async (_name, value) => {
    const prefs = new PrefsPlugin(temp.dir);
    await expect(prefs.set("k", value as never)).rejects.toMatchObject({ code: "bad_value" });
    await expect(prefs.set("", "v")).rejects.toMatchObject({ code: "bad_key" });
  });

  it("starts empty from a damaged file and drops stored values of unknown kinds", async () => {
    const file = join(temp.dir, "preferences.json");
    await writeFile(file, "{not json");
    expect(await new PrefsPlugin(temp.dir).load()).toEqual({});
    await writeFile(file, JSON.stringify({ ok: "v", bad: { x: 1 } }));
    const prefs = new PrefsPlugin(temp.dir);
    expect(await prefs.load()).toEqual({ ok: "v" });
    await prefs.set("more", 1);
    // The next write saves what was loaded, so the dropped `bad` entry disappears from disk as
    // well.
    expect(JSON.parse(await readFile(file, "utf8"))).toEqual({ ok: "v", more: 1 });
  });
});
