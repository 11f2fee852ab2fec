/** Idle time a step needs left in a slice before it starts; a shorter slice waits for the next. */
const STEP_MS = 10;
/** Longest wait for an idle slice: a page that is never idle still gets the work done. */
const LONGEST_WAIT_MS = 5000;

type Slice = (deadline?: IdleDeadline) => void;

/** Runs `slice` in the next idle slice (at the latest after a while); the answer cancels it. */
export function requestIdle(slice: Slice): () => void {
  if (typeof requestIdleCallback === "function" && typeof cancelIdleCallback === "function") {
    const id = requestIdleCallback(slice, { timeout: LONGEST_WAIT_MS });
    const cancel = cancelIdleCallback;
    return () => cancel(id);
  }
  const id = setTimeout(() => slice(undefined), 0);
  return () => clearTimeout(id);
}

/**
 * Work taken in steps, each run once and in order: in idle slices, one a slice, while nobody
 * waits for it, or all that are left at once when somebody does.
 */
export class IdleSteps {
  private taken = 0;
  private chain: Promise<void> = Promise.resolve();

  constructor(private readonly steps: readonly (() => unknown)[]) {}

  /** True once a step was taken. */
  get started(): boolean {
    return this.taken > 0;
  }

  /** Every step left, behind the one running; settles when the last has. */
  now(): Promise<void> {
    while (this.taken < this.steps.length) this.take();
    return this.chain;
  }

  /** The steps left, one per idle slice, each after the last one settled. */
  inIdleSlices(): void {
    const slice: Slice = (deadline) => {
      if (this.taken >= this.steps.length) return;
      if (deadline && !deadline.didTimeout && deadline.timeRemaining() < STEP_MS) {
        requestIdle(slice);
        return;
      }
      void this.take().then(() => void requestIdle(slice));
    };
    void requestIdle(slice);
  }

  private take(): Promise<void> {
    const step = this.steps[this.taken];
    this.taken += 1;
    this.chain = this.chain.then(async () => void (await step?.()));
    return this.chain;
  }
}
