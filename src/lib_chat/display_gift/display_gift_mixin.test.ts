/*
 * Exercises the gift effect queue with a fake clock and picture fetches that the test settles by
 * hand. Effects enter through emitConfToPlay; the tests then play the part of the view by
 * reporting an end, a load or a failure, and read back the current effect and the queue. The CDN
 * domain is stubbed before each test, since the expected picture addresses and the refusals depend
 * on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UrlConfig } from "../../lib_network/url_config";
import { type DisplayEffectConfig, DisplayGiftMixin, EFFECT_LOAD_TIMEOUT_MS } from "./display_gift_mixin";

const CDN = "https://cdn.qivchat.test";

/** Fetches that answer when the test says so, recorded in order. */
function fakeFetches() {
  const asked: string[] = [];
  // Keyed by address, so a second fetch of the same address would replace the first one's
  // callbacks.
  const pending = new Map<string, { resolve: (path: string) => void; reject: (e: Error) => void }>();
  const fetch = (url: string) =>
    new Promise<string>((resolve, reject) => {
      asked.push(url);
      pending.set(url, { resolve, reject });
    });
  // Settles the first pending fetch whose address contains the tail, and throws if none was asked
  // for, which makes each call a check on the order of fetching too. The closing zero-length
  // advance lets the waiting code run on, so a following fetch is already recorded when this
  // returns.
  const settle = async (tail: string, fail = false) => {
    const key = [...pending.keys()].find((u) => u.includes(tail));
    if (!key) throw new Error(`no fetch of ${tail} yet`);
    const p = pending.get(key);
    pending.delete(key);
    if (fail) p?.reject(new Error("404"));
    else p?.resolve(`cache:${tail}`);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { asked, fetch, settle };
}

const effect = (name: string, extra: Partial<DisplayEffectConfig> = {}): DisplayEffectConfig => ({
  price: 100n,
  url: `/ugc-media/static/gift/${name}.pag`,
  showPrice: true,
  ...extra,
});

/**
 * Reduces an address to its bare name, so "/ugc-media/static/gift/a.pag" reads as "a"; undefined
 * means nothing is current.
 */
const shown = (m: DisplayGiftMixin) => m.currentEffect?.url.replace(/^.*\/(\w+)\.pag$/, "$1");

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubEnv("VITE_QIV_CDN_DOMAIN", CDN);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  UrlConfig.resetForTest();
});

