/** Handles an uncaught error; true when it was handled and the app goes on. */
export type UncaughtErrorHandler = (error: unknown, stack: string) => boolean;

/**
 * Every uncaught error of the page, thrown or rejected, goes to one handler. A handled
 * error is kept from the browser's own reporting.
 */
export class PlatformDispatcher {
  private static handler: UncaughtErrorHandler | undefined;
  private static installed = false;

  static get onError(): UncaughtErrorHandler | undefined {
    return PlatformDispatcher.handler;
  }

  static set onError(handler: UncaughtErrorHandler | undefined) {
    PlatformDispatcher.handler = handler;
    if (PlatformDispatcher.installed || typeof window === "undefined") return;
    PlatformDispatcher.installed = true;
    window.addEventListener("error", (event: ErrorEvent) => {
      const error = event.error ?? event.message;
      if (PlatformDispatcher.dispatch(error)) event.preventDefault();
    });
    window.addEventListener("unhandledrejection", (event: PromiseRejectionEvent) => {
      if (PlatformDispatcher.dispatch(event.reason)) event.preventDefault();
    });
  }

  private static dispatch(error: unknown): boolean {
    const handler = PlatformDispatcher.handler;
    if (!handler) return false;
    const stack = error instanceof Error ? (error.stack ?? "") : "";
    try {
      return handler(error, stack);
    } catch (e) {
      console.error("the uncaught-error handler failed:", e);
      return false;
    }
  }
}
