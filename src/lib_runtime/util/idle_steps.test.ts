/*
 * Drives IdleSteps by hand: the stubbed requestIdleCallback only queues callbacks in `slices`, and
 * giveSlice runs the oldest with a chosen time left. Steps write their names to `ran`, so its
 * content shows which ran and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IdleSteps } from "./idle_steps";

// Idle slices handed out by the test, each with the time it says is left.
let slices: IdleRequestCallback[] = [];
/**
 * Throws when nothing is queued, so each call also proves that the code asked for another slice.
 */
const giveSlice = async (left: number, didTimeout = false) => {
  const slice = slices.shift();
  if (!slice) throw new Error("no idle slice asked for");
  slice({ didTimeout, timeRemaining: () => left });
  // Let the step's promise chain settle.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  slices = [];
  vi.stubGlobal("requestIdleCallback", (cb: IdleRequestCallback) => slices.push(cb));
  // requestIdle uses idle callbacks only when both functions exist; without this stub it could
  // fall back to setTimeout and `slices` would stay empty.
  vi.stubGlobal("cancelIdleCallback", () => undefined);
});
afterEach(() => void vi.unstubAllGlobals());

function recorded() {
  const ran: string[] = [];
  const steps = new IdleSteps(["a", "b", "c"].map((name) => () => void ran.push(name)));
  return { ran, steps };
}

describe("IdleSteps", () => {
  it("runs one step an idle slice, and waits out slices too short for one unless the wait ran out", async () => {
    const { ran, steps } = recorded();
    expect(steps.started).toBe(false);
    steps.inIdleSlices();
    // 2 ms is under the 10 ms a step needs, so the callback only asks for the next slice.
    await giveSlice(2);
    expect(ran).toEqual([]);
    await giveSlice(30);
    expect(ran).toEqual(["a"]);
    // didTimeout outweighs the 1 ms left.
    await giveSlice(1, true);
    expect(ran).toEqual(["a", "b"]);
    await giveSlice(30);
    expect(ran).toEqual(["a", "b", "c"]);
    // The last step still asks for one more slice, which finds nothing left and ends the cycle.
    expect(slices).toHaveLength(1);
    await giveSlice(30);
    expect(slices).toHaveLength(0);
  });

  it("runs the steps left at once when asked, each once and in order, behind a step still running", async () => {
    let finishImport: () => void = () => undefined;
    const ran: string[] = [];
    const steps = new IdleSteps([
      () =>
        new Promise<void>((done) => {
          finishImport = () => {
            ran.push("import");
            done();
          };
        }),
      () => void ran.push("bind"),
      () => void ran.push("start"),
    ]);
    steps.inIdleSlices();
    await giveSlice(30);
    // Takes the other two steps at once, but they are chained behind the pending import.
    const all = steps.now();
    expect(ran).toEqual([]);
    finishImport();
    await all;
    expect(ran).toEqual(["import", "bind", "start"]);
    // The idle slice asked for after the running step finds nothing left.
    while (slices.length > 0) await giveSlice(30);
    await steps.now();
    expect(ran).toEqual(["import", "bind", "start"]);
    expect(steps.started).toBe(true);
  });
});
