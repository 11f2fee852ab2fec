/*
 * Checks the small shared views one group at a time: highlighted text, tips and marquees, chat
 * bubbles, the tab bar, controls, text fields and gradient or decorated borders. Pure helpers such
 * as `highlightPieces` and `tipPosition` are called directly with numbers; the views are rendered
 * and read back through roles, inline styles and `data-` attributes. The test DOM does no layout,
 * so tests that depend on sizes replace the size getters on `HTMLElement.prototype`, and the tab
 * bar tests also play the browser's `ResizeObserver`. Those replacements are shared state and have
 * to be undone before the next test.
 */
import { readFileSync } from "node:fs";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Color } from "../../lib_runtime/util/color";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { PICTURE_HOSTS_META, PICTURE_PATH } from "../../platform/picture_loader";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { rootNavigatorState } from "../navigator/build_context";
import { KXTextField } from "../text_field/kx_text_field";
import { TextEditingController } from "../text_field/text_editing_controller";
import { TextStyle } from "../theme/text_style";
import { KXHollowText, KXProgressWidget, progressArcPath, WaveBorder } from "./decoration_views";
import {
  DashedLinePainter,
  dashedLineDashes,
  KXGradientBorderWidget,
  RGradientBorderButton,
  RGradientBorderSelectButton,
} from "./gradient_views";
import { KXTabBar, Tab } from "./kx_tab_bar";
import { CoinText, KXEditItem, KXSearchTextField, KXSwitchWidget, KXTimerWidget } from "./small_controls";
import { TabController } from "./tab_controller";
import { insetsSymmetric, RankDateTabIndicator } from "./tab_indicators";
import {
  FleetTipsType,
  highlightPieces,
  KXMsgBubbleWidget,
  KXOverlayTips,
  MarqueeText,
  marqueeDurationMs,
  tipPosition,
} from "./text_views";
import { UiKitFrame } from "./ui_kit_frame";

beforeAll(() => {
  // Several tests look for English words such as "Clear" and "Crew: ", so the strings must be
  // loaded before anything renders.
  T.load(new Locale("en"));
});
afterEach(() => {
  cleanup();
  // The timer test switches to a fake clock; left on, it would stall every later `waitFor` or
  // timeout.
  vi.useRealTimers();
});

describe("SubstringHighlight", () => {
  it("highlights every occurrence, whatever its case, each in its own case", () => {
    // The term is in capitals while both matches are not. The pieces keep the spelling of the
    // source, so joined together they give back the original text.
    expect(highlightPieces("Star and star", ["STAR"])).toEqual([
      { text: "Star", highlighted: true },
      { text: " and ", highlighted: false },
      { text: "star", highlighted: true },
    ]);
  });

  it("at one place the earlier term wins, so a shorter first term leaves the rest of the word plain", () => {
    // Both terms match at index 0. The order of the list decides and not the length, so "foot" is
    // taken and the search goes on at "ball", which neither term matches.
    expect(highlightPieces("football", ["foot", "football"])).toEqual([
      { text: "foot", highlighted: true },
      { text: "ball", highlighted: false },
    ]);
  });

  it("with no term the whole text is plain; an empty text gives nothing", () => {
    // An empty term would match at every position without moving on, so it has to count as no term
    // at all.
    expect(highlightPieces("abc", ["", ""])).toEqual([{ text: "abc", highlighted: false }]);
    expect(highlightPieces("", ["a"])).toEqual([]);
  });
});

