/*
 * Exercises the log file plugin on a real temporary folder and reads its files back through the
 * decoder. A fake clock picks the day, and so the file, that a record goes to. Several tests cut a
 * file short by hand and open a second plugin on the same folder, which stands for an app
 * restarted after a crash. The byte counts rest on a fixed cost of 44 bytes per record plus its
 * text: a 27-byte line takes 71 bytes and "before" takes 50.
 */
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { decodeLogFile, deriveLogKey } from "../log_format";
import { tempDir } from "../test_support";
import { LOG_FOLDER, LogfilePlugin } from "./logfile";

const KEY = "1234567890123456";
const IV = "6543210987654321";

let temp: Awaited<ReturnType<typeof tempDir>>;
let now: Date;
beforeEach(async () => {
  temp = await tempDir();
  // Months count from zero, so this is 6 May 2024, 10:00 local time.
  now = new Date(2024, 4, 6, 10, 0, 0);
});
afterEach(() => temp.remove());

/**
 * The clock is read through the closure, so assigning `now` moves the time for plugins that
 * already exist. A second call gives an instance with no remembered file sizes, as after a
 * restart.
 */
const plugin = (key = KEY, iv = IV) => new LogfilePlugin({ documentsDir: temp.dir, key, iv, now: () => now });
const records = async (path: string, key = KEY, iv = IV) =>
  decodeLogFile(await readFile(join(temp.dir, path)), deriveLogKey(key, iv)).records;

