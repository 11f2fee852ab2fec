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
import {
  type Allowance,
  brokenPictures,
  type PageWatch,
  unexplained,
  type WalkFaultKind,
  watchPage,
} from "./walk_end";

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
  /**
   * A fault this walk provokes on purpose (a picture it breaks, a crash it files), which the end of
   * the walk then does not count, on every phone of the stack.
   */
  allow(kind: WalkFaultKind, pattern: RegExp, why: string): void;
  /** The allowances of the walk, shared by its phones. */
  readonly allowances: Allowance[];
  /**
   * Ends the stack. A walk that passed so far fails here on what a user would have seen go wrong:
   * a picture that failed to draw, a failed request, an uncaught or console error, a request no
   * route answered, a crash report. A failed walk first keeps a screenshot and the page's log.
   */
  /** Kills the phone's host and starts it again on the same app data folder; the page stays. */
  restartHost(): Promise<void>;
  close(context?: TestContext): Promise<void>;
};

/** A host for a phone of the walks, on the given app data folder. */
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
  const watch = watchPage(page);
  return {
    host,
    dataDir,
    context,
    page,
    async close(testContext) {
      try {
        await checkWalkEnd(testContext, [watch], dataDir, stack.allowances, "second phone");
      } finally {
        await saveFailure(testContext, page, pageLog, "-second");
        await context.close();
        await host.close();
        await temp.remove();
      }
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
      try {
        await second.close(context);
      } finally {
        await first.close(context);
      }
    },
  };
}

/** A fresh stand-in server, host and app data folder, and a phone-sized page. */
export async function startStack(
  options: {
    browserArgs?: readonly string[];
    /**
     * The Chromium of `npm start -- --open`, told the stand-in's names and certificate, so frames
     * load the pages the host does not serve (vendors' games, outside pages), which a plain browser
     * cannot. Only a walk through such a page asks for it, and says so.
     */
    webPages?: boolean;
    /** The browser's languages, most preferred first (its own default if not given). */
    locale?: string;
    /** The window's size: the phone's unless given. */
    viewport?: { width: number; height: number };
  } = {},
): Promise<Stack> {
  const temp = await tempDir("qivchat-e2e-");
  const server = await startDevServer({ dataDir: join(temp.dir, "server") });
  const dataDir = join(temp.dir, "app");
  let host = await startTestPhone(server, dataDir);
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
  // Else no resolver rules and no trusted certificate: the page works as in any browser.
  const browser = await chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, ...(options.webPages ? server.browserArgs : []), ...(options.browserArgs ?? [])],
  });
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    hasTouch: true,
    locale: options.locale,
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on("console", (m) => consoleLines.push(m.text()));
  // The page log of a failure: console lines with their kind, and errors nobody caught.
  const pageLog = recordLog(page);
  const watches = [watchPage(page)];
  // Further pages of the same phone (a reload keeps its page; a second tab is a page of its own).
  context.on("page", (p) => watches.push(watchPage(p)));
  const allowances: Allowance[] = [];
  return {
    server,
    // The host running now: a restart replaces it.
    get host() {
      return host;
    },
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
    allowances,
    allow(kind, pattern, why) {
      allowances.push({ kind, pattern, why });
    },
    async restartHost() {
      await host.close();
      host = await startTestPhone(server, dataDir);
    },
    async close(context) {
      try {
        await checkWalkEnd(context, watches, dataDir, allowances, "phone", server);
      } finally {
        await saveFailure(context, page, pageLog);
        await browser.close();
        await host.close();
        await server.close();
        await temp.remove();
      }
    },
  };
}

/** Fails a walk that passed so far on what went wrong on a phone (and, given the server, on it). */
async function checkWalkEnd(
  context: TestContext | undefined,
  watches: readonly PageWatch[],
  dataDir: string,
  allowances: readonly Allowance[],
  phone: string,
  server?: RunningDevServer,
): Promise<void> {
  if (!context || context.task.result?.state === "fail") return;
  const faults = watches.flatMap((w) => w.faults);
  for (const w of watches) {
    for (const src of await brokenPictures(w.page)) faults.push({ kind: "picture", text: src });
  }
  for (const report of await crashReports(dataDir)) faults.push({ kind: "crashReport", text: report });
  for (const r of server?.state.unroutedRequests() ?? []) {
    faults.push({ kind: "unrouted", text: `${r.method} ${r.path}` });
  }
  const left = unexplained(faults, allowances);
  if (left.length > 0) throw new Error(`the walk ended with faults on the ${phone}:\n${left.join("\n")}`);
}
