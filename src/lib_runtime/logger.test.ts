/*
 * Drives the logger and the shared log client against the real logfile plugin, joined by an
 * in-process transport and writing to a temporary folder. Checks read the day's file back and
 * decode it, so they cover the path from a log call to the stored record. The client is one object
 * for all tests, so its enabled flag and its links have to be put back around each of them.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DirectTransport } from "../../host/direct_transport";
import { decodeLogFile, deriveLogKey } from "../../host/log_format";
import { PluginRegistry } from "../../host/plugin_registry";
import { LogfilePlugin } from "../../host/plugins/logfile";
import { tempDir } from "../../host/test_support";
import { PlatformBinding } from "../platform/platform_binding";
import { Event, EventCenter } from "./event_center";
import { traceInfo } from "./extension/stack_trace_extension";
import { LogClient, LogEventBean } from "./log/log_client";
import { RLog } from "./logger";

/**
 * The plugin writes with this pair and the reading helper derives its key from the same pair, so
 * the two must stay in step.
 */
const KEY = "1111222233334444";
const IV = "5555666677778888";

let temp: Awaited<ReturnType<typeof tempDir>>;
let registry: PluginRegistry;
beforeEach(async () => {
  temp = await tempDir();
  registry = new PluginRegistry({ logfile: new LogfilePlugin({ documentsDir: temp.dir, key: KEY, iv: IV }) });
  PlatformBinding.bindForTest(new DirectTransport(registry));
  LogClient.ins.enabled = false;
});
// Disabling comes first because it hands waiting records to the library, which needs the transport
// still bound. The folder goes last, after the plugins using it are disposed.
afterEach(async () => {
  LogClient.ins.disable();
  // A slot cannot be unbound, so plain links that upload nothing replace the mocks of the test
  // before.
  LogClient.ins.links.bind({ uploadFile: async () => null, reportUploadLogResult: async () => undefined });
  await registry.dispose();
  PlatformBinding.bindForTest(undefined);
  vi.useRealTimers();
  await temp.remove();
});

/** Every record of a day's file, once the writes asked for so far have landed. */
async function records(day = new Date()): Promise<[number, string][]> {
  const p = (n: number) => String(n).padStart(2, "0");
  // Asking for the path flushes first, so lines still waiting in the page are in the file when it
  // is read. A disabled client answers with an empty path, which reads as no records.
  const path = await LogClient.ins.getUploadPath(
    `${day.getFullYear()}-${p(day.getMonth() + 1)}-${p(day.getDate())}`,
  );
  if (!path) return [];
  const file = decodeLogFile(await readFile(join(temp.dir, path)), deriveLogKey(KEY, IV));
  return file.records.map((r) => [r.type, r.text]);
}