describe("log file library", () => {
  it("keeps nothing before init, then writes each day's records in order and reads them back", async () => {
    const log = plugin();
    await log.write(2, "before init");
    expect(await readdir(temp.dir)).toEqual([]);
    expect(await log.init(1 << 20)).toBe(true);
    // The three calls start in the same tick without waiting for each other, so the order checked
    // below comes from the plugin's own queue.
    await Promise.all([log.write(2, "first"), log.write(1, "второй ✓"), log.write(64, '{"event":"e"}')]);
    now = new Date(2024, 4, 7, 0, 0, 1);
    await log.write(3, "next day");
    expect(await log.getUploadPath("2024-05-06")).toBe(`${LOG_FOLDER}/2024-05-06.qlog`);
    expect((await records(await log.getUploadPath("2024-05-06"))).map((r) => [r.type, r.text])).toEqual([
      [2, "first"],
      [1, "второй ✓"],
      [64, '{"event":"e"}'],
    ]);
    expect(await records(await log.getUploadPath("2024-05-07"))).toMatchObject([
      { type: 3, text: "next day" },
    ]);
    // A day without a file gives an empty path, not an error.
    expect(await log.getUploadPath("2024-05-01")).toBe("");
  });

  it("writes a batch in its order, each record in the file of the day it was made, and refuses bad records", async () => {
    const log = plugin();
    await log.init(1 << 20);
    // Local midnight already belongs to the new day, so `at(7, 0)` must land in the file of the
    // 7th although the clock still says the 6th.
    const at = (d: number, h: number) => new Date(2024, 4, d, h).getTime();
    await log.writeAll([
      { type: 2, text: "late evening", timeMs: at(6, 23) },
      { type: 1, text: "after midnight", timeMs: at(7, 0) },
      { type: 64, text: "still the 7th", timeMs: at(7, 1) },
    ]);
    expect((await records(await log.getUploadPath("2024-05-06"))).map((r) => [r.text, r.timeMs])).toEqual([
      ["late evening", at(6, 23)],
    ]);
    expect((await records(await log.getUploadPath("2024-05-07"))).map((r) => r.text)).toEqual([
      "after midnight",
      "still the 7th",
    ]);
    // In turn: a negative type, a text that is a number, a missing time, and a value that is not
    // an array.
    for (const bad of [
      [{ type: -1, text: "x", timeMs: 0 }],
      [{ type: 2, text: 5, timeMs: 0 }],
      [{ type: 2, text: "x" }],
      "x",
    ]) {
      await expect(log.writeAll(bad as never)).rejects.toThrow(/log record/);
    }
  });

  it("encrypts every record with a fresh nonce and refuses to decode with another key", async () => {
    const log = plugin();
    await log.init(1 << 20);
    await log.write(2, "same line");
    await log.write(2, "same line");
    const bytes = await readFile(join(temp.dir, await log.getUploadPath("2024-05-06")));
    expect(bytes.includes(Buffer.from("same line"))).toBe(false);
    // Both records have the same text, type and time, so they are equally long and each half of
    // the file is one record. Equal halves would mean a repeated nonce.
    const half = bytes.byteLength / 2;
    expect(bytes.subarray(0, half).equals(bytes.subarray(half))).toBe(false);
    expect(() => decodeLogFile(bytes, deriveLogKey(KEY, "0000000000000000"))).toThrow(/failed its check/);
  });

  it("stops at the day's cap and tolerates a record cut short at the end", async () => {
    const log = plugin();
    // A record of this text takes 71 bytes: room for three.
    await log.init(3 * 71 + 70);
    for (let i = 0; i < 10; i++) await log.write(2, `line ${i} ${"x".repeat(20)}`);
    const path = join(temp.dir, await log.getUploadPath("2024-05-06"));
    const bytes = await readFile(path);
    expect(bytes.byteLength).toBe(3 * 71);
    const kept = decodeLogFile(bytes, deriveLogKey(KEY, IV));
    expect(kept.records.map((r) => r.text)).toEqual([0, 1, 2].map((i) => `line ${i} ${"x".repeat(20)}`));
    // Leaves 208 bytes: two whole records in 142, then 66 bytes of the third, which the decoder
    // reports as a tail.
    await writeFile(path, bytes.subarray(0, bytes.byteLength - 5));
    const cut = decodeLogFile(await readFile(path), deriveLogKey(KEY, IV));
    expect(cut.records).toHaveLength(2);
    expect(cut.tailBytes).toBeGreaterThan(0);
  });

  it("skips a record torn by a crash and reads the records written after it", async () => {
    const log = plugin();
    await log.init(1 << 20);
    for (let i = 0; i < 3; i++) await log.write(2, `line ${i} ${"x".repeat(20)}`);
    const path = join(temp.dir, await log.getUploadPath("2024-05-06"));
    const bytes = await readFile(path);
    // The third record was cut off mid-write; the next launch appended two more.
    await writeFile(path, bytes.subarray(0, 2 * 71 + 30));
    const after = plugin();
    await after.init(1 << 20);
    await after.write(2, "after restart 1");
    await after.write(2, "after restart 2");
    const read = decodeLogFile(await readFile(path), deriveLogKey(KEY, IV));
    expect(read.records.map((r) => r.text)).toEqual([
      `line 0 ${"x".repeat(20)}`,
      `line 1 ${"x".repeat(20)}`,
      "after restart 1",
      "after restart 2",
    ]);
    // The 30 torn bytes count as skipped and not as a tail, because whole records follow them.
    expect(read).toMatchObject({ skippedBytes: 30, tailBytes: 0 });
  });

  it("reads the records written after a torn record that claims more bytes than follow it", async () => {
    const log = plugin();
    await log.init(1 << 20);
    await log.write(2, "before");
    // This text has 2013 bytes, so its record takes 2057. After the cut, 40 torn bytes and a
    // 57-byte record remain, far less than the torn record's full length; a decoder that waited
    // for all of it would miss the last line.
    await log.write(3, `{"result":"${"r".repeat(2000)}"}`);
    const path = join(temp.dir, await log.getUploadPath("2024-05-06"));
    const bytes = await readFile(path);
    // The long record was cut off after 40 bytes; the next launch wrote one short line.
    await writeFile(path, bytes.subarray(0, 50 + 40));
    const after = plugin();
    await after.init(1 << 20);
    await after.write(2, "after restart");
    const read = decodeLogFile(await readFile(path), deriveLogKey(KEY, IV));
    expect(read.records.map((r) => r.text)).toEqual(["before", "after restart"]);
    expect(read).toMatchObject({ skippedBytes: 40, tailBytes: 0 });
  });

  it("keeps the records written while a full day's file is being deleted", async () => {
    const log = plugin();
    await log.init(3 * 71 + 70);
    const line = (i: number) => `line ${i} ${"x".repeat(20)}`;
    for (let i = 0; i < 3; i++) await log.write(2, line(i));
    await Promise.all([log.cleanAllLogs(), log.write(2, line(3))]);
    await log.write(2, line(4));
    await log.write(2, line(5));
    const kept = await records(await log.getUploadPath("2024-05-06"));
    expect(kept.map((r) => r.text)).toEqual([3, 4, 5].map(line));
  });

  it("deletes every log file on request and files older than a week at init", async () => {
    const log = plugin();
    await log.init(1 << 20);
    await log.write(2, "today");
    await log.cleanAllLogs();
    expect(await log.getUploadPath("2024-05-06")).toBe("");
    await writeFile(join(temp.dir, LOG_FOLDER, "2024-04-29.qlog"), "old");
    await writeFile(join(temp.dir, LOG_FOLDER, "2024-04-30.qlog"), "kept");
    // With the clock on 6 May, seven days counted with today reach back to 30 April, so the file
    // of the 29th goes and that of the 30th stays.
    await plugin().init(1 << 20);
    expect(await readdir(join(temp.dir, LOG_FOLDER))).toEqual(["2024-04-30.qlog"]);
  });

  it.each([
    ["a short key", "123", IV],
    ["a key with letters", "123456789012345a", IV],
    ["a short vector", KEY, "1"],
  ])("stays off with %s", async (_name, key, iv) => {
    const log = plugin(key, iv);
    expect(await log.init(1 << 20)).toBe(false);
    await log.write(2, "dropped");
    // An empty listing shows that the log folder was not created either: the key is checked before
    // the disk is touched.
    expect(await readdir(temp.dir)).toEqual([]);
  });

  it("refuses a day that is not a date, so no path can be made from it", async () => {
    const log = plugin();
    await log.init(1 << 20);
    await expect(log.getUploadPath("../../etc/passwd")).rejects.toMatchObject({ code: "bad_date" });
    await expect(log.write(1.5, "x")).rejects.toMatchObject({ code: "bad_value" });
  });
});
