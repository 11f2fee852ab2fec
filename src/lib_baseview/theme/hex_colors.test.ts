// A colour is named once, in the theme, and used by name; a hex colour written anywhere else must be one
// of the few below, each with the reason it cannot take the theme's name.
import { readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { filesUnder } from "../../../test_support/files_under";
import { KX } from "./kx";

const SRC = join(__dirname, "../..");
const THEME = "lib_baseview/theme/";

const ALLOWED: readonly { readonly where: string; readonly colours: readonly string[] }[] = [
  {
    // platform/ sits below the theme and cannot import it.
    where: "platform/",
    colours: [
      // The stand-in sign-in and store sheets wear each vendor's own colours, not the app's.
      ...["#000000", "#FFFFFF", "#4285F4", "#1877F2", "#202124", "#5F6368", "#DADCE0", "#F1F3F4", "#1A73E8"],
      // The store's green, and the same darkened to read on its grey button.
      ...["#01875F", "#006C4C"],
      // The stand-in photo library's sample pictures; white is also the animation layers' default fill.
      ...["#7B61FF", "#FF5FA2", "#4CA4ED"],
    ],
  },
  {
    // Another device's browser opens this page from the phone's upload server: it has no app style sheets.
    where: "lib_runtime/server/assets/images/upload/index.html",
    colours: ["#F5F5F5", "#333333", "#FFFFFF", "#666666", "#7B4DFF", "#C6C6C6", "#D93025"],
  },
  {
    // The runtime's fallback for colour text it cannot read; the runtime sits below the theme.
    where: "lib_runtime/util/color.ts",
    colours: ["0xFFFFFFFF"],
  },
];

/** `#RGB`, `#RGBA`, `#RRGGBB`, `#RRGGBBAA` in CSS text, and ARGB colour values built in code. */
const HEX =
  /(?<![\w.&#])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])|Color\(\s*0x[0-9a-fA-F]{8}\s*\)/g;

/** One spelling per colour: upper case, short forms written out, a colour value as its `0x` digits. */
function normalised(hex: string): string {
  const value = hex.match(/0x[0-9a-fA-F]{8}/)?.[0];
  if (value) return `0x${value.slice(2).toUpperCase()}`;
  const digits = hex.slice(1).toUpperCase();
  return `#${digits.length <= 4 ? [...digits].map((d) => d + d).join("") : digits}`;
}

interface Found {
  /** `file:line` */
  readonly at: string;
  readonly colour: string;
}

/** Every hex colour in the files. */
function hexColours(files: readonly string[], read: (file: string) => string): Found[] {
  return files.flatMap((file) =>
    read(file)
      .split("\n")
      .flatMap((line, i) =>
        [...line.matchAll(HEX)].map((m) => ({ at: `${file}:${i + 1}`, colour: normalised(m[0]) })),
      ),
  );
}

function allowed({ at, colour }: Found): boolean {
  return ALLOWED.some((a) => at.startsWith(a.where) && a.colours.includes(colour));
}

const productFiles = () =>
  filesUnder(SRC)
    .map((f) => relative(SRC, f))
    .filter((f) => /\.(tsx?|css|html)$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.startsWith(THEME));

describe("hex colours", () => {
  it("are written only in the theme, but for the allow-list", () => {
    const found = hexColours(productFiles(), (f) => readFileSync(join(SRC, f), "utf8"));
    expect(found.length).toBeGreaterThan(0);
    expect(found.filter((f) => !allowed(f)).map((f) => `${f.at} ${f.colour}`)).toEqual([]);
  });

  it.each([
    ["a style string", 'color: "#fff",', ["#FFFFFF"]],
    ["a gradient in CSS", "background: linear-gradient(to right, #2872fd, #6cb8fe);", ["#2872FD", "#6CB8FE"]],
    ["a colour with alpha", "border: 1px solid #00000080;", ["#00000080"]],
    ["a colour value", "const GREY = new Color(0xff333333);", ["0xFF333333"]],
    ["a page anchor, a private field and an entity", 'href="#top" this.#add(); "&#123;"', []],
  ])("are found in %s", (_, line, colours) => {
    expect(hexColours(["x.ts"], () => line).map((f) => f.colour)).toEqual(colours);
  });

  it("the allow-list holds each colour to its own files", () => {
    expect(allowed({ at: "m_main/home/x.tsx:1", colour: "#FFFFFF" })).toBe(false);
    expect(allowed({ at: "platform/google_sign_in.ts:45", colour: "#4285F4" })).toBe(true);
    expect(allowed({ at: "platform/google_sign_in.ts:45", colour: "#4843FE" })).toBe(false);
  });
});

describe("the style sheets' theme colours", () => {
  it("are the palette's colours under the same names", () => {
    const sheet = readFileSync(join(__dirname, "kx_colors.css"), "utf8");
    const properties = [...sheet.matchAll(/--kx-([\w-]+):\s*(#[0-9a-fA-F]+);/g)];
    expect(properties.length).toBeGreaterThan(0);
    const palette = KX.color as unknown as Record<string, { hex: string } | undefined>;
    for (const [, name = "", hex = ""] of properties) {
      const key = name.replace(/-(\w)/g, (_, c: string) => c.toUpperCase());
      expect([key, palette[key]?.hex]).toEqual([key, hex.toUpperCase()]);
    }
  });
});
