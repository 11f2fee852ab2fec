import { vi } from "vitest";

/**
 * How long a test's wait looks for what it waits for, unless it names its own bound. A passing
 * wait ends as soon as its event comes; the bound only decides how long a loaded machine may
 * take before the wait gives up, and one second is too short for that.
 */
export const WAIT_BOUND_MS = 10_000;

type WaitOptions = number | { timeout?: number; interval?: number } | undefined;

function bounded(options: WaitOptions): { timeout?: number; interval?: number } {
  if (typeof options === "number") return { timeout: options };
  return { ...options, timeout: options?.timeout ?? WAIT_BOUND_MS };
}

/** Gives `vi.waitFor`, `vi.waitUntil` and, in a document, Testing Library's waits the bound. */
export async function boundWaits(): Promise<void> {
  const { waitFor, waitUntil } = vi;
  vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: WaitOptions) =>
    waitFor(callback, bounded(options))) as typeof waitFor;
  vi.waitUntil = ((callback: Parameters<typeof waitUntil>[0], options?: WaitOptions) =>
    waitUntil(callback, bounded(options))) as typeof waitUntil;
  // Only view tests draw; the unit tests need not load the library.
  if (typeof document === "undefined") return;
  const { configure } = await import("@testing-library/react");
  configure({ asyncUtilTimeout: WAIT_BOUND_MS });
}

/**
 * How long a test may take that loads the app's whole module graph on demand, as the root view
 * does: on a loaded machine the first load alone has taken over 20 s.
 */
export const GRAPH_LOAD_MS = 120_000;
