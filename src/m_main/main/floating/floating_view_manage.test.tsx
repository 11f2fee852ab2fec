/*
 * Drives the agent and task buttons through FloatingViewManage inside a rendered navigator, with
 * the web pages replaced by promises that the tests settle by hand. A test fills GlobalConfig and
 * the signed-in user first and then calls a show method, because the buttons read that state when
 * they are built. The overlay entries and the page-open flags live outside the component tree, so
 * the clean-up has to close the pages, remove the entries and clear the shared state.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GetSettingsRespSchema } from "../../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { UserOpenRespSchema, UserSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { appNavigatorObserver } from "../../../lib_baseview/app_navigator_observer";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../../lib_baseview/navigator/navigator_view";
import { CommonWebView } from "../../../lib_baseview/web/common_web_view";
import { Event, eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { UserManager } from "../../../lib_user/user_manager";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { FloatingViewManage } from "./floating_view_manage";

// Its names are read from the text tables.
beforeAll(() => T.load(new Locale("en")));

type Closer = { close: () => void; url: string; sheet: boolean };
let pages: Closer[];

/**
 * The promise stays pending until the test calls close(), just as a real page's does until the
 * user leaves it. That gives the test a span in which the button must be hidden.
 */
function openPage(sheet: boolean) {
  return (_context: unknown, url: string) =>
    new Promise<undefined>((resolve) => {
      pages.push({ url, sheet, close: () => resolve(undefined) });
    });
}

/**
 * A gsGroupId other than 0n makes the user a trainee, which the task button requires; the agent
 * button does not look at it.
 */
function signIn(gsGroupId: bigint): void {
  UserManager.instance.token = "test-token";
  UserManager.instance.updateUserInfo(create(UserSchema, { id: 7n, gsGroupId }));
}

function openInfo(workHub: boolean, workState = 0): void {
  GlobalConfig.openInfo = create(UserOpenRespSchema, { data: { agent: { workHub, workState } } });
}

function trainState(state: string): void {
  GlobalConfig.settingInfo = create(GetSettingsRespSchema, { trainState: state });
}

const agentButton = () => screen.queryByRole("button", { name: /^Agent:/ });
const taskButton = () => screen.queryByRole("button", { name: "Training tasks" });
const flush = () => act(async () => {});

beforeEach(() => {
  pages = [];
  vi.spyOn(CommonWebView, "show").mockImplementation(openPage(false) as typeof CommonWebView.show);
  vi.spyOn(CommonWebView, "showBottom").mockImplementation(openPage(true) as typeof CommonWebView.showBottom);
  // A closed task page refreshes the settings and the user; the tests answer both.
  vi.spyOn(GlobalConfig, "refreshSettings").mockResolvedValue(true);
  vi.spyOn(UserManager.instance, "refreshUserInfo").mockResolvedValue(true);
  GlobalConfig.confInfo = null;
  signIn(5n);
  // The buttons are inserted into this navigator's overlay. Without a mounted navigator behind
  // rootNavigatorState the show methods return without inserting anything.
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<h1>Home</h1>} observers={[]} />);
});
afterEach(async () => {
  // A page left open would keep its button hidden in the next test.
  await act(async () => {
    for (const page of pages) page.close();
  });
  // Comes after the pages have closed, because a closing task page calls showTaskOverlay again. An
  // entry left in its module variable would make the next test's show call rebuild an entry of an
  // unmounted overlay instead of inserting a new one.
  act(() => {
    FloatingViewManage.hideAgentOverlay();
    FloatingViewManage.hideTaskOverlay();
  });
  cleanup();
  GlobalConfig.openInfo = null;
  GlobalConfig.settingInfo = null;
  UserManager.instance.updateUserInfo(null);
  // Restored last: closing a task page above still calls refreshSettings and refreshUserInfo,
  // which must reach the mocks.
  vi.restoreAllMocks();
});

