/*
 * Tests the frame clock of animated pictures without real images, files or network. `setup` joins
 * a state to a fake codec, a fake display scheduler and a file store in memory, and records the
 * ids of the frames shown. A test calls `load`, then `frames(ms)` to let time pass in 16 ms steps,
 * and compares frames, end reports, downloads or closed images. Timers and `Date.now()` share one
 * fake clock that starts at 0, so the moment of each step can be worked out by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CodecFrame, ImageCodec } from "../../platform/image_codec";
import { cacheFileOf, type MultiFrameImageConfig, MultiFrameImageState } from "./multi_frame_image_state";

/** A codec of named frames of the given durations, looping as the platform's does. */
function fakeCodec(durations: number[], name = "f") {
  let i = 0;
  const codec: ImageCodec & { disposed: boolean; decoded: { id: string; closed: number }[] } = {
    frameCount: durations.length,
    disposed: false,
    decoded: [],
    async getNextFrame(): Promise<CodecFrame> {
      const n = i;
      // Wraps round as a looping picture does: three durations give f0, f1, f2, then f0 again.
      i = (i + 1) % durations.length;
      const frame = {
        id: `${name}${n}`,
        closed: 0,
        // Counts instead of setting a flag, so that a frame closed twice is caught as well as one
        // never closed.
        close() {
          frame.closed += 1;
        },
      };
      codec.decoded.push(frame);
      return { image: frame as unknown as CodecFrame["image"], duration: durations[n] ?? 0 };
    },
    dispose() {
      codec.disposed = true;
    },
  };
  return codec;
}

/** Frame callbacks run when the test says a display frame happened, at the fake clock's time. */
function fakeScheduler() {
  const pending = new Map<number, (t: number) => void>();
  // Ids start at 1 because the state uses 0 for "no callback waiting" and cancels only ids above
  // 0.
  let next = 1;
  return {
    scheduleFrameCallback(cb: (t: number) => void) {
      pending.set(next, cb);
      return next++;
    },
    cancelFrameCallbackWithId(id: number) {
      pending.delete(id);
    },
    /** Runs display frames every 16 ms for `ms`. */
    async frames(ms: number) {
      // Time is rounded up to whole steps: `frames(48)` is 3 steps, while `frames(150)` is 10
      // steps, or 160 ms.
      for (let t = 0; t < ms; t += 16) {
        await vi.advanceTimersByTimeAsync(16);
        // The due callbacks are copied and cleared before they run, so one that schedules another
        // gets it on the next display frame, as in a browser.
        const due = [...pending.values()];
        pending.clear();
        for (const cb of due) cb(Date.now());
      }
    },
  };
}

function setup(
  durations: number[],
  config: MultiFrameImageConfig,
  options: { foreground?: () => boolean } = {},
) {
  const scheduler = fakeScheduler();
  const shown: string[] = [];
  const files = new Map<string, Uint8Array>();
  const downloads: string[] = [];
  const codecs: ReturnType<typeof fakeCodec>[] = [];
  const onComplete = vi.fn();
  let state: MultiFrameImageState | undefined;
  const deps = {
    codecOf: async (bytes: Uint8Array) => {
      // The bytes serve as the codec's name. An asset's bytes are its path and a download's are
      // the last character of its URL, so ".../y" gives the frames "y0", "y1".
      const codec = fakeCodec(durations, new TextDecoder().decode(bytes));
      codecs.push(codec);
      return codec;
    },
    scheduler,
    isForeground: options.foreground ?? (() => true),
    loadAsset: async (name: string) => new TextEncoder().encode(name),
    files: {
      exists: async (path: string) => files.has(path),
      read: async (path: string) => {
        const bytes = files.get(path);
        if (!bytes) throw new Error("no file");
        return bytes;
      },
    },
    download: async (url: string, path: string) => {
      downloads.push(url);
      if (url.includes("broken")) throw new Error("HTTP 404");
      files.set(path, new TextEncoder().encode(url.slice(-1)));
    },
    log: vi.fn(),
  };
  // `onComplete` is a default that `c` can override. `update` replaces the whole config, so a test
  // that still wants the end report has to pass the callback again.
  const make = (c: MultiFrameImageConfig) =>
    new MultiFrameImageState({ onComplete, ...c }, deps, () => {
      // Reads the first state even when another one made by `make` rebuilds, so `shown` follows
      // that state alone. Repeated rebuilds with the same frame add nothing.
      const id = (state?.currentImage as { id?: string } | undefined)?.id;
      if (id && shown.at(-1) !== id) shown.push(id);
    });
  state = make(config);
  return { state, scheduler, shown, onComplete, downloads, files, codecs, deps, make };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => vi.useRealTimers());

