/** A listener's handle on a stream; `cancel` stops delivery at once, pending events included. */
export interface StreamSubscription {
  cancel(): void;
}

/** A broadcast stream: every listener gets the events added after it started listening. */
export interface Stream<T> {
  listen(onData: (event: T) => void): StreamSubscription;
  where(test: (event: T) => boolean): Stream<T>;
  map<R>(convert: (event: T) => R): Stream<R>;
}

type Listener<T> = { onData: (event: T) => void; active: boolean };

/**
 * Makes a broadcast stream. Events are delivered asynchronously (after the code that
 * added them has returned) and in the order they were added. A listener that throws
 * does not keep the event from the others; its error is rethrown on its own task so
 * the app's uncaught-error handler sees it.
 */
export class StreamController<T> {
  private readonly listeners = new Set<Listener<T>>();
  readonly stream: Stream<T>;

  constructor() {
    this.stream = makeStream((onData) => {
      const listener: Listener<T> = { onData, active: true };
      this.listeners.add(listener);
      return {
        cancel: () => {
          listener.active = false;
          this.listeners.delete(listener);
        },
      };
    });
  }

  add(event: T): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!listener.active) continue;
        try {
          listener.onData(event);
        } catch (e) {
          queueMicrotask(() => {
            throw e;
          });
        }
      }
    });
  }
}

/** A stream over a `listen` function, with `where` and `map` going through it. */
export function makeStream<T>(listen: (onData: (event: T) => void) => StreamSubscription): Stream<T> {
  return {
    listen,
    where: (test) =>
      makeStream((onData) =>
        listen((e) => {
          if (test(e)) onData(e);
        }),
      ),
    map: (convert) => makeStream((onData) => listen((e) => onData(convert(e)))),
  };
}
