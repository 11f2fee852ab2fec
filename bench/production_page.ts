// Builds a benchmark page the way the app is built for release, and serves it on loopback.
import { rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, preview } from "vite";

export type ServedPage = { url: string; close(): Promise<void> };

/** `page` is an HTML file's path from the project root. */
export async function serveProductionPage(page: string): Promise<ServedPage> {
  const root = process.cwd();
  const outDir = join(tmpdir(), `qivchat-bench-${process.pid}-${page.replace(/\W/g, "_")}`);
  await build({
    root,
    logLevel: "error",
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(root, page) } },
  });
  const server = await preview({
    root,
    logLevel: "error",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  return {
    url: `${server.resolvedUrls?.local[0] ?? ""}${page}`,
    close: async () => {
      // The preview server's own close ends the browser's kept-alive connections too: the http
      // server's alone waits for them, for as long as the browser stays open.
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
