/**
 * A non-reentrant lock for asynchronous work: bodies run one at a time, in the order
 * they asked. A body that asks the same lock again waits for itself forever, so none may.
 */
export class Lock {
  private tail: Promise<unknown> = Promise.resolve();

  synchronized<T>(body: () => Promise<T>): Promise<T> {
    const run = this.tail.then(body);
    // The next caller waits for this body whether it succeeds or fails.
    this.tail = run.catch(() => undefined);
    return run;
  }
}
