import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DirectTransport } from "../../host/direct_transport";
import { type HostKeys, loadHostKeys } from "../../host/host_keys";
import { decodeLogFile, deriveLogKey } from "../../host/log_format";
import { PluginRegistry } from "../../host/plugin_registry";
import { createPlugins } from "../../host/server";
import { tempDir } from "../../host/test_support";
import { GRAPH_LOAD_MS } from "../../test_support/wait_bounds";
import { HttpError, type RequestOptions } from "../lib_network/http/http_types";
import { LogClient } from "../lib_runtime/log/log_client";
import { reportCatchException } from "../lib_runtime/logger";
import { PlatformBinding } from "../platform/platform_binding";
import { unawaited } from "../platform/platform_dispatcher";
import { ChannelError } from "../platform/plugin_transport";
import { main } from "./start_up";

// The whole app loads here, every module the root view binds: slow on a loaded machine.
vi.setConfig({ testTimeout: GRAPH_LOAD_MS, hookTimeout: GRAPH_LOAD_MS });

let temp: Awaited<ReturnType<typeof tempDir>>;
let registry: PluginRegistry;
let keys: HostKeys;
let calls: string[];

beforeEach(async () => {
  temp = await tempDir();
  // No stand-in server: the start must not need one.
  const settings = { dataDir: temp.dir, distDir: temp.dir, port: 0, serverCaFile: undefined };
  keys = await loadHostKeys(settings);
  registry = new PluginRegistry(createPlugins(settings, keys));
  const transport = new DirectTransport(registry);
  calls = [];
  const call = transport.call.bind(transport);
  transport.call = (plugin, method, args) => {
    calls.push(`${plugin}.${method}`);
    // No network at all: plain requests fail at once instead of waiting on a real lookup.
    if (plugin === "http") return Promise.reject(new ChannelError("no network", "network"));
    return call(plugin, method, args);
  };
  PlatformBinding.bindForTest(undefined);
  document.body.innerHTML = '<div id="root"></div>';
  await main(transport, document.getElementById("root"));
});
afterEach(async () => {
  LogClient.ins.disable();
  await registry.dispose();
  await temp.remove();
});

async function crashReports(): Promise<{ exception: string }[]> {
  const text = await readFile(join(temp.dir, "crash_reports.jsonl"), "utf8").catch(() => "");
  return text
    .split("\n")
    .filter(Boolean)
    .map((line) => JSON.parse(line) as { exception: string });
}

async function logRecords(): Promise<[number, string][]> {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, "0");
  const path = await LogClient.ins.getUploadPath(
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`,
  );
  if (!path) return [];
  const bytes = await readFile(join(temp.dir, "documents", path));
  return decodeLogFile(bytes, deriveLogKey(keys.logKey, keys.logIv)).records.map((r) => [r.type, r.text]);
}

describe("start-up", () => {
  it("runs its steps in order and shows the root view without any network", async () => {
    // The root view loads on demand with every module it binds; give the first load time.
    expect(await screen.findByRole("main", { name: "Splash" }, { timeout: GRAPH_LOAD_MS })).toBeTruthy();
    // With no signed-in account the launch decision lands on the sign-in route.
    await screen.findByRole("main", { name: "Sign in" }, { timeout: GRAPH_LOAD_MS });
    const firsts = ["firebase.options", "files.stat", "prefs.load"];
    expect(calls.slice(0, 3)).toEqual(firsts);
    // Remote configuration and the re-routing table started in the background.
    expect(calls).toContain("http.get");
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe("transparent");
    // The log file is not open during start-up: the time mark went nowhere.
    expect(calls.filter((c) => c.startsWith("logfile.write"))).toEqual([]);
  });

  it("routes a rendering error to the log, a crash report and an error record", async () => {
    reportCatchException(new Error("before the log"));
    await vi.waitFor(async () =>
      expect((await crashReports()).map((r) => r.exception)).toContain("Error: before the log"),
    );
    expect(await logRecords()).toEqual([]);

    expect(await LogClient.ins.init()).toBe(true);
    reportCatchException(new Error("boom"), "at view (root_view.tsx:9:3)");
    // Only the records of this error: the shell's launch may log lines of its own meanwhile.
    const ofBoom = async () => (await logRecords()).filter(([, text]) => text.includes("boom"));
    await vi.waitFor(async () => expect(await ofBoom()).toHaveLength(3));
    const [debug, tagged, short] = await ofBoom();
    expect(debug?.[0]).toBe(2);
    expect(debug?.[1]).toMatch(
      /^\[\d{4}-\d\d-\d\d [\d:.]+\] Flutter error: {2}\n exception:Error: boom {2}\n Stack:\n/,
    );
    expect(tagged).toEqual([
      1,
      "[KorVane] Flutter error:  \n exception:Error: boom  \n Stack:\nat view (root_view.tsx:9:3) \n  , ",
    ]);
    expect(short).toEqual([1, "Error: boom"]);
    await vi.waitFor(async () =>
      expect((await crashReports()).map((r) => r.exception)).toContain("Error: boom"),
    );
  });

  it("handles any other uncaught error with a crash report and an error record, and goes on", async () => {
    await LogClient.ins.init();
    const event = new ErrorEvent("error", { error: new TypeError("late failure"), cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    await vi.waitFor(async () =>
      expect((await logRecords()).filter(([type]) => type === 1)).toEqual([[1, "TypeError: late failure"]]),
    );
    await vi.waitFor(async () =>
      expect((await crashReports()).map((r) => r.exception)).toContain("TypeError: late failure"),
    );
  });

  it("logs a failed request that nobody awaited and files no crash report for it", async () => {
    await LogClient.ins.init();
    const refused = new HttpError("badResponse", { method: "GET", path: "/user/open" } as RequestOptions, {
      message: "status 404",
    });
    unawaited(Promise.reject(refused));
    unawaited(Promise.reject(new ChannelError("no network", "network")));
    unawaited(Promise.reject(new TypeError("a real fault")));
    await vi.waitFor(async () =>
      expect((await crashReports()).map((r) => r.exception)).toContain("TypeError: a real fault"),
    );
    // The launch's own background requests fail here too (no network): none of them is filed either.
    expect((await crashReports()).map((r) => r.exception)).toEqual(["TypeError: a real fault"]);
    await vi.waitFor(async () =>
      expect((await logRecords()).some(([, text]) => text.includes("status 404"))).toBe(true),
    );
  });
});
