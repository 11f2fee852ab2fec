/*
 * Checks the voice tool's controller against a fake recorder and player, so no microphone or sound
 * is needed. The fakes report back the way the controller listens: play and stop on the player
 * send state events, and the recorder's stop yields a path or null. Recording time comes from a
 * fake clock that starts at 0 before each test, which makes the 30 ms ticks exact. A test starts a
 * recording, moves the clock, then reads the controller's public fields and the calls the fakes
 * saw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AudioPlayer, PlayerState } from "../../../platform/audio_player";
import type { AudioRecorder } from "../../../platform/audio_recorder";
import { TongueAudioState, TongueToolAudioController } from "./tongue_tool_audio_controller";

function fakes(options: { permitted?: boolean; path?: string | null } = {}) {
  const stateListeners = new Set<(s: PlayerState) => void>();
  const recorder: AudioRecorder & { stops: number } = {
    stops: 0,
    // With ?? only a missing option means granted; an explicit false stays false.
    hasPermission: async () => options.permitted ?? true,
    // The controller only logs this answer, so recording goes ahead even though it is false.
    isEncoderSupported: async () => false,
    start: vi.fn(async () => {}),
    stop: vi.fn(async () => {
      recorder.stops += 1;
      // Null has to pass through as "no file", so the default path is given only for undefined; ??
      // would swallow the null.
      return options.path === undefined ? "record/clip.webm" : options.path;
    }),
    release: vi.fn(async () => {}),
  };
  const player = {
    state: "stopped" as PlayerState,
    volume: 1,
    play: vi.fn(async () => {
      // The controller learns that it is playing from this event alone. Without it, a second tap
      // would call play again instead of stop.
      for (const l of stateListeners) l("playing");
    }),
    pause: vi.fn(async () => {}),
    stop: vi.fn(async () => {
      for (const l of stateListeners) l("stopped");
    }),
    setVolume: vi.fn(async () => {}),
    release: vi.fn(async () => {}),
    onPositionChanged: () => () => {},
    onDurationChanged: () => () => {},
    onPlayerStateChanged: (l: (s: PlayerState) => void) => {
      stateListeners.add(l);
      return () => stateListeners.delete(l);
    },
  } satisfies AudioPlayer;
  const toast = vi.fn();
  const log = vi.fn();
  const deps = {
    recorder,
    player,
    toast,
    log,
    // Mirrors the two kinds of source: a web address is passed on as it is, a local path becomes a
    // Blob.
    clipSource: async (url: string) => (url.startsWith("http") ? url : new Blob([url])),
    noPermissionText: () => "No access",
    now: () => Date.now(),
  };
  return { recorder, player, toast, log, deps };
}

beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

/**
 * The start is awaited first because the tick timer is set only after the recorder has started;
 * moving the clock earlier would count no ticks.
 */
async function recordFor(ctrl: TongueToolAudioController, ms: number) {
  await ctrl.startRecord();
  await vi.advanceTimersByTimeAsync(ms);
}

