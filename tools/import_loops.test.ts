import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { largestLoop, moduleFolders, STAND_IN } from "./import_loops";

const dir = mkdtempSync(join(tmpdir(), "loops-"));
const files: Record<string, string> = {
  // a → b → c → a by value, and a lazy step c → d → c beside it.
  "a.ts": 'import { b } from "./b";\n',
  "b.tsx": 'import { c } from "./sub/c";\nexport const b = 1;\n',
  "sub/c.ts": 'import { a } from "../a";\nexport const load = () => import("./d");\n',
  "sub/d.ts": 'import "./c";\n',
  // e and f close a circle only through a type import.
  "e.ts": 'import type { F } from "./f";\nexport type E = 1;\n',
  "f.ts": 'import {\n  e,\n} from "./e";\nexport type F = 1;\n',
  // Tests are not product files and make no loop.
  "a.test.ts": 'import "./a";\n',
};
for (const [name, text] of Object.entries(files)) {
  mkdirSync(dirname(join(dir, name)), { recursive: true });
  writeFileSync(join(dir, name), text);
}
afterAll(() => rmSync(dir, { recursive: true }));

describe("import loops", () => {
  it("finds the largest circle of value and lazy imports", () => {
    expect(largestLoop(dir)).toEqual(["a.ts", "b.tsx", "sub/c.ts", "sub/d.ts"]);
  });

  it("counts type imports only when asked", () => {
    writeFileSync(join(dir, "a.ts"), 'import { b } from "./b";\nimport type { E } from "./e";\n');
    writeFileSync(join(dir, "f.ts"), 'import { e } from "./e";\nimport type { B } from "./b";\n');
    expect(largestLoop(dir)).toHaveLength(4);
    expect(largestLoop(dir, true)).toEqual(["a.ts", "b.tsx", "e.ts", "f.ts", "sub/c.ts", "sub/d.ts"]);
  });

  // Every module stays small enough to read and test a part alone.
  const src = resolve(__dirname, "../src");
  it("holds every module, the room and the IM pages among them", () => {
    expect(moduleFolders(src)).toEqual(
      expect.arrayContaining(["m_chatroom", "m_main/any_im", "m_main/fleet"]),
    );
  });
  const modules = [
    ...moduleFolders(src).map((m) => [m, join(src, m)]),
    [STAND_IN, resolve(src, "..", STAND_IN)],
  ];
  it.each(modules)("%s's largest loop is at most 5 files", (_module, folder) => {
    const loop = largestLoop(folder);
    expect(loop.length, loop.join(", ")).toBeLessThanOrEqual(5);
  });
});
