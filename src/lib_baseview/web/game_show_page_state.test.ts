/*
 * Pins down how a game's address sets the sheet's height and how two query strings are merged.
 * Both functions are pure, so the cases need no setup.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_SCALE_H, mergeQuery, readScaleH } from "./game_show_page_state";

describe("readScaleH", () => {
  it.each([
    ["https://g.test/a?scaleH=1", 1],
    ["https://g.test/a?scaleH=0.5", 0.5],
    ["https://g.test/a", DEFAULT_SCALE_H],
    ["https://g.test/a?scaleH=", DEFAULT_SCALE_H],
    // A height nobody could see, or one taller than the screen, is not taken.
    ["https://g.test/a?scaleH=abc", DEFAULT_SCALE_H],
    ["https://g.test/a?scaleH=0", DEFAULT_SCALE_H],
    ["https://g.test/a?scaleH=-1", DEFAULT_SCALE_H],
    ["https://g.test/a?scaleH=1e400", DEFAULT_SCALE_H],
    ["https://g.test/a?scaleH=2", 1],
    ["https://g.test/#/game?scaleH=0.7&x=1", 0.7],
  ])("%s gives %d", (url, factor) => {
    // The default is passed as the current factor, so a row expecting it shows the value was
    // ignored, while 2 is clamped to 1.
    expect(readScaleH(url, DEFAULT_SCALE_H)).toBe(factor);
  });
});

describe("mergeQuery", () => {
  it("adds the page's parameters to the local address, the page's values winning", () => {
    const merged = new URL(
      mergeQuery("http://127.0.0.1:9191/pet/?v=3", "https://g.test/pet?scaleH=1&x=2&v=9"),
    );
    // Order counts here: replacing "v" keeps its place, and new keys follow.
    expect([...merged.searchParams]).toEqual([
      ["v", "9"],
      ["scaleH", "1"],
      ["x", "2"],
    ]);
  });
});
