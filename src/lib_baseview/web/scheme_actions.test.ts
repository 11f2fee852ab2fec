/*
 * Checks what app links do once `SchemeHelper.checkAndGo` dispatches them, then what the user
 * record holds and which web container hears a page event. Effects are observed through mocks,
 * either bound into the link tables or spied on the modules. The return value matters as much as
 * the effect: `false` means nothing took the link, `undefined` that it was taken without an
 * answer, and a string is script for the asking page.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { UserManager } from "../../lib_user/user_manager";
import { urlLauncher } from "../../platform/url_launcher";
import { type BuildContext, rootNavigatorState } from "../navigator/build_context";
import type { NavigatorState } from "../navigator/navigator_state";
import * as toast from "../toast/toast";
import { type UiKitLinks, uiKitLinks } from "../widgets/ui_kit_links";
import { GameShowPage } from "./game_show_page";
import { webUserRecord } from "./scheme_actions";
import { SchemeHelper } from "./scheme_helper";
import { webLinks } from "./web_links";
import { keyOf, WebPageEvents } from "./web_page_events";
import { YomiWebView } from "./yomi_web_view";

const context: BuildContext = { navigator: {} as NavigatorState, route: undefined, mounted: true };
const showRoom = vi.fn(async () => undefined);

// Just the room opener and the game page opener are replaced; the other links keep their current
// bindings. The room mock is shared by the whole file, so its calls are cleared before each test.
beforeEach(() => {
  uiKitLinks.bind({ ...uiKitLinks.current, showRoom } as UiKitLinks);
  // As the app binds it: the game page comes with its first opening.
  webLinks.bind({ ...webLinks.current, showGamePage: (c, url) => GameShowPage.show(c, url) });
  showRoom.mockClear();
});

// The `pop_page` tests leave fake timers on, and the user and token live on a shared instance, so
// both are reset here.
afterEach(() => {
  vi.useRealTimers();
  UserManager.instance.currentUser = null;
  UserManager.instance.token = null;
});

describe("SchemeHelper.checkAndGo", () => {
  // Each row gives a link and the room ids it should open. Scheme and action ignore case, the last
  // of several `rid` values wins, and an absent, negative or non-numeric id opens no room though
  // the link still counts as taken.
  it.each([
    ["wexa://go_room?rid=12", [12]],
    ["WEXA://GO_ROOM?rid=12", [12]],
    ["wexa://go_room?rid=3&rid=12", [12]],
    ["wexa://go_room?rid=abc", []],
    ["wexa://go_room", []],
    ["wexa://go_room?rid=-5", []],
  ])("%s opens rooms %j", (url, rooms) => {
    expect(SchemeHelper.checkAndGo(context, url)).toBeUndefined();
    // The second argument is the room id, passed as a bigint, so 12 in the table is compared as
    // 12n.
    expect(showRoom.mock.calls.map((c) => (c as unknown[])[1])).toEqual(rooms.map(BigInt));
  });

  // The exact value `false` matters: `useKXWebView` lets a frame navigate on when the dispatcher
  // returns it, so a web address must not come back as `undefined`.
  it.each([
    "https://h5.test/a",
    "http://h5.test/a",
    "file:///etc/passwd",
    "wexa://nosuchaction",
    "other://go_room?rid=1",
    "not a url",
  ])("%s dispatches nothing", (url) => {
    expect(SchemeHelper.checkAndGo(context, url)).toBe(false);
    expect(showRoom).not.toHaveBeenCalled();
  });

  it.each([
    ["wexa://get_user_info", undefined],
    ["wexa://get_size", undefined],
    ["wexa://play_pag?url=x.pag", undefined],
  ])("%s without a callback gives no answer", (url, answer) => {
    expect(SchemeHelper.checkAndGo(context, url)).toBe(answer);
  });

  // Each row gives a link, the view it opens and the address passed on. Vendor 1 selects the
  // vendor's view, another or absent vendor the game page, and a missing address opens neither. In
  // the first row `%253F` is decoded twice, to `%3F` and then to `?`.
  it.each([
    ["wexa://game?url=https%3A%2F%2Fg.test%2Fa%253Fb&vendor=1", "yomi", "https://g.test/a?b"],
    ["wexa://game?url=https%3A%2F%2Fg.test%2Fa&vendor=2", "page", "https://g.test/a"],
    ["wexa://game?url=https%3A%2F%2Fg.test%2Fa", "page", "https://g.test/a"],
    ["wexa://game?vendor=1", "none", ""],
  ])("%s opens the %s game view", (url, view, opened) => {
    const yomi = vi.spyOn(YomiWebView, "showBottom").mockResolvedValue(undefined);
    // The opener bound above looks up `GameShowPage.show` when called, so this spy takes effect
    // although it is set after the binding.
    const page = vi.spyOn(GameShowPage, "show").mockResolvedValue(undefined);
    SchemeHelper.checkAndGo(context, url);
    // From an app URL the vendor's view opens without a room.
    expect(yomi.mock.calls).toEqual(view === "yomi" ? [[context, opened]] : []);
    expect(page.mock.calls).toEqual(view === "page" ? [[context, opened]] : []);
    yomi.mockRestore();
    page.mockRestore();
  });

  it("answers get_size with the page's callback", () => {
    // `cb=f` names the page's function; the answer is a call of it with the size as JSON, which
    // the web view bridge runs as script.
    expect(SchemeHelper.checkAndGo(context, "wexa://get_size?cb=f")).toMatch(
      /^f\(\{"width":\d+(\.\d+)?,"height":/,
    );
  });

  it("pop_page closes the top route and opens its link 300 ms later", () => {
    vi.useFakeTimers();
    const pop = vi.fn();
    const nav = { pop } as unknown as NavigatorState;
    const own: BuildContext = { navigator: nav, route: undefined, mounted: true };
    // The inner link is percent-encoded, so its `?rid=7` stays part of `url` instead of being read
    // as part of the outer link.
    SchemeHelper.checkAndGo(own, "wexa://pop_page?url=wexa%3A%2F%2Fgo_room%3Frid%3D7");
    expect(showRoom).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(showRoom.mock.calls.map((c) => (c as unknown[])[1])).toEqual([7n]);
  });

  it("pop_page opens its link from the root when the asking page was the route it closed", () => {
    vi.useFakeTimers();
    let closed = false;
    const pop = () => {
      closed = true;
    };
    const root = { alive: true, pop } as unknown as NavigatorState;
    rootNavigatorState.currentState = root;
    try {
      const page: BuildContext = {
        navigator: root,
        route: undefined,
        // A getter, so that each read reflects whether the route has closed; a plain value would
        // still say true after the pop.
        get mounted() {
          return !closed;
        },
      };
      SchemeHelper.checkAndGo(page, "wexa://pop_page?url=wexa%3A%2F%2Fgo_room%3Frid%3D7");
      expect(closed).toBe(true);
      vi.advanceTimersByTime(300);
      expect(showRoom.mock.calls.map((c) => (c as unknown[])[1])).toEqual([7n]);
      // The asking page is no longer mounted by now, so the link must be opened with a context of
      // the root navigator.
      expect((showRoom.mock.calls[0] as unknown[])[0]).toMatchObject({ navigator: root, mounted: true });
    } finally {
      // The root navigator is shared state that the hook after each test does not reset, so it is
      // cleared even when an expectation fails.
      rootNavigatorState.currentState = undefined;
    }
  });

  it("fleet_dragon_page refuses a fleet that is not the user's", () => {
    const show = vi.spyOn(toast, "showToast").mockImplementation(() => undefined);
    // The user belongs to fleet 8 while the link asks for 9.
    UserManager.instance.currentUser = create(UserSchema, { id: 1n, fleetId: 8n });
    SchemeHelper.checkAndGo(context, "wexa://fleet_dragon_page?fid=9");
    expect(show).toHaveBeenCalledWith("Not in fleet!");
  });

  it("web and launch take web addresses only", () => {
    const open = vi.spyOn(urlLauncher, "launchUrl").mockReturnValue(true);
    SchemeHelper.checkAndGo(context, "wexa://launch?url=javascript%3Aalert(1)");
    SchemeHelper.checkAndGo(context, "wexa://launch?url=file%3A%2F%2F%2Fetc%2Fpasswd");
    // Checked before the valid link, so it covers both refused schemes.
    expect(open).not.toHaveBeenCalled();
    // The address is encoded twice: `%253A` becomes `%3A` and then a colon.
    SchemeHelper.checkAndGo(context, "wexa://launch?url=https%253A%252F%252Fh5.test%252Fa");
    expect(open.mock.calls[0]?.[0]).toBe("https://h5.test/a");
  });
});

describe("the user record", () => {
  it("carries the token and the IM user, never the IM password", () => {
    UserManager.instance.currentUser = create(UserSchema, {
      id: 30001n,
      nickname: "Ava",
      emUsername: "im30001",
      emPwd: "secret-im-password",
    });
    UserManager.instance.token = "tok";
    const record = webUserRecord();
    // Comparing arrays fixes the order of the keys as well as their names. `emPwd` remains as a
    // key, and the next check shows it is empty.
    expect(Object.keys(record)).toEqual([
      "name",
      "uid",
      "token",
      "emUser",
      "emPwd",
      "avatar",
      "isLeader",
      "groupType",
      "version",
      "hasBindFace",
    ]);
    expect(record).toMatchObject({ name: "Ava", uid: 30001, token: "tok", emUser: "im30001", emPwd: "" });
    // Searching the whole serialised record also catches the password under another key.
    // Serialising would throw on a bigint, so `uid` has to be a plain number.
    expect(JSON.stringify(record)).not.toContain("secret-im-password");
  });
});

describe("page events", () => {
  it("reach the container of the asking page only; an event without an asker reaches the top one", async () => {
    const first = { route: {} } as unknown as BuildContext;
    const second = { route: {} } as unknown as BuildContext;
    const closeFirst = WebPageEvents.open(keyOf(first));
    // Opened last, which makes `second` the top container.
    const closeSecond = WebPageEvents.open(keyOf(second));
    const heard: string[] = [];
    const sub = eventCenter.subscribe(EventConstant.webShowLoading).listen((e) => {
      for (const [name, c] of [
        ["first", first],
        ["second", second],
      ] as const) {
        if (WebPageEvents.isFor(e, keyOf(c))) heard.push(name);
      }
    });
    // The spread makes a new context with the same route, and the event still reaches `first`, so
    // the key cannot depend on the identity of the context object.
    SchemeHelper.checkAndGo({ ...first, mounted: true }, "wexa://show_loading");
    // Polling allows for listeners that are notified after `checkAndGo` has returned.
    await vi.waitFor(() => expect(heard).toEqual(["first"]));
    eventCenter.emit(new Event(EventConstant.webShowLoading));
    await vi.waitFor(() => expect(heard).toEqual(["first", "second"]));
    sub.cancel();
    // Closing both removes them from the shared list of open containers, so neither counts as the
    // top one afterwards.
    closeFirst();
    closeSecond();
  });
});