describe("the voice tool's limits", () => {
  // The automatic stop falls on the first 30 ms tick at or past the maximum: 30,100 ms needs 1,004
  // ticks, so 30,120 ms, and 10,000 ms needs 334, so 10,020 ms. The minimum is compared in whole
  // seconds: at 2,900 ms the clip counts 2 s, which is below 3 s.
  it.each([
    // [max, min, stop tried at, refused with, automatic stop at, seconds then]
    [undefined, undefined, 990, "1.0", 30_120, 30],
    [10_000, 3_000, 2_900, "3.0", 10_020, 10],
  ])(
    "max %s / min %s: a stop at %i ms is refused (%s), the stop comes by itself at %i ms",
    async (max, min, early, shown, auto, seconds) => {
      const f = fakes();
      const ctrl = new TongueToolAudioController(f.deps, { maxRecordMs: max, minRecordMs: min });
      await recordFor(ctrl, early);
      await ctrl.endRecord();
      expect(f.toast).toHaveBeenCalledWith(`Cannot be stopped, minimum recording time is ${shown} second`);
      expect(ctrl.audioState).toBe(TongueAudioState.recording);
      // Lands one tick before the automatic stop, for example at 30,090 ms, still under the 30,100
      // ms maximum.
      await vi.advanceTimersByTimeAsync(auto - early - 30);
      expect(f.recorder.stops).toBe(0);
      await vi.advanceTimersByTimeAsync(30);
      expect(f.recorder.stops).toBe(1);
      expect([ctrl.audioState, ctrl.clipSeconds, ctrl.clipUrl]).toEqual([
        TongueAudioState.recordFinish,
        seconds,
        "record/clip.webm",
      ]);
    },
  );

  it("accepts a stop at the minimum", async () => {
    const f = fakes();
    const ctrl = new TongueToolAudioController(f.deps, { maxRecordMs: 10_000, minRecordMs: 3_000 });
    // 100 ticks make exactly 3,000 ms, so 3 whole seconds; the refusal applies only below the
    // minimum.
    await recordFor(ctrl, 3_000);
    await ctrl.endRecord();
    expect([ctrl.audioState, ctrl.clipSeconds]).toEqual([TongueAudioState.recordFinish, 3]);
  });

  it("counts the ticks a hidden page missed, so the maximum holds in recorded time", async () => {
    const f = fakes();
    const ctrl = new TongueToolAudioController(f.deps, { maxRecordMs: 10_000, minRecordMs: 3_000 });
    await ctrl.startRecord();
    // The page is hidden: the clock moves on while the timer stays asleep.
    vi.setSystemTime(9_000);
    // This single tick reads 9,030 ms on the clock and jumps to 301 ticks. The next 990 ms add 33
    // more, reaching 334 ticks, or 10,020 ms, past the maximum.
    await vi.advanceTimersByTimeAsync(30);
    expect(ctrl.clipSeconds).toBe(9);
    await vi.advanceTimersByTimeAsync(990);
    expect(f.recorder.stops).toBe(1);
  });
});

describe("the voice tool", () => {
  it("hands the clip and its seconds to the host and starts over", async () => {
    const f = fakes();
    const ctrl = new TongueToolAudioController(f.deps);
    await recordFor(ctrl, 2_500);
    await ctrl.endRecord();
    const done = vi.fn();
    await ctrl.finish(done);
    // 2,500 ms holds 83 full ticks, 2,490 ms, cut down to 2 s. The host must get that number
    // before the reset to 0 checked below.
    expect(done).toHaveBeenCalledWith("record/clip.webm", 2);
    expect([ctrl.audioState, ctrl.clipSeconds]).toEqual([TongueAudioState.waitRecord, 0]);
  });

  it("goes back to waiting when the recorder gives no file, keeping the time of the failed recording", async () => {
    const f = fakes({ path: null });
    const ctrl = new TongueToolAudioController(f.deps);
    await recordFor(ctrl, 1_500);
    await ctrl.endRecord();
    expect([ctrl.audioState, ctrl.clipSeconds]).toEqual([TongueAudioState.waitRecord, 1]);
  });

  it("starts from a given clip, plays an address from the network, and a second tap stops it", async () => {
    const f = fakes();
    const ctrl = new TongueToolAudioController(f.deps, {
      clipUrl: "https://cdn.test/v.webm",
      clipSeconds: 7,
    });
    expect([ctrl.audioState, ctrl.clipSeconds]).toEqual([TongueAudioState.recordFinish, 7]);
    ctrl.onMainButton();
    // The button does not return its promise, so moving the clock by 0 ms lets the pending async
    // steps finish before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(f.player.play).toHaveBeenCalledWith("https://cdn.test/v.webm");
    ctrl.onMainButton();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.player.stop).toHaveBeenCalledOnce();
  });

  it("does nothing visible without the microphone, only a log line", async () => {
    const f = fakes({ permitted: false });
    const ctrl = new TongueToolAudioController(f.deps);
    await ctrl.startRecord();
    expect(ctrl.audioState).toBe(TongueAudioState.waitRecord);
    expect(f.recorder.start).not.toHaveBeenCalled();
    expect(f.log).toHaveBeenCalledWith("No access");
  });

  it("stays waiting, with a log line, when the recorder cannot open a microphone", async () => {
    const f = fakes();
    // Replaced on the same object that deps holds, so the controller calls the failing version.
    f.recorder.start = vi.fn(async () => {
      throw new DOMException("Requested device not found", "NotFoundError");
    });
    const ctrl = new TongueToolAudioController(f.deps);
    ctrl.onMainButton();
    await vi.advanceTimersByTimeAsync(100);
    expect([ctrl.audioState, ctrl.clipSeconds]).toEqual([TongueAudioState.waitRecord, 0]);
    expect(f.log).toHaveBeenCalledWith(expect.stringContaining("Requested device not found"));
  });
});
