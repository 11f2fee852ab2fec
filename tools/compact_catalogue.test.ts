import { describe, expect, it } from "vitest";
import { compactCatalogueCode } from "./compact_catalogue";

/** The catalogue the chunk's code makes, run with `t` bound as an imported address. */
const catalogue = (code: string) =>
  new Function("t", `${code.replace("export{X as assetFiles};", "")}; return X;`)(
    "/assets/shared-AAAAAAAA.svg",
  );

const ENTRIES = [
  '"/src/m_login/assets/images/google.svg":`/assets/google-C_8PxoL1.svg`',
  '"/src/m_main/generated/assets/images/fleet/bg.v2.webp":`/assets/bg.v2-BGTb272A.webp`',
  // Imported from another chunk: kept as it is.
  '"/src/lib_baseview/assets/images/shared.svg":t',
  // Another file's address (the build reused one file's output for an equal file): kept.
  '"/src/m_main/generated/assets/images/gift_0.webp":`/assets/auction_1-B4Oooy4T.webp`',
  // A hash of another length reads back wrong: kept.
  '"/src/room_cp/assets/images/odd.svg":`/assets/odd-ABC.svg`',
];
const CODE = `var X=Object.assign({${ENTRIES.join(",")}});export{X as assetFiles};`;

describe("the compact catalogue", () => {
  it("reads back the same keys and addresses, writing only those it can make again as path and hash", () => {
    const out = compactCatalogueCode(CODE);
    expect(catalogue(out)).toEqual(catalogue(CODE));
    expect(out).not.toContain("/assets/google-C_8PxoL1.svg");
    expect(out).toContain("m_login/assets/images/google.svg C_8PxoL1");
    expect(out).toContain('"/src/lib_baseview/assets/images/shared.svg":t');
    expect(out).toContain("`/assets/auction_1-B4Oooy4T.webp`");
    expect(out).toContain("`/assets/odd-ABC.svg`");
  });

  it.each([
    ["code without a catalogue", "export const a=1;"],
    [
      "a catalogue with nothing to shorten",
      'var X=Object.assign({"/src/a/assets/x.svg":t});export{X as assetFiles};',
    ],
  ])("leaves %s as it is", (_name, code) => {
    expect(compactCatalogueCode(code)).toBe(code);
  });
});
