import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";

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
