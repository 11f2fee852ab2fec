// The packaged assets' catalogue as the build writes it names each file twice: its source path as
// the key, and its address, which repeats the file's name beside the hash. The sign-in screen
// waits for the whole catalogue; written as path and hash, with the address made again in the
// page, it comes a fifth smaller over the wire. Only entries that come out the same are written so.
import type { Plugin } from "vite";

const CATALOGUE = /Object\.assign\(\{((?:"\/src\/[^"]*":(?:`[^`$\\]*`|[A-Za-z_$][\w$]*),?)+)\}\)/;
const ENTRY = /"(\/src\/[^"]*)":(`[^`$\\]*`|[A-Za-z_$][\w$]*)/g;
const ADDRESS = /^\/assets\/(.+)-([\w-]{8})(\.[\w]+)$/;

/** The page's side: path-and-hash lines back to the build's keys and addresses. */
export const DECODE = `((s)=>Object.fromEntries(s.split("\\n").map((l)=>{const[k,h]=l.split(" "),b=k.slice(k.lastIndexOf("/")+1),d=b.lastIndexOf(".");return["/src/"+k,"/assets/"+b.slice(0,d)+"-"+h+b.slice(d)]})))`;

const decode = new Function(`return ${DECODE}`)() as (lines: string) => Record<string, string>;

/** `code` with its catalogue written as path and hash where that reads back the same. */
export function compactCatalogueCode(code: string): string {
  const found = CATALOGUE.exec(code);
  if (!found) return code;
  const lines: string[] = [];
  const kept: string[] = [];
  const expected: Record<string, string> = {};
  for (const [entry, key = "", value = ""] of (found[1] ?? "").matchAll(ENTRY)) {
    const address = value.startsWith("`") ? value.slice(1, -1) : undefined;
    const parts = address === undefined ? null : ADDRESS.exec(address);
    const name = key.slice(key.lastIndexOf("/") + 1);
    if (address && parts && `${parts[1]}${parts[3]}` === name && !/[\s`]/.test(key)) {
      lines.push(`${key.slice("/src/".length)} ${parts[2]}`);
      expected[key] = address;
    } else kept.push(entry);
  }
  if (lines.length === 0) return code;
  // Written only when the page's reading gives back every address.
  const back = decode(lines.join("\n"));
  const same =
    Object.keys(back).length === lines.length && Object.entries(expected).every(([k, v]) => back[k] === v);
  if (!same) return code;
  const replaced = `Object.assign(${DECODE}(\`${lines.join("\n")}\`),{${kept.join(",")}})`;
  return code.slice(0, found.index) + replaced + code.slice(found.index + found[0].length);
}

/** Compacts the catalogue in the chunk holding `module`. */
export function compactCatalogue(module: string): Plugin {
  return {
    name: "qiv-compact-catalogue",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle))
        if (chunk.type === "chunk" && chunk.moduleIds.includes(module))
          chunk.code = compactCatalogueCode(chunk.code);
    },
  };
}
