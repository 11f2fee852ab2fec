/*
 * Reads, writes, lists and removes files in three folders that sit under one data directory. Every
 * operation first passes its folder and relative path through `_real`, which checks the text of
 * the path with `_resolve` and then the links on disk, and only then touches the file. `fsError`
 * turns Node's error codes into `PluginError` codes that name the caller's path, not the absolute
 * one. The instance keeps nothing but the root paths, so calls need no set order.
 */
import { constants } from "node:fs";
import { mkdir, open, readdir, readFile, realpath, rm, stat } from "node:fs/promises";
import { dirname, isAbsolute, join, relative, resolve, sep } from "node:path";
import type { AppFolder, FileEntry, FilesPlugin as FilesApi } from "../../src/platform/files";
import { writeFileAtomic } from "../atomic_write";
import { PluginError } from "../plugin_events";

const APPEND_NO_FOLLOW = constants.O_WRONLY | constants.O_APPEND | constants.O_CREAT | constants.O_NOFOLLOW;

const FOLDERS: Record<AppFolder, string> = { document: "documents", cache: "cache", temp: "tmp" };

/** The app's document, cache and temp folders, and nothing outside them. */
export class FilesPlugin implements FilesApi {
  private readonly roots: Record<AppFolder, string>;

  constructor(dataDir: string) {
    const base = resolve(dataDir);
    this.roots = {
      document: join(base, FOLDERS.document),
      cache: join(base, FOLDERS.cache),
      temp: join(base, FOLDERS.temp),
    };
  }

  async read(folder: AppFolder, path: string): Promise<Uint8Array> {
    const file = await this._real(folder, path);
    try {
      // `readFile` gives a Buffer; the copy hands the caller a plain Uint8Array with memory of its
      // own.
      return new Uint8Array(await readFile(file));
    } catch (e) {
      throw fsError(e, path);
    }
  }

  async write(folder: AppFolder, path: string, bytes: Uint8Array): Promise<void> {
    const file = await this._real(folder, path, true);
    // Checked before the file system is changed, so bad content leaves no file or parent folder
    // behind.
    checkBytes(bytes);
    try {
      await writeFileAtomic(file, bytes);
    } catch (e) {
      throw fsError(e, path);
    }
  }

  async append(folder: AppFolder, path: string, bytes: Uint8Array): Promise<void> {
    const file = await this._real(folder, path, true);
    checkBytes(bytes);
    try {
      await mkdir(dirname(file), { recursive: true });
      // A link as the last name is not followed: a dangling one would create its target outside.
      const handle = await open(file, APPEND_NO_FOLLOW);
      try {
        await handle.writeFile(bytes);
      } finally {
        await handle.close();
      }
    } catch (e) {
      throw fsError(e, path);
    }
  }

  async exists(folder: AppFolder, path: string): Promise<boolean> {
    // Only a missing file gives false: a refused path or another file system error still throws,
    // as in `stat`.
    return (await this.stat(folder, path)) !== null;
  }

  async stat(folder: AppFolder, path: string): Promise<FileEntry | null> {
    const file = await this._real(folder, path);
    try {
      const s = await stat(file);
      return {
        name: path.split("/").pop() ?? "",
        isDirectory: s.isDirectory(),
        size: s.size,
        modifiedMs: s.mtimeMs,
      };
    } catch (e) {
      // Absence is an answer here, not an error. A path that runs through a file, such as
      // "a.txt/b", fails with ENOTDIR instead and is thrown as "io_error".
      if ((e as NodeJS.ErrnoException).code === "ENOENT") return null;
      throw fsError(e, path);
    }
  }

  async list(folder: AppFolder, path: string): Promise<FileEntry[]> {
    const dir = await this._real(folder, path);
    let names: string[];
    try {
      names = await readdir(dir);
    } catch (e) {
      // The roots are not created up front, so a folder nothing was written to yet lists as empty.
      if ((e as NodeJS.ErrnoException).code === "ENOENT") return [];
      throw fsError(e, path);
    }
    const entries: FileEntry[] = [];
    for (const name of names.sort()) {
      // An entry that cannot be examined, such as a dangling link or a file removed since
      // `readdir`, is left out instead of failing the whole list.
      const s = await stat(join(dir, name)).catch(() => undefined);
      if (s) entries.push({ name, isDirectory: s.isDirectory(), size: s.size, modifiedMs: s.mtimeMs });
    }
    return entries;
  }

