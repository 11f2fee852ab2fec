/*
 * Tests the bottom bar together with the microphone and gift hints that point at its buttons. A
 * fake room and a fake page stand in for the models; they are real notifiers, so a test changes a
 * field, notifies inside act and checks what was redrawn. The bar fills the page's keys with its
 * elements and the hints read their place from those keys, which is why both are mounted in one
 * tree. Tests of the hints run on fake timers and step through the wait, the stay and the exit.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { RtcUserRole } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import {
  type Channel,
  ChannelSchema,
  SimpleChannelUserSchema,
  SimpleChannelUserSlotSchema,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { useModel } from "../../../lib_baseview/use_model";
import { UiKitFrame } from "../../../lib_baseview/widgets/ui_kit_frame";
import { RLog } from "../../../lib_runtime/logger";
import { Reporter } from "../../../lib_runtime/track/reporter";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import type { ViewKey } from "../mic_seat/mic_seat_room";
import { RoomToolWidget } from "../tools/room_tool_widget";
import { MicOffAlarm, NewGiftAlarm } from "./room_alarm";
import { RoomBottomBar } from "./room_bottom_bar";
import { type BottomBarRoom, unreadBadgeText } from "./room_bottom_page";

/**
 * Plain fields: a test that changes one after mounting has to call notifyListeners itself, while
 * changes made before mount need no notification.
 */
class FakeRoom extends KXChangeNotifier implements BottomBarRoom {
  channel: Channel | undefined = create(ChannelSchema, { channelId: 3n });
  isOnMicSeat = false;
  isMicOn = false;
  isAdmin = false;
  changeMicStatus = vi.fn(async () => {});
  joinMicAuto = vi.fn(async () => {});
}

/**
 * Holds the keys the bar fills and the flags the hints read. The two flags with setters notify on
 * writing; hasClickGift and isNewGiftPanel do not.
 */
class FakePage extends KXChangeNotifier {
  readonly micButtonKey: ViewKey = { current: null };
  readonly giftButtonKey: ViewKey = { current: null };
  readonly inputKey: ViewKey = { current: null };
  private _mic = false;
  hasClickGift = false;
  private _shown = false;
  isNewGiftPanel = false;
  clickRoomGift = vi.fn();
  get needShowMicOffAlarm() {
    return this._mic;
  }
  /**
   * Notifies on both edges: setting true starts the hint's wait, and the hint writes false here
   * when it ends.
   */
  set needShowMicOffAlarm(v: boolean) {
    this._mic = v;
    this.notifyListeners();
  }
  get hasShowNewGift() {
    return this._shown;
  }
  /**
   * Ignores the value and latches to true, so nothing can make the gift hint due again on the same
   * page.
   */
  set hasShowNewGift(_v: boolean) {
    this._shown = true;
    this.notifyListeners();
  }
}

/** The bar and, after it, a view noting what the keys hold while the page redraws. */
function RedrawnPage({ seen }: { seen: (HTMLElement | null)[] }) {
  // Redraws the bar and the reader with every room notification, including those the bar's own
  // subscription would filter out.
  useModel(room);
  return (
    <>
      <RoomBottomBar room={room} page={page} onSendMsg={send} unreadCount={0} />
      <KeyReader seen={seen} />
    </>
  );
}
function KeyReader({ seen }: { seen: (HTMLElement | null)[] }) {
  // Runs during render and adds two entries each time, one per key.
  seen.push(page.micButtonKey.current, page.giftButtonKey.current);
  return null;
}

/**
 * Made anew before each test; the components above read these variables when they render, so they
 * see the current pair.
 */
let room: FakeRoom;
let page: FakePage;
const send = vi.fn();
/**
 * The data-room-stack element is the frame the hints measure their position against. With withBar
 * false the hints are mounted but no control fills their keys.
 */
