/*
 * Drives the effect overlay with a real DisplayGiftMixin and a fake animation player, so queueing,
 * loading and the price badge are checked together. Each test renders the widget, hands effects to
 * the mixin, and then answers, ends or fails the load through the player. Screen size, CDN domain
 * and player are set up before every test and put back after it, because they are shared by the
 * whole process.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UrlConfig } from "../../lib_network/url_config";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { fakePagPlayer } from "../../pag/pag_test_support";
import { DisplayGiftMixin } from "./display_gift_mixin";
import { DisplayGiftWidget } from "./display_gift_widget";

/**
 * The zero-delay timer lets promise callbacks already waiting run first, and act applies the React
 * updates they cause before the next assertion.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
const gift = (name: string, price = 1280n) => ({ price, url: `/gift/${name}.pag`, showPrice: true });

let player: ReturnType<typeof fakePagPlayer>;
beforeEach(() => {
  vi.stubEnv("VITE_QIV_CDN_DOMAIN", "https://cdn.qivchat.test");
  ScreenUtils.resetForTest({
    size: { width: 375, height: 812 },
    padding: { top: 0, bottom: 0 },
    viewInsets: { bottom: 0 },
  });
  // An address ending in dead.pag fails to load, and other addresses load normally.
  player = fakePagPlayer({ fail: (args) => String(args.url).endsWith("dead.pag") });
});
afterEach(() => {
  cleanup();
  player.uninstall();
  vi.unstubAllEnvs();
  UrlConfig.resetForTest();
});

describe("the effect overlay", () => {
  it("plays each effect in its own view, shows the price once started, and is empty when done", async () => {
    const mixin = new DisplayGiftMixin();
    render(<DisplayGiftWidget mixin={mixin} />);
    expect(screen.queryByTestId("chat-gift-effect")).toBeNull();
    // With the load held back, the first effect stays unstarted, so the second must queue and no
    // price may show yet.
    player.holdInit();
    await act(() => mixin.emitConfToPlay(gift("rose")));
    await act(() => mixin.emitConfToPlay(gift("rose", 5n)));
    expect(screen.queryByTestId("chat-gift-price")).toBeNull();
    player.answerInit();
    await flush();
    expect(screen.getByTestId("chat-gift-price").textContent).toBe("1280");
    // The white price lies on a dark pill, its round ends as borders, not straight on the white chat.
    expect(screen.getByTestId("chat-gift-price").style.borderWidth).toBe("0px 13px");
    expect(player.callsFor("rose.pag", "start")).toBe(1);
    const first = player.textureOf("rose.pag");
    await act(() => player.emit(first, "onAnimationEnd"));
    await flush();
    // The same animation again, yet a new view: a second texture, started from its own load.
    const inits = player.calls.filter((c) => c.method === "initPag");
    // The full addresses also show that the widget puts the CDN domain before the relative path.
    expect(inits.map((c) => c.args.url)).toEqual([
      "https://cdn.qivchat.test/gift/rose.pag",
      "https://cdn.qivchat.test/gift/rose.pag",
    ]);
    expect(screen.getByTestId("chat-gift-price").textContent).toBe("5");
    const second = Math.max(
      ...player.calls.filter((c) => c.method === "start").map((c) => Number(c.args.textureId)),
    );
    expect(second).not.toBe(first);
    await act(() => player.emit(second, "onAnimationEnd"));
    await flush();
    expect(screen.queryByTestId("chat-gift-effect")).toBeNull();
  });

  it("moves past an animation the player cannot load", async () => {
    const mixin = new DisplayGiftMixin();
    render(<DisplayGiftWidget mixin={mixin} />);
    await act(() => mixin.emitConfToPlay(gift("dead")));
    await act(() => mixin.emitConfToPlay(gift("rose")));
    await flush();
    await flush();
    // The mixin keeps the relative address it was given; only the widget builds the full one.
    expect(mixin.currentEffect?.url).toBe("/gift/rose.pag");
    expect(player.callsFor("rose.pag", "start")).toBe(1);
  });
});
