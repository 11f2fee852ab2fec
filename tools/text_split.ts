// The English text table, split for the build: the first screen's chunks carry only the texts
// their modules name, home's the texts its modules name beside those, and the rest come with the
// first later module that names one. A module's code runs after the modules it imports, so a
// text is in before any code that names it runs.
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import type { Plugin } from "vite";

/** The module that adds the later texts to the table; later modules that name one import it. */
export const LATER_TEXTS = "\0later_texts";
const LATER_IMPORT = "qiv:later-texts";
/** The module that adds home's texts; the later texts import it, so they complete the table. */
export const HOME_TEXTS = "\0home_texts";
const HOME_IMPORT = "qiv:home-texts";

const WORD = /[A-Za-z_$][\w$]*/g;

/** The identifiers and string words in a module's source. */
export function wordsOf(source: string): Set<string> {
  return new Set(source.match(WORD));
}

type Table = { head: string; entries: Map<string, string>; tail: string };

const OPEN = /^export const messages: Messages = \{$/m;
const ENTRY = /^ {2}([A-Za-z_$][\w$]*):/;

/** The table's source: what comes before its entries, each entry's lines by key, what follows. */
export function parseTable(source: string): Table {
  const open = OPEN.exec(source);
  const close = source.lastIndexOf("\n};");
  if (!open || close < open.index) throw new Error("the text table is not one exported object literal");
  const start = open.index + open[0].length + 1;
  const entries = new Map<string, string>();
  let key: string | undefined;
  for (const line of source.slice(start, close).split("\n")) {
    const entry = ENTRY.exec(line);
    if (entry?.[1]) {
      key = entry[1];
      entries.set(key, line);
    } else if (key && line.startsWith("    ")) {
      entries.set(key, `${entries.get(key)}\n${line}`);
    } else {
      throw new Error(`the text table has a line that is neither an entry nor its continuation: ${line}`);
    }
  }
  return { head: source.slice(0, open.index), entries, tail: source.slice(close + 1) };
}

/** The table keeping only `keys`, the module that adds `homeKeys` to it, and the module that adds the others. */
export function splitTable(
  source: string,
  tablePath: string,
  keys: ReadonlySet<string>,
  homeKeys: ReadonlySet<string> = new Set(),
): { first: string; home: string; later: string } {
  const { head, entries, tail } = parseTable(source);
  const tier = (key: string) => (keys.has(key) ? "first" : homeKeys.has(key) ? "home" : "later");
  const pick = (wanted: "first" | "home" | "later") =>
    [...entries]
      .filter(([key]) => tier(key) === wanted)
      .map(([, lines]) => `${lines}\n`)
      .join("");
  // The later module reads the helpers the entries call through the table's own imports.
  const imports = head
    .replace(/^import type .*\n/gm, "")
    .replace(
      / from "(\.[^"]*)";/g,
      (_, spec: string) => ` from ${JSON.stringify(resolve(dirname(tablePath), spec))};`,
    );
  const adding = (wanted: "home" | "later") =>
    `${imports}import { messages } from ${JSON.stringify(tablePath)};\nObject.assign(messages, {\n${pick(wanted)}});\n`;
  return {
    first: `${head}export const messages: Messages = {\n${pick("first")}${tail}`,
    home: adding("home"),
    later: adding("later"),
  };
}

/**
 * The build's split of `tablePath`: the first screen's modules (`firstScreen`) decide which
 * texts stay in the table and home's modules (`home`) which come with home; every other app
 * module imports home's texts when it names only those, and the rest when it names any other.
 * Words are matched anywhere in a module, so a key spelled in a string or a comment counts too.
 */
export function textSplit(
  tablePath: string,
  firstScreen: ReadonlySet<string>,
  appRoot: string,
  home: ReadonlySet<string> = new Set(),
): Plugin {
  const keys = new Set(parseTable(readFileSync(tablePath, "utf8")).entries.keys());
  // The tables themselves and the generated message code read no texts.
  const tables = /\/resource\/intl\/(messages_\w+|catalogue)\.ts$|\/lib_basemodel\/server_client\//;
  const named = (modules: Iterable<string>, except: ReadonlySet<string>) => {
    const found = new Set<string>();
    for (const module of modules) {
      if (tables.test(module) || !/\.tsx?$/.test(module)) continue;
      for (const word of wordsOf(readFileSync(module, "utf8")))
        if (keys.has(word) && !except.has(word)) found.add(word);
    }
    return found;
  };
  const firstKeys = named(firstScreen, new Set());
  const homeKeys = named(
    [...home].filter((m) => !firstScreen.has(m)),
    firstKeys,
  );
  const split = () => splitTable(readFileSync(tablePath, "utf8"), tablePath, firstKeys, homeKeys);
  return {
    name: "qiv-text-split",
    enforce: "pre",
    apply: "build",
    resolveId: (id) => (id === LATER_IMPORT ? LATER_TEXTS : id === HOME_IMPORT ? HOME_TEXTS : undefined),
    // The later texts bring home's: a module naming both imports only the later ones.
    load: (id) =>
      id === LATER_TEXTS
        ? `import "${HOME_IMPORT}";\n${split().later}`
        : id === HOME_TEXTS
          ? split().home
          : undefined,
    transform(code, id) {
      if (id === tablePath) return { code: split().first, map: null };
      if (!id.startsWith(`${appRoot}/`) || !/\.tsx?$/.test(id) || firstScreen.has(id) || tables.test(id))
        return undefined;
      let namesHome = false;
      for (const word of wordsOf(code)) {
        if (!keys.has(word) || firstKeys.has(word)) continue;
        if (!homeKeys.has(word)) return { code: `import "${LATER_IMPORT}";${code}`, map: null };
        namesHome = true;
      }
      return namesHome ? { code: `import "${HOME_IMPORT}";${code}`, map: null } : undefined;
    },
  };
}
