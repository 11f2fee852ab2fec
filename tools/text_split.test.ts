/*
 * Checks the text table's split at two levels. The first group cuts a small sample table with
 * `splitTable`, writes the pieces to a temporary directory and imports them in turn, so the keys
 * are counted on the running `messages` object. The other two groups build the plugin over the
 * app's real English table and call its `transform` and `load` hooks directly, without running a
 * build. In both, the modules that decide the split must be on disk before the pieces are imported
 * or the plugin is made.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { HOME_TEXTS, LATER_TEXTS, parseTable, splitTable, textSplit } from "./text_split";

/**
 * One entry of each layout the parser must handle: a plain line, a wrapped string, a function on
 * one line and a function over several. Indentation carries the meaning here: two spaces start an
 * entry, four or more continue it.
 */
const TABLE = `// A table.
import type { Messages } from "./catalogue";
import { pick } from "./helpers";

export const messages: Messages = {
  hello: "Hello",
  long_tip:
    "A text long enough to be wrapped onto its own line.",
  greet: (name) => \`Hi \${name}\`,
  choose: (value) =>
    pick(value, {
      a: "first",
      other: "else",
    }),
};
`;

describe("the text table split", () => {
  it("reads every entry with its continuation lines", () => {
    expect([...parseTable(TABLE).entries.keys()]).toEqual(["hello", "long_tip", "greet", "choose"]);
  });

  it("refuses a table it cannot read entry by entry", () => {
    // Without its two spaces the `hello:` line matches no entry, and with no key before it, it
    // cannot be a continuation either.
    expect(() => parseTable(TABLE.replace("  hello:", "hello:"))).toThrow(/neither an entry/);
    // The missing `: Messages` annotation is enough for the opening line not to match.
    expect(() => parseTable("export const messages = {};\n")).toThrow(/one exported object literal/);
  });

  it("gives the first table its keys and the later module the others, which complete the table", async () => {
    const dir = mkdtempSync(join(tmpdir(), "text-split-"));
    const tablePath = join(dir, "table.ts");
    writeFileSync(join(dir, "catalogue.ts"), "export type Messages = Record<string, unknown>;\n");
    // The later module's `./helpers` import is rewritten to an absolute path beside the table, so
    // `pick` has to exist there for `choose` to run.
    writeFileSync(
      join(dir, "helpers.ts"),
      "export const pick = (v: string, c: Record<string, string>) => c[v] ?? c.other;\n",
    );
    const { first, later } = splitTable(TABLE, tablePath, new Set(["hello", "choose"]));
    writeFileSync(tablePath, first);
    writeFileSync(join(dir, "later.ts"), later);

    const { messages } = (await import(tablePath)) as { messages: Record<string, unknown> };
    expect(Object.keys(messages)).toEqual(["hello", "choose"]);
    // The later module imports `messages` from the same path and assigns into it, so the object
    // already held here gains the other keys.
    await import(join(dir, "later.ts"));
    expect(Object.keys(messages).sort()).toEqual(["choose", "greet", "hello", "long_tip"]);
    const call = (key: string, ...args: string[]) => (messages[key] as (...a: string[]) => string)(...args);
    // "a" picks its own text, while "z" has none and falls back to `other`, giving "else".
    expect([
      messages.hello,
      messages.long_tip,
      call("greet", "Ann"),
      call("choose", "a"),
      call("choose", "z"),
    ]).toEqual(["Hello", "A text long enough to be wrapped onto its own line.", "Hi Ann", "first", "else"]);
  });

  it("gives home's module its keys and the later module the rest, each adding only its own", async () => {
    const dir = mkdtempSync(join(tmpdir(), "text-split-home-"));
    const tablePath = join(dir, "table.ts");
    writeFileSync(join(dir, "catalogue.ts"), "export type Messages = Record<string, unknown>;\n");
    writeFileSync(join(dir, "helpers.ts"), "export const pick = (v: string) => v;\n");
    // `hello` stays first, `greet` goes to home, and `long_tip` and `choose`, named in neither
    // set, fall to the later module.
    const { first, home, later } = splitTable(TABLE, tablePath, new Set(["hello"]), new Set(["greet"]));
    writeFileSync(tablePath, first);
    writeFileSync(join(dir, "home.ts"), home);
    writeFileSync(join(dir, "later.ts"), later);
    const { messages } = (await import(tablePath)) as { messages: Record<string, unknown> };
    const keys = () => Object.keys(messages).sort();
    expect(keys()).toEqual(["hello"]);
    await import(join(dir, "home.ts"));
    expect(keys()).toEqual(["greet", "hello"]);
    // `splitTable`'s later piece does not import home's by itself; the plugin's `load` adds that
    // line, so home is imported by hand above.
    await import(join(dir, "later.ts"));
    expect(keys()).toEqual(["choose", "greet", "hello", "long_tip"]);
  });
});

