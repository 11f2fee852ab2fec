// A server's picture reaches the page only through the host's picture route: a raw `<img>` of a
// CDN address draws nothing in a browser that can't reach the CDN. Views take such pictures
// through `KX.img` or `NetworkImage`; a raw `<img>` keeps to sources of the page's own.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = join(__dirname, "../..");

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/**
 * The `src` of every raw `<img>` whose value reads a field (a server message's, as `info.img`)
 * without the host's route or the packaged assets' catalogue in between.
 */
function rawPictureSources(source: string): string[] {
  const out: string[] = [];
  for (const m of source.matchAll(/<img\b[^>]*?\bsrc=\{([^}]*)\}/g)) {
    const value = (m[1] ?? "").trim();
    if (!value.includes(".")) continue;
    if (/^(?:\w+\s*\?\s*)?(?:pictureSrc|remoteResourceBundle\.url)\(/.test(value)) continue;
    out.push(value);
  }
  return out;
}

describe("pictures in views", () => {
  it("tells a field's address drawn raw from one through the route or the catalogue", () => {
    expect(rawPictureSources('<img src={info.img} alt="" />')).toEqual(["info.img"]);
    expect(rawPictureSources("<img\n  alt=''\n  src={user.avatar}\n/>")).toEqual(["user.avatar"]);
    expect(rawPictureSources("<img src={pictureSrc(item.url)} />")).toEqual([]);
    expect(rawPictureSources("<img src={src ? pictureSrc(src) : undefined} />")).toEqual([]);
    expect(rawPictureSources("<img src={remoteResourceBundle.url(NAME)} />")).toEqual([]);
    expect(rawPictureSources("<img src={localUrl} />")).toEqual([]);
  });

  it("no view draws a server's picture with a raw <img>", () => {
    const found = walk(SRC)
      .filter((f) => f.endsWith(".tsx") && !f.endsWith(".test.tsx") && !f.includes("/generated/"))
      .flatMap((f) => rawPictureSources(readFileSync(f, "utf8")).map((v) => `${relative(SRC, f)}: ${v}`));
    expect(found).toEqual([]);
  });
});
