/*
 * Runs the sweep on a real temporary folder holding one finished write, two aged leftovers and two
 * files that must stay, then compares the whole tree by a recursive listing.
 */
import { readdir, utimes, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { sweepAtomicTemps, writeFileAtomic } from "./atomic_write";
import { tempDir } from "./test_support";

let temp: Awaited<ReturnType<typeof tempDir>>;
beforeEach(async () => {
  temp = await tempDir();
});
afterEach(() => temp.remove());

it("sweeps the temporaries of writes cut short, and nothing else", async () => {
  await writeFileAtomic(join(temp.dir, "a", "prefs.json"), "{}");
  // Five minutes back is well past the sweep's 60-second limit. That limit is measured on
  // modification time, so `utimes` has to come after the write, which would reset it.
  const old = new Date(Date.now() - 5 * 60_000);
  for (const name of ["prefs.json.0123456789ab.tmp", "a/prefs.json.ba9876543210.tmp"]) {
    await writeFile(join(temp.dir, name), "half");
    await utimes(join(temp.dir, name), old, old);
  }
  // A write going on right now, and files of the app that only look alike.
  await writeFile(join(temp.dir, "a", "now.json.aaaaaaaaaaaa.tmp"), "writing");
  await writeFile(join(temp.dir, "song.tmp"), "kept");
  expect(await sweepAtomicTemps(temp.dir)).toBe(2);
  expect((await readdir(temp.dir, { recursive: true })).sort()).toEqual([
    "a",
    "a/now.json.aaaaaaaaaaaa.tmp",
    "a/prefs.json",
    "song.tmp",
  ]);
});