describe("the build's text split", () => {
  const src = resolve(__dirname, "../src");
  const tablePath = join(src, "resource/intl/messages_en.ts");
  const firstModule = join(src, "resource/use_texts.ts");
  const dir = mkdtempSync(join(tmpdir(), "text-split-app-"));
  // A first-screen module naming one text in a call and one in a string.
  writeFileSync(join(dir, "first.ts"), 'show(T.current.cancel); const key = "confirm";\n');
  // The plugin reads the first-screen modules as it is created, so first.ts must be written by
  // now.
  const plugin = textSplit(tablePath, new Set([join(dir, "first.ts")]), src);
  const transform = (code: string, id: string) =>
    (plugin.transform as (code: string, id: string) => { code: string } | undefined)(code, id)?.code;

  it("keeps in the first table exactly the texts the first screen names", () => {
    const first = transform(readFileSync(tablePath, "utf8"), tablePath) ?? "";
    // Other words of first.ts, such as `show` and `current`, drop out because only words that are
    // keys of the table count.
    expect([...parseTable(first).entries.keys()]).toEqual(["cancel", "confirm"]);
    const later = (plugin.load as (id: string) => string)(LATER_TEXTS);
    expect(later).toContain("  about_us:");
    // Anchoring at the two-space indent tests for entries, so the same words inside another
    // entry's text do not matter.
    expect(later).not.toMatch(/^ {2}(cancel|confirm):/m);
  });

  // The id and the code are passed in together and `transform` judges just those, so each row can
  // pair a path with made-up code.
  it.each([
    ["a later module naming a later text", join(src, "m_main/page.tsx"), "t.about_us", true],
    [
      "a later module naming a later text in a string",
      join(src, "m_main/keys.ts"),
      'const k = ["about_us"];',
      true,
    ],
    ["a later module naming only first texts", join(src, "m_main/page.tsx"), "t.cancel + t.confirm", false],
    ["a first-screen module", firstModule, "t.about_us", false],
    ["the Chinese table", join(src, "resource/intl/messages_zh.ts"), "about_us: ''", false],
    ["generated message code", join(src, "lib_basemodel/server_client/user/user_pb.ts"), "about_us", false],
    ["a package", resolve(src, "../node_modules/x/index.js"), "about_us", false],
  ])("%s imports the later texts: %s", (_name, id, code, imports) => {
    // This plugin also counts `firstModule` as first screen, so its row passes through unchanged
    // although it names a later text.
    const plugin = textSplit(tablePath, new Set([join(dir, "first.ts"), firstModule]), src);
    const out = (plugin.transform as (code: string, id: string) => { code: string } | undefined)(code, id);
    // An untouched module gives undefined, which counts as no import.
    expect(out?.code.startsWith('import "qiv:later-texts";') ?? false).toBe(imports);
  });
});

describe("the build's split with home's modules", () => {
  const src = resolve(__dirname, "../src");
  const tablePath = join(src, "resource/intl/messages_en.ts");
  const dir = mkdtempSync(join(tmpdir(), "text-split-home-app-"));
  writeFileSync(join(dir, "first.ts"), "show(T.current.cancel);\n");
  // home.ts names `cancel` too, but a first-screen key is left out of home's set, so only
  // `home_page` moves there.
  writeFileSync(join(dir, "home.ts"), "show(T.current.cancel, T.current.home_page);\n");
  const plugin = textSplit(tablePath, new Set([join(dir, "first.ts")]), src, new Set([join(dir, "home.ts")]));
  const load = plugin.load as (id: string) => string | undefined;

  it("keeps home's texts out of the later module, which imports home's", () => {
    expect(load(HOME_TEXTS)).toMatch(/^ {2}home_page:/m);
    expect(load(HOME_TEXTS)).not.toMatch(/^ {2}(cancel|about_us):/m);
    const later = load(LATER_TEXTS) ?? "";
    expect(later.startsWith('import "qiv:home-texts";')).toBe(true);
    expect(later).toMatch(/^ {2}about_us:/m);
    expect(later).not.toMatch(/^ {2}(cancel|home_page):/m);
  });

  it.each([
    ["only home's texts", "t.home_page", "qiv:home-texts"],
    ["a later text beside home's", "t.home_page + t.about_us", "qiv:later-texts"],
    ["only first texts", "t.cancel", undefined],
  ])("a module naming %s imports %s", (_name, code, imported) => {
    const out = (plugin.transform as (code: string, id: string) => { code: string } | undefined)(
      code,
      join(src, "m_main/page.tsx"),
    );
    // With both kinds named, `home_page` is only noted and `about_us` then returns the later
    // import, which is enough because the later module brings home's texts with it.
    expect(out?.code.match(/^import "([^"]+)";/)?.[1]).toBe(imported);
  });
});
