import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventCenter } from "../../lib_runtime/event_center";
import { AppNavigatorObserver } from "../app_navigator_observer";
import { rootNavigatorState } from "../navigator/build_context";
import { NavigatorState } from "../navigator/navigator_state";
import { PageRoute } from "../navigator/route";
import type { ShellBindings } from "../shell_bindings";
import { bindTestShell, namedPage } from "../shell_test_support";
import { UserManager } from "../stand_ins/network";
import { GlobalConfigSnapshots, Reporter } from "../stand_ins/runtime";
import { GlobalRoutesAction } from "./global_routes_action";

let observer: AppNavigatorObserver;
let nav: NavigatorState;
let order: string[];

function signIn() {
  UserManager.instance.user = { id: 9n, birthday: "2000-01-01", gsWorkbenchUrl: "" };
  UserManager.instance.token = "t";
}

function bind(overrides: Partial<ShellBindings> = {}) {
  return bindTestShell({
    releaseRoom: async () => {
      order.push("release");
    },
    logout: async () => {
      order.push("logout");
      UserManager.instance.user = undefined;
      UserManager.instance.token = "";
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
  vi.spyOn(GlobalConfigSnapshots, "clearAccountSnapshots").mockImplementation(() => order.push("snapshots"));
  const sub = eventCenter.subscribe("_kx_ev_.logOut").listen(() => order.push("event"));
  cleanups.push(() => sub.cancel());
});

const cleanups: Array<() => void> = [];
afterEach(() => {
  for (const c of cleanups.splice(0)) c();
  rootNavigatorState.currentState = undefined;
  vi.restoreAllMocks();
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe("GlobalRoutesAction.loginOutAction", () => {
  it("leaves the room, signs out, then puts the sign-in page alone on the stack and tells the app", async () => {
    const track = vi.spyOn(Reporter, "track");
    nav.push(new PageRoute(namedPage("RoomPage"), {}, { name: "/room" }));
    nav.push(new PageRoute(namedPage("ChatPage"), {}, { name: "/ChatPage-im1" }));
    await GlobalRoutesAction.loginOutAction("KICK_OUT");
    await flush();
    expect(order).toEqual(["release", "logout", "snapshots", "event"]);
    expect(observer.routeHistory).toEqual(["OSLoginPage"]);
    expect(nav.routes.map((r) => r.settings.name ?? "")).toEqual([""]);
    expect(track).toHaveBeenCalledWith("log_out", { reason: "KICK_OUT" });
  });

  it("emits the log-out event after the sign-in page is in place", async () => {
    const seenStacks: string[][] = [];
    const sub = eventCenter
      .subscribe("_kx_ev_.logOut")
      .listen(() => seenStacks.push([...observer.routeHistory]));
    await GlobalRoutesAction.loginOutAction("setting");
    await flush();
    sub.cancel();
    expect(seenStacks).toEqual([["OSLoginPage"]]);
  });

  it("drops a second call while one runs", async () => {
    let release!: () => void;
    bind({
      releaseRoom: () =>
        new Promise<void>((r) => {
          order.push("release");
          release = r;
        }),
    });
    const first = GlobalRoutesAction.loginOutAction("errorCode");
    await GlobalRoutesAction.loginOutAction("im");
    release();
    await first;
    await flush();
    expect(order).toEqual(["release", "logout", "snapshots", "event"]);
  });

  it.each<[string, Partial<ShellBindings>]>([
    ["the room release", { releaseRoom: () => Promise.reject(new Error("socket stuck")) }],
    ["the sign-out", { logout: () => Promise.reject(new Error("lock broken")) }],
  ])("when %s throws, it still ends on the sign-in page and the next log-out runs", async (_, failing) => {
    bind(failing);
    await GlobalRoutesAction.loginOutAction("setting");
    await flush();
    expect(observer.routeHistory).toEqual(["OSLoginPage"]);
    expect(order.slice(-2)).toEqual(["snapshots", "event"]);
    order = [];
    bind();
    signIn();
    nav.push(new PageRoute(namedPage("Other"), {}, { name: "/Other" }));
    await GlobalRoutesAction.loginOutAction("face");
    await flush();
    expect(order).toEqual(["release", "logout", "snapshots", "event"]);
    expect(observer.routeHistory).toEqual(["OSLoginPage"]);
  });

  it("skips the sign-out when nobody is signed in, and still tracks, navigates and tells the app", async () => {
    const track = vi.spyOn(Reporter, "track");
    UserManager.instance.user = undefined;
    UserManager.instance.token = "";
    await GlobalRoutesAction.loginOutAction("errorCode");
    await flush();
    expect(order).toEqual(["release", "snapshots", "event"]);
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
  bind();
});
