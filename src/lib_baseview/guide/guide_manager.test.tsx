/*
 * Runs the guide's step machine against a mounted navigator and a fake room, from single steps to
 * the end of the guide and a log-out. A test sets currentStep and the room's state, calls the
 * manager as a screen or a seat change would, then lets fake time pass until the view appears and
 * taps it. The results are read from the rendered view, the current step, the room's mocks and the
 * events sent. Manager, event center, user and configuration are shared by all tests, so the setup
 * and teardown around each test must put them back.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ItemInfoSchema } from "../../lib_basemodel/server_client/cash/cash_pb";
import { RtcUserRole } from "../../lib_basemodel/server_client/message/room_enums_pb";
import {
  type Channel,
  ChannelSchema,
  SimpleChannelUserSlotSchema,
} from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { ConfRespSchema, UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { AppApi } from "../../lib_network/api/app_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { appNavigatorObserver } from "../app_navigator_observer";
import { rootNavigatorState } from "../navigator/build_context";
import { KxNavigator } from "../navigator/kx_navigator";
import { KxNavigatorView } from "../navigator/navigator_view";
import { guideLinks } from "../pag_dialog/guide_links";
import { shellBindings } from "../shell_bindings";
import { bindMemoryHost, namedPage } from "../shell_test_support";
import { GuideManager } from "./guide_manager";
import type { GuideKey } from "./guide_overlay";
import { type GuideRoom, guideRoom } from "./guide_room";
import { GUIDE_STEPS, type GuideStep, isDialogStep, stepAfter } from "./guide_step";
import { VoiceTipsManager } from "./voice_tips_manager";

const ME = 7n;
const guide = GuideManager.instance;
/**
 * Keeps the binding found at load time, so the teardown can put it back after each test has bound
 * its own fake.
 */
const unboundRoom = guideRoom.current;
/**
 * The room's mocks read these variables when called, not when built. A test can therefore change
 * the channel, the seat or the microphone after setup and the manager sees it on its next
 * question.
 */
let channel: Channel | undefined;
let seated: boolean;
let micOn: boolean;
/**
 * Mapped over the keys of GuideRoom, so a member added there fails the type check here until it
 * gets a mock.
 */
let room: { [K in keyof GuideRoom]: ReturnType<typeof vi.fn> };
let seatKeys: GuideKey[];

/** An on-screen target of a fixed box; happy-dom lays nothing out. */
function target(left = 10, top = 20, width = 50, height = 40): GuideKey {
  const element = document.createElement("div");
  element.getBoundingClientRect = () => ({ left, top, width, height }) as DOMRect;
  // The element has to be in the document: showOverlay measures a connected target only, and
  // otherwise changes the step without showing a view.
  document.body.append(element);
  return { current: element };
}

/**
 * A uid of 0n makes a free seat, since the manager treats a missing or zero user id as nobody
 * sitting there.
 */
function seat(uid: bigint, roles: RtcUserRole[] = [RtcUserRole.Guest]) {
  return create(SimpleChannelUserSlotSchema, { permissionRole: roles, user: { id: uid } });
}

const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const highlight = () => screen.queryByTestId("guide-highlight");
const dialog = () => screen.queryByTestId("guide-dialog");

beforeAll(() => T.load(new Locale("en")));

beforeEach(() => {
  vi.useFakeTimers();
  bindMemoryHost();
  UserManager.instance.updateUserInfo(create(UserSchema, { id: ME, nickname: "Mia" }));
  // Seat 0 is taken, seat 1 is free but lacks the Guest role, seats 2 and 3 are free and open. The
  // search for the first free guest seat must therefore pass over two seats and give index 2.
  channel = create(ChannelSchema, {
    broadcaster: [seat(1n), seat(0n, [RtcUserRole.Manager]), seat(0n), seat(0n)],
  });
  seated = false;
  micOn = false;
  seatKeys = [0, 1, 2, 3].map((i) => target(i * 60));
  room = {
    channel: vi.fn(() => channel),
    isOnMicSeat: vi.fn(() => seated),
    isMicOn: vi.fn(() => micOn),
    seatKey: vi.fn((i: number) => seatKeys[i] ?? { current: null }),
    joinMicWithPosition: vi.fn(async () => undefined),
    openMic: vi.fn(async () => undefined),
    closeMic: vi.fn(async () => undefined),
    popRoomAbove: vi.fn(),
    showOwnUserCard: vi.fn(),
    clickRoomGift: vi.fn(),
    playGift: vi.fn(),
  };
  guideRoom.bind(room as unknown as GuideRoom);
  // The room steps run only when the history holds "/room". The navigator rendered below shows
  // just a home page, so the history is faked.
  vi.spyOn(appNavigatorObserver, "routeHistory", "get").mockReturnValue(["/", "/room"]);
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<h1>Home</h1>} observers={[]} />);
});

