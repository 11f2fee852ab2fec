// Every picture the chat, room, gift, media, store and personal views name by file must ship with the app;
// a missing one shows as an empty hole.
import { readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { filesUnder } from "../../../test_support/files_under";

const SRC = join(__dirname, "../..");
const VIEWS = [
  "m_main/main_v2/conv",
  "m_main/main_v2/mine",
  "m_main/main",
  "m_main/any_im",
  "m_main/secret_card",
  "m_chatroom/template/gift",
  "m_chatroom/template/mic_seat",
  "m_chatroom/template/user_list",
  "lib_chat",
  "lib_baseview/media",
  "lib_baseview/pag_dialog",
  "lib_baseview/face_camera",
  "m_main/magic_pic",
  "m_main/gift_wall",
  "lib_pay",
  "m_main/personal_home",
  "m_main/personal_v2",
  "m_main/setting",
];

function baseName(path: string): string {
  const file = path.slice(path.lastIndexOf("/") + 1);
  return file.slice(0, file.lastIndexOf("."));
}

/** Packaged asset keys, the way the app's asset store names them, and the kit's base names. */
function shipped(): { keys: Set<string>; kit: Set<string> } {
  const keys = new Set<string>();
  const kit = new Set<string>();
  for (const file of filesUnder(SRC).map((f) => relative(SRC, f))) {
    const at = file.indexOf("/assets/");
    if (at < 0) continue;
    const rest = file.slice(at + 1);
    keys.add(rest);
    keys.add(`packages/${file.slice(0, at)}/${rest}`);
    if (rest.startsWith("assets/ui_kit/")) kit.add(baseName(rest));
  }
  return { keys, kit };
}

/** Picture names written as plain strings in a view, minus network and CDN paths. */
function pictureNames(source: string): { name: string; viaKit: boolean }[] {
  const out: { name: string; viaKit: boolean }[] = [];
  const re = /(kxImage\(\s*|(?:formatCDNUrl|buildCDNUrl)\(\s*)?"([\w/.-]+\.(?:svg|png|webp))"/g;
  for (const m of source.matchAll(re)) {
    // A path from the root is the CDN's; packaged names never start with a slash.
    if (m[1]?.includes("CDN") || m[2]?.startsWith("/")) continue;
    out.push({ name: m[2] ?? "", viaKit: m[1]?.startsWith("kxImage") ?? false });
  }
  return out;
}

function assetKey(name: string): string {
  return name.startsWith("assets/") || name.startsWith("packages/") ? name : `assets/images/${name}`;
}

/** The names in a view's source that no shipped file answers. */
function unshipped({ keys, kit }: ReturnType<typeof shipped>, source: string): string[] {
  return pictureNames(source)
    .filter(({ name, viaKit }) => !keys.has(assetKey(name)) && !(viaKit && kit.has(baseName(name))))
    .map(({ name }) => name);
}

const LOOKUP = /\b(KX\.img|KX\.imagePath|KX\.decorationImage|kxImage|kxDecorationImage)\(/g;

/** The text of a call from its opening bracket to the matching close, strings skipped. */
function callText(source: string, open: number): string {
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    const c = source[i];
    if (c === '"' || c === "'" || c === "`") {
      const end = source.indexOf(c, i + 1);
      if (end < 0) break;
      i = end;
    } else if (c === "(") depth++;
    else if (c === ")" && --depth === 0) return source.slice(open, i + 1);
  }
  return source.slice(open);
}

/** Pictures asked of one module's assets: a lookup whose options name a `package`. */
function packageLookups(source: string): { name: string; pkg: string; viaKit: boolean }[] {
  const out: { name: string; pkg: string; viaKit: boolean }[] = [];
  for (const m of source.matchAll(LOOKUP)) {
    const call = callText(source, (m.index ?? 0) + m[0].length - 1);
    const pkg = /\bpackage:\s*"([\w-]+)"/.exec(call)?.[1];
    if (!pkg) continue;
    for (const [, name] of call.matchAll(/"([\w/.-]+\.(?:svg|png|webp))"/g))
      if (name) out.push({ name, pkg, viaKit: m[1]?.startsWith("kx") ?? false });
  }
  return out;
}

/** The asset key a packaged lookup reads, as `KX.imagePath` makes it. */
function packagedKey(name: string, pkg: string): string {
  if (name.startsWith("assets/images") || (name.startsWith("packages/") && name.includes("assets/images")))
    return name;
  return `packages/${pkg}/assets/images/${name}`;
}

/** The packaged lookups in a view's source that no file of the named module answers. */
function unshippedPackaged({ keys, kit }: ReturnType<typeof shipped>, source: string): string[] {
  return packageLookups(source)
    .filter(
      ({ name, pkg, viaKit }) => !keys.has(packagedKey(name, pkg)) && !(viaKit && kit.has(baseName(name))),
    )
    .map(({ name, pkg }) => `${pkg}: ${name}`);
}

describe("pictures asked of a module's own assets", () => {
  it("reads the package and every picture of the lookup, across lines and choices", () => {
    const src = `KX.img(on ? "a.svg" : "b.png", {
      width: 16,
      package: "lib_pay",
    }); KX.img("c.svg", { width: f(2) }); kxImage("d.webp", { package: "lib_chat" })`;
    expect(packageLookups(src)).toEqual([
      { name: "a.svg", pkg: "lib_pay", viaKit: false },
      { name: "b.png", pkg: "lib_pay", viaKit: false },
      { name: "d.webp", pkg: "lib_chat", viaKit: true },
    ]);
  });

  it("tells a module's own picture from one that another module or the kit keeps", () => {
    const src = `KX.img("btn_try_it.svg", { package: "lib_pay" }); KX.img("icon_check_select.svg", { package: "lib_baseview" }); KX.img("btn_try_it.svg", { package: "lib_chat" })`;
    expect(unshippedPackaged(shipped(), src)).toEqual([
      "lib_baseview: icon_check_select.svg",
      "lib_chat: btn_try_it.svg",
    ]);
  });

  it("every packaged lookup in the app finds its module's file", () => {
    const files = shipped();
    const missing: string[] = [];
    for (const file of filesUnder(SRC)) {
      if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file) || file.includes("/server_client/")) continue;
      for (const name of unshippedPackaged(files, readFileSync(file, "utf8")))
        missing.push(`${relative(SRC, file)}: ${name}`);
    }
    expect(missing).toEqual([]);
  });
});

describe("pictures named by the conversation views, the Me tab and the gift panel", () => {
  it("reads names, skipping CDN paths and telling kit pictures apart", () => {
    const src = `KX.img("a/b.webp"); kxImage("c.png"); StringUtil.formatCDNUrl("d.webp"); icon="e.svg"; const f = "/ugc-media/f.webp"`;
    expect(pictureNames(src)).toEqual([
      { name: "a/b.webp", viaKit: false },
      { name: "c.png", viaKit: true },
      { name: "e.svg", viaKit: false },
    ]);
  });

  it("tells a name that ships from one that does not", () => {
    const src = `KX.img("velmo/chat/ai_robot.svg"); KX.img("velmo/chat/ai_robot_gone.svg"); kxImage("ic_none.png")`;
    expect(unshipped(shipped(), src)).toEqual(["velmo/chat/ai_robot_gone.svg", "ic_none.png"]);
  });

  it("every named picture is a shipped file", () => {
    const files = shipped();
    const missing: string[] = [];
    for (const dir of VIEWS) {
      for (const file of filesUnder(join(SRC, dir))) {
        if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
        for (const name of unshipped(files, readFileSync(file, "utf8")))
          missing.push(`${relative(SRC, file)}: ${name}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
