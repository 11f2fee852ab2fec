import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { staticReach } from "./static_reach";

const dir = mkdtempSync(join(tmpdir(), "static-reach-"));
const FILES: Record<string, string> = {
  // A barrel of re-exports, as the generated messages' files are.
  "pb.ts": [
    "// @generated",
    'export { type A, ASchema } from "./pb/a";',
    'export {\n  type B,\n  BSchema,\n} from "./pb/b";',
    'export { CSchema } from "./pb/c";',
  ].join("\n"),
  "pb/a.ts": "export type A = 1;\nexport const ASchema = 1;\n",
  "pb/b.ts": 'import { CSchema } from "./c";\nexport type B = 1;\nexport const BSchema = CSchema;\n',
  "pb/c.ts": "export const CSchema = 1;\n",
  "named.ts": 'import { ASchema, type B } from "./pb";\nexport const n = ASchema;\n',
  "through.ts": 'import { BSchema as Renamed } from "./pb";\nexport const t = Renamed;\n',
  "types_only.ts": 'import type { A } from "./pb";\nimport { type B } from "./pb";\nexport type T = A | B;\n',
  "whole.ts": 'import * as pb from "./pb";\nexport const w = pb;\n',
  "again.ts": 'export * from "./pb";\n',
};
for (const [name, text] of Object.entries(FILES)) {
  mkdirSync(dirname(join(dir, name)), { recursive: true });
  writeFileSync(join(dir, name), text);
}
const reached = (entry: string) =>
  [...staticReach(join(dir, entry)).keys()].map((m) => m.slice(dir.length + 1)).sort();

describe("what a module reaches through a barrel", () => {
  it.each([
    ["named.ts", ["named.ts", "pb.ts", "pb/a.ts"]],
    // A renamed import still loads the module holding the name, and that module's own imports.
    ["through.ts", ["pb.ts", "pb/b.ts", "pb/c.ts", "through.ts"]],
    // Type-only names are erased: nothing of the barrel loads.
    ["types_only.ts", ["pb.ts", "types_only.ts"]],
    ["whole.ts", ["pb.ts", "pb/a.ts", "pb/b.ts", "pb/c.ts", "whole.ts"]],
    ["again.ts", ["again.ts", "pb.ts", "pb/a.ts", "pb/b.ts", "pb/c.ts"]],
    // A lazy import of the barrel itself loads all of it.
    ["pb.ts", ["pb.ts", "pb/a.ts", "pb/b.ts", "pb/c.ts"]],
  ])("%s", (entry, modules) => {
    expect(reached(entry)).toEqual(modules);
  });
});
