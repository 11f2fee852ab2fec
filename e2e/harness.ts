import { mkdir } from "node:fs/promises";
import { join, resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { REMOTE_CONFIG_PATH } from "../devserver/routes/config";
import { type RunningDevServer, startDevServer } from "../devserver/server";
import { pointAtStandInServer, type RunningHost, startHost } from "../host/server";
import { tempDir } from "../host/test_support";
import { findChromium } from "../tools/chromium.mjs";

/** Flags for a quiet headless Chromium on a machine without outside network. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  // A fake microphone that needs no prompt, for the recording flows.
  "--use-fake-device-for-media-stream",
  "--use-fake-ui-for-media-stream",
];

export const PHONE = { width: 375, height: 812 };

export type Stack = {
  server: RunningDevServer;
  host: RunningHost;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Everything the page wrote to its console, for checks that no secret leaks. */
  consoleLines: string[];
  /** POSTs (or GETs without a body) to the stand-in server's control API. */
  control(path: string, body?: unknown): Promise<Response>;
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
};

/** A fresh stand-in server, host and app data folder, and a phone-sized page. */
export async function startStack(): Promise<Stack> {
  const temp = await tempDir("qivchat-e2e-");
  const server = await startDevServer({ dataDir: join(temp.dir, "server") });
  const host = await startHost(
    {
      dataDir: join(temp.dir, "app"),
      distDir: resolve("dist"),
      port: 0,
      serverCaFile: server.caFile,
      dohResolvers: [`${server.apiOrigin}/resolve`],
      remoteConfigUrl: `${server.apiOrigin}${REMOTE_CONFIG_PATH}`,
      rtcServerUrl: server.rtcServerUrl,
    },
    { exposeChannel: true },
  );
  await pointAtStandInServer(host, server.apiPort);
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, ...server.browserArgs] });
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on("console", (m) => consoleLines.push(m.text()));
  return {
    server,
    host,
    browser,
    context,
    page,
    consoleLines,
    control: (path, body) =>
      fetch(`${server.plainOrigin}/__control/${path.replace(/^\//, "")}`, {
        method: body === undefined ? "GET" : "POST",
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    async screenshot(name) {
      await mkdir("test-results", { recursive: true });
      await page.screenshot({ path: join("test-results", `${name}.png`) });
    },
    async close() {
      await browser.close();
      await host.close();
      await server.close();
      await temp.remove();
    },
  };
}
