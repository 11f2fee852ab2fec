/*
 * Mounts GiftItemDisplay alone, without the queue, and checks what it hands to the PAG player and
 * when it reports its end. The fake player records calls instead of drawing, so the tests read
 * player.calls. One test runs on real timers and looks at the effect's inputs; the other fakes
 * time and the media query to follow the still-frame path to its end.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { UrlConfig } from "../../../lib_network/url_config";
import { fakePagPlayer } from "../../../pag/pag_test_support";
import { effectItem } from "../../socket/display_gift_config";
import { GiftItemDisplay, STILL_GIFT_MS } from "./gift_display";
import type { GiftItemEnv } from "./gift_item_controller";

const env: GiftItemEnv = {
  now: () => performance.now(),
  screen: () => ({ width: 375, height: 812 }),
  pointByUid: () => ({ offset: { x: 0, y: 0 }, size: { width: 50, height: 50 }, onSeat: false }),
};

let player: ReturnType<typeof fakePagPlayer>;
beforeEach(() => {
  vi.stubEnv("VITE_QIV_CDN_DOMAIN", "https://cdn.qivchat.test");
  player = fakePagPlayer();
});
afterEach(() => {
  cleanup();
  player.uninstall();
  vi.unstubAllEnvs();
  UrlConfig.resetForTest();
});

it("an effect plays with the item's own pictures and texts in place of the file's", async () => {
  render(
    <GiftItemDisplay
      config={effectItem("/effect/join.pag", ["file:///cache/leo.png"], ["Leo", "Lv.3"])}
      onComplete={() => undefined}
      env={env}
    />,
  );
  // Yields one macrotask inside act, so the frames and promises the mount started get a chance to
  // run before the calls are read.
  await act(async () => await new Promise((r) => setTimeout(r, 0)));
  const init = player.calls.find((c) => c.method === "initPag");
  expect(init?.args).toMatchObject({
    url: "https://cdn.qivchat.test/effect/join.pag",
    imgs: ["file:///cache/leo.png"],
    texts: ["Leo", "Lv.3"],
  });
});

it("shows a gift as one still frame when less motion is asked for, and ends it after a while", async () => {
  vi.useFakeTimers();
  vi.stubGlobal("matchMedia", (query: string) => ({ matches: query === "(prefers-reduced-motion: reduce)" }));
  try {
    const onComplete = vi.fn();
    const { container } = render(
      <GiftItemDisplay
        config={{
          ...effectItem("/gift/rose.pag", [], []),
          showAnimation: true,
          count: 3,
          giftIcon: "/gift/rose.png",
        }}
        onComplete={onComplete}
        env={{ ...env, now: () => Date.now() }}
      />,
    );
    // Until the first animation frame the item is in its wait state and draws an empty layer, so
    // the still frame can only be looked for after this.
    await act(() => vi.advanceTimersToNextFrame());
    expect(container.querySelector("[data-gift-still]")?.textContent).toBe("x3");
    expect(container.querySelector("[data-testid=gift-fly-in]")).toBeNull();
    expect(player.calls.some((c) => c.method === "initPag")).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(STILL_GIFT_MS));
    expect(onComplete).toHaveBeenCalledTimes(1);
  } finally {
    // Restored in finally, so a failed expectation cannot leave fake time or the stubbed media
    // query behind.
    vi.unstubAllGlobals();
    vi.useRealTimers();
  }
});