describe("log lines", () => {
  it("drops records until the client is enabled, then writes the line shapes in order", async () => {
    RLog.e("lost");
    expect(await LogClient.ins.init()).toBe(true);
    // Only the date is faked; real timers keep the file work and the transport running.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so this is 2 January. The 67 milliseconds are printed as 67 * 1000
    // padded to six digits, 067000.
    vi.setSystemTime(new Date(2024, 0, 2, 3, 4, 5, 67));
    RLog.d("debug");
    RLog.i("info");
    RLog.e("failed");
    RLog.e("failed with", { exception: new Error("boom") });
    LogClient.ins.logEvent({});
    LogClient.ins.logBean(new LogEventBean("e", { n: 1 }));
    vi.useRealTimers();
    // An info line makes two debug records, and an error line makes one debug and one error record
    // whose text ends in " , " when there is no exception. An event without properties leaves that
    // key out of its JSON.
    expect(await records(new Date(2024, 0, 2))).toEqual([
      [2, "[2024-01-02 03:04:05.067000] debug"],
      [2, "[2024-01-02 03:04:05.067000] info"],
      [2, "[KorVane] info"],
      [2, "[2024-01-02 03:04:05.067000] failed"],
      [1, "[KorVane] failed , "],
      [2, "[2024-01-02 03:04:05.067000] failed with"],
      [1, "[KorVane] failed with , Error: boom"],
      [64, '{"event":"exp.loadAllConversations"}'],
      [64, '{"event":"e","properties":{"n":1}}'],
    ]);
  });

  it("writes two records per emitted event and none after the client is disabled", async () => {
    await LogClient.ins.init();
    new EventCenter().emit(new Event("_kx_ev_.login"));
    // Each try flushes again before it reads, so polling picks up the records as soon as they have
    // been made.
    await vi.waitFor(async () => expect((await records()).length).toBe(2));
    expect((await records()).map(([type, text]) => [type, text.replace(/^\[[^\]]+\]/, "[…]")])).toEqual([
      [2, "[…] EventCenter.emit_kx_ev_.login"],
      [1, "[…] EventCenter.emit_kx_ev_.login , "],
    ]);
    LogClient.ins.disable();
    RLog.e("after");
    expect(await LogClient.ins.getUploadPath("2024-01-01")).toBe("");
  });

  it("stays off when it is disabled while the library is starting", async () => {
    // The call runs up to its first await at once, so it has noted the disable count before the
    // next line raises it. The changed count then keeps the client off although the library
    // starts.
    const starting = LogClient.ins.init();
    LogClient.ins.disable();
    expect(await starting).toBe(false);
    RLog.e("after");
    expect(LogClient.ins.enabled).toBe(false);
    expect(await records()).toEqual([]);
  });

  it("reports a failed start of the library as a false result, never as an error", async () => {
    await registry.dispose();
    // The replacement goes into the shared variable so that the clean-up disposes it.
    registry = new PluginRegistry({
      logfile: new LogfilePlugin({ documentsDir: temp.dir, key: "1", iv: IV }),
    });
    PlatformBinding.bindForTest(new DirectTransport(registry));
    expect(await LogClient.ins.init()).toBe(false);
    // With no logfile plugin registered at all, the start must still end in false instead of a
    // rejection.
    PlatformBinding.bindForTest(new DirectTransport(new PluginRegistry({})));
    expect(await LogClient.ins.init()).toBe(false);
    expect(LogClient.ins.enabled).toBe(false);
  });
});

describe("log upload", () => {
  // The enabled check comes before the links are used, so neither the upload nor the report is
  // reached.
  it("does nothing and reports nothing before init", async () => {
    const reportUploadLogResult = vi.fn(async () => undefined);
    LogClient.ins.links.bind({ uploadFile: vi.fn(async () => "https://x"), reportUploadLogResult });
    expect(await LogClient.ins.upload("7")).toBe(false);
    expect(reportUploadLogResult).not.toHaveBeenCalled();
  });

  // An empty URL counts as a failure just like null.
  it.each([
    { reply: "a URL", url: "https://cdn/log", success: true },
    { reply: "an empty URL", url: "", success: false },
    { reply: "no URL", url: null, success: false },
  ])("uploads today's file and reports the outcome when storage gives $reply", async ({ url, success }) => {
    await LogClient.ins.init();
    RLog.d("to upload");
    const uploadFile = vi.fn(async (_path: string, _scene: number) => url);
    const reportUploadLogResult = vi.fn(async (_ok: boolean) => undefined);
    LogClient.ins.links.bind({ uploadFile, reportUploadLogResult });
    expect(await LogClient.ins.upload("7")).toBe(success);
    expect(uploadFile).toHaveBeenCalledWith(expect.stringMatching(/^logs\/\d{4}-\d{2}-\d{2}\.qlog$/), 105);
    expect(reportUploadLogResult).toHaveBeenCalledWith(success);
    // A successful upload starts the clean without waiting for it, so the file is polled until it
    // is empty. After a failed upload the records must still be there for another try.
    await vi.waitFor(async () => expect((await records()).length > 0).toBe(!success));
  });
});

describe("stack trace lines", () => {
  it("maps each line to its source file and line number, or null", () => {
    // Covers a frame with a function name, one with a bare address, one without a place, and a
    // line lacking the leading "at".
    const trace = [
      "Error: boom",
      "    at load (http://127.0.0.1:5173/src/lib_runtime/global_config.ts:42:17)",
      "    at http://127.0.0.1:5173/src/lib_baseview/root_view.tsx:9:3",
      "    at <anonymous>",
      "main_page.ts:5:1",
    ].join("\n");
    // One entry is expected for each line, so positions still match the trace; the column is
    // dropped and the line number stays text.
    expect(traceInfo(trace)).toEqual([
      null,
      { "global_config.ts": "42" },
      { "root_view.tsx": "9" },
      null,
      null,
    ]);
    // A missing trace gives a single null, not an empty list.
    expect(traceInfo(undefined)).toEqual([null]);
  });
});
