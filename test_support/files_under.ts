import { readdirSync } from "node:fs";
import { join } from "node:path";

/** Every file below `dir`, at any depth, as paths joined onto `dir`. */
export function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}
