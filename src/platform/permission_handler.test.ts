/*
 * Checks how browser permission states become the app's statuses, using a fake navigator whose
 * query and prompt share one state variable. A prompt changes that variable, so the status read
 * after a request sees the outcome. The fake has to be in place before a call, and it is taken
 * down after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserPermissions, Permission, PermissionStatus } from "./permission_handler";

/** A browser whose microphone permission is in `state` and whose prompt moves it to `after`. */
function browser(state: PermissionState, after: PermissionState = state) {
  const permissions = { query: vi.fn(async () => ({ state })) };
  const getUserMedia = vi.fn(async () => {
    // The state moves before the throw, because request() swallows the refusal and learns the
    // result only from the query that follows.
    state = after;
    if (after !== "granted") throw new DOMException("refused", "NotAllowedError");
    // One track with a stop method is needed, since the handler stops each track once the
    // microphone is granted.
    return { getTracks: () => [{ stop: vi.fn() }] };
  });
  vi.stubGlobal("navigator", { permissions, mediaDevices: { getUserMedia } });
  return { getUserMedia };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the browser's permissions", () => {
  // An unanswered prompt reads as denied and can still be asked; a browser refusal reads as
  // permanentlyDenied and cannot.
  it.each([
    ["granted", PermissionStatus.granted, false],
    ["prompt", PermissionStatus.denied, true],
    ["denied", PermissionStatus.permanentlyDenied, false],
  ] as const)("reads a %s microphone as %s (prompt again: %s)", async (state, status, rationale) => {
    browser(state);
    const permissions = new BrowserPermissions();
    expect(await permissions.status(Permission.microphone)).toBe(status);
    expect(await permissions.shouldShowRequestRationale(Permission.microphone)).toBe(rationale);
  });

  it("asks through the browser's prompt and answers the state it leaves", async () => {
    const { getUserMedia } = browser("prompt", "granted");
    expect(await new BrowserPermissions().request(Permission.microphone)).toBe(PermissionStatus.granted);
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
    // This replaces the whole navigator, so the second request starts again from "prompt" with its
    // own state.
    browser("prompt", "denied");
    expect(await new BrowserPermissions().request(Permission.microphone)).toBe(
      PermissionStatus.permanentlyDenied,
    );
  });

  // No fake navigator is set up here: these permissions are answered before any browser state is
  // read.
  it("grants pictures without asking and has nothing to grant for the phone or contacts", async () => {
    const permissions = new BrowserPermissions();
    expect(await permissions.request(Permission.photos)).toBe(PermissionStatus.granted);
    expect(await permissions.status(Permission.storage)).toBe(PermissionStatus.granted);
    expect(await permissions.request(Permission.phone)).toBe(PermissionStatus.restricted);
    expect(await permissions.status(Permission.contacts)).toBe(PermissionStatus.restricted);
  });
});
