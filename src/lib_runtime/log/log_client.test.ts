// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformBinding } from "../../platform/platform_binding";
import { LOG_FLUSH_MS, LogClient } from "./log_client";

let calls: [string, unknown[]][];
let client: LogClient;

// The timers are faked before the client exists, so its flush timer runs on the test's clock. A
// new client for each test keeps waiting records and the enabled flag apart, and emptying the
// calls afterwards leaves out the one made by init.
beforeEach(async () => {
  vi.useFakeTimers();
  calls = [];
  PlatformBinding.bindForTest({
    call: async (_plugin, method, args) => {
      calls.push([method, args]);
      // Only a true answer to init enables the client; without it every later line would be
      // dropped.
      return method === "init" ? true : method === "getUploadPath" ? "logs/today.qlog" : undefined;
    },
    on: () => () => {},
  });
  client = new LogClient();
  await client.init();
  calls = [];
});
afterEach(() => {
  vi.useRealTimers();
  PlatformBinding.bindForTest(undefined);
});

/**
 * Shows a batch as the list of its texts and any other call as its method name, so one list checks
 * both grouping and order.
 */
const texts = () =>
  calls.map(([method, args]) =>
    method === "writeAll" ? (args[0] as { text: string }[]).map((r) => r.text) : method,
  );

describe("log lines from the page", () => {
  it("go to the library in one call a batch, in order, on the timer", async () => {
    for (const line of ["a", "b", "c"]) client.log(2, line);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(LOG_FLUSH_MS);
    // The first flush cleared the timer, so this line has to start a new one.
    client.log(2, "d");
    await vi.advanceTimersByTimeAsync(LOG_FLUSH_MS);
    expect(texts()).toEqual([["a", "b", "c"], ["d"]]);
  });

  it("are handed over at once when the page is hidden, before an upload path and a clean, and on disable", async () => {
    client.log(2, "before hide");
    vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    document.dispatchEvent(new Event("visibilitychange"));
    client.log(2, "before path");
    await client.getUploadPath("2024-05-06");
    client.log(2, "before clean");
    await client.cleanAllLogs();
    client.log(2, "before disable");
    client.disable();
    client.log(2, "after disable");
    // Runs out any timer left over, so a late write of the dropped line would show up below.
    await vi.runAllTimersAsync();
    expect(texts()).toEqual([
      ["before hide"],
      ["before path"],
      "getUploadPath",
      ["before clean"],
      "cleanAllLogs",
      ["before disable"],
    ]);
  });

  it("are all written before a flush ends, also those of a timed flush still under way", async () => {
    const answers: (() => void)[] = [];
    PlatformBinding.bindForTest({
      call: (_plugin, method) =>
        new Promise((resolve) => {
          calls.push([method, []]);
          // Each call stays open until the test answers it, which keeps the timed write under way.
          answers.push(() => resolve(undefined));
        }),
      on: () => () => {},
    });
    client.log(2, "timed");
    await vi.advanceTimersByTimeAsync(LOG_FLUSH_MS);
    expect(answers).toHaveLength(1);
    let flushed = false;
    // Nothing is waiting by now, so this flush can only hand back the promise of the write still
    // open.
    void client.flush().then(() => {
      flushed = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(flushed).toBe(false);
    answers[0]?.();
    await vi.waitFor(() => expect(flushed).toBe(true));
  });
});
