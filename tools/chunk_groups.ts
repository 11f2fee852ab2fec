// Home's modules as a few chunks rather than the sixty-odd the automatic split makes of them, each
// fetched on its own, a few at a time. What the start imports lazily on every launch is one chunk:
// a signed-in start asks for all of it at once, and a chunk per import held a connection for a
// round trip each; what the first screen imports lazily (on a tap or a push) one chunk; the rest
// one chunk. Each set holds its modules' dependencies but for the sets before it, so no two of
// these chunks import each other.
import { readFileSync } from "node:fs";
import { lazyImportSpecs, resolveImport, staticReach } from "./static_reach.ts";

export type ChunkGroup = { name: string; modules: ReadonlySet<string> };

/** The modules any of `modules` imports lazily, but for `entry`. */
function lazyTargets(modules: Iterable<string>, entry: string): string[] {
  const targets = new Set<string>();
  for (const file of modules) {
    if (!/\.tsx?$/.test(file)) continue;
    for (const spec of lazyImportSpecs(readFileSync(file, "utf8"))) {
      const target = resolveImport(file, spec, /^$/);
      if (target && target !== entry) targets.add(target);
    }
  }
  return [...targets];
}

export function pageGroups(
  entry: string,
  name: string,
  start: ReadonlySet<string>,
  firstScreen: ReadonlySet<string>,
): ChunkGroup[] {
  const own = new Set(
    [...staticReach(entry).keys()].filter((m) => !start.has(m) && !firstScreen.has(m) && m !== entry),
  );
  const groups: ChunkGroup[] = [];
  const take = (groupName: string, reach: Iterable<string>) => {
    const modules = new Set([...reach].filter((m) => own.has(m)));
    for (const m of modules) own.delete(m);
    if (modules.size > 0) groups.push({ name: groupName, modules });
  };
  take(
    `${name}_launch`,
    lazyTargets(start, entry).flatMap((t) => [...staticReach(t).keys()]),
  );
  take(
    `${name}_shared`,
    lazyTargets(firstScreen, entry).flatMap((t) => [...staticReach(t).keys()]),
  );
  take(name, [...own]);
  return groups;
}

/**
 * What `page` and a page it opens share, but for `taken` (what came before): the modules `page`
 * then fetches without the rest of the opened page's code.
 */
export function sharedModules(page: string, opened: string, taken: (m: string) => boolean): Set<string> {
  const openedReach = new Set(staticReach(opened).keys());
  return new Set(
    [...staticReach(page).keys()].filter((m) => openedReach.has(m) && m !== opened && !taken(m)),
  );
}
