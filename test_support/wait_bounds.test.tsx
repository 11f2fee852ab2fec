/*
 * Checks the widened default bound of the wait helpers with conditions that turn true only after a
 * set time, and that an explicit timeout still wins.
 */
import { waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

// An event that comes later than the test tools' own one-second default, as on a loaded machine.
const lateBy = (ms: number) => {
  const due = performance.now() + ms;
  return () => performance.now() >= due;
};

describe("waits on a loaded machine", () => {
  it.each([
    ["vi.waitFor", (late: () => boolean) => vi.waitFor(() => expect(late()).toBe(true))],
    ["vi.waitUntil", (late: () => boolean) => vi.waitUntil(late)],
    ["Testing Library's waitFor", (late: () => boolean) => waitFor(() => expect(late()).toBe(true))],
  ])("%s waits past one second for an event that comes late", async (_, wait) => {
    // 1500 ms lies past the tools' one-second default but well inside the widened bound.
    const late = lateBy(1500);
    await wait(late);
    expect(late()).toBe(true);
  });

  it("keeps a bound a test names itself", async () => {
    // Each retry makes a new deadline 5 s ahead, so the condition never holds and only the 100 ms
    // bound ends the wait.
    await expect(vi.waitFor(() => expect(lateBy(5000)()).toBe(true), { timeout: 100 })).rejects.toThrow();
  });
});