  async remove(folder: AppFolder, path: string): Promise<void> {
    const target = await this._real(folder, path, true);
    // `force` makes removing a missing path succeed; `recursive` takes a folder with its contents.
    // The root itself cannot get here, since `requireName` is set.
    await rm(target, { recursive: true, force: true });
  }

  /**
   * `_resolve`, and then the path as the file system sees it: a link anywhere on the way
   * that leads out of the folder is refused, not followed.
   */
  private async _real(folder: AppFolder, path: string, requireName = false): Promise<string> {
    const full = this._resolve(folder, path, requireName);
    const root = this.roots[folder];
    const realRoot = await realpath(root).catch(() => undefined);
    // Nothing of the folder exists yet: there is no link to follow.
    if (!realRoot) return full;
    // Climbs from the full path to the nearest ancestor that exists, because a file about to be
    // written has no real path yet. For "a/b/new.txt" with only "a" on disk, "a" is the name that
    // gets checked. The root was resolved above, so the climb ends there at the latest.
    for (let probe = full; ; probe = dirname(probe)) {
      let real: string;
      try {
        real = await realpath(probe);
      } catch (e) {
        const code = (e as NodeJS.ErrnoException).code;
        if (code === "ENOENT" || code === "ENOTDIR") continue;
        throw fsError(e, path);
      }
      // The separator matters: without it a sibling such as "documents2" would pass as being
      // inside "documents".
      if (real !== realRoot && !real.startsWith(realRoot + sep)) {
        throw new PluginError("bad_path", `path leaves its folder: "${path}"`);
      }
      return full;
    }
  }

  /** A relative path inside the folder; `requireName` refuses the folder itself. */
  private _resolve(folder: AppFolder, path: string, requireName = false): string {
    const root = (this.roots as Record<string, string | undefined>)[folder];
    // `hasOwn` refuses inherited names: "constructor" would otherwise find a truthy value on the
    // object's prototype.
    if (!root || !Object.hasOwn(this.roots, folder)) {
      throw new PluginError("bad_folder", `unknown folder "${String(folder)}"`);
    }
    if (typeof path !== "string") throw new PluginError("bad_path", "a path must be text");
    if (path.includes("\0")) throw new PluginError("bad_path", "a path must not hold a NUL character");
    // `isAbsolute` follows the host's platform, so leading backslashes and drive letters are
    // refused separately on POSIX systems too.
    if (isAbsolute(path) || path.startsWith("\\") || /^[a-zA-Z]:/.test(path)) {
      throw new PluginError("bad_path", `absolute paths are not allowed: "${path}"`);
    }
    const parts = path.split(/[\\/]/);
    // Refused even where the result would stay inside, as in "a/../b". Only whole segments count,
    // so a name like "..notes" is fine.
    if (parts.includes("..")) throw new PluginError("bad_path", `".." is not allowed in a path: "${path}"`);
    const full = resolve(root, path);
    const rel = relative(root, full);
    if (rel.startsWith(`..${sep}`) || rel === ".." || isAbsolute(rel)) {
      throw new PluginError("bad_path", `path leaves its folder: "${path}"`);
    }
    // Both "" and "." resolve to the root, which gives an empty relative path.
    if (requireName && rel === "") throw new PluginError("bad_path", "a file name is required");
    return full;
  }
}

function checkBytes(bytes: unknown): void {
  if (!(bytes instanceof Uint8Array)) throw new PluginError("bad_value", "file content must be bytes");
}

function fsError(e: unknown, path: string): PluginError {
  const code = (e as NodeJS.ErrnoException).code;
  if (code === "ENOENT") return new PluginError("not_found", `no such file: "${path}"`);
  if (code === "EISDIR") return new PluginError("is_directory", `"${path}" is a folder`);
  if (code === "ELOOP") return new PluginError("bad_path", `"${path}" is a link`);
  return new PluginError("io_error", `could not access "${path}" (${code ?? "error"})`);
}
