// Test support: waiting for socket I/O while timers are faked. The checks turn on
// `setImmediate`, which tests leave real, so waiting never moves the fake clock.

const MAX_TURNS = 20_000;

function turn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Waits until `check` holds, giving I/O a chance between tries; fails after many tries. */
export async function until(check: () => boolean, what = "the condition"): Promise<void> {
  for (let i = 0; i < MAX_TURNS; i++) {
    if (check()) return;
    await turn();
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Lets pending I/O and promise callbacks run, without moving the clock. */
export async function settle(turns = 50): Promise<void> {
  for (let i = 0; i < turns; i++) await turn();
}

/** The timers tests fake: the clock and the timer functions, never `setImmediate`. */
export const FAKED_TIMERS = ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] as const;
