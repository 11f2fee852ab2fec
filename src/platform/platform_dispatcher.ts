/** Handles an uncaught error; true when it was handled and the app goes on. */
export type UncaughtErrorHandler = (error: unknown, stack: string) => boolean;

let handler: UncaughtErrorHandler | undefined;
const RESIZE_OBSERVER_NOTICE =
  /^ResizeObserver loop (completed with undelivered notifications|limit exceeded)/;
let installed = false;

function dispatch(error: unknown): boolean {
  if (!handler) return false;
  const stack = error instanceof Error ? (error.stack ?? "") : "";
  try {
    return handler(error, stack);
  } catch (e) {
    console.error("the uncaught-error handler failed:", e);
    return false;
  }
}

/**
 * Every uncaught error of the page, thrown or rejected, goes to one handler. A handled
 * error is kept from the browser's own reporting.
 */
export const PlatformDispatcher = {
  get onError(): UncaughtErrorHandler | undefined {
    return handler;
  },

  set onError(next: UncaughtErrorHandler | undefined) {
    handler = next;
    if (installed || typeof window === "undefined") return;
    installed = true;
    window.addEventListener("error", (event: ErrorEvent) => {
      // The resize observers' notice that some sizes wait for the next frame: nothing failed.
      if (event.error == null && RESIZE_OBSERVER_NOTICE.test(event.message)) {
        event.preventDefault();
        return;
      }
      if (dispatch(event.error ?? event.message)) event.preventDefault();
    });
    window.addEventListener("unhandledrejection", (event: PromiseRejectionEvent) => {
      if (dispatch(event.reason)) event.preventDefault();
    });
  },
};

/**
 * Lets work run on without being waited for; its failure goes to the uncaught-error
 * handler at once, the way an unawaited failure would.
 */
export function unawaited(work: Promise<unknown>): void {
  work.catch((error: unknown) => {
    if (!dispatch(error)) throw error;
  });
}
