// The room page against the stand-in room server: entering, the seat, minimising to the
// bubble and back, leaving, another room while seated, the locked room's PIN, failed joins
// and the page stack.
import { act, cleanup, fireEvent, render, renderHook, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { roomStore } from "../../devserver/room/room_store";
import type { RunningDevServer } from "../../devserver/server";
import { type RoomAppStack, startRoomApp } from "../../test_support/app_stack";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { FlutterCommon } from "../common_plugin/flutter_common";
import { appNavigatorObserver } from "../lib_baseview/app_navigator_observer";
import { type BuildContext, rootNavigatorState } from "../lib_baseview/navigator/build_context";
import { PageRoute } from "../lib_baseview/navigator/route";
import { namedPage } from "../lib_baseview/shell_test_support";
import { UiKitFrame } from "../lib_baseview/widgets/ui_kit_frame";
import { RoomPage, useRoomLifecycle } from "./room_page";
import { RootProxyModel } from "./root_proxy_model";

// A real stand-in server, host and room socket behind every test: slow on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });
/**
 * Half the test's time limit, so a single wait that fails reports what it was waiting for before
 * the whole test times out.
 */
const WAIT_MS = 15_000;

let server: RunningDevServer;
/**
 * Built anew for every test, unlike server, which is handed over through the callback below.
 */
let app: RoomAppStack;

standInServerForFile(
  (s) => {
    server = s;
  },
  { fixture: "room" },
);
// The frame gets appNavigatorObserver because the tests read the page stack from its routeHistory.
beforeEach(async () => {
  app = await startRoomApp(server);
  render(<UiKitFrame home={<h1>Home</h1>} observers={[appNavigatorObserver]} />);
});
// The tree is unmounted before the app stack closes, so no page is still drawn while its services
// go away. Closing is wrapped in act because it can still change state that React watches.
afterEach(async () => {
  cleanup();
  await act(() => app.close());
});

/**
 * Looked up at each use, since the navigator exists only while the frame is mounted. Throwing here
 * gives a clear reason in place of a later failure on undefined.
 */
function context(): BuildContext {
  const c = rootNavigatorState.currentContext;
  if (!c) throw new Error("no navigator");
  return c;
}

const model = () => RootProxyModel.instance;
/**
 * Counts join requests as the server received them, which is how the tests tell a room that was
 * joined again from one that was merely shown again.
 */
const joins = () => server.state.requests("/api/v1/rtc/join-channel").length;
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * The promise of RoomPage.show is dropped on purpose: awaiting this helper does not mean that the
 * room has been joined. Tests wait for the title or a dialog afterwards.
 */
const show = (rid: bigint) => act(() => void RoomPage.show(context(), rid));
/**
 * Looks for a heading, which the preview frame does not have, so finding it means the real room
 * page is drawn and not just the card's name.
 */
const title = (text: string) => screen.findByRole("heading", { name: text }, { timeout: WAIT_MS });
const routes = () => appNavigatorObserver.routeHistory;
const seatAt = (position: number) => screen.getByTestId(`seat-${position}`);
/**
 * Looks the seat up at once and throws if it is not there, so the seats must be drawn first;
 * enterLounge sees to that.
 */
const tapSeat = (position: number) => fireEvent.click(seatAt(position));
const seatHolder = (position: number, name: string) =>
  waitFor(() => expect(shownText(seatAt(position))).toContain(name), { timeout: WAIT_MS });
/** Text as shown, without the hidden spaces that keep names from breaking. */
const shownText = (e: Element) => e.textContent?.replace(/[\u200B-\u200D\u2060\uFEFF]/g, "") ?? "";
/**
 * Searches inside the top bar, so a button named "back" elsewhere on the screen cannot make the
 * query ambiguous.
 */
const minimise = () =>
  fireEvent.click(within(screen.getByTestId("room-top-bar")).getByRole("button", { name: "back" }));

/**
 * Returns once the name, the open socket and the first seat are all there. Tests that tap a seat
 * or push a socket message depend on these three.
 */
async function enterLounge(): Promise<void> {
  await show(1001n);
  await title("Chill Lounge");
  await waitFor(() => expect(model().roomSocket?.isOpen).toBe(true));
  // The seats come a frame after the room's name.
  await screen.findByTestId("seat-0", {}, { timeout: WAIT_MS });
}

describe("entering and leaving", () => {
  it("takes a seat, minimises to the bubble, comes back without joining again and leaves from the bubble", async () => {
    await enterLounge();
    tapSeat(2);
    await seatHolder(2, "Mia");
    // The server's own seat change shows up too.
    act(() => void server.state.push("room", { action: "seat", rid: "1001", uid: "10002", position: 5 }));
    await seatHolder(5, "Leo");

    minimise();
    await screen.findByRole("button", { name: "Enter room: Chill Lounge" });
    // Minimising takes the page off the stack but keeps the room: the socket checked next is still
    // open.
    expect(routes()).toEqual(["/"]);
    expect(model().roomSocket?.isOpen).toBe(true);

    // Read before the bubble is tapped; an equal count afterwards proves that coming back reuses
    // the held room.
    const before = joins();
    tap("Enter room: Chill Lounge");
    await title("Chill Lounge");
    expect(screen.queryByRole("button", { name: "Enter room: Chill Lounge" })).toBeNull();
    expect(joins()).toBe(before);
    await seatHolder(2, "Mia");

    minimise();
    await screen.findByRole("button", { name: "Enter room: Chill Lounge" });
    tap("Exit the room");
    const dialog = await screen.findByRole("dialog");
    fireEvent.click(within(dialog).getByRole("button", { name: "Confirm" }));
    await waitFor(() => expect(model().channel).toBeUndefined());
    expect(screen.queryByRole("button", { name: "Enter room: Chill Lounge" })).toBeNull();
    // Leaving has to undo three things beyond the page: the model's channel, the device's
    // foreground service and the seat on the server. They finish at different times, so each gets
    // its own wait.
    await waitFor(() => expect(app.device.state.foreground).toBeNull());
    await waitFor(() => expect(roomStore(server.state).rooms.get(1001n)?.seatOf(10001n)).toBe(-1));
  });

  it("asks before giving up a seated room for another one, and keeps it when the user says no", async () => {
    await enterLounge();
    tapSeat(1);
    await seatHolder(1, "Mia");
    // The user is seated in room 1001 here, which is what brings up the question before 1003 is
    // joined.
    await show(1003n);
    let dialog = await screen.findByRole("dialog");
    expect(
      within(dialog).getByText("Entering this room requires exiting your current room. Do you want to exit?"),
    ).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Cancel must leave both the held room and its page as they were.
    expect(model().rid).toBe(1001n);
    expect(routes()).toEqual(["/", "/room"]);

    await show(1003n);
    dialog = await screen.findByRole("dialog");
    fireEvent.click(within(dialog).getByRole("button", { name: "Confirm" }));
    await title("Night Talk");
    // The new room takes the place of the old page and is not stacked on it, so the history still
    // holds a single "/room".
    expect(routes()).toEqual(["/", "/room"]);
    await waitFor(() => expect(model().rid).toBe(1003n));
  });

  it("stops the hourly tip of a page whose room was left before the page closed", async () => {
    await enterLounge();
    // Taken before the switch, because the check is about the first room's page model and the
    // singleton may hold another one afterwards.
    const first = model().pageModel;
    if (!first) throw new Error("no page model");
    const stopped = vi.spyOn(first, "roomPageDispose");
    // No seat was taken, so the switch goes ahead without a dialog.
    await show(1003n);
    await title("Night Talk");
    await waitFor(() => expect(stopped).toHaveBeenCalled());
  });

  it("asks for a locked room's PIN until it is right, and closes the page on cancel", async () => {
    await show(1002n);
    const enterPin = async (pin: string) => {
      // Read before confirming, so the wait below needs exactly one more join for this PIN.
      const asked = joins();
      const dialog = await screen.findByRole("dialog", {}, { timeout: WAIT_MS });
      expect(within(dialog).getByText("The room is locked.")).toBeTruthy();
      fireEvent.input(within(dialog).getByLabelText("Please type in the password to enter."), {
        target: { value: pin },
      });
      fireEvent.click(within(dialog).getByRole("button", { name: "Confirm" }));
      // The dialog is gone once the retry has reached the server.
      await waitFor(() => expect(joins()).toBe(asked + 1));
    };
    // The wrong PIN brings the dialog up again, and the second call finds it there. The first join
    // of show itself carries no PIN and is counted before enterPin starts.
    await enterPin("1111");
    await enterPin("2468");
    await title("Secret Garden");
    // The accepted PIN must not appear in the log.
    expect(app.logLines().some((l) => l.includes("2468"))).toBe(false);

    // The room is released before its page is popped; otherwise it would still be held and the
    // next show would not have to ask for the PIN.
    await act(() => model().release());
    act(() => RoomPage.pop());
    await show(1002n);
    const dialog = await screen.findByRole("dialog", {}, { timeout: WAIT_MS });
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(routes()).toEqual(["/"]));
    expect(model().channel).toBeUndefined();
  });

  it("draws the room card's name and faces at once, and the room itself when the join answers", async () => {
    // The join is held, so the frame is seen before the reply.
    server.state.script("/api/v1/rtc/join-channel", { delayMs: 1500 });
    // Two seated faces make two list items; the owner's picture sits in the row above and is not
    // counted.
    const preview = { name: "Chill Lounge", ownerAvatar: "owner.webp", seatedAvatars: ["a.webp", "b.webp"] };
    await act(() => void RoomPage.show(context(), 1001n, { preview }));
    const frame = await screen.findByTestId("room-frame-preview", {}, { timeout: WAIT_MS });
    expect(within(frame).getByText("Chill Lounge")).toBeTruthy();
    expect(frame.querySelectorAll("li")).toHaveLength(2);
    // While the join is held the name is plain text. The heading arrives with the room itself, and
    // the preview must be gone by then.
    expect(screen.queryByRole("heading", { name: "Chill Lounge" })).toBeNull();
    await title("Chill Lounge");
    expect(screen.queryByTestId("room-frame-preview")).toBeNull();
  });

  it("closes the page with the server's reason when the join fails", async () => {
    // The refusal is in the body, success false under HTTP status 200, so the page has to act on
    // the reply's content and not on the status.
    server.state.script("/api/v1/rtc/join-channel", {
      status: 200,
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ success: false, code: 1001410299, message: "The room is full." }),
    });
    await show(1001n);
    await screen.findByText("The room is full.", {}, { timeout: WAIT_MS });
    expect(routes()).toEqual(["/"]);
  });

  it("turns the foreground service off when a swipe's join fails", async () => {
    await enterLounge();
    // Waiting for the service to be on first makes the later check for null mean that it was
    // turned off, not that it had never started.
    await waitFor(() => expect(app.device.state.foreground).not.toBeNull());
    // The fling from the first room wraps round to the last, so the list of rooms must be complete
    // before the gesture.
    await waitFor(() => expect(model().scrollRids.length).toBe(roomStore(server.state).rooms.size));
    // Scripted after the lounge was joined, so the failure meets the swipe's join and not the
    // first one.
    server.state.script("/api/v1/rtc/join-channel", {
      status: 200,
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ success: false, code: 1001410299, message: "The room is closed." }),
    });
    // A fling downwards goes to the room before, which from the first room is the last one.
    const pager = screen.getByTestId("room-pager");
    // The pointer moves from 100 to 400, 300 pixels down.
    fireEvent.pointerDown(pager, { clientY: 100, timeStamp: 0 });
    fireEvent.pointerUp(pager, { clientY: 400, timeStamp: 200 });
    await screen.findByText("The room is closed.", {}, { timeout: WAIT_MS });
    expect(routes()).toEqual(["/"]);
    await waitFor(() => expect(app.device.state.foreground).toBeNull());
    // The model's own flag must agree with the device, or later code would take the service to be
    // still running.
    expect(model().keepingAlive).toBe(false);
  });
});

