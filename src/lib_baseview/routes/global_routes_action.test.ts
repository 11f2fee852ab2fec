/*
 * Checks the app's one log-out path by its visible effects. Each test gets a fresh navigator and
 * observer, a signed-in user and a shell whose release and logout steps append to a shared order
 * array, as does a listener on the log-out event. The tests then compare that array, the
 * observer's route history and the global snapshots. They cover the normal run, a call made during
 * another run, a failing step, a signed-out user and an absent navigator.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GetSettingsRespSchema } from "../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { HeartiesBaseRspSchema } from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { eventCenter } from "../../lib_runtime/event_center";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { Reporter } from "../../lib_runtime/track/reporter";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { AppNavigatorObserver } from "../app_navigator_observer";
import { rootNavigatorState } from "../navigator/build_context";
import { NavigatorState } from "../navigator/navigator_state";
import { PageRoute } from "../navigator/route";
import type { ShellBindings } from "../shell_bindings";
import { bindTestShell, namedPage, signInForTest, signOutForTest } from "../shell_test_support";
import { GlobalRoutesAction } from "./global_routes_action";

let observer: AppNavigatorObserver;
let nav: NavigatorState;
let order: string[];

const signIn = () => signInForTest(9n);

/**
 * Overrides are spread last, so a replaced step records nothing in order unless the override
 * pushes its own entry.
 */
function bind(overrides: Partial<ShellBindings> = {}) {
  return bindTestShell({
    releaseRoom: async () => {
      order.push("release");
    },
    logout: async () => {
      order.push("logout");
      signOutForTest();
      return true;
    },
    ...overrides,
  });
}

beforeEach(() => {
  order = [];
  observer = new AppNavigatorObserver();
  nav = new NavigatorState(new PageRoute(namedPage("MainDarkPage"), {}, { name: "/" }), [observer]);
  rootNavigatorState.currentState = nav;
  signIn();
  // Both snapshots start non-null, so a later null can only come from the log-out and a surviving
  // value shows that it was kept.
  GlobalConfig.settingInfo = create(GetSettingsRespSchema);
  GlobalConfig.hearties = create(HeartiesBaseRspSchema);
  const sub = eventCenter.subscribe("_kx_ev_.logOut").listen(() => order.push("event"));
  cleanups.push(() => sub.cancel());
});

const cleanups: Array<() => void> = [];
afterEach(() => {
  // Emptying the array while reading it keeps a subscription from being cancelled again after the
  // next test.
  for (const c of cleanups.splice(0)) c();
  rootNavigatorState.currentState = undefined;
  vi.restoreAllMocks();
});

/**
 * A zero-delay timer fires after the promise callbacks already queued, so late listeners have run
 * before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("GlobalRoutesAction.loginOutAction", () => {
  it("leaves the room, signs out, then puts the sign-in page alone on the stack and tells the app", async () => {
    const track = vi.spyOn(Reporter, "track");
    nav.push(new PageRoute(namedPage("RoomPage"), {}, { name: "/room" }));
    nav.push(new PageRoute(namedPage("ChatPage"), {}, { name: "/ChatPage-im1" }));
    await GlobalRoutesAction.loginOutAction("KICK_OUT");
    await flush();
    expect(order).toEqual(["release", "logout", "event"]);
    expect(observer.routeHistory).toEqual(["OSLoginPage"]);
    expect(GlobalConfig.settingInfo).toBeNull();
    expect(GlobalConfig.hearties).not.toBeNull();
    // The sign-in route carries no settings name, hence the single empty string, while the
    // observer's history still lists it as OSLoginPage.
    expect(nav.routes.map((r) => r.settings.name ?? "")).toEqual([""]);
    expect(track).toHaveBeenCalledWith(TrackEvent.logOut, { reason: "KICK_OUT" });
  });

  it("emits the log-out event after the sign-in page is in place", async () => {
    const seenStacks: string[][] = [];
    // The history is copied at the moment of the event, so later navigation cannot alter what was
    // seen.
    const sub = eventCenter
      .subscribe("_kx_ev_.logOut")
      .listen(() => seenStacks.push([...observer.routeHistory]));
    await GlobalRoutesAction.loginOutAction("setting");
    await flush();
    sub.cancel();
    expect(seenStacks).toEqual([["OSLoginPage"]]);
  });

  it("drops a second call while one runs", async () => {
    // Assigned once the first call reaches releaseRoom, which happens synchronously before that
    // call first yields, so it is set by the time it is used.
    let release!: () => void;
    bind({
      releaseRoom: () =>
        new Promise<void>((r) => {
          order.push("release");
          release = r;
        }),
    });
    const first = GlobalRoutesAction.loginOutAction("errorCode");
    // This await must return at once: were the second call queued behind the first, the test would
    // hang, because release is only called afterwards.
    await GlobalRoutesAction.loginOutAction("im");
    release();
    await first;
    await flush();
    expect(order).toEqual(["release", "logout", "event"]);
  });

  // Each row names the failing step, its override and the steps still expected; the rejecting step
  // is absent because its override never pushes.
  it.each<[string, Partial<ShellBindings>, string[]]>([
    [
      "the room release",
      { releaseRoom: () => Promise.reject(new Error("socket stuck")) },
      ["logout", "event"],
    ],
    ["the sign-out", { logout: () => Promise.reject(new Error("lock broken")) }, ["release", "event"]],
  ])(
    "when %s throws, it still ends on the sign-in page and the next log-out runs",
    async (_, failing, steps) => {
      bind(failing);
      await GlobalRoutesAction.loginOutAction("setting");
      await flush();
      expect(observer.routeHistory).toEqual(["OSLoginPage"]);
      expect(order).toEqual(steps);
      // The recorders read the variable when they run, so reassigning it gives the second log-out
      // an empty list.
      order = [];
      bind();
      signIn();
      nav.push(new PageRoute(namedPage("Other"), {}, { name: "/Other" }));
      // Reaching all three steps again proves that the failed run cleared its running flag.
      await GlobalRoutesAction.loginOutAction("face");
      await flush();
      expect(order).toEqual(["release", "logout", "event"]);
      expect(observer.routeHistory).toEqual(["OSLoginPage"]);
    },
  );

  it("skips the sign-out when nobody is signed in, and still tracks, navigates and tells the app", async () => {
    const track = vi.spyOn(Reporter, "track");
    signOutForTest();
    await GlobalRoutesAction.loginOutAction("errorCode");
    await flush();
    // Only the sign-out depends on a login; the room release runs regardless.
    expect(order).toEqual(["release", "event"]);
    expect(track).toHaveBeenCalledOnce();
    expect(observer.routeHistory).toEqual(["OSLoginPage"]);
  });

  it("does nothing before the navigator exists", async () => {
    const track = vi.spyOn(Reporter, "track");
    rootNavigatorState.currentState = undefined;
    await GlobalRoutesAction.loginOutAction("errorCode");
    await flush();
    expect(order).toEqual([]);
    expect(track).not.toHaveBeenCalled();
  });
});

beforeEach(() => {
  // Restores the default steps before each test, undoing any override bound by the previous one.
  bind();
});
