/*
 * Tests how preload files are chosen and ordered, on small hand-made bundles without running a
 * build. The first suite follows chunk imports from entry modules, the second sorts files by code
 * length.
 */
import { describe, expect, it } from "vitest";
import { chunkClosure, largestFirst } from "./page_preloads";

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) => ({
  type: "chunk" as const,
  fileName,
  facadeModuleId,
  imports,
});
// The root view's chunk imports a shared chunk, which imports the runtime and the view back.
const bundle = {
  "root.js": chunk("root.js", "/src/root_view.tsx", ["shared.js"]),
  "shared.js": chunk("shared.js", null, ["runtime.js", "root.js"]),
  "runtime.js": chunk("runtime.js", null),
  "home.js": chunk("home.js", "/src/home.ts", ["shared.js"]),
  "logo.svg": { type: "asset" as const },
};

describe("page preloads", () => {
  it.each([
    [
      "one entry brings what it imports, once each",
      ["/src/root_view.tsx"],
      ["root.js", "shared.js", "runtime.js"],
    ],
    [
      "two entries share their chunks",
      ["/src/home.ts", "/src/root_view.tsx"],
      ["root.js", "shared.js", "runtime.js", "home.js"],
    ],
    ["a module no chunk starts with brings nothing", ["/src/other.ts"], []],
  ])("%s", (_name, modules, files) => {
    // Order counts here, and it follows the bundle, not the module list: with home.ts named first,
    // root.js is still visited first and brings shared.js and runtime.js, then home.js adds only
    // itself. The import from shared.js back to root.js must not recurse forever.
    expect(chunkClosure(bundle, new Set(modules))).toEqual(files);
  });
});

describe("signed-in preloads", () => {
  it("ask for the largest chunks first, keeping the order of equal ones and leaving assets last", () => {
    const sized = (fileName: string, code: string) => ({ ...chunk(fileName, null), code });
    const files = { "a.js": sized("a.js", "x"), "b.js": sized("b.js", "xxx"), "c.js": sized("c.js", "x") };
    const withAsset = { ...files, "logo.svg": { type: "asset" as const } };
    // Code lengths are 1, 0, 3 and 1, so b.js leads, a.js stays ahead of c.js, and the asset
    // counts as 0.
    expect(largestFirst(withAsset, ["a.js", "logo.svg", "b.js", "c.js"])).toEqual([
      "b.js",
      "a.js",
      "c.js",
      "logo.svg",
    ]);
  });
});
