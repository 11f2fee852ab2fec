/*
 * Tests how home's modules are split into chunks and what a page shares with one it opens. Small
 * module graphs are written to disk, since the grouping code reads real source files, and walked
 * with the same static reach the code under test uses. One test runs on the app's own sources
 * instead, so it can fail when an import is added there, not only when the grouping changes.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { pageGroups, sharedModules } from "./chunk_groups";
import { staticReach, valueImports } from "./static_reach";

/**
 * Writes each entry as `<name>.ts` in a fresh temporary directory and returns the lookup from name
 * to full path, the form in which modules are identified in the sets.
 */
function fixture(files: Record<string, string>): (name: string) => string {
  const dir = mkdtempSync(join(tmpdir(), "chunk-groups-"));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, `${name}.ts`), text);
  return (name) => join(dir, `${name}.ts`);
}

/**
 * Turns paths back into fixture names. Group order is kept because it is part of the result; names
 * inside a group are sorted, so the order of the walk doesn't matter.
 */
const names = (at: (n: string) => string, groups: ReturnType<typeof pageGroups>) =>
  groups.map((g) => [g.name, [...g.modules].map((m) => Object.keys(FILES).find((n) => at(n) === m)).sort()]);

/**
 * `start` holds `a` and opens `launch` and `conf` lazily; `root` opens `tap_page` and `home`.
 * `home` statically reaches all but `start`, `root` and `tap_page`, so each group has something to
 * claim.
 */
const FILES = {
  start:
    'import { a } from "./a";\nexport const load = () => import("./launch");\nexport const conf = () => import("./conf");\n',
  conf: "export const c = 3;\n",
  a: "export const a = 1;\n",
  root: 'import { a } from "./a";\nexport const tap = () => import("./tap_page");\nexport const home = () => import("./home");\n',
  launch: 'import { d } from "./launch_dep";\nexport const l = d;\n',
  launch_dep: "export const d = 2;\n",
  tap_page: 'import { w } from "./widget";\nexport const t = w;\n',
  widget: 'import { a } from "./a";\nexport const w = a;\n',
  own: 'import { w } from "./widget";\nimport { a } from "./a";\nexport const o = w + a;\n',
  home: 'import { o } from "./own";\nimport { l } from "./launch";\nimport { c } from "./conf";\nexport const h = o + l + c;\n',
};

describe("home's chunk groups", () => {
  it("gives the launch's lazy imports one chunk, the first screen's one, and the rest one", () => {
    const at = fixture(FILES);
    const start = new Set(staticReach(at("start")).keys());
    const root = new Set([...staticReach(at("root")).keys()].filter((m) => !start.has(m)));
    expect(names(at, pageGroups(at("home"), "home", start, root))).toEqual([
      ["home_launch", ["conf", "launch", "launch_dep"]],
      ["home_shared", ["widget"]],
      ["home", ["own"]],
    ]);
  });

  it("keeps every module of the app's home in a group whose imports reach only earlier groups", () => {
    const app = (p: string) => resolve(__dirname, "../src", p);
    const start = new Set(staticReach(app("korvane_app/main.tsx")).keys());
    const root = new Set(
      [...staticReach(app("korvane_app/root_view.tsx")).keys()].filter((m) => !start.has(m)),
    );
    const home = app("korvane_app/signed_in_pages.ts");
    const groups = pageGroups(home, "home", start, root);
    // A module's number is its group's place in the list, which the import check below compares.
    const groupOf = new Map(groups.flatMap((g, i) => [...g.modules].map((m) => [m, i] as const)));
    // The same filter `pageGroups` starts from, so a module it dropped shows up here by path.
    const own = [...staticReach(home).keys()].filter((m) => !start.has(m) && !root.has(m) && m !== home);
    expect(own.filter((m) => !groupOf.has(m))).toEqual([]);
    // A chunk importing a later one could close a loop of chunks.
    const later: string[] = [];
    // A barrel of re-exports holds no code: its importers load what they name of it.
    for (const [m, i] of groupOf)
      for (const target of valueImports(m)) {
        // Undefined for a target outside the groups, such as one the start already loaded; an
        // equal number is an import within one chunk.
        const j = groupOf.get(target);
        if (j !== undefined && j > i) later.push(`${m} -> ${target}`);
      }
    expect(later).toEqual([]);
    // Empty groups are left out, so this also shows that some modules remained for home's own
    // chunk.
    expect(groups.at(-1)?.name).toBe("home");
  });
});

describe("a page's share of a page it opens", () => {
  it("is what both reach, but for what came before and the opened page itself", () => {
    const at = fixture({
      a: "export const a = 1;\n",
      effect: 'import { a } from "./a";\nexport const e = a;\n',
      chat_dep: "export const c = 2;\n",
      chat: 'import { e } from "./effect";\nimport { c } from "./chat_dep";\nexport const chat = e + c;\n',
      profile: 'import { e } from "./effect";\nimport { chat } from "./chat";\nexport const p = e + chat;\n',
      profile_lazy:
        'import { e } from "./effect";\nexport const open = () => import("./chat");\nexport const p = e;\n',
    });
    // Plays the part of modules loaded before: `a` is reached by both pages through `effect`, yet
    // must not be listed.
    const early = (m: string) => m === at("a");
    const named = (set: Set<string>) => [...set].map((m) => m.replace(/.*\//, "").replace(".ts", "")).sort();
    // Opened lazily, the page shares the effect only; a static import shares the whole page.
    expect(named(sharedModules(at("profile_lazy"), at("chat"), early))).toEqual(["effect"]);
    expect(named(sharedModules(at("profile"), at("chat"), early))).toEqual(["chat_dep", "effect"]);
  });
});