describe("the page stack", () => {
  it("keeps one room page; pops the pages above it, or it and them", async () => {
    // With no room page on the stack, pop leaves the home page alone.
    act(() => RoomPage.pop());
    expect(routes()).toEqual(["/"]);
    await enterLounge();
    await act(
      () => void context().navigator.push(new PageRoute(namedPage("Profile"), {}, { name: "/Profile" })),
    );
    // Removes the profile page above the room and keeps the room page itself.
    act(() => RoomPage.popRoomAbove());
    expect(routes()).toEqual(["/", "/room"]);
    await act(
      () => void context().navigator.push(new PageRoute(namedPage("Profile"), {}, { name: "/Profile" })),
    );
    // The room's page already lies under the profile page, so showing the same room uncovers it
    // and adds no second "/room".
    await show(1001n);
    await title("Chill Lounge");
    expect(routes()).toEqual(["/", "/room"]);
    expect(RoomPage.exist()).toBe(true);
    act(() => RoomPage.pop());
    expect(routes()).toEqual(["/"]);
    // A room id of 0 or less opens nothing.
    await show(0n);
    expect(routes()).toEqual(["/"]);
  });
});

describe("the page's lifecycle", () => {
  // The two rows sit on either side of the limit: at 2999 ms the screen has not been kept on, at
  // 3000 ms it has, once.
  it.each([
    [2999, 0],
    [3000, 1],
  ])("a page closed %i ms after it opened kept the screen on %i times", (ms, times) => {
    // Just these two timer functions are replaced; the other clocks and the promises keep running
    // as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const on = vi.spyOn(FlutterCommon.instance, "setScreenBrightKeepOn").mockResolvedValue();
      const off = vi.spyOn(FlutterCommon.instance, "setScreenBrightKeepOff").mockResolvedValue();
      const page = renderHook(() => useRoomLifecycle());
      vi.advanceTimersByTime(ms);
      page.unmount();
      // Time goes on well past the limit after the unmount. In the 2999 ms row, a timer left
      // running would fire here and make the count 1.
      vi.advanceTimersByTime(10_000);
      expect(on).toHaveBeenCalledTimes(times);
      // Closing the page turns the setting off once in both rows, whether or not it was ever
      // turned on.
      expect(off).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when a check fails, since the other tests wait on real time and would hang with
      // faked timers.
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });
});
