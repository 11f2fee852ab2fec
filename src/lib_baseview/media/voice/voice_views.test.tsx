/*
 * Checks the voice views with neither sound nor network: the button that plays a clip, the
 * three-bar animation, and the sheet that records and saves a clip. The playback tests drive a
 * fake player by hand: its `set` and `at` notify whatever the widget subscribed, and the labels
 * are then read back from the page. The recording tests open the sheet through the root navigator,
 * so `UiKitFrame` has to be rendered first. They run on a fake clock with the upload call
 * replaced, and read the outcome from the sheet's promise or from what is still on screen.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { UserInfoEditApi } from "../../../lib_network/api/user_info_edit_api";
import { UrlConfig } from "../../../lib_network/url_config";
import type { AudioPlayer, PlayerState } from "../../../platform/audio_player";
import type { AudioRecorder } from "../../../platform/audio_recorder";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { type BuildContext, rootNavigatorState } from "../../navigator/build_context";
import { showModalBottomSheet } from "../../navigator/popups";
import * as toastModule from "../../toast/toast";
import { UiKitFrame } from "../../widgets/ui_kit_frame";
import { AnimationAudioLinesWidget, audioLineLengths } from "./animation_audio_lines_widget";
import { KXRecordAudioDialog, type RecordAudioResult } from "./kx_record_audio_dialog";
import { KXVoiceWidget } from "./kx_voice_widget";

function fakePlayer() {
  const states = new Set<(s: PlayerState) => void>();
  const positions = new Set<(ms: number) => void>();
  const p = {
    state: "stopped" as PlayerState,
    volume: 1,
    // The state is stored before the listeners run, so a listener that reads `p.state` sees the
    // same value it was handed.
    set(state: PlayerState) {
      p.state = state;
      for (const l of states) l(state);
    },
    // Playback has no clock of its own here: the position moves when a test calls this, in
    // milliseconds.
    at(ms: number) {
      for (const l of positions) l(ms);
    },
    play: vi.fn(async () => p.set("playing")),
    pause: vi.fn(async () => {}),
    stop: vi.fn(async () => p.set("stopped")),
    setVolume: vi.fn(async () => {}),
    release: vi.fn(async () => {}),
    onPositionChanged: (l: (ms: number) => void) => {
      positions.add(l);
      return () => positions.delete(l);
    },
    onDurationChanged: () => () => {},
    onPlayerStateChanged: (l: (s: PlayerState) => void) => {
      states.add(l);
      return () => states.delete(l);
    },
  };
  // `satisfies` checks the shape but keeps the wider type, so tests can still reach `set`, `at`
  // and the mock methods.
  return p satisfies AudioPlayer;
}

// Buttons and messages are looked up by their English text, so the strings must be loaded before
// the first render.
beforeAll(() => T.load(new Locale("en")));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("KXVoiceWidget", () => {
  it("counts down while playing, shows the whole length again when stopped, and a tap stops it", async () => {
    const player = fakePlayer();
    render(
      <KXVoiceWidget
        url="https://cdn.test/v.webm"
        duration={15}
        height={24}
        gap={4}
        makePlayer={() => player}
      />,
    );
    expect(screen.getByText("15”")).toBeTruthy();
    // The async `act` waits for the promise of `play` to settle, so the change to "playing" is
    // rendered before the next line looks for the stop button.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /^Play voice/ })));
    expect(player.play).toHaveBeenCalledWith("https://cdn.test/v.webm");
    // 4,200 ms into a 15 s clip leaves 10.8 s, and the label is expected to read 11, not 10.
    act(() => player.at(4_200));
    expect(screen.getByText("11”")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /^Stop voice/ })));
    expect(player.stop).toHaveBeenCalledOnce();
    expect(screen.getByText("15”")).toBeTruthy();
  });

  it("plays a path from the root from the CDN, and says so when a clip cannot be played", async () => {
    const toast = vi.spyOn(toastModule, "showToast").mockImplementation(() => undefined);
    const player = fakePlayer();
    // The rejection stands in for one call of `play`, so `set("playing")` does not run and the
    // fake stays "stopped".
    player.play.mockRejectedValueOnce(new Error("the CDN answered 404"));
    render(
      <KXVoiceWidget
        url="/ugc-media/user/voice/10001.wav"
        duration={6}
        height={24}
        gap={4}
        makePlayer={() => player}
      />,
    );
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /^Play voice/ })));
    expect(player.play).toHaveBeenCalledWith(`${UrlConfig.cdnDomain}/ugc-media/user/voice/10001.wav`);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(["This clip can not be played."]);
    expect(screen.getByRole("button", { name: /^Play voice 6”/ })).toBeTruthy();
  });

  it("stops a playing clip when the app goes to the background", async () => {
    const player = fakePlayer();
    render(
      <KXVoiceWidget
        url="https://cdn.test/v.webm"
        duration={5}
        height={24}
        gap={4}
        makePlayer={() => player}
      />,
    );
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /^Play voice/ })));
    // An own property on `document` hides the inherited read-only one; `configurable` is what
    // allows it to be defined again below.
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    await act(async () => document.dispatchEvent(new Event("visibilitychange")));
    // Put back before the assertion, so a failing test does not leave the page hidden for the
    // tests after it.
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
    expect(player.stop).toHaveBeenCalledOnce();
  });
});

describe("AnimationAudioLinesWidget", () => {
  // Over half a cycle the outer bars swap lengths, 2 with 12, while the middle one goes 7, 2, 7.
  it.each([
    [0, [2, 7, 12]],
    [0.25, [7, 2, 7]],
    [0.5, [12, 7, 2]],
  ])("at %s the bars measure %j", (value, lengths) => {
    expect(audioLineLengths(value)).toEqual(lengths);
  });

  it("draws each bar at its length about the middle, the outer bars touching the sides", () => {
    const { container } = render(<AnimationAudioLinesWidget color="#fff" size={25} lineWidth={3} />);
    const bars = [...container.querySelectorAll("line")].map((line) => {
      const [x, y1, y2] = ["x1", "y1", "y2"].map((a) => Number(line.getAttribute(a)));
      return {
        x,
        length: (y2 ?? 0) - (y1 ?? 0),
        middle: ((y1 ?? 0) + (y2 ?? 0)) / 2,
        style: line.style.transform,
      };
    });
    expect(bars).toEqual([
      { x: 1.5, length: 2, middle: 12.5, style: "" },
      { x: 12.5, length: 7, middle: 12.5, style: "" },
      { x: 23.5, length: 12, middle: 12.5, style: "" },
    ]);
  });
});

describe("KXRecordAudioDialog", () => {
  const recorder: AudioRecorder = {
    hasPermission: async () => true,
    isEncoderSupported: async () => false,
    start: async () => {},
    stop: async () => "record/new.webm",
    release: async () => {},
  };
  const deps = () => ({
    recorder,
    player: fakePlayer(),
    clipSource: async (url: string) => url,
    toast: vi.fn(),
    log: vi.fn(),
    noPermissionText: () => "No access",
  });
  // Kept outside `open` because an async function that returned this promise would not resolve
  // until the sheet closed, and the tests need to act while it is open.
  let result: Promise<RecordAudioResult | undefined>;
  const open = async (props: { audioUrl?: string; duration?: number }) => {
    // The cast holds because `beforeEach` has mounted the frame; without a navigator
    // `currentContext` is undefined.
    const context = rootNavigatorState.currentContext as BuildContext;
    await act(async () => {
      result = showModalBottomSheet<RecordAudioResult>(context, () => (
        <KXRecordAudioDialog {...props} deps={deps()} />
      ));
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
  };
  beforeEach(() => {
    // Faked before the render, so timers started while mounting are on the fake clock too.
    vi.useFakeTimers();
    render(<UiKitFrame home={<p>home page</p>} />);
  });
  afterEach(() => vi.useRealTimers());

  it("hands back the clip it was opened with, as it is, when it is confirmed unchanged", async () => {
    // Uploads take local files only: an address gives nothing, as the real one does.
    const save = vi
      .spyOn(UserInfoEditApi.instance, "saveVoice")
      .mockImplementation(async (path) => (path.startsWith("http") ? null : "https://cdn.test/x.webm"));
    await open({ audioUrl: "https://cdn.test/old.webm", duration: 7 });
    let got: RecordAudioResult | undefined;
    // Collected through a callback instead of awaited: if the sheet never closes, `got` stays
    // undefined and the comparison fails at once rather than hanging.
    void result.then((r) => {
      got = r;
    });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Finish" })));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(got).toEqual({ url: "https://cdn.test/old.webm", time: 7 });
    expect(save).not.toHaveBeenCalled();
  });

  it("uploads a new recording from the temp folder, and stays open with a toast when that fails", async () => {
    // Answers are used in call order: the first save gets null, which counts as a failure, and a
    // later one would get an address.
    const save = vi
      .spyOn(UserInfoEditApi.instance, "saveVoice")
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce("https://cdn.test/new.webm");
    await open({});
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Record" })));
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Stop recording" })));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Finish" })));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(save).toHaveBeenLastCalledWith("record/new.webm", "temp");
    // The `toast` in `deps` is a bare mock that draws nothing, so this text has to come from what
    // is really rendered.
    expect(screen.getByText("Unable to save.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Record" })).toBeTruthy();
  });
});