describe("tips and marquee", () => {
  it("a 344 px text scrolls in passes of 10 s", () => {
    expect(marqueeDurationMs(344)).toBe(10_000);
  });

  it("a marquee measures its text again when the text changes: a long one starts moving, a short one stops", () => {
    // A 200 px box; each character of the text is 10 px wide.
    const box = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(200);
    // A `function` and not an arrow: the getter needs the measured element as `this` to count its
    // characters.
    const text = vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      return (this.textContent?.length ?? 0) * 10;
    });
    const style = new TextStyle({ fontSize: 12 });
    // Gives undefined while nothing moves, since the selector finds no element, and otherwise the
    // duration as a string.
    const moving = () =>
      document.querySelector("[data-marquee-duration]")?.getAttribute("data-marquee-duration");
    const { rerender } = render(<MarqueeText text="" style={style} />);
    expect(moving()).toBeUndefined();
    // 34 characters make 340 px, more than the 200 px box, so the text has to scroll. "short"
    // makes 50 px and fits.
    rerender(<MarqueeText text={"x".repeat(34)} style={style} />);
    expect(moving()).toBe(String(marqueeDurationMs(340)));
    rerender(<MarqueeText text="short" style={style} />);
    expect(moving()).toBeUndefined();
    box.mockRestore();
    text.mockRestore();
  });

  it("a tip anchored at the right edge of a 360 px screen starts at 186", () => {
    // The tip hangs from the anchor's lower edge, 100 + 20 = 120. Its start of 186 lies well left
    // of the anchor's 330, which leaves it 174 px up to the screen's edge.
    expect(tipPosition({ left: 330, top: 100, width: 30, height: 20 }, 360)).toEqual({
      start: 186,
      top: 120,
    });
    // With no anchor measured the tip falls back to the origin instead of failing.
    expect(tipPosition(undefined, 360)).toEqual({ start: 0, top: 0 });
  });

  it("showing a tip twice leaves one tip, the second; a tap on it closes it", () => {
    render(<UiKitFrame home={<p>fleet</p>} />);
    const context = rootNavigatorState.currentContext;
    // Narrows the type for the calls below, and names the cause if the frame did not mount.
    if (!context) throw new Error("no navigator");
    act(() => KXOverlayTips.showFleetTips(context, FleetTipsType.exp));
    act(() => KXOverlayTips.showFleetTips(context, FleetTipsType.crew));
    expect(document.querySelectorAll("[data-fleet-tip]")).toHaveLength(1);
    const highlighted = document.querySelector("[data-fleet-tip] mark") as HTMLElement;
    // The count alone would also hold if the second call had been ignored; the text proves that
    // the crew tip replaced the exp one.
    expect(highlighted.textContent).toBe("Crew: ");
    act(() => {
      // The click lands on the `mark` inside the tip and bubbles up, so a tap on the words closes
      // it as well.
      fireEvent.click(highlighted);
    });
    expect(document.querySelector("[data-fleet-tip]")).toBeNull();
  });

  it("a chat bubble without a picture under a sender row takes the square top-start corner", () => {
    // The looks are the stylesheet's: the bubble under a sender carries its corner class, no other does.
    const bubble = (underSender: boolean) =>
      render(<KXMsgBubbleWidget underSender={underSender}>hi</KXMsgBubbleWidget>).container
        .firstElementChild as HTMLElement;
    expect(bubble(true).classList.contains("kx-under-sender")).toBe(true);
    expect(bubble(false).classList.contains("kx-under-sender")).toBe(false);
    // The whole class string is compared, so no other class may slip in for a plain bubble.
    expect(bubble(false).className).toBe("kx-msg-bubble");
  });

  it("a bubble picture the server names by a CDN path is measured and drawn through the host's picture route", async () => {
    // Built with the same helper for CDN paths, so the expected address follows the configured
    // host and is not written out here.
    const url = StringUtil.buildCDNUrl("/ugc-media/commodity/sky_bubble.webp");
    const meta = document.createElement("meta");
    meta.name = PICTURE_HOSTS_META;
    meta.content = new URL(url).host;
    // The tag lists the host whose pictures go through the picture route, so it has to be in the
    // page before the bubble renders.
    document.head.append(meta);
    // The browser loads what the view asks for; only the host's route answers it.
    const asked: string[] = [];
    // Plays the browser's `Image`: it notes every address asked for, but loads just those under
    // `PICTURE_PATH`. A view asking the CDN directly would get no `onload`, and the test would
    // fail while waiting for the patch.
    class HostImage {
      naturalWidth = 0;
      naturalHeight = 0;
      onload: (() => void) | null = null;
      set src(value: string) {
        asked.push(value);
        if (!value.startsWith(`${PICTURE_PATH}?`)) return;
        this.naturalWidth = 90;
        this.naturalHeight = 69;
        // Real pictures load after the assignment has returned. The microtask keeps that order, so
        // a handler set after `src` is still called.
        queueMicrotask(() => this.onload?.());
      }
    }
    vi.stubGlobal("Image", HostImage);
    try {
      const { container } = render(
        <KXMsgBubbleWidget bubbleUrl="/ugc-media/commodity/sky_bubble.webp" underSender={false}>
          Yep
        </KXMsgBubbleWidget>,
      );
      const routed = `${PICTURE_PATH}?url=${encodeURIComponent(url)}`;
      await vi.waitFor(() => expect(container.querySelector("[aria-hidden]")).not.toBeNull());
      // One entry in all: the picture is measured through the route, and the CDN address itself is
      // not asked for.
      expect(asked).toEqual([routed]);
      const patch = container.querySelector("[aria-hidden]") as HTMLElement;
      // The drawn border uses the same routed address as the measuring, not the raw CDN one.
      expect(patch.style.borderImageSource).toBe(`url("${routed}")`);
    } finally {
      // In `finally`, because neither the stubbed `Image` nor the tag is removed by the file's
      // `afterEach`; after a failed check they would leak into later tests.
      vi.unstubAllGlobals();
      meta.remove();
    }
  });
});

