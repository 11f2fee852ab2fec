import { afterEach, describe, expect, it, vi } from "vitest";
import { SCENES } from "../../tools/animations";
import { InPageMessenger } from "./method_channel";
import { PAG_CHANNEL, PagAnimation, PagPlayer } from "./pag_player";
import { decodeScene, encodeScene, type Scene, valueAt } from "./pag_scene";
import { PlatformViewRegistry } from "./platform_views";
import { TextureRegistry } from "./texture_registry";

/** Frames on demand: `advance` moves the clock and runs the frame that was asked for. */
function fakeClock() {
  let now = 0;
  let pending: ((t: number) => void) | undefined;
  return {
    now: () => now,
    frame: (cb: (t: number) => void) => {
      pending = cb;
      return 1;
    },
    cancel: () => {
      pending = undefined;
    },
    advance(ms: number) {
      now += ms;
      const cb = pending;
      pending = undefined;
      cb?.(now);
    },
  };
}

const scene: Scene = { width: 10, height: 10, duration: 100, layers: [] };
const canvas = () => ({ width: 0, height: 0, getContext: () => null }) as unknown as HTMLCanvasElement;
const slots = { texts: [], textColors: [], images: [] };

afterEach(() => vi.unstubAllGlobals());

describe("PagAnimation", () => {
  it("reports start, each repetition and the end after the last run", () => {
    const clock = fakeClock();
    const events: string[] = [];
    const a = new PagAnimation(scene, canvas(), 2, slots, (e) => events.push(e), clock);
    a.start();
    for (const ms of [50, 60, 50, 50]) clock.advance(ms);
    expect(events).toEqual(["onAnimationStart", "onAnimationRepeat", "onAnimationEnd"]);
  });

  it.each([
    ["the scene's own rate", 12, 12],
    ["30 a second when the file gives none", undefined, 30],
    ["30 a second for a rate that is no rate", -5, 30],
  ])("draws at %s on a 60 Hz display", (_name, frameRate, drawn) => {
    const clock = fakeClock();
    const a = new PagAnimation({ ...scene, duration: 1000, frameRate }, canvas(), -1, slots, () => {}, clock);
    const count = vi.spyOn(a as unknown as { draw(t: number): void }, "draw");
    a.start();
    for (let i = 0; i < 60; i++) clock.advance(1000 / 60);
    expect(count).toHaveBeenCalledTimes(drawn);
  });

  it("keeps its place across a pause, never resumes a run that was not started, and cancels on release", () => {
    const clock = fakeClock();
    const events: string[] = [];
    const a = new PagAnimation(scene, canvas(), 1, slots, (e) => events.push(e), clock);
    a.resume();
    clock.advance(500);
    expect(events).toEqual([]);
    a.start();
    clock.advance(60);
    a.pause();
    clock.advance(1000);
    a.resume();
    clock.advance(30);
    expect(events).toEqual(["onAnimationStart"]);
    a.release();
    expect(events).toEqual(["onAnimationStart", "onAnimationCancel"]);
  });
});

describe("scene files", () => {
  it.each(SCENES.map((r) => ["cdn" in r.target ? r.target.cdn : r.target.packaged, r.scene] as const))(
    "%s loads back through the player",
    async (_name, made) => {
      vi.stubGlobal("document", { createElement: () => canvas() });
      const messenger = new InPageMessenger();
      const bytes = encodeScene(made);
      const player = new PagPlayer(
        { asset: async () => bytes, url: async () => bytes, file: async () => bytes },
        messenger,
        new TextureRegistry(),
        new PlatformViewRegistry(),
      );
      player.listen();
      const answer = await messenger.invokeNative(PAG_CHANNEL, "initPag", {
        assetName: "x.pag",
        repeatCount: 1,
      });
      expect(answer).toEqual({ textureId: 0, width: made.width, height: made.height });
      expect(decodeScene(bytes)).toEqual(made);
    },
  );

  it("refuses bytes that are not a scene file", async () => {
    const messenger = new InPageMessenger();
    vi.stubGlobal("document", { createElement: () => canvas() });
    const junk = new TextEncoder().encode("PAG\u0001 not ours");
    new PagPlayer(
      { asset: async () => junk, url: async () => junk, file: async () => junk },
      messenger,
    ).listen();
    await expect(
      messenger.invokeNative(PAG_CHANNEL, "initPag", { url: "https://cdn/x.pag" }),
    ).rejects.toThrow("not an animation file");
  });

  it("interpolates keyframes and holds the ends", () => {
    const keys = [
      [100, 0],
      [200, 10],
    ] as const;
    expect([
      valueAt(keys, 0, 5),
      valueAt(keys, 150, 5),
      valueAt(keys, 900, 5),
      valueAt(undefined, 1, 5),
    ]).toEqual([0, 5, 10, 5]);
  });
});
