// Prints the largest import loop of each module: the files inside one module folder that import
// each other round in a circle, so none of them can be read, tested or loaded alone.
// Value imports make the loop, lazy `import()` calls among them: a lazy step still ties the files
// together for reading and testing, only the load waits. Type-only imports are erased by the
// build, so they are counted only in the second figure.
// The stand-in server counts as one module: its folders reach each other.
//   npx tsx tools/import_loops.ts               one line per module
//   npx tsx tools/import_loops.ts m_chatroom    and the files of that module's loop
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { importSpecs, lazyImportSpecs, resolveImport } from "./static_reach.ts";

/** The stand-in server's folder, beside `src`. */
export const STAND_IN = "devserver";

/** Folders whose sub-folders are each a module of their own. */
const UNIT_GROUPS = new Set(["m_main"]);

const isProduct = (name: string) => /\.tsx?$/.test(name) && !/\.test\.tsx?$|test_support|\.d\.ts$/.test(name);

function productFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return productFiles(path);
    return isProduct(e.name) ? [path] : [];
  });
}

/** Each module's folder, relative to `src`. */
export function moduleFolders(src: string): string[] {
  return readdirSync(src, { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .flatMap((e) =>
      UNIT_GROUPS.has(e.name)
        ? readdirSync(join(src, e.name), { withFileTypes: true })
            .filter((u) => u.isDirectory())
            .map((u) => `${e.name}/${u.name}`)
        : [e.name],
    )
    .sort();
}

/** The largest set of files in `folder` that all reach each other through imports inside it. */
export function largestLoop(dir: string, withTypes = false): string[] {
  const folder = resolve(dir);
  const files = productFiles(folder);
  const inside = new Set(files);
  const importsOf = (f: string) => {
    const text = readFileSync(f, "utf8");
    return [...importSpecs(text, withTypes), ...lazyImportSpecs(text)]
      .map((spec) => resolveImport(f, spec, /^$/))
      .filter((t): t is string => t !== undefined && inside.has(t));
  };
  const edges = new Map(files.map((f) => [f, importsOf(f)]));
  // Tarjan's strongly connected components.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  let best: string[] = [];
  const visit = (v: string) => {
    index.set(v, index.size);
    low.set(v, index.get(v) ?? 0);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v) ?? 0, low.get(w) ?? 0));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v) ?? 0, index.get(w) ?? 0));
    }
    if (low.get(v) !== index.get(v)) return;
    const component: string[] = [];
    for (let w = stack.pop(); w !== undefined; w = w === v ? undefined : stack.pop()) {
      onStack.delete(w);
      component.push(w);
    }
    if (component.length > 1 && component.length > best.length) best = component;
  };
  for (const f of files) if (!index.has(f)) visit(f);
  return best.map((f) => relative(folder, f)).sort();
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.dirname, "import_loops.ts")) {
  const src = resolve(import.meta.dirname, "../src");
  const shown = new Set(process.argv.slice(2));
  const folders = [
    ...moduleFolders(src).map((m) => [m, join(src, m)]),
    [STAND_IN, resolve(src, "..", STAND_IN)],
  ];
  for (const [module = "", folder = ""] of folders) {
    const loop = largestLoop(folder);
    console.log(
      `${module.padEnd(28)} ${loop.length} files (${largestLoop(folder, true).length} counting type imports)`,
    );
    if (shown.has(module)) for (const f of loop) console.log(`  ${f}`);
  }
}