/**
 * The smallest parent a search box needs: it owns the controller and renders again on each change.
 */
function SearchHost({ onChanged }: { onChanged: (text: string) => void }) {
  // The initialiser runs on the first render only, so the same controller, and the text in it,
  // survives every rebuild.
  const [controller] = useState(() => new TextEditingController());
  const [, rebuild] = useState(0);
  return (
    <KXSearchTextField
      controller={controller}
      hintText="Search"
      backgroundColor={Color.white}
      onChanged={(t) => {
        onChanged(t);
        // The text lives in the controller, outside React state. Counting up forces a render, so
        // the clear button can follow the text.
        rebuild((n) => n + 1);
      }}
    />
  );
}

describe("tab bar", () => {
  // The browser reports an observed row once it has laid it out; `layOut` plays that report.
  let layOut = () => {};
  // Set to false by a test that wants to see the bar before its first layout report; the report
  // then waits for `layOut()`.
  let reportOnObserve = true;
  // Calls the bar's callback with no entries, so the bar has to read sizes from the elements
  // themselves.
  class BrowserResizeObserver {
    constructor(private readonly report: () => void) {}
    observe() {
      // Replaced on each `observe`, so `layOut` reports to the observer used last. `act` makes the
      // state updates that follow visible at once.
      layOut = () => act(() => this.report());
      if (reportOnObserve) this.report();
    }
    unobserve() {}
    disconnect() {}
  }
  beforeEach(() => {
    // The first test below turns this off, so it is set again for each test.
    reportOnObserve = true;
    vi.stubGlobal("ResizeObserver", BrowserResizeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it("reads no layout while the page is built, then places the indicator once the bar is laid out", () => {
    reportOnObserve = false;
    const offsetLeft = vi.spyOn(HTMLElement.prototype, "offsetLeft", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      // Tabs are told apart by `aria-posinset`, which counts from 1: the second tab starts at 100,
      // anything else at 0.
      return this.getAttribute("aria-posinset") === "2" ? 100 : 0;
    });
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(100);
    render(
      <KXTabBar
        tabs={[<Tab key="a" text="a" />, <Tab key="b" text="b" />]}
        controller={new TabController({ length: 2, initialIndex: 1 })}
        isScrollable={false}
        indicator={new RankDateTabIndicator(new Color(0xffffffff))}
        labelPadding={insetsSymmetric(0)}
      />,
    );
    // Reading an offset while the page is still being built would force the browser to lay it out
    // early, so the bar must wait for the observer.
    expect(offsetLeft).not.toHaveBeenCalled();
    // Without measurements there is no place to draw the indicator, so it is left out and not put
    // at 0.
    expect(document.querySelector("[data-indicator]")).toBeNull();
    layOut();
    // `initialIndex: 1` selects the second tab, whose faked offset is 100.
    expect((document.querySelector("[data-indicator]") as HTMLElement).style.left).toBe("100px");
    // The getters are replaced on the prototype, so every element in later tests would see these
    // sizes if they stayed.
    vi.restoreAllMocks();
  });

  it("a label-wide indicator follows a title that grows while the tab keeps its width", () => {
    // Two 100-wide tabs; a tab view is 10 px per character of its text.
    vi.spyOn(HTMLElement.prototype, "offsetLeft", "get").mockImplementation(function (this: HTMLElement) {
      return this.getAttribute("aria-posinset") === "2" ? 100 : 0;
    });
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(function (this: HTMLElement) {
      // The tab's own box stays 100 wide whatever its title, so the growth shows only in the view
      // inside it.
      return this.getAttribute("role") === "tab" ? 100 : (this.textContent?.length ?? 0) * 10;
    });
    // Made outside `bar`, so the rerender keeps the same controller and the title is the only
    // thing that changes.
    const controller = new TabController({ length: 2 });
    const bar = (first: string) => (
      <KXTabBar
        tabs={[<Tab key="a" text={first} />, <Tab key="b" text="Fans" />]}
        controller={controller}
        isScrollable={false}
        indicator={new RankDateTabIndicator(new Color(0xffffffff))}
        labelPadding={insetsSymmetric(0)}
      />
    );
    const indicator = () => document.querySelector("[data-indicator]") as HTMLElement;
    const { rerender } = render(bar("Hi"));
    // "Hi" is 20 px wide and centred in the 100 px tab: (100 - 20) / 2 = 40.
    expect([indicator().style.left, indicator().style.width]).toEqual(["40px", "20px"]);
    rerender(bar("Followers"));
    // The browser reports the tab view's new size.
    layOut();
    // "Followers" has 9 characters, so 90 px, and starts at (100 - 90) / 2 = 5.
    expect([indicator().style.left, indicator().style.width]).toEqual(["5px", "90px"]);
    vi.restoreAllMocks();
  });

  it.each([false, true])(
    "reads no layout when it draws again at a size the browser has not changed (scrollable: %s)",
    (isScrollable) => {
      // These spies are kept in variables because their calls are counted; `offsetWidth` gets a
      // size too but is not counted.
      const offsetLeft = vi.spyOn(HTMLElement.prototype, "offsetLeft", "get").mockReturnValue(0);
      vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(100);
      const clientWidth = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(200);
      const scrollWidth = vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(300);
      const controller = new TabController({ length: 3 });
      render(
        <KXTabBar
          tabs={["a", "b", "c"].map((t) => <Tab key={t} text={t} />)}
          controller={controller}
          isScrollable={isScrollable}
          indicator={new RankDateTabIndicator(new Color(0xffffffff))}
          labelPadding={insetsSymmetric(0)}
        />,
      );
      // The first placement may measure as it likes. Clearing here leaves only the reads caused by
      // the two redraws below.
      offsetLeft.mockClear();
      clientWidth.mockClear();
      scrollWidth.mockClear();
      // A swipe's frames and a new selection each draw the bar again.
      act(() => {
        controller.offset = 0.5;
      });
      act(() => {
        controller.index = 2;
      });
      // Compared as one list, so a failure shows which of the three getters was read.
      expect([offsetLeft, clientWidth, scrollWidth].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
      vi.restoreAllMocks();
    },
  );

  it("a scrollable bar given a new controller is placed at its current tab at once", () => {
    // Five 100-wide tabs in a 200-wide view.
    vi.spyOn(HTMLElement.prototype, "offsetLeft", "get").mockImplementation(function (this: HTMLElement) {
      // Positions count from 1, so tab n starts at (n - 1) * 100; an element without the attribute
      // counts as the first and gives 0.
      return (Number(this.getAttribute("aria-posinset") ?? 1) - 1) * 100;
    });
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(500);
    const bar = (controller: TabController) => (
      <KXTabBar
        tabs={["a", "b", "c", "d", "e"].map((t) => <Tab key={t} text={t} />)}
        controller={controller}
        isScrollable
        indicator={new RankDateTabIndicator(new Color(0xffffffff))}
        labelPadding={insetsSymmetric(0)}
      />
    );
    const { container, rerender } = render(bar(new TabController({ length: 5 })));
    const scroller = container.firstElementChild as HTMLElement;
    // The first controller stands at tab 0, which cannot be centred without scrolling before the
    // start, so the bar stays at 0.
    expect(scroller.scrollLeft).toBe(0);
    // Only the controller changes. The scroll position must be right after this one render, with
    // no animation to wait for: 350 less half the view, 100, gives 250.
    rerender(bar(new TabController({ length: 5, initialIndex: 3 })));
    // Tab 3's centre (350) in the middle of the view, within the 300 of scroll extent.
    expect(scroller.scrollLeft).toBe(250);
    vi.restoreAllMocks();
  });
});

describe("small controls", () => {
  it("the search box shows a clear button only for a non-empty text; a tap empties it and reports it", () => {
    const onChanged = vi.fn();
    render(<SearchHost onChanged={onChanged} />);
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    fireEvent.input(screen.getByRole("textbox", { name: "Search" }), { target: { value: "ann" } });
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    // The whole call list is compared: typing and clearing each report exactly once, and clearing
    // reports the empty text.
    expect(onChanged.mock.calls).toEqual([["ann"], [""]]);
    expect((screen.getByRole("textbox") as HTMLInputElement).value).toBe("");
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
  });

  it("a 44 by 24 switch has a 20 by 20 knob; it reports the flip but shows what its parent passes", () => {
    const onChanged = vi.fn();
    render(<KXSwitchWidget value={false} onChanged={onChanged} width={44} height={24} />);
    const knob = document.querySelector("[data-knob]") as HTMLElement;
    // The knob follows the height, 24 less 4, and not the width of 44.
    expect([knob.style.width, knob.style.height]).toEqual(["20px", "20px"]);
    fireEvent.click(screen.getByRole("switch"));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The parent here never passes the new value back, so the switch must stay off: it keeps no
    // state of its own.
    expect(screen.getByRole("switch").getAttribute("aria-checked")).toBe("false");
  });

  it("an edit row without the review badge keeps the gap before its value", () => {
    render(<KXEditItem title="Name" value="Ann" onTap={() => {}} />);
    expect(document.querySelector("[data-review-badge]")).toBeNull();
    // The element just before the value is the 4 px spacer, which must remain when the badge
    // between title and value is absent.
    expect(screen.getByText("Ann").previousElementSibling?.getAttribute("style")).toContain("width: 4px");
  });

  // Below 1000 the number is shown as it is. From there on it has one decimal, even a zero one,
  // and 1,240,000 reads as 1.2M.
  it.each([
    [999, "999"],
    [1000, "1.0k"],
    [1500, "1.5k"],
    [1_240_000, "1.2M"],
  ])("coins %i read %s", (amount, text) => {
    render(<CoinText amount={amount} iconSize={12} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("the timer view rebuilds every second and stops after it is removed", async () => {
    vi.useFakeTimers();
    const builder = vi.fn(() => <span>tick</span>);
    const { unmount } = render(<KXTimerWidget builder={builder} />);
    // One second per `act`, so every tick gets its own render; three seconds in a single `act`
    // could be merged into one.
    for (let i = 0; i < 3; i++) await act(() => vi.advanceTimersByTimeAsync(1000));
    // The first render and three ticks make four calls.
    expect(builder).toHaveBeenCalledTimes(4);
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    // Still four after three more seconds: the timer has to be cleared on unmount.
    expect(builder).toHaveBeenCalledTimes(4);
  });
});

describe("text field", () => {
  it("without a leading label shows no divider; with one, the label and the divider", () => {
    const { container, rerender } = render(<KXTextField hint="Nickname" />);
    expect(container.querySelector("[data-divider]")).toBeNull();
    // The hint is shown with a space in front of it, so the expected text starts with one.
    expect((screen.getByRole("textbox") as HTMLTextAreaElement).placeholder).toBe(" Nickname");
    rerender(<KXTextField hint="Nickname" leading="Name" />);
    expect(container.querySelector("[data-divider]")).not.toBeNull();
  });
});

describe("decoration and gradient views", () => {
  it("a hollow text without colour fills white; with no shadow offset it draws one outline", () => {
    const { container } = render(
      <KXHollowText text="VIP" fontSize={20} strokeColor={Color.white} strokeWidth={2} />,
    );
    // The extra shadow layer belongs to an offset; none is passed here, so it must not be drawn.
    expect(container.querySelector("[data-hollow-shadow]")).toBeNull();
    const fill = [...container.querySelectorAll<HTMLElement>("span")].find(
      (s) => s.style.color === "rgba(255, 255, 255, 1)",
    );
    expect(fill?.textContent).toBe("VIP");
    // The outline paints the words from CSS: the words are read once.
    expect(container.textContent).toBe("VIP");
  });

  it("a progress bar of 1.5 is full", () => {
    const { container } = render(<KXProgressWidget height={6} value={1.5} />);
    // Values above 1 are held at full width, so the fill does not run out of its track.
    expect((container.querySelector("[data-progress-fill]") as HTMLElement).style.width).toBe("100%");
  });

  it("the progress ring at 0 has no arc; at 0.25 the arc runs from the top to the right", () => {
    // An arc that starts and ends at the same point has nothing to draw, so the path is empty.
    expect(progressArcPath(0)).toBe("");
    // The ring has its centre at (43, 43) and a radius of 43. A quarter turn runs clockwise from
    // the top (43, 0) to the right (86, 43); the flags 0 1 pick the short arc in that direction.
    expect(progressArcPath(0.25)).toBe("M 43 0 A 43 43 0 0 1 86 43");
  });

  it("a wave border created inactive draws nothing, and draws once switched on", () => {
    const { container, rerender } = render(
      <WaveBorder startDiameter={40} endDiameter={52} color={Color.white} width={1} active={false} />,
    );
    expect(container.querySelector("[data-wave-border]")).toBeNull();
    rerender(<WaveBorder startDiameter={40} endDiameter={52} color={Color.white} width={1} active />);
    const ring = container.querySelector("[data-wave-border]") as HTMLElement;
    // The ring is laid out once at its end size of 52 and starts scaled down to 40 / 52, about
    // 0.77. It can then grow by `transform` alone, without a change of width.
    expect([ring.style.width, ring.style.getPropertyValue("--kx-wave-from-scale")]).toEqual([
      "52px",
      `${40 / 52}`,
    ]);
  });

  it("the wave ring's animation moves only transform and opacity, so no frame is laid out", () => {
    // The stylesheet is read as text, since the test DOM does not run CSS animations.
    const css = readFileSync(`${__dirname}/decoration_views.css`, "utf8");
    // The slice runs to the end of the stylesheet, so rules after the keyframes are included. That
    // is why `animation`, `will-change` and `animation-play-state` are in the expected set.
    const keyframes = css.slice(css.indexOf("@keyframes kx-wave"));
    const animated = [...keyframes.matchAll(/^\s*([a-z-]+)\s*:/gm)].map((m) => m[1]);
    expect(animated.length).toBeGreaterThan(0);
    // Sets are compared, so repeats do not matter, but a newly animated property such as `width`
    // makes this fail.
    expect(new Set(animated)).toEqual(
      new Set(["transform", "opacity", "animation", "will-change", "animation-play-state"]),
    );
  });

  it("a gradient border widget takes the same room selected and not", () => {
    const inner = (selected: boolean) => {
      const { container } = render(
        <KXGradientBorderWidget selected={selected} borderWidth={2} borderRadius={8}>
          <span>x</span>
        </KXGradientBorderWidget>,
      );
      const padded = container.querySelector("span")?.parentElement as HTMLElement;
      const ring = container.querySelector("[data-gradient-ring]") !== null;
      // Removes this render before the next one. The padding can still be read afterwards, as a
      // detached element keeps its inline style.
      cleanup();
      return [padded.style.padding, ring];
    };
    // The 2 px of padding equal the border's width and stay in both states; only the ring comes
    // and goes, so the content does not shift on selection.
    expect(inner(true)).toEqual(["2px", true]);
    expect(inner(false)).toEqual(["2px", false]);
  });

  it("a disabled outlined button keeps its look and ignores taps", () => {
    const onTap = vi.fn();
    render(
      <RGradientBorderButton
        height={32}
        text="Go"
        enabled={false}
        onTap={onTap}
        borderWidth={1}
        bgColor={Color.white}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Go" }));
    expect(onTap).not.toHaveBeenCalled();
    // Disabled changes the behaviour and not the look, so the ring must still be there.
    expect(document.querySelector("[data-gradient-ring]")).not.toBeNull();
  });

  it("a select chip shows the outline only while selected", () => {
    const { rerender } = render(
      <RGradientBorderSelectButton
        height={30}
        text="Day"
        borderWidth={1}
        bgColor={Color.white}
        selected={false}
      />,
    );
    expect(document.querySelector("[data-gradient-ring]")).toBeNull();
    // The same chip is rendered again with `selected` on, so the outline has to follow the prop
    // and not just the first render.
    rerender(
      <RGradientBorderSelectButton height={30} text="Day" borderWidth={1} bgColor={Color.white} selected />,
    );
    expect(document.querySelector("[data-gradient-ring]")).not.toBeNull();
  });

  it("a dashed line 16 wide has six dashes, the last from 15 to 17", () => {
    expect(dashedLineDashes(16)).toHaveLength(6);
    // The last dash starts inside the width, at 15, and keeps its full length of 2, so it ends 1
    // past the edge of 16 and is not cut short.
    expect(dashedLineDashes(16).at(-1)).toEqual([15, 17]);
    const { container } = render(<DashedLinePainter color={new Color(0x4dffffff)} width={16} />);
    // The view draws one `line` for each dash, so its count must agree with the helper's.
    expect(container.querySelectorAll("line")).toHaveLength(6);
  });
});
