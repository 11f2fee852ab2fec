/*
 * Opens the video page on a real navigator inside UiKitFrame, with a fake controller in place of
 * real playback. Tests change the fake's values, click buttons or emit recording events, then look
 * at the route count, the calls on the fake and the tracked events. Reporter and the screen
 * capture call are spied on before each test, since the page uses both as soon as it mounts. The
 * rate and time rules are tested separately as plain functions.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FlutterCommon } from "../../common_plugin/flutter_common";
import { Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { Reporter } from "../../lib_runtime/track/reporter";
import type { VideoPlayerController, VideoPlayerValue } from "../../platform/video_player";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { rootNavigatorState } from "../navigator/build_context";
import { PageRoute } from "../navigator/route";
import { UiKitFrame } from "../widgets/ui_kit_frame";
import { KXVideoPlayerWidget } from "./kx_video_player_widget";
import { progressTexts, watchedRate } from "./video_rules";

/** A controller whose values the test sets. */
function fakeController(value: Partial<VideoPlayerValue>) {
  // The fake keeps its own listeners, so set() can drive the page the way a playback change would.
  const listeners = new Set<() => void>();
  const c = {
    value: {
      isInitialized: true,
      isPlaying: false,
      isBuffering: false,
      duration: 40_000,
      position: 0,
      buffered: [],
      aspectRatio: 16 / 9,
      completed: false,
      ...value,
    } as VideoPlayerValue,
    element: document.createElement("video"),
    initialize: vi.fn(async () => {}),
    play: vi.fn(async () => {
      // Reports the new state through set(), so the page's listener runs and the button's label
      // changes.
      c.set({ isPlaying: true });
    }),
    pause: vi.fn(async () => c.set({ isPlaying: false })),
    seekTo: vi.fn(async () => {}),
    dispose: vi.fn(),
    addListener: (l: () => void) => listeners.add(l),
    removeListener: (l: () => void) => listeners.delete(l),
    set(next: Partial<VideoPlayerValue>) {
      c.value = { ...c.value, ...next };
      // Loops over a copy, so a listener may add or remove listeners while being called.
      for (const l of [...listeners]) l();
    },
  };
  return c;
}

beforeAll(() => T.load(new Locale("en")));
let track: { mock: { calls: unknown[][] } };
beforeEach(() => {
  track = vi.spyOn(Reporter, "track").mockImplementation(() => {});
  vi.spyOn(FlutterCommon.instance, "forbidScreenCapture").mockResolvedValue(true);
  // Mounting the frame gives rootNavigatorState a navigator to push pages on.
  render(<UiKitFrame home={<p>home page</p>} />);
});
afterEach(() => {
  // Unmounts while the spies are still in place: closing the page tracks the end and releases the
  // capture block, and neither may reach the real code.
  cleanup();
  vi.restoreAllMocks();
});

const routes = () => rootNavigatorState.currentState?.routes.length ?? 0;

async function open(
  value: Partial<VideoPlayerValue> = {},
  prepare: (c: ReturnType<typeof fakeController>) => void = () => undefined,
) {
  const c = fakeController(value);
  // Must come before the push, because the page calls initialize as soon as it mounts.
  prepare(c);
  // The async act also waits for the initialize promise to settle, so playback has started by the
  // time open() returns.
  await act(async () => {
    void rootNavigatorState.currentState?.push(
      new PageRoute(KXVideoPlayerWidget, {
        url: "https://cdn.test/v.webm",
        controllerOf: () => c as unknown as VideoPlayerController,
      }),
    );
  });
  return c;
}

/**
 * The properties of each tracked end event, in order.
 */
const ended = () =>
  track.mock.calls
    .filter((call) => (call[0] as { name: string }).name === "RS_video_end")
    .map((call) => call[1]);

describe("KXVideoPlayerWidget", () => {
  it("starts once ready, blocks capture while open, and a tap pauses and plays", async () => {
    const c = await open();
    expect(c.play).toHaveBeenCalledOnce();
    expect(FlutterCommon.instance.forbidScreenCapture).toHaveBeenCalledWith(true);
    fireEvent.click(screen.getByRole("button", { name: "Pause" }));
    expect(c.pause).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole("button", { name: "Play" }));
    expect(c.play).toHaveBeenCalledTimes(2);
  });

  it("stays open for a recording event of false and closes for true, still tracking the end", async () => {
    const c = await open();
    // Whole seconds count: 10_400 ms of 40_000 ms is 10 of 40, so the rate below is 0.25 and not
    // 0.26.
    c.set({ position: 10_400 });
    const open_ = routes();
    await act(async () => {
      eventCenter.emit(new Event(EventConstant.screenRecordingChanged, false));
      // Gives the event and any closing it causes a turn of the event loop before the routes are
      // counted.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(routes()).toBe(open_);
    await act(async () => {
      eventCenter.emit(new Event(EventConstant.screenRecordingChanged, true));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(routes()).toBe(open_ - 1);
    expect(ended()).toEqual([{ rate: 0.25 }]);
    expect(FlutterCommon.instance.forbidScreenCapture).toHaveBeenLastCalledWith(false);
    expect(c.dispose).toHaveBeenCalledOnce();
  });

  it("shows the spinner and 00:00 on both sides while the video loads", async () => {
    // A promise that never settles keeps the page in its loading state.
    await open({ isInitialized: false, duration: 0 }, (c) =>
      c.initialize.mockImplementation(() => new Promise(() => undefined)),
    );
    expect(screen.getByRole("progressbar", { name: "Loading video" })).toBeTruthy();
    expect(screen.getAllByText("00:00")).toHaveLength(2);
    expect(screen.queryByRole("button", { name: "Play" })).toBeNull();
  });

  it("says so when the video can't be loaded, and still closes", async () => {
    await open({ isInitialized: false, duration: 0 }, (c) =>
      c.initialize.mockRejectedValue(new Error("the CDN answered 404")),
    );
    expect(screen.getByRole("alert").textContent).toBe("This clip can not be played.");
    expect(screen.queryByRole("progressbar", { name: "Loading video" })).toBeNull();
    const before = routes();
    fireEvent.click(screen.getByRole("button", { name: /close/i }));
    // Flushes the pending updates of the pop before the routes are counted.
    await act(async () => {});
    expect(routes()).toBe(before - 1);
  });
});

describe("video rules", () => {
  // The 999 ms case has not reached a full second, so it gives 0. The 900 ms video has no full
  // second to divide by, and must give 0 as well.
  it.each([
    [10_000, 40_000, 0.25],
    [999, 40_000, 0],
    [1_500, 900, 0],
  ])("at %i of %i ms the rate is %s", (p, d, rate) => {
    expect(watchedRate(p, d)).toBe(rate);
  });

  it("counts the time left in whole seconds", () => {
    // Both times are cut to seconds before subtracting: 30 - 12 = 18. Subtracting first would
    // leave 17_300 ms and show 00:17.
    expect(progressTexts(12_900, 30_200)).toEqual(["00:12", "00:18"]);
  });
});
