// A small view built from the app's own sources and loaded into the app's page, so it shares
// the page's channel to the host. Built once per process with Vite.
import type { Page } from "playwright-core";
import { build, type Plugin } from "vite";
import { preactAlias } from "../tools/preact_alias";
import type { Stack } from "./harness";

type ProbeFile = { type: string; body: string | Uint8Array };

export type ProbePage = {
  /** Opens the app in the stack's browser and loads the probe once the channel is up. */
  open(stack: Stack): Promise<Page>;
};

/** `name` keys the probe's asset path; `readyGlobal` is the window property the probe sets when ready. */
export function probePage(name: string, source: string, readyGlobal: string): ProbePage {
  const assetPrefix = `/__${name}_probe/`;
  const entryId = `virtual:qiv-${name}-probe.ts`;
  let built: Promise<Map<string, ProbeFile>> | undefined;

  const plugin: Plugin = {
    name: `qiv-${name}-probe`,
    resolveId: (id) => (id === entryId ? entryId : undefined),
    load: (id) => (id === entryId ? source : undefined),
  };

  const files = () => {
    built ??= build({
      configFile: false,
      logLevel: "silent",
      base: assetPrefix,
      plugins: [plugin],
      resolve: { alias: preactAlias },
      build: { write: false, target: "es2022", minify: false, rolldownOptions: { input: entryId } },
    }).then((result) => {
      const out = new Map<string, ProbeFile>();
      for (const bundle of Array.isArray(result) ? result : [result]) {
        if (!("output" in bundle)) throw new Error(`the ${name} probe build gave no output`);
        for (const item of bundle.output) {
          const type = item.fileName.endsWith(".js") ? "text/javascript" : "application/octet-stream";
          out.set(assetPrefix + item.fileName, {
            type,
            body: item.type === "chunk" ? item.code : item.source,
          });
        }
      }
      return out;
    });
    return built;
  };

  return {
    async open(stack) {
      const all = await files();
      const entry = [...all.keys()].find((f) => f.endsWith(".js") && f.includes(`qiv-${name}-probe`));
      if (!entry) throw new Error(`the ${name} probe build has no entry chunk`);
      const { page } = stack;
      await page.route(`**${assetPrefix}**`, (route) => {
        const file = all.get(new URL(route.request().url()).pathname);
        return file
          ? route.fulfill({ status: 200, contentType: file.type, body: Buffer.from(file.body) })
          : route.fulfill({ status: 404 });
      });
      await page.goto(stack.host.url);
      await page.waitForFunction(() => window.__qivChannel !== undefined);
      await page.addScriptTag({ type: "module", url: entry });
      await page.waitForFunction(
        (key) => (window as unknown as Record<string, unknown>)[key] !== undefined,
        readyGlobal,
      );
      return page;
    },
  };
}
