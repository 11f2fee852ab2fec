/*
 * Tests that the observer's list of route names follows the navigator's stack through each kind of
 * stack change, and that watchers hear of pushes and pops by name. A `NavigatorState` is built
 * with the observer attached, routes are pushed and removed on it, and the observer's history is
 * compared with names derived from the navigator's own routes. Names come from
 * `WkRouteAware.getRouteName` on the expected side, so its rules are tested first.
 */
import { describe, expect, it } from "vitest";
import { AppNavigatorObserver, WkRouteAware } from "./app_navigator_observer";
import { NavigatorState } from "./navigator/navigator_state";
import { DialogRoute, type KxPage, PageRoute, type Route } from "./navigator/route";
import { namedPage } from "./shell_test_support";

const Main = namedPage("MainDarkPage");
const Login = namedPage("OSLoginPage");
/**
 * Each call makes a new route, so two routes can carry the same name and still be different
 * entries in the stack.
 */
const named = (name: string, page: KxPage = Main) => new PageRoute(page, {}, { name });

/**
 * Records the calls in order, so a test can check the sequence and also that nothing else was
 * reported.
 */
class Watcher extends WkRouteAware {
  readonly seen: string[] = [];
  didPushRoute(name: string) {
    this.seen.push(`push ${name}`);
  }
  didPopRoute(name: string) {
    this.seen.push(`pop ${name}`);
  }
}

/**
 * The root "/" is on the stack from the start and counts in the history. `stackNames` reads the
 * routes when called, so it must be called after the change under test.
 */
function setup() {
  const observer = new AppNavigatorObserver();
  const nav = new NavigatorState(named("/"), [observer]);
  const stackNames = () => nav.routes.map((r) => WkRouteAware.getRouteName(r));
  return { observer, nav, stackNames };
}

describe("WkRouteAware.getRouteName", () => {
  // An empty name counts as no name: a page route then falls back to its page's name, while an
  // unnamed dialog has no page to ask and becomes "unknown".
  it.each<[string, Route, string]>([
    ["a given name", named("/room"), "/room"],
    ["a page route without a name, from its page's class name", new PageRoute(Login, {}), "OSLoginPage"],
    ["a page route with an empty name", new PageRoute(Login, {}, { name: "" }), "OSLoginPage"],
    ["a dialog without a name", new DialogRoute(() => null), "unknown"],
    ["a named dialog", new DialogRoute(() => null, { name: "/ChatPage-im42" }), "/ChatPage-im42"],
  ])("names %s", (_, route, name) => {
    expect(WkRouteAware.getRouteName(route)).toBe(name);
  });
});

describe("AppNavigatorObserver", () => {
  // Each case gets three fresh routes that are not yet on the stack and uses as many as it needs.
  it.each<[string, (nav: NavigatorState, a: Route, b: Route, c: Route) => void]>([
    [
      "push and pop",
      (nav, a, b) => {
        nav.push(a);
        nav.push(b);
        nav.pop();
      },
    ],
    [
      "remove below the top",
      (nav, a, b) => {
        nav.push(a);
        nav.push(b);
        // Removes a route that is not on top: "/", "/room", "/ChatPage-im7" must become "/",
        // "/ChatPage-im7", so dropping the last entry would be wrong.
        nav.removeRoute(a);
      },
    ],
    [
      "replace below the top",
      (nav, a, b, c) => {
        nav.push(a);
        nav.push(b);
        nav.replace(a, c);
      },
    ],
    [
      "push replacement",
      (nav, a, b) => {
        nav.push(a);
        nav.pushReplacement(b);
      },
    ],
    [
      "push and remove all",
      (nav, a, b) => {
        nav.push(a);
        // The predicate accepts no route, so everything below the new one goes, the root included.
        nav.pushAndRemoveUntil(b, () => false);
      },
    ],
    [
      "pop until the first",
      (nav, a, b) => {
        nav.push(a);
        nav.push(b);
        nav.popUntil((r) => r.isFirst);
      },
    ],
    [
      "the same name twice, the lower one removed",
      (nav, a) => {
        // The stack is "/", "/PersonalPage", "/room", "/PersonalPage" before the lower twin goes,
        // and "/", "/room", "/PersonalPage" after. Searching the name from the top would drop the
        // wrong entry and leave the order different.
        const twin = named("/PersonalPage");
        nav.push(twin);
        nav.push(a);
        nav.push(named("/PersonalPage"));
        nav.removeRoute(twin);
      },
    ],
  ])("keeps the history equal to the stack: %s", (_, change) => {
    const { observer, nav, stackNames } = setup();
    change(nav, named("/room"), named("/ChatPage-im7"), named("/CommonWebView"));
    expect(observer.routeHistory).toEqual(stackNames());
  });

  it("forgets the room page that a log-out removed without a pop", () => {
    const { observer, nav } = setup();
    nav.push(named("/room"));
    nav.push(named("/ChatPage-im7"));
    nav.pushAndRemoveUntil(new PageRoute(Login, {}), () => false);
    expect(observer.routeHistory).toEqual(["OSLoginPage"]);
    expect(observer.routeHistory).not.toContain("/room");
  });

  it("tells the watchers of pushes and pops by name, not of removals", () => {
    const { observer, nav } = setup();
    const watcher = new Watcher();
    // Added after the root was pushed, so "/" does not appear among the recorded calls.
    observer.routeWatchers.push(watcher);
    const room = named("/room");
    nav.push(room);
    nav.pop();
    nav.push(named("/room"));
    // Takes "/room" and the root away without popping them, so the only new record is the push of
    // the login page.
    nav.pushAndRemoveUntil(new PageRoute(Login, {}), () => false);
    expect(watcher.seen).toEqual(["push /room", "pop /room", "push /room", "push OSLoginPage"]);
  });
});