describe("the effect queue", () => {
  it("plays effects one at a time in order of acceptance, each under a fresh key, then goes idle", async () => {
    const m = new DisplayGiftMixin(fakeFetches().fetch);
    const keys: string[] = [];
    for (const name of ["a", "b", "c", "d"]) await m.emitConfToPlay(effect(name));
    expect(shown(m)).toBe("a");
    // The first effect is already playing, so only the other three wait.
    expect(m.effectQueue.map((e) => e.url.slice(-5))).toEqual(["b.pag", "c.pag", "d.pag"]);
    for (const name of ["a", "b", "c", "d"]) {
      expect(shown(m)).toBe(name);
      keys.push(m.pagKey);
      // The next pass of the loop checks the new effect without awaiting, so the change must
      // happen within this call.
      m._onPagAnimEnd();
    }
    expect(new Set(keys).size).toBe(4);
    expect(m.isPlaying).toBe(false);
    expect(m.currentEffect).toBeUndefined();
  });

  it("prepares pictures one after another as 750 circles, in order, while one without pictures overtakes", async () => {
    const f = fakeFetches();
    const m = new DisplayGiftMixin(f.fetch);
    // Not awaited, because the promise stays open until both pictures are settled below. One
    // picture is a bare path and the other already carries the CDN host; both must end up in the
    // same form.
    void m.emitConfToPlay(effect("slow", { imgs: ["/p/one.png", `${CDN}/p/two.png`] }));
    await vi.advanceTimersByTimeAsync(0);
    await m.emitConfToPlay(effect("plain"));
    expect(shown(m)).toBe("plain");
    expect(f.asked).toEqual([`${CDN}/p/one.png@750x750_cover_circle`]);
    await f.settle("one.png");
    expect(f.asked[1]).toBe(`${CDN}/p/two.png@750x750_cover_circle`);
    await f.settle("two.png");
    // The plain effect is still playing, so the slow one waits at the head of the queue, its
    // picture addresses replaced by the fetched paths.
    expect(m.effectQueue[0]?.imgs).toEqual(["cache:one.png", "cache:two.png"]);
  });

  it("drops an effect whose second picture fails, and the next one plays normally", async () => {
    const f = fakeFetches();
    const m = new DisplayGiftMixin(f.fetch);
    const failing = m.emitConfToPlay(effect("broken", { imgs: ["/p/one.png", "/p/two.png"] }));
    await f.settle("one.png");
    await f.settle("two.png", true);
    // The rejected fetch must not reject this promise, or the test would fail here.
    await failing;
    expect(m.isPlaying).toBe(false);
    await m.emitConfToPlay(effect("next"));
    expect(shown(m)).toBe("next");
    expect(m.effectQueue).toEqual([]);
  });

  // The second case begins with the whole CDN address and goes on with ".evil.example", so a bare
  // prefix comparison would let it through.
  it.each([
    { what: "an effect on another host", e: effect("x", { url: "https://evil.example/gift/x.pag" }) },
    { what: "a host that only starts like the CDN", e: effect("x", { url: `${CDN}.evil.example/x.pag` }) },
    { what: "a picture on another host", e: effect("x", { imgs: ["https://evil.example/p.png"] }) },
    { what: "no address", e: effect("x", { url: "" }) },
  ])("refuses $what without fetching anything", async ({ e }) => {
    const f = fakeFetches();
    const m = new DisplayGiftMixin(f.fetch);
    await m.emitConfToPlay(e);
    expect(m.isPlaying).toBe(false);
    expect(f.asked).toEqual([]);
  });

  it("goes on when the view reports a failed load, and ignores a stale view's report", async () => {
    const m = new DisplayGiftMixin(fakeFetches().fetch);
    for (const name of ["a", "b", "c"]) await m.emitConfToPlay(effect(name));
    const first = m.pagKey;
    m.onViewLoadFailed(first);
    expect(shown(m)).toBe("b");
    // The key belongs to effect a, which is gone; acting on it again would skip b and show c.
    m.onViewLoadFailed(first);
    expect(shown(m)).toBe("b");
  });

  it("goes on when a view never loads, but not once it has loaded", async () => {
    const m = new DisplayGiftMixin(fakeFetches().fetch);
    for (const name of ["a", "b", "c"]) await m.emitConfToPlay(effect(name));
    // No view has reported loading a, so the timeout alone must move on to b.
    await vi.advanceTimersByTimeAsync(EFFECT_LOAD_TIMEOUT_MS);
    expect(shown(m)).toBe("b");
    m.onViewInit(m.pagKey);
    expect(m.animStarted).toBe(true);
    // Once b has loaded the time limit no longer applies, and only the end of its animation brings
    // c.
    await vi.advanceTimersByTimeAsync(EFFECT_LOAD_TIMEOUT_MS * 3);
    expect(shown(m)).toBe("b");
    m._onPagAnimEnd();
    expect(shown(m)).toBe("c");
    expect(m.animStarted).toBe(true);
  });

  it("drops everything on close, including effects still preparing", async () => {
    const f = fakeFetches();
    const m = new DisplayGiftMixin(f.fetch);
    await m.emitConfToPlay(effect("a"));
    await m.emitConfToPlay(effect("b"));
    // At the close one effect is playing, one is queued and this one still waits for its picture,
    // which arrives only afterwards and must not put it in the queue.
    const late = m.emitConfToPlay(effect("late", { imgs: ["/p/one.png"] }));
    await vi.advanceTimersByTimeAsync(0);
    m.dispose();
    await f.settle("one.png");
    await late;
    expect(m.effectQueue).toEqual([]);
    // A load timeout still active after the close would move on from a, so a staying current shows
    // that it no longer acts.
    await vi.advanceTimersByTimeAsync(EFFECT_LOAD_TIMEOUT_MS);
    expect(shown(m)).toBe("a");
  });
});
