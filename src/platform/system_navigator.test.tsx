/*
 * Checks how browser events become the phone's signals: popstate calls the back-key listener,
 * going home raises a window event, and a visibility change yields lifecycle steps. Window and
 * document are shared, so each test removes its listener.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserAppLifecycle } from "./app_lifecycle";
import { BACK_DESKTOP_EVENT, BrowserSystemNavigator } from "./system_navigator";

// Restores the pushState spy and the faked visibilityState getter, so they don't leak into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe("BrowserSystemNavigator", () => {
  it("turns the browser's back into the back key and stays on its own history entry", () => {
    const nav = new BrowserSystemNavigator(window);
    const push = vi.spyOn(window.history, "pushState");
    const listener = vi.fn();
    const stop = nav.onBackKey(listener);
    expect(push).toHaveBeenCalledOnce();
    window.dispatchEvent(new PopStateEvent("popstate"));
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(listener).toHaveBeenCalledTimes(2);
    // One push when listening starts, since the current entry lacks the guard state, then one per
    // popstate: 1 + 2 = 3.
    expect(push).toHaveBeenCalledTimes(3);
    stop();
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("announces going to the home screen", async () => {
    const home = vi.fn();
    window.addEventListener(BACK_DESKTOP_EVENT, home);
    await new BrowserSystemNavigator(window).backDesktop();
    window.removeEventListener(BACK_DESKTOP_EVENT, home);
    expect(home).toHaveBeenCalledOnce();
  });
});

describe("BrowserAppLifecycle", () => {
  it.each([
    ["hidden", ["inactive", "hidden", "paused"]],
    ["visible", ["hidden", "inactive", "resumed"]],
  ])("reports the steps of becoming %s in order", (visibility, steps) => {
    vi.spyOn(document, "visibilityState", "get").mockReturnValue(visibility as DocumentVisibilityState);
    const seen: string[] = [];
    const stop = new BrowserAppLifecycle(document).onStateChange((s) => seen.push(s));
    document.dispatchEvent(new Event("visibilitychange"));
    stop();
    // Sent after stop, so the list must still hold just one round of steps.
    document.dispatchEvent(new Event("visibilitychange"));
    expect(seen).toEqual(steps);
  });
});
