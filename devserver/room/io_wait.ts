// Test support: waiting for socket I/O while timers are faked. The checks turn on
// `setImmediate`, which tests leave real, so waiting never moves the fake clock.

// Bounded by the real clock (`performance` stays real), not by a count of turns: on a
// loaded machine file and socket I/O can take far longer than a fixed number of turns.
const MAX_WAIT_MS = 10_000;

function turn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Waits until `check` holds, giving I/O a chance between tries; fails after ten seconds. */
export async function until(check: () => boolean, what = "the condition"): Promise<void> {
  const end = performance.now() + MAX_WAIT_MS;
  while (performance.now() < end) {
    if (check()) return;
    await turn();
  }
  if (check()) return;
  throw new Error(`timed out waiting for ${what}`);
}

/** Lets pending I/O and promise callbacks run, without moving the clock. */
export async function settle(turns = 50): Promise<void> {
  for (let i = 0; i < turns; i++) await turn();
}

/** The timers tests fake: the clock and the timer functions, never `setImmediate`. */
export const FAKED_TIMERS = ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] as const;
