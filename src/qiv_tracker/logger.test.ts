import { afterEach, describe, expect, it, vi } from "vitest";
import { formatBlock, Logger } from "./logger";

afterEach(() => {
  Logger.enabled = false;
  vi.restoreAllMocks();
});

describe("tracker console log", () => {
  it("prints a coloured, bordered block with time, tag, level, description and the message's lines", () => {
    const block = formatBlock(
      "JSON",
      new Map([["#type", "track"]]),
      "start track",
      new Date(2024, 0, 2, 3, 4, 5),
    );
    const border = "═".repeat(76);
    expect(block.split("\n")).toEqual([
      `\u001b[36m╔${border}`,
      "║ 🕐 2024-01-02 03:04:05",
      "║ 📌 [Qiv-Tracker] [JSON]",
      "║ ☕️ start track",
      "║ {",
      '║   "#type": "track"',
      "║ }",
      `╚${border}\u001b[0m`,
    ]);
  });

  it("prints only while switched on", () => {
    const print = vi.spyOn(Logger, "print").mockImplementation(() => undefined);
    Logger.log("INFO", "quiet");
    Logger.enabled = true;
    Logger.log("WARN", "loud");
    expect(print).toHaveBeenCalledTimes(1);
    expect(print.mock.calls[0]?.[0]).toContain("║ loud");
  });
});
