import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import type { TestContext } from "vitest";
import type { RunningDevServer } from "../devserver/server";
import { startDevServer } from "../devserver/server";
import type { RunningHost } from "../host/server";
import { tempDir } from "../host/test_support";
import { findChromium } from "../tools/chromium.mjs";
import { startPhone } from "../tools/phone";

/** Flags for a quiet headless Chromium on a machine without outside network. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** A fake microphone that needs no prompt, for the recording flows; other flows have no microphone. */
export const FAKE_MICROPHONE_ARGS = ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"];

export const PHONE = { width: 375, height: 812 };

export type Stack = {
  server: RunningDevServer;
  host: RunningHost;
  /** The app data folder of the stack's phone. */
  dataDir: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Everything the page wrote to its console, for checks that no secret leaks. */
  consoleLines: string[];
  /** POSTs (or GETs without a body) to the stand-in server's control API. */
  control(path: string, body?: unknown): Promise<Response>;
  screenshot(name: string): Promise<void>;
  /** Ends the stack; after a failed test it first keeps a screenshot and the page's log. */
  close(context?: TestContext): Promise<void>;
};

const startTestPhone = (server: RunningDevServer, dataDir: string) =>
  startPhone(
    server,
    // Browser tests run side by side: each host serves games on a port of its own.
    {
      dataDir,
      distDir: resolve(process.env.QIVCHAT_DIST ?? "dist"),
      port: 0,
      serverCaFile: server.caFile,
      gameServerPort: 0,
    },
    { exposeChannel: true },
  );

/** The crash reports a phone filed, one line each. */
export async function crashReports(dataDir: string): Promise<string[]> {
  const text = await readFile(join(dataDir, "crash_reports.jsonl"), "utf8").catch(() => "");
  return text.split("\n").filter(Boolean);
}

/** Another phone on the stack's server: its own host, data folder and browser context. */
export type SecondPhone = {
  host: RunningHost;
  /** The phone's app data folder. */
  dataDir: string;
  context: BrowserContext;
  page: Page;
  close(context?: TestContext): Promise<void>;
};

export async function addPhone(stack: Stack): Promise<SecondPhone> {
  const temp = await tempDir("qivchat-e2e-");
  const dataDir = join(temp.dir, "app");
  const host = await startTestPhone(stack.server, dataDir);
  const context = await stack.browser.newContext({ viewport: PHONE, hasTouch: true });
  const page = await context.newPage();
  const pageLog = recordLog(page);
  return {
    host,
    dataDir,
    context,
    page,
    async close(testContext) {
      await saveFailure(testContext, page, pageLog, "-second");
      await context.close();
      await host.close();
      await temp.remove();
    },
  };
}

/** The page's console and errors, kept for a failed test's record. */
function recordLog(page: Page): string[] {
  const pageLog: string[] = [];
  page.on("console", (m) => pageLog.push(`[${m.type()}] ${m.text()}`));
  page.on("pageerror", (e) => pageLog.push(`[pageerror] ${e.stack ?? e.message}`));
  return pageLog;
}

/** A failed test leaves the phone's screen and log under test-results/. */
async function saveFailure(
  context: TestContext | undefined,
  page: Page,
  pageLog: string[],
  suffix = "",
): Promise<void> {
  if (context?.task.result?.state !== "fail") return;
  const name = `failed-${context.task.name.replace(/[^\w-]+/g, "_").slice(0, 80)}${suffix}`;
  await mkdir("test-results", { recursive: true });
  await page.screenshot({ path: join("test-results", `${name}.png`) }).catch(() => undefined);
  await writeFile(join("test-results", `${name}.log`), `${pageLog.join("\n")}\n`);
}

/** Two phones of two people on one fresh stand-in server, both allowed the microphone. */
export async function startTwoPhones(options: { webPages?: boolean } = {}): Promise<{
  first: Stack;
  second: SecondPhone;
  close(context?: TestContext): Promise<void>;
}> {
  const first = await startStack(options);
  await first.context.grantPermissions(["microphone"], { origin: first.host.url });
  const second = await addPhone(first);
  await second.context.grantPermissions(["microphone"], { origin: second.host.url });
  return {
    first,
    second,
    async close(context) {
      await second.close(context);
      await first.close(context);
    },
  };
}

/** A fresh stand-in server, host and app data folder, and a phone-sized page. */
export async function startStack(
  options: {
    browserArgs?: readonly string[] /** Lets frames load the stand-in's web pages. */;
    webPages?: boolean;
  } = {},
): Promise<Stack> {
  const temp = await tempDir("qivchat-e2e-");
  const server = await startDevServer({ dataDir: join(temp.dir, "server") });
  const dataDir = join(temp.dir, "app");
  const host = await startTestPhone(server, dataDir);
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
  // No resolver rules and no trusted certificate: the page works as in any browser.
  const browser = await chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, ...(options.webPages ? server.browserArgs : []), ...(options.browserArgs ?? [])],
  });
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on("console", (m) => consoleLines.push(m.text()));
  // The page log of a failure: console lines with their kind, and errors nobody caught.
  const pageLog = recordLog(page);
  return {
    server,
    host,
    dataDir,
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
    async close(context) {
      await saveFailure(context, page, pageLog);
      await browser.close();
      await host.close();
      await server.close();
      await temp.remove();
    },
  };
}
