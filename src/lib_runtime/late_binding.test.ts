/*
 * Takes one slot from unbound to bound and checks what its readers get on each side. The log line
 * is caught on the shared client, ahead of its enabled check, so no start of the log library is
 * needed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LateBinding } from "./late_binding";
import { LogClient } from "./log/log_client";

afterEach(() => vi.restoreAllMocks());

describe("LateBinding", () => {
  it("hands out the fallback until bound, logging the first unbound read once", () => {
    const log = vi.spyOn(LogClient.ins, "log").mockImplementation(() => undefined);
    const slot = new LateBinding<{ name(): string }>("greeter", { name: () => "fallback" });
    expect([slot.current.name(), slot.current.name(), slot.isBound]).toEqual(["fallback", "fallback", false]);
    // Two unbound reads must leave one line.
    const lines = log.mock.calls.map(([, text]) => text).filter((t) => t.includes("greeter"));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain("greeter is not bound yet; using its fallback");

    slot.bind({ name: () => "bound" });
    expect([slot.current.name(), slot.isBound]).toEqual(["bound", true]);
  });
});
