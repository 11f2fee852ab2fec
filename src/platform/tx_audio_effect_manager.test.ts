// The music player of the voice engine stand-in: a song read through the app's files,
// decoded and played through the engine's own audio context at one volume.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeMusicContext, fakeSong } from "./fake_music_audio";
import { MUSIC_LOAD_FAILED, MUSIC_PROGRESS_MS, TXAudioEffectManager } from "./tx_audio_effect_manager";

/**
 * A path missing from this record makes the reader below throw, which is how the missing-file case
 * fails.
 */
const songs: Record<string, Uint8Array> = {
  "upload/a.mp3": fakeSong(10),
  "upload/bad.mp3": new Uint8Array([1, 2]),
};
let context: FakeMusicContext;
let manager: TXAudioEffectManager;
let events: string[];

/**
 * With `endTimeMS` 0 the song plays to the end of its buffer, and with `loopCount` 0 its first end
 * completes it.
 */
const param = (path: string, id = 7) => ({
  id,
  path,
  loopCount: 0,
  publish: true,
  startTimeMS: 0,
  endTimeMS: 0,
});

beforeEach(() => {
  vi.useFakeTimers();
  context = new FakeMusicContext();
  // The context factory runs on the first preload or wake, so it picks up the context made fresh
  // for that test.
  manager = new TXAudioEffectManager(
    async (path) => {
      const bytes = songs[path];
      if (!bytes) throw new Error("no such file");
      return bytes;
    },
    () => context.asContext(),
  );
  events = [];
  manager.setPreloadObserver({
    onLoadProgress: (id, p) => events.push(`load ${id} ${p}`),
    onLoadError: (id, code) => events.push(`error ${id} ${code}`),
  });
  manager.setMusicObserver(7, {
    onStart: (id, code) => events.push(`start ${id} ${code}`),
    onPlayProgress: (_id, ms, total) => events.push(`at ${ms}/${total}`),
    onComplete: (id) => events.push(`complete ${id}`),
  });
});
afterEach(() => vi.useRealTimers());

describe("loading", () => {
  it.each([
    ["a decodable file", "upload/a.mp3", ["load 7 50", "load 7 100"]],
    ["an undecodable file", "upload/bad.mp3", ["load 7 50", `error 7 ${MUSIC_LOAD_FAILED}`]],
    ["a missing file", "upload/none.mp3", [`error 7 ${MUSIC_LOAD_FAILED}`]],
  ])("reports %s", async (_name, path, expected) => {
    // The 50 report comes between reading and decoding: a failed read gives only the error, a
    // failed decode gives 50 and then the error.
    await manager.preloadMusic(param(path));
    expect(events).toEqual(expected);
  });

  it("starts the audio context in the tap that asks for it, before any song has loaded", () => {
    manager.wake();
    expect([context.resumed, context.state]).toEqual([1, "running"]);
  });
});

describe("playing", () => {
  beforeEach(async () => {
    await manager.preloadMusic(param("upload/a.mp3"));
    // Drops the two load reports, so that the first event in a test comes from playing.
    events = [];
  });

  it("starts, reports its position several times a second, and completes once at the end", async () => {
    await manager.startPlayMusic(param("upload/a.mp3"));
    // Position follows the context's clock while reports follow the timers. Moving the context
    // first makes all four ticks (1000 / 250) read 1000 ms.
    context.advance(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(events[0]).toBe("start 7 0");
    expect(events.filter((e) => e.startsWith("at ")).length).toBe(1000 / MUSIC_PROGRESS_MS);
    expect(events.at(-1)).toBe("at 1000/10000");
    // The timers stand still here: the source's end itself sends the last position, then the
    // completion.
    context.advance(9);
    expect(events.slice(-2)).toEqual(["at 10000/10000", "complete 7"]);
    // No position reports after the end.
    events = [];
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual([]);
  });

  it("resumes a paused song where it stood, and a seek moves a playing song on", async () => {
    await manager.startPlayMusic(param("upload/a.mp3"));
    context.advance(3);
    await manager.pausePlayMusic(7);
    // These five seconds must not count: the pause stored offset 3, and resuming takes a new start
    // time from the context.
    context.advance(5);
    await manager.resumePlayMusic(7);
    expect(context.playing[0]?.offset).toBe(3);
    await manager.seekMusicToPosInTime(7, 8000);
    // A single entry also shows that the seek stopped the old source before starting one at 8000 /
    // 1000 = 8 seconds.
    expect(context.playing.map((s) => s.offset)).toEqual([8]);
  });

  it("plays a stopped song again from its start", async () => {
    await manager.startPlayMusic(param("upload/a.mp3"));
    context.advance(4);
    await manager.stopPlayMusic(7);
    expect(context.playing).toEqual([]);
    // No second preload is needed, as stopping keeps the decoded song and only resets its offset.
    await manager.startPlayMusic(param("upload/a.mp3"));
    expect(context.playing.map((s) => s.offset)).toEqual([0]);
  });

  it("sets the volume on the gain node and measures what it publishes only while a song plays", async () => {
    await manager.setAllMusicVolume(40);
    // The preload has already built the gain node, so the volume reaches it at once as 40 / 100.
    expect(context.gain.gain.value).toBe(0.4);
    expect(manager.publishedLevel()).toBe(0);
    await manager.startPlayMusic(param("upload/a.mp3"));
    expect(manager.publishedLevel()).toBeGreaterThanOrEqual(4);
    await manager.pausePlayMusic(7);
    expect(manager.publishedLevel()).toBe(0);
  });
});
