import { afterEach, describe, expect, it } from "vitest";
import type { FirebaseAnalytics } from "../../platform/firebase_analytics";
import { namedPage } from "../shell_test_support";
import { FirebaseAnalyticsObserver } from "./firebase_analytics_observer";
import { NavigatorState } from "./navigator_state";
import { DialogRoute, PageRoute } from "./route";

function recorder() {
  const screens: string[] = [];
  const analytics = {
    logEvent: async ({ name, parameters }: { name: string; parameters?: Record<string, unknown> }) => {
      if (name === "screen_view") screens.push(String(parameters?.screen_name));
    },
  } as unknown as FirebaseAnalytics;
  return { screens, analytics };
}

let nav: NavigatorState | undefined;
afterEach(() => nav?.dispose());

describe("FirebaseAnalyticsObserver", () => {
  it("reports the named page that comes on top, and no dialog or unnamed page", () => {
    const { screens, analytics } = recorder();
    nav = new NavigatorState(new PageRoute(namedPage("Home"), {}, { name: "/" }), [
      new FirebaseAnalyticsObserver(() => analytics),
    ]);
    nav.push(new PageRoute(namedPage("PersonalPage"), {}, { name: "/PersonalPage" }));
    nav.push(new DialogRoute(() => null));
    nav.pop();
    nav.push(new PageRoute(namedPage("Unnamed"), {}));
    nav.pop();
    nav.pushReplacement(new PageRoute(namedPage("Chat"), {}, { name: "/ChatPage-im1" }));
    nav.pop();
    // A dialog reports nothing, even as it closes; the unnamed page neither, but its pop uncovers a page.
    expect(screens).toEqual(["/", "/PersonalPage", "/PersonalPage", "/ChatPage-im1", "/"]);
  });

  it("lets navigation go on when analytics is not set up", () => {
    nav = new NavigatorState(new PageRoute(namedPage("Home"), {}, { name: "/" }), [
      new FirebaseAnalyticsObserver(),
    ]);
    nav.push(new PageRoute(namedPage("A"), {}, { name: "/A" }));
    expect(nav.routes).toHaveLength(2);
  });
});
