// Module preload tags in the page for chunks the start imports lazily, and what those import:
// the browser fetches them beside the start's own code instead of once that code has run. They
// ask for a low priority: the page draws its launch view without them, and the start's own code,
// which asks for home's, is the one to come first.
import type { Plugin } from "vite";
import { SIGNED_IN_CODE_META } from "../src/korvane_app/signed_in_code.ts";

type Chunk = {
  type: "chunk";
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  code?: string;
};
type Bundle = Record<string, Chunk | { type: "asset" }>;

/** The files of the chunks whose entry module is one of `modules`, with every chunk they import. */
export function chunkClosure(bundle: Bundle, modules: ReadonlySet<string>): string[] {
  const files: string[] = [];
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (files.includes(fileName) || chunk?.type !== "chunk") return;
    files.push(fileName);
    for (const imported of chunk.imports) visit(imported);
  };
  for (const item of Object.values(bundle)) {
    if (item.type === "chunk" && item.facadeModuleId && modules.has(item.facadeModuleId))
      visit(item.fileName);
  }
  return files;
}

/**
 * The files, largest first: on a phone's few connections the largest take longest, and the
 * small ones then fill the connections beside them instead of holding the large ones back.
 */
export function largestFirst(bundle: Bundle, files: readonly string[]): string[] {
  const size = (file: string) => {
    const chunk = bundle[file];
    return chunk?.type === "chunk" ? (chunk.code?.length ?? 0) : 0;
  };
  return [...files].sort((a, b) => size(b) - size(a));
}

/**
 * Preload tags for the chunks `modules` start, and a meta tag naming the files `signedIn` adds,
 * which a signed-in start asks for itself.
 */
export function pagePreloads(modules: readonly string[], signedIn: readonly string[]): Plugin {
  let base = "/";
  return {
    name: "qiv-page-preloads",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        if (!context.bundle) return html;
        const bundle = context.bundle as unknown as Bundle;
        const first = chunkClosure(bundle, new Set(modules)).filter(
          (file) => !html.includes(`${base}${file}`),
        );
        const later = largestFirst(
          bundle,
          chunkClosure(bundle, new Set(signedIn)).filter(
            (file) => !first.includes(file) && !html.includes(`${base}${file}`),
          ),
        );
        return [
          ...first.map((file) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, fetchpriority: "low", href: `${base}${file}` },
            injectTo: "head" as const,
          })),
          {
            tag: "meta",
            attrs: { name: SIGNED_IN_CODE_META, content: later.map((file) => `${base}${file}`).join(" ") },
            injectTo: "head" as const,
          },
        ];
      },
    },
  };
}