const tree = (unread: number, withBar: boolean) => (
  <UiKitFrame
    home={
      <div data-room-stack="">
        {withBar && <RoomBottomBar room={room} page={page} onSendMsg={send} unreadCount={unread} />}
        <MicOffAlarm page={page} />
        <NewGiftAlarm page={page} />
      </div>
    }
  />
);
const mount = (unread = 0, withBar = true) => render(tree(unread, withBar));

// The tests find controls by their English texts, such as "Wait" and "Mic on".
beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  room = new FakeRoom();
  page = new FakePage();
});
// Real timers come back here for every test, so one that switches to fake timers needs no teardown
// of its own.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("RoomBottomBar", () => {
  it("offers a seat without one and the microphone toggle with one", () => {
    mount();
    fireEvent.click(screen.getByRole("button", { name: "Mic on" }));
    expect(room.joinMicAuto).toHaveBeenCalled();
    // Unmounts the first bar so that the next queries see only the new one.
    cleanup();
    room.isOnMicSeat = true;
    room.isMicOn = true;
    mount();
    fireEvent.click(screen.getByRole("button", { name: "mute" }));
    expect(room.changeMicStatus).toHaveBeenCalled();
    // The key was first bound to the seat offer's wrapper; after the second mount it must hold the
    // microphone button, which is in the document.
    expect(page.micButtonKey.current?.isConnected).toBe(true);
  });

  it("keeps its keys on their controls while it redraws", () => {
    // A view drawn after the bar in the same page redraw, as the room's hints are, sees the keys.
    const seen: (HTMLElement | null)[] = [];
    render(<UiKitFrame home={<RedrawnPage seen={seen} />} />);
    // Drops what the first render noted, so that only redraws are judged.
    seen.length = 0;
    // One act per notification keeps the redraws apart: 3 redraws with 2 keys each give the 6
    // entries expected below.
    for (let i = 0; i < 3; i++) act(() => room.notifyListeners());
    expect(seen).toHaveLength(6);
    expect(seen.every((el) => el?.isConnected)).toBe(true);
  });

  it("shows the queue button to administrators of rooms with granted seats only", () => {
    mount();
    expect(screen.queryByText("Wait")).toBeNull();
    cleanup();
    room.isAdmin = true;
    mount();
    // An administrator sees the button even with nobody waiting, but without a badge.
    expect(screen.getByText("Wait").querySelector("[data-testid=badge]")).toBeNull();
    cleanup();
    // One user in each of the two queues: the count is their sum, so the text reads "Wait"
    // followed by the badge's "2".
    room.channel = create(ChannelSchema, {
      waitQueue: [create(SimpleChannelUserSlotSchema)],
      carOwnerMicQueue: [create(SimpleChannelUserSlotSchema)],
    });
    mount();
    expect(screen.getByText("Wait").textContent).toBe("Wait2");
    cleanup();
    // With freePub set the button goes away although the user is still an administrator.
    room.channel = create(ChannelSchema, { freePub: true });
    mount();
    expect(screen.queryByText("Wait")).toBeNull();
  });

  it("opens the input with or without emojis and marks the gift button", () => {
    mount();
    fireEvent.click(screen.getByText("Say something..."));
    fireEvent.click(screen.getByRole("button", { name: "emoji" }));
    // The text field asks for the input without the emoji panel, the emoji button asks for it with
    // the panel.
    expect(send.mock.calls).toEqual([[false], [true]]);
    fireEvent.click(screen.getByRole("button", { name: "gift" }));
    expect(page.clickRoomGift).toHaveBeenCalled();
  });

  it("reports the tool kit with the room's click parameters", () => {
    const track = vi.spyOn(Reporter, "track").mockImplementation(() => undefined);
    const sheet = vi.spyOn(RoomToolWidget, "show").mockResolvedValue(undefined);
    room.channel = create(ChannelSchema, {
      channelId: 3n,
      owner: create(SimpleChannelUserSchema, { id: 9n, role: RtcUserRole.Owner }),
    });
    mount();
    fireEvent.click(screen.getByRole("button", { name: "tools" }));
    // The fallback to an empty list makes a missing report fail at the expectation below, not at
    // the destructuring.
    const [event, props] = track.mock.calls[0] ?? [];
    expect(event?.name).toBe("room_function_click");
    // Matches a subset, so further properties may be reported. The channel id 3n arrives as a
    // number, the owner id 9n as a string.
    expect(props).toMatchObject({
      rid: 3,
      owner_uid: "9",
      role: "Owner",
      type: "tools",
      tool_name: "Room Tool Kit",
    });
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  it("finds every picture of the bar and its hints", async () => {
    vi.useFakeTimers();
    const errors = vi.spyOn(RLog, "e");
    room.isOnMicSeat = true;
    page.isNewGiftPanel = true;
    // Five unread messages put the badge on the messages button as well.
    mount(5);
    act(() => {
      page.needShowMicOffAlarm = true;
    });
    // No time passes between the mount and the flag, so both waits of 1500 ms end together and two
    // hints are up.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(screen.getAllByTestId("room-alarm")).toHaveLength(2);
    // Swaps the microphone picture, so the on and off icons are both requested in this test.
    room.isMicOn = true;
    act(() => room.notifyListeners());
    expect(errors.mock.calls.filter(([text]) => String(text).includes("Unable to load asset"))).toEqual([]);
  });

  it.each([
    [0, undefined],
    [1, "1"],
    [99, "99"],
    [120, "99+"],
  ])("%i unread messages read %s", (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});

describe("alarms", () => {
  beforeEach(() => vi.useFakeTimers());

  it("points at the microphone 1.5 s after the flag is set, then clears the flag", async () => {
    mount();
    act(() => {
      page.needShowMicOffAlarm = true;
    });
    // One millisecond short of the wait; the next step of 1 ms completes it.
    await act(() => vi.advanceTimersByTimeAsync(1499));
    expect(screen.queryByText("Toggle the mic.")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText("Toggle the mic.")).toBeTruthy();
    // The hint's whole run: 800 ms in, 5000 ms stay and 500 ms out make 6300 ms.
    await act(() => vi.advanceTimersByTimeAsync(6300));
    expect(screen.queryByText("Toggle the mic.")).toBeNull();
    expect(page.needShowMicOffAlarm).toBe(false);
  });

  it("keeps its wait while the room redraws every second", async () => {
    mount();
    act(() => {
      page.needShowMicOffAlarm = true;
    });
    // Redraws at 1000 and 2000 ms. A wait restarted by the first would not end before 2500 ms, so
    // a hint visible at 2000 ms proves that the first wait kept running.
    for (let i = 0; i < 2; i++) {
      await act(() => vi.advanceTimersByTimeAsync(1000));
      act(() => page.notifyListeners());
    }
    expect(screen.getByText("Toggle the mic.")).toBeTruthy();
  });

  it("shows nothing while the microphone control is not on screen, and keeps the flag for a later build", async () => {
    const { rerender } = mount(0, false);
    act(() => {
      page.needShowMicOffAlarm = true;
    });
    // Longer than a wait and a full run together, 1500 + 6300 = 7800 ms, so a hint that had run
    // would have cleared the flag by now.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(screen.queryByTestId("room-alarm")).toBeNull();
    expect(page.needShowMicOffAlarm).toBe(true);
    rerender(tree(0, true));
    // Mounting the bar fills the key but starts no wait; the page's notification changes the build
    // number, and that does.
    act(() => page.notifyListeners());
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(screen.getByText("Toggle the mic.")).toBeTruthy();
  });

  it("runs the new-gift hint once per page and only for a newer gift panel", async () => {
    mount();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.queryByTestId("room-alarm")).toBeNull();
    // This field does not notify, so the line after it does.
    page.isNewGiftPanel = true;
    act(() => page.notifyListeners());
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(screen.getAllByTestId("room-alarm")).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(6300));
    expect(page.hasShowNewGift).toBe(true);
    // The ending hint notified the page, which could start another wait; 5000 ms is enough for one
    // to show if the flag did not hold it back.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.queryByTestId("room-alarm")).toBeNull();
  });
});
