import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { systemNavigator } from "../../platform/system_navigator";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { bindTestShell, namedPage } from "../shell_test_support";
import { SchemeHelper } from "../web/scheme_helper";
import { rootNavigatorState } from "./build_context";
import { KxNavigator } from "./kx_navigator";
import { NavigatorState } from "./navigator_state";
import { PageRoute } from "./route";

let nav: NavigatorState;
beforeEach(() => {
  nav = new NavigatorState(new PageRoute(namedPage("Home"), {}, { name: "/" }));
  rootNavigatorState.currentState = nav;
});
afterEach(() => {
  rootNavigatorState.currentState = undefined;
  vi.restoreAllMocks();
});

const names = () => nav.routes.map((r) => r.settings.name);

describe("KxNavigator.to", () => {
  it("names a page '/' + its class name and does not open it twice on top of itself", () => {
    const Page = namedPage("PersonalPage");
    void KxNavigator.to(Page, {});
    void KxNavigator.to(Page, {});
    expect(names()).toEqual(["/", "/PersonalPage"]);
    void KxNavigator.to(Page, {}, { preventDuplicates: false });
    void KxNavigator.to(Page, {}, { name: "/ChatPage-im3" });
    expect(names()).toEqual(["/", "/PersonalPage", "/PersonalPage", "/ChatPage-im3"]);
  });

  it("completes at once with nothing when no navigator exists", async () => {
    rootNavigatorState.currentState = undefined;
    await expect(KxNavigator.to(namedPage("X"), {})).resolves.toBeUndefined();
  });
});

describe("KxNavigator.jumpAndRemoveAll", () => {
  it("makes the page the only route and completes when it is popped", async () => {
    void KxNavigator.to(namedPage("A"), {});
    let done = false;
    void KxNavigator.jumpAndRemoveAll(namedPage("OSLoginPage")).then(() => (done = true));
    expect(nav.routes).toHaveLength(1);
    expect((nav.routes[0] as PageRoute).builderName).toBe("OSLoginPage");
    nav.push(new PageRoute(namedPage("B"), {}));
    nav.removeRoute(nav.routes[0] as PageRoute);
    await Promise.resolve();
    expect(done).toBe(true);
  });
});

describe("KxNavigator.jumpToPageByUrl", () => {
  it.each<[string, bigint[], string[]]>([
    ["wexa://qivchat.app/room?rid=1234", [1234n], []],
    ["wexa://qivchat.app/room?rid=1234&from=chat", [], []],
    ["wexa://qivchat.app/room?rid=", [], []],
    ["wexa://go_room?rid=7", [], ["wexa://go_room?rid=7"]],
  ])("%s", async (url, rooms, dispatched) => {
    const showRoom = vi.fn(async () => undefined);
    bindTestShell({ showRoom });
    const go = vi.spyOn(SchemeHelper, "checkAndGo").mockReturnValue(undefined);
    await KxNavigator.jumpToPageByUrl(url);
    expect(showRoom.mock.calls.map((c) => (c as unknown[])[1])).toEqual(rooms);
    expect(go.mock.calls.map(([, u]) => u)).toEqual(dispatched);
  });

  it("opens the guest work station for a workbench link", async () => {
    bindTestShell();
    T.load(new Locale("en"));
    void KxNavigator.jumpToPageByUrl("wexa://qivchat.app/workbench");
    await vi.waitFor(() => expect(names()).toEqual(["/", "/CommonWebView"]));
  });
});

describe("KxNavigator.backDeskTop", () => {
  it.each([
    ["when the home screen shows", () => Promise.resolve()],
    ["when the platform fails", () => Promise.reject(new Error("no channel"))],
  ])("answers false %s", async (_, outcome) => {
    vi.spyOn(systemNavigator, "backDesktop").mockImplementation(outcome);
    await expect(KxNavigator.backDeskTop()).resolves.toBe(false);
  });
});
