// The modules an app module reaches through value imports (type-only imports are erased), read
// from the sources: the build keeps the first screen's modules together with it, and the chunk
// guard checks with it that pages stay out of the screens that only open them.
import { existsSync, readFileSync, statSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";

/** Where an import goes: a source file, a package the caller wants to see, or nowhere. */
export function resolveImport(from: string, spec: string, packages: RegExp): string | undefined {
  if (!spec.startsWith(".")) return packages.test(spec) ? spec : undefined;
  const base = resolve(dirname(from), spec);
  return [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`].find(
    (f) => existsSync(f) && statSync(f).isFile(),
  );
}

/**
 * The static import texts of a module's source. Type-only imports are left out unless asked for:
 * the build erases them, so they load nothing.
 */
export function importSpecs(text: string, withTypes = false): string[] {
  const from = withTypes
    ? /^(?:import|export)\s[^;]*?\sfrom\s+"([^"]+)"/gms
    : /^(?:import|export)\s+(?!type\b)[^;]*?\sfrom\s+"([^"]+)"/gms;
  return [...text.matchAll(from), ...text.matchAll(/^import\s+"([^"]+)"/gm)].map((m) => m[1] ?? "");
}

/** The texts of a module's lazy `import("…")` calls. */
export function lazyImportSpecs(text: string): string[] {
  return [...text.matchAll(/\bimport\(\s*"([^"]+)"\s*\)/g)].map((m) => m[1] ?? "");
}

const IMPORT_CLAUSE = /^(?:import|export)\s+(?!type\b)([^;]*?)\s+from\s+"([^"]+)"/gms;
const REEXPORT = /^export\s+\{([^}]*)\}\s+from\s+"([^"]+)";/gm;

/** The value names a brace list binds or re-exports (type-only ones are erased), by the names they read. */
const valueNames = (list: string) =>
  list
    .split(",")
    .map((n) => n.trim())
    .filter((n) => n !== "" && !n.startsWith("type "))
    .map((n) => n.split(/\s+as\s+/)[0] ?? n);

const barrels = new Map<string, Map<string, string> | undefined>();

/**
 * A module made of nothing but `export { … } from` lines (the generated messages' files): each
 * name it re-exports, and the module that holds it. An import of some of its names loads only
 * the modules holding them.
 */
export function barrelOf(file: string): Map<string, string> | undefined {
  if (barrels.has(file)) return barrels.get(file);
  let found: Map<string, string> | undefined;
  if (file.startsWith("/") && /\.tsx?$/.test(file)) {
    const text = readFileSync(file, "utf8");
    const lines = [...text.matchAll(REEXPORT)];
    const code = text
      .replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, "")
      .replace(REEXPORT, "")
      .trim();
    if (code === "" && lines.length > 0) {
      found = new Map();
      for (const m of lines) {
        const target = resolveImport(file, m[2] ?? "", /^$/);
        if (target) for (const name of valueNames(m[1] ?? "")) found.set(name, target);
      }
    }
  }
  barrels.set(file, found);
  return found;
}

/**
 * The modules a module's value imports load: an import of names from a barrel loads the barrel
 * and the modules holding those names; a barrel itself loads nothing but what is imported of it.
 */
export function valueImports(file: string, packages = /^$/): string[] {
  if (barrelOf(file)) return [];
  const text = readFileSync(file, "utf8");
  const clauses = [
    ...[...text.matchAll(IMPORT_CLAUSE)].map((m) => ({ clause: m[1] ?? "", spec: m[2] ?? "" })),
    ...[...text.matchAll(/^import\s+"([^"]+)"/gm)].map((m) => ({ clause: "", spec: m[1] ?? "" })),
  ];
  return clauses.flatMap(({ clause, spec }) => {
    const target = resolveImport(file, spec, packages);
    if (!target) return [];
    const barrel = barrelOf(target);
    if (!barrel) return [target];
    const named = /^\{([^}]*)\}$/.exec(clause.trim());
    const names = named ? valueNames(named[1] ?? "") : [...barrel.keys()];
    return [target, ...names.flatMap((n) => barrel.get(n) ?? [])];
  });
}

/**
 * Every module `entry` reaches, each mapped to the module that first imported it ("" for the
 * entry). Packages matching `packages` are listed by name and not followed. A barrel entry (a
 * lazy import of one) reaches all it re-exports.
 */
export function staticReach(entry: string, packages = /^$/): Map<string, string> {
  const via = new Map<string, string>([[entry, ""]]);
  const queue = [entry];
  const follow = (file: string, targets: Iterable<string>) => {
    for (const target of targets)
      if (!via.has(target)) {
        via.set(target, file);
        queue.push(target);
      }
  };
  follow(entry, new Set(barrelOf(entry)?.values()));
  for (let file = queue.shift(); file; file = queue.shift()) {
    if (!file.startsWith("/") || !/\.tsx?$/.test(file)) continue;
    follow(file, valueImports(file, packages));
  }
  return via;
}

/** The import chain that reached a module, with paths relative to `root`. */
export function importChain(via: Map<string, string>, module: string, root: string): string {
  const steps: string[] = [];
  for (let m: string | undefined = module; m; m = via.get(m))
    steps.unshift(m.startsWith("/") ? relative(root, m) : m);
  return steps.join(" -> ");
}
