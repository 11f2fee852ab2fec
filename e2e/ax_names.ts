import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { phoneLanguageChanged } from "./app_steps";

type AxNode = { ignored?: boolean; role?: { value?: string }; name?: { value?: string } };

/** The names of everything the accessibility tree shows on the page now, with each one's role. */
export async function shownNames(page: Page): Promise<{ role: string; name: string }[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as { nodes: AxNode[] };
    return nodes
      .filter((n) => !n.ignored && n.name?.value)
      .map((n) => ({ role: n.role?.value ?? "", name: String(n.name?.value).trim() }));
  } finally {
    await cdp.detach();
  }
}

/** Every text the stand-in's worlds hold: names of users, rooms, gifts and the like, as it serves them. */
export async function worldTexts(): Promise<string[]> {
  const dir = join(import.meta.dirname, "../devserver/fixtures");
  const texts = new Set<string>();
  const walk = (v: unknown): void => {
    // A text the app fills in ("{count} new friends said hi") is its pieces.
    if (typeof v === "string") for (const piece of v.split(/\{\w+\}/)) texts.add(piece.trim());
    else if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === "object") Object.values(v).forEach(walk);
  };
  for (const file of await readdir(dir)) {
    if (file.endsWith(".json")) walk(JSON.parse(await readFile(join(dir, file), "utf8")));
  }
  // Longest first, so a name is taken out whole before any shorter name inside it.
  return [...texts].filter((t) => /[A-Za-z]/.test(t)).sort((a, b) => b.length - a.length);
}

/**
 * The names with Latin words in them once every text of `own` is taken out; a name that is a
 * piece of one of them (a long name cut to fit) is its own too.
 */
export function latinNames(
  names: readonly { role: string; name: string }[],
  own: readonly string[],
): string[] {
  const left = names.flatMap(({ role, name }) => {
    let rest = name;
    for (const text of own) rest = rest.split(text).join(" ");
    for (const word of rest.match(/[A-Za-z][A-Za-z' ]*[A-Za-z]/g) ?? []) {
      if (!own.some((text) => text.includes(word))) return [`${role}: ${name}`];
    }
    return [];
  });
  return [...new Set(left)];
}

/** The Latin words the Chinese table itself uses ("ID", the app's and features' own names). */
async function chineseTableWords(): Promise<string[]> {
  const table = await readFile(join(import.meta.dirname, "../src/resource/intl/messages_zh.ts"), "utf8");
  const values = table.split("\n").map((line) => line.slice(line.indexOf(":") + 1).replace(/\$\{\w+\}/g, ""));
  return [...new Set(values.join(" ").match(/[A-Za-z]{2,}/g) ?? [])];
}

/** The texts a Chinese walk lets stay Latin: the world's, the users' nicknames, the Chinese table's own. */
export async function ownTexts(nicknames: readonly string[]): Promise<string[]> {
  return [...(await worldTexts()), ...nicknames, ...(await chineseTableWords())].sort(
    (a, b) => b.length - a.length,
  );
}

/** The phone's language list changes to Chinese, and home's tabs read it. */
export async function switchToChinese(page: Page): Promise<void> {
  await phoneLanguageChanged(page);
  await page
    .getByRole("tablist", { name: "标签栏" })
    .getByRole("tab", { name: "直播" })
    .waitFor({ timeout: 20_000 });
}

/**
 * What a Chinese walk reads on each screen: `look` waits for `ready` and keeps the screen's
 * English names in `found`. `own` holds the texts allowed to stay Latin.
 */
export function latinLook(page: Page, own: readonly string[]) {
  const found: Record<string, string[]> = {};
  const look = async (screen: string, ready?: ReturnType<Page["locator"]>) => {
    await ready?.waitFor({ timeout: 20_000 });
    // The document's title is the app's name; a line box is a piece of a text already read.
    const names = (await shownNames(page)).filter(
      (n) => n.role !== "RootWebArea" && n.role !== "InlineTextBox",
    );
    const english = latinNames(names, own);
    if (english.length > 0) found[screen] = english;
  };
  return { found, look };
}
