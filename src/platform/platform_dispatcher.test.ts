// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from "vitest";
import { PlatformDispatcher } from "./platform_dispatcher";

// The handler lives in module state, so a test must clear it or it would stay in place for the
// next.
afterEach(() => {
  PlatformDispatcher.onError = undefined;
});

it("hands thrown errors to the handler, but not the resize observers' next-frame notice", () => {
  const handler = vi.fn((_error: unknown, _stack: string) => true);
  PlatformDispatcher.onError = handler;
  const prevented = [
    { message: "ResizeObserver loop completed with undelivered notifications." },
    { message: "ResizeObserver loop limit exceeded" },
    { message: "Uncaught TypeError: x is undefined", error: new TypeError("x is undefined") },
    { message: "Script error." },
  ].map((init) => {
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // read false for all four.
    const event = new ErrorEvent("error", { ...init, cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  });
  // "Script error." comes with no error object, so the handler gets the message string itself.
  expect(handler.mock.calls.map(([error]) => String(error))).toEqual([
    "TypeError: x is undefined",
    "Script error.",
  ]);
  // Each is kept from the browser's own reporting: the notice dropped, the others handled.
  expect(prevented).toEqual([true, true, true, true]);
});
