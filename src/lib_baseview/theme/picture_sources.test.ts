// Every picture goes through the one loader: a server's path becomes the CDN's address and then the
// host's picture route, which any browser can load; a packaged name comes from the asset store.
// A raw <img> or CSS url() of a CDN address would skip both and show nothing in a plain browser.
import { readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { filesUnder } from "../../../test_support/files_under";

const SRC = join(import.meta.dirname, "../..");

/** The loader itself: it alone turns paths into the addresses a page loads. */
const LOADER = new Set([
  "lib_baseview/theme/kx.tsx",
  "lib_baseview/theme/network_image.tsx",
  // Redraws packaged pictures as local bitmaps.
  "lib_baseview/widgets/kit_bitmaps.ts",
]);

/** Views handed a loadable picture by their page, with where it comes from. */
const HANDED_IN: Record<string, string> = {
  "lib_baseview/crop_image/crop_frame.tsx": "imageUrl: the crop page's object URL of the picked file",
};

/** Calls whose result a page may load as it is: the host's routes, packaged files, local bytes. */
const LOADABLE =
  /^(?:pictureSrc|pageSrc|remoteResourceBundle\.url|uiKitImageUrl|defaultAvatarUrl|useLocalFileUrl|useLocalFile|useObjectUrl|URL\.createObjectURL|kitBitmapSrc)\(/;

/** Where an identifier gets its value in a file: the right-hand side of its declaration. */
function boundTo(source: string, name: string): string | undefined {
  const plain = new RegExp(
    `(?:const|let)\\s+${name}\\s*=\\s*(?:useMemo\\(\\s*\\(\\)\\s*=>\\s*)?([^;\\n]+)`,
  ).exec(source);
  if (plain) return plain[1]?.trim();
  const destructured = new RegExp(`(?:const|let)\\s+\\{[^}]*\\b${name}\\b[^}]*\\}\\s*=\\s*([^;\\n]+)`).exec(
    source,
  );
  return destructured?.[1]?.trim();
}

/** Whether an expression a view loads a picture from is one the page can load. */
function loadable(source: string, expression: string): boolean {
  const e = expression.trim();
  if (LOADABLE.test(e)) return true;
  // `a ? b : undefined` and `a && b`: every picture it can give must be loadable.
  const branch = /^[^?]+\?\s*([^:]+):\s*(.+)$/.exec(e);
  if (branch)
    return [branch[1] ?? "", branch[2] ?? ""].every(
      (b) => /^(undefined|null|"")$/.test(b.trim()) || loadable(source, b),
    );
  const name = /^[A-Za-z_$][\w$]*$/.test(e) ? e : undefined;
  if (!name) return false;
  const bound = boundTo(source, name);
  return bound !== undefined && bound !== e && loadable(source, bound);
}

/** The raw pictures of a file that the page could not load, as "file: expression". */
function rawPictures(file: string, source: string): string[] {
  if (LOADER.has(file)) return [];
  const handed = HANDED_IN[file]?.split(":")[0];
  const out: string[] = [];
  for (const m of source.matchAll(/<(?:img|iframe)\b[^>]*?\bsrc=\{/g)) {
    const start = (m.index ?? 0) + m[0].length;
    let depth = 1;
    let end = start;
    while (end < source.length && depth > 0) {
      if (source[end] === "{") depth++;
      else if (source[end] === "}") depth--;
      end++;
    }
    const expression = source.slice(start, end - 1);
    if (expression.trim() !== handed && !loadable(source, expression))
      out.push(`${file}: ${m[0].split(/\s/)[0]} src={${expression}}>`);
  }
  for (const m of source.matchAll(/url\(\s*"?\$\{([^}]+)\}/g)) {
    if (!loadable(source, m[1] ?? "")) out.push(`${file}: url(\${${m[1]}})`);
  }
  return out;
}

describe("pictures in views", () => {
  it.each([
    [`<img src={info.img} alt="" />`, 1],
    [`backgroundImage: \`url("\${StringUtil.buildCDNUrl(item.bg)}")\``, 1],
    [`<img src={pictureSrc(url)} alt="" />`, 0],
    [`<iframe title={url} src={url} />`, 1],
    [`<iframe src={pageSrc(url)} />`, 0],
    [`const url = useLocalFileUrl("temp", path);\n<img src={url} />`, 0],
    [`const { url } = useLocalFile(dir, path);\n<img src={url} />`, 0],
    [`<img src={src ? pictureSrc(src) : undefined} />`, 0],
    [`mask: \`url("\${defaultAvatarUrl()}")\``, 0],
  ])("tells %s", (source, count) => {
    expect(rawPictures("view.tsx", source)).toHaveLength(count);
  });

  it("load every picture through the loader, the packaged files or local bytes", () => {
    const found = filesUnder(SRC)
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
      .flatMap((f) => rawPictures(relative(SRC, f), readFileSync(f, "utf8")));
    expect(found).toEqual([]);
  });
});
