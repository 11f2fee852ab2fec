/*
 * Drives the top-notice slot through a rendered `UiKitFrame` under fake timers, checking how
 * notices enter, stay, leave, replace one another, take taps and are held back. Each test starts
 * with a fresh slot, a page button under the notices and the main page marked as entered. A test
 * asks for a notice with `show`, which hands back a probe for whether its promise has completed,
 * then moves the clock with `advance` and reads the cards on screen through `shown`. Promises
 * settle in microtasks, so a test advances, even by 0 ms, before it reads the probe.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { UiKitFrame } from "../widgets/ui_kit_frame";
import { GlobalNotice } from "./global_notice";

const pageTap = vi.fn();

beforeAll(() => {
  T.load(new Locale("en"));
});
beforeEach(() => {
  vi.useFakeTimers();
  // Must come before the render: the host registers its entry on the instance it finds when it
  // mounts, so a later reset would leave the new slot with no entry to redraw.
  GlobalNotice.resetForTest();
  GlobalConfig.isMainPageEntered = true;
  pageTap.mockReset();
  render(
    <UiKitFrame
      home={
        <button type="button" onClick={pageTap}>
          page button
        </button>
      }
    />,
  );
});
afterEach(() => {
  // Unmounting stops the notice's animation, so it runs while the fake clock is still installed.
  cleanup();
  vi.useRealTimers();
});

/**
 * The async form lets promise callbacks run between timers. A notice's leave timer is set only in
 * a `then` of its completer, so a synchronous jump across entering and staying would miss it.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const shown = () => screen.queryAllByTestId("notice").map((e) => e.textContent);
const card = (text: string) => (
  <div data-testid="notice" style={{ width: 200 }}>
    {text}
  </div>
);

function show(text: string, options: { duration?: number; level?: number; dismissOnTap?: boolean } = {}) {
  let entered = false;
  // With the slot empty, `_show` reaches its redraw without awaiting, so the card is on screen
  // when this returns. A replacing notice first awaits the old one's dismissal and needs an
  // `advance(0)`.
  act(() => {
    void GlobalNotice.showNotice(options.dismissOnTap ?? false, card(text), options).then(() => {
      entered = true;
    });
  });
  // A function, because `entered` turns true later; the bare value would stay false.
  return () => entered;
}

describe("top notice", () => {
  it("shows nothing before the main frame has started, now or later", async () => {
    GlobalConfig.isMainPageEntered = false;
    const entered = show("too early");
    await advance(0);
    expect(entered()).toBe(true);
    // The flag is read only when a notice is asked for, and a refused notice is not kept, so
    // raising it now brings nothing back.
    GlobalConfig.isMainPageEntered = true;
    await advance(20_000);
    expect(shown()).toEqual([]);
  });

  it("enters in 200 ms, then stays its duration: a 3 s notice is gone about 3.4 s after it was asked for", async () => {
    const entered = show("hi", { duration: 3 });
    expect(shown()).toEqual(["hi"]);
    await advance(199);
    expect(entered()).toBe(false);
    await advance(1);
    expect(entered()).toBe(true);
    // The 3 s count from the end of entering, so the clock now reads 3200 ms: leaving has begun,
    // but the card stays mounted until 3400 ms.
    await advance(3_000);
    expect(shown()).toEqual(["hi"]);
    expect(GlobalNotice.instance.level).toBe(0);
    await advance(200);
    expect(shown()).toEqual([]);
  });

  // Only a strictly lower level is turned away: 0 < 5 keeps "first", while 5 and 1000 against 5
  // both replace it.
  it.each([
    ["a lower level is dropped", 5, 0, ["first"]],
    ["an equal level replaces it at once", 5, 5, ["second"]],
    ["a higher level replaces it at once", 5, 1000, ["second"]],
  ])("%s", async (_, first, second, left) => {
    show("first", { level: first });
    await advance(200);
    const entered = show("second", { level: second });
    await advance(0);
    expect(shown()).toEqual(left);
    if (second >= first) expect(entered()).toBe(true);
  });

  it("a replacing notice skips entering and has its own full duration", async () => {
    show("first", { level: 1000, duration: 5 });
    await advance(3_000);
    show("second", { level: 1000, duration: 5 });
    await advance(0);
    expect(shown()).toEqual(["second"]);
    // Replacing at 3000 ms cleared the first timer, due at 5200 ms. The second runs to 8000 ms, so
    // the card is still there at 7999 ms and gone at 8200 ms.
    await advance(4_999);
    expect(shown()).toEqual(["second"]);
    await advance(201);
    expect(shown()).toEqual([]);
  });

  it("while a notice leaves its level still counts; after it has left any notice is accepted", async () => {
    show("first", { level: 5, duration: 1 });
    // Entered at 200 ms, leaving from 1200 ms to 1400 ms.
    await advance(1_300);
    // The level goes back to 0 only once the leave has finished, so at 1300 ms the slot still
    // holds 5.
    show("during leaving", { level: 0 });
    await advance(0);
    expect(shown()).toEqual(["first"]);
    await advance(100);
    expect(shown()).toEqual([]);
    show("after", { level: 0 });
    expect(shown()).toEqual(["after"]);
  });

  it("with dismissOnTap a tap outside dismisses it without reaching the page", async () => {
    show("tap me", { dismissOnTap: true });
    await advance(200);
    fireEvent.click(document.querySelector("[data-notice-mask]") as Element);
    await advance(200);
    expect(shown()).toEqual([]);
    expect(pageTap).not.toHaveBeenCalled();
  });

  it("without dismissOnTap the page stays usable", async () => {
    show("passive");
    await advance(200);
    const mask = document.querySelector("[data-notice-mask]") as HTMLElement;
    // `fireEvent` delivers a click whatever lies above its target, so the button click below would
    // pass even under a blocking mask; the style has to be checked separately.
    expect(mask.style.pointerEvents).toBe("none");
    fireEvent.click(screen.getByRole("button", { name: "page button" }));
    expect(pageTap).toHaveBeenCalledOnce();
    expect(shown()).toEqual(["passive"]);
  });

  it("asked for less motion, enters and leaves at once instead of sliding", async () => {
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: query === "(prefers-reduced-motion: reduce)",
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    try {
      const entered = show("still", { duration: 1 });
      await advance(0);
      expect(entered()).toBe(true);
      // The card's parent is the `display: contents` element that takes taps; the next one up
      // carries the animated opacity and transform.
      const moving = screen.getByTestId("notice").parentElement?.parentElement as HTMLElement;
      expect(moving.style.opacity).toBe("1");
      await advance(1_000);
      expect(shown()).toEqual([]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the stub to later tests.
      vi.unstubAllGlobals();
    }
  });

  it("dismiss without animation removes it at once; dismiss with nothing shown does nothing", async () => {
    show("x");
    await advance(200);
    await act(() => GlobalNotice.dismiss({ animation: false }));
    expect(shown()).toEqual([]);
    await act(() => GlobalNotice.dismiss());
    expect(GlobalNotice.instance.level).toBe(0);
  });

  it("held back, takes the notice on screen away and shows none, until every hold is released", async () => {
    show("card", { level: 1000 });
    await advance(200);
    let release: Array<() => void> = [];
    // `holdBack` starts the dismissal without awaiting it; the async `act` lets it finish before
    // the screen is read.
    await act(async () => {
      release = [GlobalNotice.holdBack(), GlobalNotice.holdBack()];
    });
    expect(shown()).toEqual([]);
    const entered = show("banner", { level: 1000 });
    await advance(0);
    expect(entered()).toBe(true);
    expect(shown()).toEqual([]);
    // A release called twice counts once: the other hold still stands.
    release[0]?.();
    release[0]?.();
    show("banner");
    expect(shown()).toEqual([]);
    // The last release brings back none of the notices refused meanwhile, so the banner has to be
    // asked for again.
    release[1]?.();
    show("banner");
    expect(shown()).toEqual(["banner"]);
  });
});
