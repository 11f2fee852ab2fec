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

/**
 * Every module `entry` reaches, each mapped to the module that first imported it ("" for the
 * entry). Packages matching `packages` are listed by name and not followed.
 */
export function staticReach(entry: string, packages = /^$/): Map<string, string> {
  const via = new Map<string, string>([[entry, ""]]);
  const queue = [entry];
  for (let file = queue.shift(); file; file = queue.shift()) {
    if (!file.startsWith("/") || !/\.tsx?$/.test(file)) continue;
    for (const spec of importSpecs(readFileSync(file, "utf8"))) {
      const target = resolveImport(file, spec, packages);
      if (target && !via.has(target)) {
        via.set(target, file);
        queue.push(target);
      }
    }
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
