/*
 * Exercises FilesPlugin on a real temporary folder, made anew for each test. It begins with the
 * ordinary life of a file and goes on to what must be refused: paths and links that lead out of a
 * folder, unknown folder names, content that is not bytes, and writing onto a directory. Links and
 * outside folders are planted directly with node:fs, and the same module shows afterwards that a
 * refused call left nothing behind. Refusals are matched by error code, not by message.
 */
import { mkdir, readdir, symlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PluginError } from "../plugin_events";
import { tempDir } from "../test_support";
import { FilesPlugin } from "./files";

let temp: Awaited<ReturnType<typeof tempDir>>;
let files: FilesPlugin;
beforeEach(async () => {
  temp = await tempDir();
  files = new FilesPlugin(temp.dir);
});
afterEach(() => temp.remove());

const bytes = (s: string) => new TextEncoder().encode(s);

describe("app folders", () => {
  it("writes, appends, lists, stats and removes inside each folder", async () => {
    // The folders a and a/b do not exist yet; writing makes them.
    await files.write("document", "a/b/c.txt", bytes("one"));
    await files.append("document", "a/b/c.txt", bytes("+two"));
    expect(new TextDecoder().decode(await files.read("document", "a/b/c.txt"))).toBe("one+two");
    await files.write("cache", "x.bin", bytes("c"));
    await files.write("temp", "y.bin", bytes("t"));
    // Names on disk differ from the names callers use: "document" is kept in documents and "temp"
    // in tmp.
    expect(await readdir(temp.dir)).toEqual(expect.arrayContaining(["documents", "cache", "tmp"]));
    expect((await files.list("document", "a/b")).map((e) => e.name)).toEqual(["c.txt"]);
    expect(await files.stat("document", "a")).toMatchObject({ isDirectory: true });
    expect(await files.exists("cache", "x.bin")).toBe(true);
    // Removing a directory takes everything below it along.
    await files.remove("document", "a");
    expect(await files.exists("document", "a/b/c.txt")).toBe(false);
    // Listing a missing folder gives an empty list, while reading a missing file is an error.
    expect(await files.list("document", "missing")).toEqual([]);
    await expect(files.read("document", "missing.txt")).rejects.toMatchObject({ code: "not_found" });
  });

  // Each path is tried for writing and for reading. "a/../../outside.txt" goes down one step and
  // up two, so it ends above the folder although it starts inside. Backslashes count as separators
  // here, whatever the system makes of them.
  it.each([
    ["an absolute path", "/etc/passwd"],
    ["a parent step", "../outside.txt"],
    ["a parent step inside", "a/../../outside.txt"],
    ["a backslash parent step", "a\\..\\..\\x"],
    ["a drive letter", "C:/x"],
    ["a NUL character", "a\0b"],
  ])("refuses %s with a clear error", async (_name, path) => {
    await expect(files.write("document", path, bytes("x"))).rejects.toMatchObject({ code: "bad_path" });
    await expect(files.read("cache", path)).rejects.toMatchObject({ code: "bad_path" });
  });

  it("refuses unknown folders, removing a folder root and content that is not bytes", async () => {
    await expect(files.read("home" as never, "x")).rejects.toMatchObject({ code: "bad_folder" });
    // Plain objects inherit a property called "constructor", so a bare property lookup would find
    // something for this name; it must count as unknown like "home". The casts get the wrong
    // values past the type checker.
    await expect(files.read("constructor" as never, "x")).rejects.toMatchObject({ code: "bad_folder" });
    // An empty path means the folder itself, which must never be removed.
    await expect(files.remove("document", "")).rejects.toMatchObject({ code: "bad_path" });
    await expect(files.write("document", "a.txt", "text" as never)).rejects.toMatchObject({
      code: "bad_value",
    });
    expect(await readdir(join(temp.dir))).not.toContain("a.txt");
  });

  it("refuses a link that leads out of the folder, for a file or a folder on the way", async () => {
    const outside = join(temp.dir, "outside");
    await mkdir(outside);
    await writeFile(join(outside, "secret.txt"), "secret");
    // Comes first because it also creates the documents folder in which the links are placed.
    await files.write("document", "inner/kept.txt", bytes("kept"));
    await symlink(join(outside, "secret.txt"), join(temp.dir, "documents", "file-link"));
    await symlink(outside, join(temp.dir, "documents", "dir-link"));
    await symlink(join(temp.dir, "documents", "inner"), join(temp.dir, "documents", "inner-link"));
    // The three cases are a link to a file, a file behind a linked folder, and a name that does
    // not exist there yet. The last can be refused only by looking at the folder on the way. The
    // second argument of expect names the failing path.
    for (const path of ["file-link", "dir-link/secret.txt", "dir-link/new.txt"]) {
      await expect(files.read("document", path), path).rejects.toMatchObject({ code: "bad_path" });
      await expect(files.write("document", path, bytes("x")), path).rejects.toMatchObject({
        code: "bad_path",
      });
    }
    await expect(files.list("document", "dir-link")).rejects.toMatchObject({ code: "bad_path" });
    // Still one entry, so the write to dir-link/new.txt created nothing outside.
    expect(await readdir(outside)).toEqual(["secret.txt"]);
    // A link that stays inside the folder is fine.
    expect(new TextDecoder().decode(await files.read("document", "inner-link/kept.txt"))).toBe("kept");
  });

  it("appends through no link as the last name, not even a dangling one that points outside", async () => {
    const outside = join(temp.dir, "outside");
    await mkdir(outside);
    await files.write("document", "inner/kept.txt", bytes("kept"));
    // The target does not exist, so an append that followed the link would create made.txt outside
    // the folder.
    await symlink(join(outside, "made.txt"), join(temp.dir, "documents", "dangling"));
    // This link stays inside the folder, where reading through a link is allowed. Appending is
    // stricter and refuses any link as the last name.
    await symlink(join(temp.dir, "documents", "inner", "kept.txt"), join(temp.dir, "documents", "kept-link"));
    for (const path of ["dangling", "kept-link"]) {
      await expect(files.append("document", path, bytes("x")), path).rejects.toMatchObject({
        code: "bad_path",
      });
    }
    expect(await readdir(outside)).toEqual([]);
    expect(new TextDecoder().decode(await files.read("document", "inner/kept.txt"))).toBe("kept");
  });

  it("answers writing onto a folder's name with the plugin's own error", async () => {
    await files.write("document", "folder/inside.txt", bytes("x"));
    for (const write of [files.write, files.append]) {
      // Taken off the object, the methods lose `this`, so `call` gives it back. The catch turns
      // the rejection into a value, so that both its class and its code can be checked; a call
      // that succeeded would fail the class check.
      const error = await write.call(files, "document", "folder", bytes("y")).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PluginError);
      expect(error).toMatchObject({ code: "is_directory" });
    }
    expect(await readdir(join(temp.dir, "documents", "folder"))).toEqual(["inside.txt"]);
  });
});