describe("the agent button", () => {
  // States 0 and 3 share a label, so the icon number tells them apart. State 7 is beyond the table
  // and is clamped to 3.
  it.each([
    [0, "On Break", 0],
    [1, "Next Up", 1],
    [2, "Ongoing", 2],
    [3, "On Break", 3],
    [7, "On Break", 3],
  ])("work state %d shows %s with icon %d", (workState, label, icon) => {
    openInfo(true, workState);
    act(() => FloatingViewManage.showAgentOverlay());
    const button = agentButton();
    expect(button?.textContent).toBe(label);
    expect(decodeURIComponent(button?.querySelector("img")?.getAttribute("src") ?? "")).toContain(
      `agent state ${icon}`,
    );
  });

  it("goes as soon as a reply says there is no work hub, and comes back with the next that says so", () => {
    openInfo(true);
    act(() => FloatingViewManage.showAgentOverlay());
    // No pointer-up follows, so the next reply removes the button in the middle of a drag. The
    // later show call then has to build a new entry, since hiding dropped the old one.
    fireEvent.pointerDown(agentButton() as Element, { pointerId: 1, clientX: 300, clientY: 700 });
    fireEvent.pointerMove(agentButton() as Element, { pointerId: 1, clientX: 200, clientY: 600 });
    openInfo(false);
    act(() => FloatingViewManage.showAgentOverlay());
    expect(agentButton()).toBeNull();
    openInfo(true, 2);
    act(() => FloatingViewManage.showAgentOverlay());
    expect(agentButton()?.textContent).toBe("Ongoing");
  });

  it.each([
    ["from a room as a sheet without its header", ["/", "/room"], true, "1"],
    ["elsewhere as a page with its header", ["/", "MainDarkPage"], false, "0"],
  ])("opens the work hub %s, and hides while it is open", async (_name, history, sheet, noHeader) => {
    vi.spyOn(appNavigatorObserver, "routeHistory", "get").mockReturnValue(history);
    openInfo(true);
    act(() => FloatingViewManage.showAgentOverlay());
    fireEvent.click(agentButton() as Element);
    await flush();
    const [page] = pages;
    const url = new URL(page?.url ?? "");
    expect(url.pathname).toBe("/AgentSys");
    expect([page?.sheet, url.searchParams.get("is_full_screen"), url.searchParams.get("noHeader")]).toEqual([
      sheet,
      "1",
      noHeader,
    ]);
    expect(agentButton()).toBeNull();
    // Closing settles the page's promise, and the finally block behind it sets the open flag back
    // to false; that happens asynchronously, hence the async act.
    await act(async () => page?.close());
    expect(agentButton()).not.toBeNull();
  });
});

describe("the task button", () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which sets confInfo to null, so this address is the one in
    // force.
    GlobalConfig.confInfo = { gsTrainTaskUrl: "https://h5.test/task?x=1" } as typeof GlobalConfig.confInfo;
  });

  it.each([
    ["a trainee of a group with the training started", 5n, "start", true],
    ["a user in no group", 0n, "start", false],
    ["a trainee whose training ended", 5n, "end", false],
  ])("shows for %s: %s", (_name, group, state, shown) => {
    signIn(group);
    trainState(state);
    act(() => FloatingViewManage.showTaskOverlay());
    expect(taskButton() !== null).toBe(shown);
  });

  it("hides while its page is open and goes away when the refreshed settings no longer say start", async () => {
    trainState("start");
    // Stands for a training that ended while its page was open: the state changes to "end" during
    // the forced refresh, not before it.
    vi.spyOn(GlobalConfig, "refreshSettings").mockImplementation(async () => {
      trainState("end");
      return true;
    });
    act(() => FloatingViewManage.showTaskOverlay());
    fireEvent.click(taskButton() as Element);
    await flush();
    // The address already has a query; x=1 must survive when the full-screen and header parameters
    // are added.
    expect(new URL(pages[0]?.url ?? "").searchParams.get("x")).toBe("1");
    expect(taskButton()).toBeNull();
    await act(async () => pages[0]?.close());
    // After the close, two refreshes are awaited before the overlay is decided anew, so the chain
    // gets one more turn. Without that new decision the button would be back, as its page is no
    // longer open.
    await flush();
    expect(taskButton()).toBeNull();
    expect(GlobalConfig.refreshSettings).toHaveBeenCalledWith({ force: true });
  });

  it("the guide's event opens the task page only while the button exists", async () => {
    trainState("start");
    // The button itself subscribes to this event, so before its overlay exists nothing answers and
    // no page opens.
    await act(async () => eventCenter.emit(new Event(EventConstant.showGuideTaskWebAction, null)));
    expect(pages).toEqual([]);
    act(() => FloatingViewManage.showTaskOverlay());
    await act(async () => eventCenter.emit(new Event(EventConstant.showGuideTaskWebAction, null)));
    expect(pages.length).toBe(1);
  });
});

it("after log-out both buttons draw nothing until the next sign-in", async () => {
  openInfo(true);
  trainState("start");
  act(() => {
    FloatingViewManage.showAgentOverlay();
    FloatingViewManage.showTaskOverlay();
  });
  // The user is changed before the event goes out, because the event makes the buttons rebuild and
  // read the sign-in state at that moment. The entries stay in the overlay, so the sign-in below
  // brings both back without another show call.
  UserManager.instance.updateUserInfo(null);
  await act(async () => eventCenter.emit(new Event(EventConstant.logOut, null)));
  expect([agentButton(), taskButton()]).toEqual([null, null]);
  signIn(5n);
  await act(async () => eventCenter.emit(new Event(EventConstant.login, null)));
  expect(agentButton()).not.toBeNull();
  expect(taskButton()).not.toBeNull();
});
