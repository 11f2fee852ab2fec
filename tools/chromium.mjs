// Finds the browser: a CHROMIUM_PATH setting, else chromium on PATH, else Debian's.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

export function findChromium(env = process.env) {
  const candidates = [];
  if (env.CHROMIUM_PATH) candidates.push(env.CHROMIUM_PATH);
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (dir) candidates.push(join(dir, "chromium"), join(dir, "chromium-browser"));
  }
  candidates.push("/usr/bin/chromium");
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // try the next one
    }
  }
  return undefined;
}