describe("MultiFrameImageState", () => {
  it("shows a one-frame picture and reports the end after that frame's duration", async () => {
    const t = setup([200], { assetName: "one.webp" });
    await t.state.load();
    await t.scheduler.frames(48);
    expect(t.shown).toEqual(["assets/images/one.webp0"]);
    // The frame appears at 16 ms and lasts 200, so the end is due at 216. The clock stands at 208
    // after this call and at 272 after the next.
    await t.scheduler.frames(150);
    expect(t.onComplete).not.toHaveBeenCalled();
    await t.scheduler.frames(64);
    expect(t.onComplete).toHaveBeenCalledOnce();
  });

  it("paused with its first frame shown counts that frame once, so the end comes after the last frame", async () => {
    const t = setup([100, 100, 100], { assetName: "assets/a", pause: true, pauseShowFirst: true });
    await t.state.load();
    await t.scheduler.frames(500);
    expect(t.shown).toEqual(["assets/a0"]);
    expect(t.state.framesShown).toBe(0);
    const end = () => t.shown.push("end");
    // The address is the same, so the clock isn't restarted. The frame on screen is still the
    // pending one: it is now emitted and counted as the first of three, and "end" follows the
    // third.
    t.state.update({ assetName: "assets/a", pause: false, onComplete: end });
    await t.scheduler.frames(600);
    expect(t.shown).toEqual(["assets/a0", "assets/a1", "assets/a2", "end"]);
    expect(t.state.framesShown).toBe(3);
  });

  it("paused without the first frame shows nothing, and nothing runs in the background either", async () => {
    let fg = false;
    const t = setup([100, 100], { assetName: "assets/a", pause: true }, { foreground: () => fg });
    await t.state.load();
    await t.scheduler.frames(400);
    // Unpausing is not enough while `fg` is false. The clock keeps checking every 100 ms, which is
    // how it notices the later switch without being told.
    t.state.update({ assetName: "assets/a", pause: false, onComplete: t.onComplete });
    await t.scheduler.frames(400);
    expect(t.shown).toEqual([]);
    fg = true;
    await t.scheduler.frames(400);
    expect(t.shown).toEqual(["assets/a0", "assets/a1"]);
  });

  it("loops without end", async () => {
    const t = setup([50, 50], { assetName: "assets/l", loop: true });
    await t.state.load();
    // A 50 ms frame really lasts 64 ms here, because its timer must wait for the next 16 ms step.
    // Frames come at 16, 80, 144 and so on up to 400, seven in all.
    await t.scheduler.frames(420);
    expect(t.state.framesShown).toBeGreaterThan(5);
    expect(t.onComplete).not.toHaveBeenCalled();
  });

  it("caches a URL once per folder, reuses it, and restarts only for a new address", async () => {
    const url = "https://cdn.test/x";
    const t = setup([50, 50], { url, cacheName: "mic_emote" });
    await t.state.load();
    const second = t.make({ url, cacheName: "mic_emote" });
    await second.load();
    expect(t.downloads).toEqual([url]);
    expect([...t.files.keys()]).toEqual([cacheFileOf(url, "mic_emote")]);
    expect(cacheFileOf(url, "mic_emote")).toMatch(/^mic_emote\/[0-9a-f]{32}\.webp$/);
    await t.scheduler.frames(40);
    t.state.update({ url, cacheName: "mic_emote", onComplete: t.onComplete });
    expect(t.state.framesShown).toBe(1);
    t.state.update({ url: "https://cdn.test/y", cacheName: "mic_emote", onComplete: t.onComplete });
    expect(t.state.framesShown).toBe(0);
    // Lets the download, the read and the decoding of the new picture finish, so that a frame is
    // waiting when display frames run again.
    await vi.advanceTimersByTimeAsync(0);
    await t.scheduler.frames(40);
    expect(t.shown.at(-1)).toBe("y0");
  });

  it("two views of one address at once share its download, and both play", async () => {
    const url = "https://cdn.test/z";
    const t = setup([50], { url, cacheName: "mic_emote" });
    const writing = new Set<string>();
    let finish = () => {};
    // Both states hold this same `deps` object, so replacing the method here reaches them even
    // though the first is already built.
    t.deps.download = async (u: string, path: string) => {
      // As the host: a second writer of a file being downloaded is refused.
      if (writing.has(path)) throw new Error("busy");
      writing.add(path);
      t.downloads.push(u);
      await new Promise<void>((done) => {
        finish = done;
      });
      t.files.set(path, new TextEncoder().encode("z"));
      writing.delete(path);
    };
    const second = t.make({ url, cacheName: "mic_emote" });
    const loads = [t.state.load(), second.load()];
    // The transfer has to have started before `finish` is called, as until then it is an empty
    // function and the loads would wait for ever.
    await vi.advanceTimersByTimeAsync(0);
    finish();
    await Promise.all(loads);
    // The frame is shown at 16 ms and would end at 66, so at 32 ms no end report is due yet.
    await t.scheduler.frames(32);
    expect(t.downloads).toEqual([url]);
    expect(t.onComplete).not.toHaveBeenCalled();
    expect(t.shown).toEqual(["z0"]);
    expect(second.currentImage).toBeDefined();
  });

  it("reports the end at once for a failed download, and tries again next time", async () => {
    const t = setup([50], { url: "https://cdn.test/broken" });
    // The failed download is caught and logged, then reading the absent file throws, and that
    // second failure is what reports the end. The running-download entry is removed on failure
    // too, so the next view makes a fresh attempt.
    await t.state.load();
    expect(t.onComplete).toHaveBeenCalledOnce();
    await t.make({ url: "https://cdn.test/broken" }).load();
    expect(t.downloads).toHaveLength(2);
    expect(t.deps.log).toHaveBeenCalledWith("_prepareFileByUrl error: Error: HTTP 404");
  });

  it.each<[string, MultiFrameImageConfig, (state: MultiFrameImageState) => void]>([
    ["looping, then removed", { assetName: "assets/l", loop: true }, (state) => state.dispose()],
    ["played once, then removed", { assetName: "assets/o" }, (state) => state.dispose()],
    [
      "paused on its first frame, then removed",
      { assetName: "assets/p", pause: true, pauseShowFirst: true },
      (state) => state.dispose(),
    ],
    [
      "switched to another picture",
      { assetName: "assets/s", loop: true },
      (state) => state.update({ assetName: "assets/t", loop: true }),
    ],
  ])("closes every frame it decoded, %s, and none still on screen", async (_name, config, end) => {
    const t = setup([50, 50, 50], config);
    await t.state.load();
    await t.scheduler.frames(260);
    const first = t.codecs[0];
    const onScreen = t.state.currentImage as unknown as { closed: number } | undefined;
    expect(onScreen?.closed).toBe(0);
    // Everything decoded but what shows, and the one decoded ahead of it, is closed already.
    const open = first?.decoded.filter((f) => f.closed === 0) ?? [];
    expect(open.length).toBeLessThanOrEqual(2);
    end(t.state);
    // Gives a frame that was still being decoded at the end time to arrive and be closed.
    await t.scheduler.frames(32);
    expect(first?.decoded.length).toBeGreaterThan(0);
    // Exactly one close per frame. The paused case matters most: there the picture on screen is
    // also the pending frame, and closing both without comparing them would count 2.
    expect(first?.decoded.map((f) => f.closed)).toEqual(first?.decoded.map(() => 1));
  });

  it("drops what a removed view was still decoding", async () => {
    const t = setup([50, 50], { assetName: "assets/d" });
    const loading = t.state.load();
    // Disposed while the bytes are still loading: the run number has moved on, so the codec that
    // arrives later is disposed instead of being kept.
    t.state.dispose();
    await loading;
    await t.scheduler.frames(100);
    expect(t.shown).toEqual([]);
    expect(t.codecs.every((c) => c.disposed)).toBe(true);
  });
});