afterEach(() => {
  act(() => guide.resetGuide());
  // resetGuide clears the step and the view but not this flag, so it needs its own reset.
  guide.upMicOnly = false;
  cleanup();
  // Clears the targets that target() appended to the body by hand; they lie outside the tree that
  // cleanup unmounts.
  document.body.replaceChildren();
  guideRoom.bind(unboundRoom);
  UserManager.instance.updateUserInfo(null);
  GlobalConfig.confInfo = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the steps", () => {
  it.each<[GuideStep, GuideStep]>([
    ["none", "searchTips"],
    ["search", "inputSearch"],
    ["sendMsgAction", "finishTips"],
    ["finish", "none"],
  ])("%s is followed by %s", (from, to) => {
    expect(stepAfter(from)).toBe(to);
  });

  it("shows nine of them as dialogs", () => {
    const dialogs = GUIDE_STEPS.flatMap((s, i) => (isDialogStep(s) ? [i] : []));
    // These are positions in GUIDE_STEPS, so a step inserted in the list shifts the numbers after
    // it even when no dialog changes.
    expect(dialogs).toEqual([1, 4, 6, 8, 10, 12, 15, 18, 21]);
  });
});

describe("showing a step", () => {
  it("shows nothing for a target that is not on screen, yet the step changes and the old view goes", async () => {
    act(() => guide.showOverlay("upMicTips"));
    await wait(1000);
    expect(dialog()).not.toBeNull();
    // The old view is removed before the new target is measured. With a null target showOverlay
    // then returns early, which leaves the new step current and no entry.
    act(() => guide.showOverlay("openMic", { targetKey: { current: null }, callback: vi.fn() }));
    expect(guide.currentStep).toBe("openMic");
    expect(dialog()).toBeNull();
    expect(highlight()).toBeNull();
    expect(guide.overlayEntry).toBeUndefined();
  });

  it("swallows taps from the start; a tap on the target removes it and runs the action once", async () => {
    const action = vi.fn();
    act(() => guide.showOverlay("openMic", { targetKey: target(), callback: action }));
    // Invisible for its first second, it still covers the screen.
    expect(highlight()?.style.pointerEvents).toBe("auto");
    expect(screen.queryByText("Turn on mic", { selector: "span" })).toBeNull();
    await wait(1000);
    expect(screen.getByText("Turn on mic", { selector: "span" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Turn on mic" }));
    expect(action).toHaveBeenCalledOnce();
    expect(highlight()).toBeNull();
    // A tap removes the view and runs the action but does not advance the step. For openMic the
    // move comes later, from roomMicDataChanged, once the microphone is really on.
    expect(guide.currentStep).toBe("openMic");
  });

  it("keeps a step without an action on a tap, and lets its field take the typing", async () => {
    const key = target();
    const field = document.createElement("input");
    key.current?.append(field);
    // Without a callback the tap goes to focusWithin, which looks for an input or textarea in the
    // target and focuses it, while the entry stays.
    act(() => guide.showOverlay("inputSearch", { targetKey: key }));
    await wait(1000);
    fireEvent.click(screen.getByRole("button", { name: "Type 1 in search bar" }));
    expect(highlight()).not.toBeNull();
    expect(guide.currentStep).toBe("inputSearch");
    expect(document.activeElement).toBe(field);
  });

  it.each<[GuideStep, number]>([
    ["openMicTips", 1000],
    ["sendMsgTips", 3000],
  ])("shows the %s dialog after %i ms, leaving the screen usable until then", async (step, ms) => {
    const next = vi.fn();
    act(() => guide.showOverlay(step, { callback: next }));
    // Stopping one millisecond short pins the delay from both sides: for sendMsgTips there is no
    // dialog at 2999 ms and one at 3000 ms.
    await wait(ms - 1);
    expect(dialog()).toBeNull();
    await wait(1);
    fireEvent.click(screen.getByRole("button", { name: "NEXT" }));
    expect(next).toHaveBeenCalledOnce();
    expect(dialog()).toBeNull();
    expect(guide.currentStep).toBe(step);
  });
});

describe("the room steps", () => {
  it("points the seat step at the first free seat open to guests and takes it", async () => {
    guide.currentStep = "upMicTips";
    act(() => guide.showUpMicTipsIfNeed());
    await wait(1000);
    fireEvent.click(screen.getByRole("button", { name: "NEXT" }));
    // The dialog's callback calls nextStep, from upMicTips to upMic, and then asks for the seat
    // step itself, so no seat change is needed in between.
    expect(guide.currentStep).toBe("upMic");
    // Seat 1 is free but only for managers.
    expect(room.seatKey).toHaveBeenCalledWith(2);
    await wait(1000);
    fireEvent.click(screen.getByRole("button", { name: "Click to get on mic" }));
    expect(room.joinMicWithPosition).toHaveBeenCalledWith(2);
  });

  it("shows nothing at the seat step when no free seat is open to guests", () => {
    // The only free seat is the owner's, so findIndex gives -1 and the method returns before
    // showOverlay, leaving step and view as they were.
    channel = create(ChannelSchema, { broadcaster: [seat(1n), seat(0n, [RtcUserRole.Owner]), seat(3n)] });
    guide.currentStep = "upMic";
    act(() => guide.showUpMicGuideIfNeed());
    expect(guide.overlayEntry).toBeUndefined();
    expect(guide.currentStep).toBe("upMic");
  });

  it("stays out of the way when no room page is open", () => {
    // Step and channel would both allow the dialog, so the missing room route alone holds it back.
    vi.spyOn(appNavigatorObserver, "routeHistory", "get").mockReturnValue(["/"]);
    guide.currentStep = "upMicTips";
    act(() => guide.showUpMicTipsIfNeed());
    expect(guide.overlayEntry).toBeUndefined();
  });

  it.each<[string, GuideStep, { seated: boolean; micOn: boolean }, GuideStep]>([
    ["a seat taken", "upMic", { seated: true, micOn: false }, "openMicTips"],
    ["the microphone opened", "openMic", { seated: true, micOn: true }, "closeMicTips"],
    ["the microphone still closed", "openMic", { seated: true, micOn: false }, "openMic"],
    ["the microphone closed", "closeMic", { seated: true, micOn: false }, "downMicTips"],
    ["the seat left", "downMicAction", { seated: false, micOn: false }, "sendGiftTips"],
    ["a seat change at the wrong step", "sendGiftClick", { seated: true, micOn: true }, "sendGiftClick"],
  ])("moves on after %s", async (_case, from, state, to) => {
    guide.currentStep = from;
    seated = state.seated;
    micOn = state.micOn;
    // Each row needs both its step and its seat state to match a branch. With openMic and the
    // microphone still off no branch fits, so the step stays and a later seat change can try
    // again.
    await act(() => guide.roomMicDataChanged());
    expect(guide.currentStep).toBe(to);
    // Only leaving the seat closes what lies above the room, so five of the six rows expect no
    // call.
    expect(room.popRoomAbove).toHaveBeenCalledTimes(to === "sendGiftTips" ? 1 : 0);
  });

  it("each seat dialog's NEXT names the step the room page acts on", async () => {
    const heard: unknown[] = [];
    const sub = eventCenter.subscribe(EventConstant.guideStepChanged).listen((e) => heard.push(e.data));
    guide.currentStep = "closeMic";
    seated = true;
    await act(() => guide.roomMicDataChanged());
    await wait(1000);
    fireEvent.click(screen.getByRole("button", { name: "NEXT" }));
    await wait(0);
    sub.cancel();
    // NEXT only sends the event: the manager's own step is still downMicTips here, and whoever
    // hears the event has to ask for downMicClick.
    expect(heard).toEqual(["downMicClick"]);
  });

  it("ends a seat-only guide at the first seat taken: the admin alert, then the task page", async () => {
    GlobalConfig.confInfo = create(ConfRespSchema, {
      trainGuideList: [{ name: "click_connect_admin", text: "Well done %s, call your admin." }],
    });
    const tasks = vi.fn();
    const sub = eventCenter.subscribe(EventConstant.showGuideTaskWebAction).listen(tasks);
    guide.currentStep = "upMic";
    guide.upMicOnly = true;
    seated = true;
    let ended = false;
    // Not awaited, because the promise stays pending until the alert is closed further down; an
    // await here would never return.
    void guide.roomMicDataChanged().then(() => {
      ended = true;
    });
    await wait(0);
    // The guide is already over while the alert is open, so another seat change at this point
    // finds step none and does nothing.
    expect(guide.currentStep).toBe("none");
    expect(guide.upMicOnly).toBe(false);
    expect(screen.getByText("Well done Mia, call your admin.")).toBeTruthy();
    expect(tasks).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await wait(0);
    sub.cancel();
    expect(ended).toBe(true);
    expect(tasks).toHaveBeenCalledOnce();
  });

  it("points the leave-seat step at the user's own seat and opens its card", async () => {
    channel = create(ChannelSchema, { broadcaster: [seat(1n), seat(ME)] });
    seated = true;
    guide.currentStep = "downMicClick";
    act(() => guide.showDownMicGuideIfNeed());
    // The user's id is on the second seat, so the search by current uid gives index 1, whatever
    // roles that seat has.
    expect(room.seatKey).toHaveBeenCalledWith(1);
    await wait(1000);
    fireEvent.click(screen.getByRole("button", { name: "Click on avatar" }));
    expect(guide.currentStep).toBe("downMicAction");
    expect(room.showOwnUserCard).toHaveBeenCalledOnce();
  });

  it("plays the guide's gift as the user's own and buys nothing; without a gift nothing happens", () => {
    // The empty case goes first, while the mock has no calls yet.
    guide.sendGiftMsg(undefined);
    expect(room.playGift).not.toHaveBeenCalled();
    const gift = create(ItemInfoSchema, { id: 5n, price: 10n });
    guide.sendGiftMsg(gift);
    expect(room.playGift).toHaveBeenCalledWith(gift);
  });
});

describe("the end", () => {
  it("returns at once; a second later the stack is back at its first page, the room released and the task page open", async () => {
    // Each fake adds its name when called, so one array proves the order across four separate
    // services.
    const order: string[] = [];
    const release = vi.fn(async () => void order.push("release"));
    vi.spyOn(shellBindings, "current", "get").mockReturnValue({ releaseRoom: release } as never);
    vi.spyOn(AppApi.instance, "gsTrainOperationEnd").mockImplementation(async () => {
      order.push("end");
      return BaseRspResult.failure<never>("down");
    });
    vi.spyOn(GlobalConfig, "refreshConfInfo").mockImplementation(async () => {
      order.push("conf");
      return false;
    });
    const task = vi.spyOn(guideLinks.current, "showTaskWebView").mockImplementation(async () => {
      order.push("task");
    });
    // Puts a second page on the stack; without it the check for a single route would hold even if
    // nothing were popped.
    act(() => void KxNavigator.to(namedPage("RoomPage"), {}));
    guide.currentStep = "finishTips";
    act(() => guide.completeGuide());
    expect(guide.currentStep).toBe("none");
    // Only the step is cleared at once; the popping and the calls wait for the one-second timer.
    expect(order).toEqual([]);
    await wait(1000);
    expect(rootNavigatorState.currentState?.routes).toHaveLength(1);
    // The failed end changes nothing: the task page opens in every case.
    expect(order).toEqual(["release", "end", "conf", "task"]);
    expect(task).toHaveBeenCalledOnce();
  });
});

describe("a log-out", () => {
  it("ends a running guide and takes its view off the sign-in page", async () => {
    act(() => guide.showOverlay("openMic", { targetKey: target(), callback: vi.fn() }));
    await wait(1000);
    expect(highlight()).not.toBeNull();
    // Event is the event center's class here, not the DOM's. The manager subscribes to logOut when
    // its module loads, so no test has to set that up.
    eventCenter.emit(new Event(EventConstant.logOut));
    await wait(0);
    expect(highlight()).toBeNull();
    expect(guide.currentStep).toBe("none");
  });
});

describe("the alert the seat-only guide waits for", () => {
  it("completes at once when there is no record of it", async () => {
    GlobalConfig.confInfo = create(ConfRespSchema, {});
    // The seat-only guide awaits this alert before it opens the task page, so a promise left
    // pending for a missing record would stop it there.
    await expect(VoiceTipsManager.showAlertWithName("click_connect_admin")).resolves.toBeUndefined();
  });
});
