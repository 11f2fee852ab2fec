import { vi } from "vitest";

/** A resize observer the test stands in for the browser's: what it observes, and how to report. */
export type RecordedObserver = { report: ResizeObserverCallback; targets: Element[] };

/**
 * Puts resize observers in place that report only when the test tells them to, and returns
 * them as they are made, each with what it observes. `vi.unstubAllGlobals` takes them away.
 */
export function recordResizeObservers(): RecordedObserver[] {
  const observers: RecordedObserver[] = [];
  class RecordingResizeObserver {
    private readonly record: RecordedObserver;
    constructor(report: ResizeObserverCallback) {
      this.record = { report, targets: [] };
      observers.push(this.record);
    }
    observe(target: Element) {
      this.record.targets.push(target);
    }
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal("ResizeObserver", RecordingResizeObserver);
  return observers;
}
