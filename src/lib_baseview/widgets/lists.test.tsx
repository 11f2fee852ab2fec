/*
 * Renders the list widgets under happy-dom and checks which rows they draw, where they place them
 * and how often they build them, then goes on to pull-to-refresh, the empty view, the common page
 * and the pager's physics. A layout test first fakes the sizes the widgets read, on the element
 * prototype or through a stub ResizeObserver, and only then renders, because the first draw
 * already depends on them. Scrolling is two steps: set scrollTop, then fire the scroll event that
 * makes the list read it. The fakes sit on shared prototypes and globals, so they are undone after
 * each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LEAVE_APP_EVENT } from "../../platform/system_navigator";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { KXChangeNotifier } from "../kx_change_notifier";
import { RouteShownContext } from "../navigator/navigator_context";
import { ColorType, ErrorType, KXEmptyView } from "./empty_views";
import { KXCommonPage } from "./kx_common_page";
import { KeepAliveWrapper, KXListView } from "./kx_list_view";
import { type KXRefreshListMixin, KXRefreshListRoot } from "./kx_refresh_list";
import { NestedScrollContext } from "./nested_scroll_view";
import { RefreshController } from "./refresh_controller";
import { ScrollParentContext } from "./scroll_parent_context";
import { AdjustedScrollPhysics } from "./scroll_physics";
import { UiKitFrame } from "./ui_kit_frame";
import { ZtRefresher } from "./zt_refresher";

beforeAll(() => {
  // The texts looked up below are the English ones, so the strings are loaded before any test
  // renders.
  T.load(new Locale("en"));
});

/** happy-dom lays nothing out: give every box a phone-sized viewport and 56-high rows. */
function fakeLayout(viewport = 600, row = 56) {
  // Replaced on the prototype, the getter answers alike for every element, scroller and row; a
  // test that needs sizes per element has to mock the getter itself.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(viewport);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(375);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(row);
}

// The browser reports an element's size when it is first observed and when the size changes.
class BrowserResizeObserver {
  /**
   * The size last reported for each element, so that a second look at an unchanged element stays
   * silent.
   */
  private readonly sizes = new Map<Element, number>();
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(target: Element) {
    // Forgetting the old size makes observing an element again report it again, even at the same
    // size. Two calls in one task still give one report: the first look stores the size and the
    // second finds it equal.
    this.sizes.delete(target);
    // The report comes after the code that called observe() has finished, never from inside it, so
    // a test has to await something before it sees the measured sizes.
    queueMicrotask(() => this.look(target));
  }
  /**
   * Reads offsetHeight, the getter the tests fake, so the mock in force when the microtask runs
   * decides what is reported.
   */
  private look(target: Element) {
    const size = (target as HTMLElement).offsetHeight;
    if (this.sizes.get(target) === size) return;
    this.sizes.set(target, size);
    // Only the fields the measuring code needs: the virtual library takes a row's height from the
    // blockSize of borderBoxSize. The width matches the 375 of fakeLayout().
    const entry = { target, borderBoxSize: [{ blockSize: size, inlineSize: 375 }] };
    this.report([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
  unobserve() {}
  disconnect() {}
}

afterEach(() => {
  // Unmounting comes first, so that the widgets' own clean-up still runs against the faked sizes
  // and the stubbed observer.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The least a refresh list needs from its host: a message, the rows, a builder and a loader. Tests
 * set the fields by hand; once the list is mounted, a change shows only after notifyListeners().
 */
class Host extends KXChangeNotifier implements KXRefreshListMixin<string> {
  errorMsg = "";
  /**
   * Null means nothing has been loaded yet and gives the spinner; an empty array means loaded
   * without rows and gives the empty view.
   */
  dataList: readonly string[] | null = null;
  /**
   * Reads dataList when a row is built, not when the host is created, so replacing the array is
   * enough for the rows to follow.
   */
  itemBuilder = (i: number) => <p>row {this.dataList?.[i]}</p>;
  /**
   * Resolves without touching dataList or errorMsg, so a reload can be counted without changing
   * what is on screen.
   */
  readonly loadData = vi.fn(async () => {});
}

describe("KXRefreshListRoot", () => {
  // The first case holds a message and a row at once, which is what shows the order of the checks:
  // the row must not bring up a list.
  it.each([
    ["a failure wins over loaded rows", "Network down", ["a"], "Network down"],
    ["loaded and empty", "", [], "No data available. Please try again."],
  ])("%s: the empty view shows and a tap reloads", (_, errorMsg, rows, text) => {
    const host = new Host();
    host.errorMsg = errorMsg;
    host.dataList = rows;
    render(<KXRefreshListRoot host={host} />);
    fireEvent.click(screen.getByText(text));
    expect(host.loadData).toHaveBeenCalledOnce();
    expect(screen.queryByRole("list")).toBeNull();
  });

  it("shows a spinner before the first load and the rows after it", () => {
    // Without a faked height the window would be 0 high and no row would be drawn after the load.
    fakeLayout();
    const host = new Host();
    render(<KXRefreshListRoot host={host} />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    act(() => {
      host.dataList = ["a", "b"];
      host.notifyListeners();
    });
    expect(screen.getAllByRole("listitem").map((r) => r.textContent)).toEqual(["row a", "row b"]);
  });
});

describe("KXListView", () => {
  // A window of 600 over rows of 56 has 11 rows in sight (600 / 56 is about 10.7); the upper bound
  // of 40 leaves room for the overscan without tying the test to its length.
  it("draws only the window of a 10,000-row list", () => {
    fakeLayout();
    render(<KXListView itemCount={10_000} itemBuilder={(i) => <span>row {i}</span>} />);
    const rows = screen.getAllByRole("listitem");
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(40);
    // The list element is as tall as all its rows together, 560,000 px here, so the scrollbar is
    // right although few rows exist.
    expect(screen.getByRole("list").style.height).toBe(`${10_000 * 56}px`);
  });

  it("rows taller than the guess: the rows not drawn yet take the drawn rows' size", () => {
    fakeLayout(600, 60);
    render(<KXListView itemCount={10_000} itemBuilder={(i) => <span>row {i}</span>} />);
    expect(screen.getAllByRole("listitem").length).toBeLessThan(40);
    // 600,000 px comes out only if the thousands of undrawn rows are counted at 60 too; left at
    // the guess, they would make the sum smaller.
    expect(screen.getByRole("list").style.height).toBe(`${10_000 * 60}px`);
  });

  it("rows of known sizes are placed by them and never measured", () => {
    fakeLayout(600);
    // fakeLayout() already mocks this getter; it is taken again here to count its reads.
    const measured = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get");
    const sizeOf = (i: number) => (i === 99 ? 40 : 50);
    render(<KXListView itemCount={100} itemSize={sizeOf} itemBuilder={(i) => <span>row {i}</span>} />);
    const tops = screen.getAllByRole("listitem").map((row) => row.style.transform);
    expect(tops.slice(0, 3)).toEqual(["translateY(0px)", "translateY(50px)", "translateY(100px)"]);
    // 99 rows of 50 and the last of 40 make 4,990 px. The last row is not drawn, so its size can
    // only have come from sizeOf.
    expect(screen.getByRole("list").style.height).toBe(`${99 * 50 + 40}px`);
    expect(measured).not.toHaveBeenCalled();
  });

  it("a row given no known size is sized as the browser reports it, not read as it mounts, and the rows after it placed below", async () => {
    // Stubbed before the render, since the list sets up its observer while it mounts.
    vi.stubGlobal("ResizeObserver", BrowserResizeObserver);
    fakeLayout(600);
    // Read as it mounted, the row laid the page out in the middle of the draw.
    let readsInDraw = 0;
    // True only while render() runs, to tell a read made by the draw from one made later by the
    // observer.
    let drawing = true;
    // A plain function and not an arrow, because the getter needs the element as its `this`.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      if (drawing && this.getAttribute("data-index") === "0") readsInDraw++;
      return 30;
    });
    // Row 0 alone has no known size and must be measured; the others are placed at 50 without it.
    const sizeOf = (i: number) => (i === 0 ? undefined : 50);
    try {
      render(<KXListView itemCount={100} itemSize={sizeOf} itemBuilder={(i) => <span>row {i}</span>} />);
    } finally {
      // The stub observer reads offsetHeight as well, in a microtask after render() returns; with
      // the flag down those reads are not counted.
      drawing = false;
    }
    expect(readsInDraw).toBe(0);
    await waitFor(() => expect(screen.getAllByRole("listitem")[1]?.style.transform).toBe("translateY(30px)"));
    const rows = screen.getAllByRole("listitem");
    // The measured 30 of row 0 plus the known 50 of row 1.
    expect(rows[2]?.style.transform).toBe("translateY(80px)");
    expect(screen.getByRole("list").style.height).toBe(`${30 + 99 * 50}px`);
  });

  // With a step of 3 the count goes 1, 4, 7 and so on to 19, and the last step adds the single row
  // left to reach 20.
  it.each([
    [1, Array.from({ length: 20 }, (_, i) => i + 1)],
    [3, [1, 4, 7, 10, 13, 16, 19, 20]],
  ])(
    "drawing its window first: the first draw holds the first row in sight, the others and the overscan come %i a frame after",
    async (step, steps) => {
      // 600 high in rows of 56: rows 0 to 10 are in sight; the overscan of 6 rounds out to row 19.
      fakeLayout(600);
      const list = (itemBuilder: (i: number) => ReactNode) => (
        <KXListView itemCount={100} drawWindowFirst openingStep={step} itemBuilder={itemBuilder} />
      );
      const { rerender } = render(list((i) => <span>row {i}</span>));
      const drawn = () => screen.getAllByRole("listitem").length;
      // render() has already made the first draw, before the observer below can watch, so its
      // count is taken by hand.
      const draws = [drawn()];
      // The callback runs after each commit that adds or removes rows, so `draws` gains one count
      // for each such commit.
      const watch = new MutationObserver(() => draws.push(drawn()));
      watch.observe(screen.getByRole("list"), { childList: true });
      await waitFor(() => expect(drawn()).toBe(20));
      watch.disconnect();
      expect(draws).toEqual(steps);
      // Opened, a render from above draws the whole range at once.
      rerender(list((i) => <b>row {i}</b>));
      // Read with nothing awaited after the rerender: were the rows fed in step by step again,
      // fewer than 20 would be here.
      expect(drawn()).toBe(20);
    },
  );

  // A long overscan still draws a few rows at a time: a dozen rows in one draw outlast a frame.
  it.each([2, 6])(
    "a scroll row by row with an overscan of %i draws the coming rows four at a time, and every row in sight",
    async (overscan) => {
      // 112 is exactly two rows of 56, so at offset 56 * step the rows in sight are step and step
      // + 1.
      fakeLayout(112);
      // Each call of the builder adds an entry, so a row built twice appears twice; the last check
      // of the test relies on that.
      const built: number[] = [];
      const { container } = render(
        <KXListView
          itemCount={1000}
          overscan={overscan}
          itemBuilder={(i) => {
            built.push(i);
            return <span>row {i}</span>;
          }}
        />,
      );
      const scroller = container.firstElementChild as HTMLElement;
      const perDraw: number[] = [];
      for (let step = 1; step <= 16; step++) {
        const before = built.length;
        await act(async () => {
          scroller.scrollTop = 56 * step;
          fireEvent.scroll(scroller);
        });
        // Steps that build nothing are left out: what counts is how many rows come together when
        // some do.
        if (built.length > before) perDraw.push(built.length - before);
        const shown = new Set(
          screen.getAllByRole("listitem").map((r) => Number(r.getAttribute("data-index"))),
        );
        expect([step, step + 1].filter((i) => !shown.has(i))).toEqual([]);
      }
      // Needed for the maximum below, as Math.max() of no numbers is -Infinity and would pass that
      // check.
      expect(perDraw.length).toBeGreaterThan(0);
      // Sixteen steps bring in about sixteen rows; taken four at a time, that is at most four
      // draws, where row by row it would be sixteen.
      expect(perDraw.length).toBeLessThanOrEqual(4);
      expect(Math.max(...perDraw)).toBeLessThanOrEqual(4);
      // No row is built a second time while it stays drawn.
      expect(new Set(built).size).toBe(built.length);
    },
  );

  it("keeps a row that asks to stay alive when the window moves on", async () => {
    fakeLayout(112);
    const { container } = render(
      <KXListView
        itemCount={1000}
        overscan={0}
        itemBuilder={(i) =>
          i === 0 ? <KeepAliveWrapper keepAlive>row 0</KeepAliveWrapper> : <span>row {i}</span>
        }
      />,
    );
    const scroller = container.firstElementChild as HTMLElement;
    await act(async () => {
      scroller.scrollTop = 56 * 500;
      fireEvent.scroll(scroller);
    });
    const shown = screen.getAllByRole("listitem").map((r) => r.getAttribute("data-index"));
    expect(shown).toContain("0");
    expect(shown).toContain("500");
    // Row 250 lies between the kept row and the window; its absence shows that row 0 is kept on
    // its own, not by stretching the range from 0 to 500.
    expect(shown).not.toContain("250");
  });

  it("a jump far down draws its rows before the scroll event returns, as the list's own jumps rely on", () => {
    fakeLayout(112);
    const { container } = render(
      <KXListView itemCount={1000} overscan={0} itemBuilder={(i) => <span>row {i}</span>} />,
    );
    const scroller = container.firstElementChild as HTMLElement;
    // A bare event, outside act(): the virtualizer flushes this redraw itself, through the UI
    // library's flushSync.
    scroller.scrollTop = 56 * 700;
    scroller.dispatchEvent(new Event("scroll"));
    // Nothing is awaited between the event and this read, so a redraw left to React's scheduler
    // would not be in the document yet.
    const shown = screen.getAllByRole("listitem").map((r) => Number(r.getAttribute("data-index")));
    expect(shown).toContain(700);
    expect(shown).not.toContain(0);
  });

  it("builds only the rows that come into the window on a scroll, and every row on a render from above", async () => {
    fakeLayout(112);
    const built: number[] = [];
    // Changed in place further down, so that the builder keeps its identity while what it draws
    // changes.
    const texts = { prefix: "row" };
    const builder = (i: number) => {
      built.push(i);
      return (
        <span>
          {texts.prefix} {i}
        </span>
      );
    };
    const { container, rerender } = render(
      <KXListView itemCount={1000} overscan={0} itemBuilder={builder} />,
    );
    const scroller = container.firstElementChild as HTMLElement;
    // Drops the rows built by the first render, leaving only what the scroll builds.
    built.length = 0;
    await act(async () => {
      scroller.scrollTop = 56;
      fireEvent.scroll(scroller);
    });
    const shown = screen.getAllByRole("listitem").map((r) => Number(r.getAttribute("data-index")));
    // Row 1 was on screen before the scroll and is not built again.
    expect(shown).toContain(1);
    expect(built).not.toContain(1);
    // The same builder reading changed data: a render from above shows it in every row.
    texts.prefix = "line";
    // Every prop equals the one before, so a list that skipped rows whenever its builder is
    // unchanged would leave the old text standing.
    rerender(<KXListView itemCount={1000} overscan={0} itemBuilder={builder} />);
    expect(screen.getByText("line 1")).toBeTruthy();
    expect(screen.queryByText("row 1")).toBeNull();
  });
});

describe("KXListView inside another scroller", () => {
  it("reads its place there on a render from above, but not under a page pushed over it until that page goes", () => {
    fakeLayout();
    const reads = vi.spyOn(HTMLElement.prototype, "offsetTop", "get").mockReturnValue(40);
    // Serves both as the scroller handed down by the context and as the container rendered into,
    // so the list really lies inside the element it scrolls with.
    const outer = document.createElement("div");
    document.body.append(outer);
    // The label changes what the rows hold, and `shown` tells the list whether its route is the
    // one on screen; varying them apart shows which of the two causes a read.
    const view = (shown: boolean, label: string) => (
      <RouteShownContext.Provider value={shown}>
        <ScrollParentContext.Provider value={outer}>
          <KXListView
            itemCount={3}
            itemBuilder={(i) => (
              <span>
                {label} {i}
              </span>
            )}
          />
        </ScrollParentContext.Provider>
      </RouteShownContext.Provider>
    );
    const { rerender } = render(view(true, "row"), { container: outer });
    expect(reads).toHaveBeenCalled();
    // Clears the count of calls but keeps the faked value of 40.
    reads.mockClear();
    rerender(view(true, "line"));
    expect(reads).toHaveBeenCalled();
    reads.mockClear();
    rerender(view(false, "item"));
    rerender(view(false, "entry"));
    expect(reads).not.toHaveBeenCalled();
    rerender(view(false, "entry"));
    // The label stays "entry", so only the route coming back into view can cause this read.
    rerender(view(true, "entry"));
    expect(reads).toHaveBeenCalled();
    outer.remove();
  });
});

describe("KXListView reusing its rows", () => {
  const rowsOf = () => screen.getAllByRole("listitem");
  const indexOf = (row: HTMLElement) => Number(row.getAttribute("data-index"));
  // Takes 80 from "translateY(80px)"; a row without such a transform gives NaN, which fails a
  // comparison instead of passing for 0.
  const topOf = (row: HTMLElement) => Number(/translateY\((-?[\d.]+)px\)/.exec(row.style.transform)?.[1]);

  // The async act() lets the redraw and any size reports queued as microtasks finish before the
  // caller looks at the rows.
  async function scrollTo(scroller: HTMLElement, top: number) {
    await act(async () => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    });
  }

  it("scrolls on with the same row elements in the same places in the document, each showing its own row, every row in sight drawn", async () => {
    fakeLayout(112);
    const { container } = render(
      <KXListView itemCount={10_000} overscan={2} reuseRows itemBuilder={(i) => <span>row {i}</span>} />,
    );
    const scroller = container.firstElementChild as HTMLElement;
    // The first group of steps grows the window to its full length.
    for (let row = 1; row <= 8; row++) await scrollTo(scroller, 56 * row);
    // The reference for all that follows: after every later scroll the document must hold these
    // same elements, in this order and number. A new element would show up as -1.
    const elements = rowsOf();
    // Short steps, long jumps, the very end and the way back: 9998 * 56 is 559,888, the furthest a
    // window of 112 can scroll in 560,000.
    for (const row of [9, 13, 30, 5000, 9998, 7, 0]) {
      await scrollTo(scroller, 56 * row);
      const rows = rowsOf();
      // Moving an element would build its boxes again.
      expect(rows.map((r) => elements.indexOf(r))).toEqual(elements.map((_, i) => i));
      expect(rows.map((r) => r.textContent)).toEqual(rows.map((r) => `row ${indexOf(r)}`));
      // Out of list order in the document, each row still says its place to assistive tech.
      expect(rows.map((r) => [r.getAttribute("aria-posinset"), r.getAttribute("aria-setsize")])).toEqual(
        rows.map((r) => [String(indexOf(r) + 1), "10000"]),
      );
      // Looked up by index, since the order in the document says nothing about which rows are in
      // sight.
      const shown = new Set(rows.map(indexOf));
      expect([row, row + 1].filter((i) => i < 10_000 && !shown.has(i))).toEqual([]);
    }
  });

  it("a reused row is measured as the row it now shows", async () => {
    vi.stubGlobal("ResizeObserver", BrowserResizeObserver);
    // Even rows are short and odd ones tall; a row comes back a whole group later, as tall as before.
    const sizeOf = (i: number) => (i % 2 === 0 ? 40 : 90);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(300);
    // Elements without a data-index, such as the scroller, are 300 high; a row's height follows
    // the index it carries at the moment of the read, so a reused element changes height with its
    // row.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      const index = this.getAttribute("data-index");
      return index === null ? 300 : sizeOf(Number(index));
    });
    try {
      const { container } = render(
        <KXListView itemCount={1000} overscan={2} reuseRows itemBuilder={(i) => <span>row {i}</span>} />,
      );
      const scroller = container.firstElementChild as HTMLElement;
      for (const top of [100, 400, 900, 1600, 2500, 3000]) await scrollTo(scroller, top);
      // Reused elements are not in list order in the document, and the gaps below make sense only
      // between neighbours.
      const rows = rowsOf().sort((a, b) => indexOf(a) - indexOf(b));
      const gaps = rows.slice(1).map((row, i) => topOf(row) - topOf(rows[i] as HTMLElement));
      // Each gap must equal the height of the row above it: 40 after an even row, 90 after an odd
      // one. An element still counted at its former row's height would put the next row in the
      // wrong place.
      expect(gaps).toEqual(rows.slice(0, -1).map((row) => sizeOf(indexOf(row))));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("draws no row past a shortened list's end", async () => {
    fakeLayout(112);
    const builder = (i: number) => <span>row {i}</span>;
    const { container, rerender } = render(
      <KXListView itemCount={10_000} overscan={2} reuseRows itemBuilder={builder} />,
    );
    // Far down first, so the reused elements carry indexes near 9000 when the list shrinks to
    // three rows.
    await scrollTo(container.firstElementChild as HTMLElement, 56 * 9000);
    rerender(<KXListView itemCount={3} overscan={2} reuseRows itemBuilder={builder} />);
    // A browser would pull the offset back to fit the shorter content; here the test moves it to
    // the top itself.
    await scrollTo(container.firstElementChild as HTMLElement, 0);
    // Sorted because the elements may stand in any order; the exact match also rules out a
    // leftover element showing some other row.
    expect(
      rowsOf()
        .map((r) => r.textContent)
        .sort(),
    ).toEqual(["row 0", "row 1", "row 2"]);
  });
});

describe("ZtRefresher", () => {
  beforeEach(() => vi.stubGlobal("ResizeObserver", BrowserResizeObserver));
  afterEach(() => vi.unstubAllGlobals());
  // Returns the controller, through which a test ends a refresh and reads the header's status.
  function refresher(options: { enablePullUp: boolean; rows: number; onRefresh?: () => void }) {
    const controller = new RefreshController();
    render(
      <ZtRefresher
        controller={controller}
        enablePullDown
        enablePullUp={options.enablePullUp}
        headerTriggerDistance={90}
        onRefresh={options.onRefresh}
      >
        <KXListView itemCount={options.rows} itemBuilder={(i) => <span>row {i}</span>} />
      </ZtRefresher>,
    );
    return controller;
  }

  it("reads no size while it draws: the observer's first report tells whether the content fills the view", async () => {
    fakeLayout();
    const read = vi.fn();
    // Content of 5,600 in a view of 600 overfills it. Only reads on the pull-refresh element
    // count, as other elements may be asked for their height too.
    vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(function (this: HTMLElement) {
      if (this.hasAttribute("data-pull-refresh")) read();
      return 5600;
    });
    const controller = new RefreshController();
    render(
      <ZtRefresher controller={controller} enablePullDown enablePullUp headerTriggerDistance={90}>
        <p>content</p>
      </ZtRefresher>,
    );
    expect(read).not.toHaveBeenCalled();
    // An empty async act() is enough to let the observer's queued report run and the state it sets
    // be drawn.
    await act(async () => {});
    act(() => controller.loadNoData());
    // This is the footer's text, and the footer exists only where content fills the view, so
    // finding it proves that the report was used.
    expect(screen.getByText("I have my limits.")).toBeTruthy();
  });

  it("has no footer with pull-up off, nor for a list shorter than the view", () => {
    fakeLayout();
    refresher({ enablePullUp: false, rows: 100 });
    expect(document.querySelector("[data-refresh-footer]")).toBeNull();
    // The queries search the whole document, so the first refresher has to go before the second is
    // checked.
    cleanup();
    vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockReturnValue(300);
    refresher({ enablePullUp: true, rows: 3 });
    expect(document.querySelector("[data-refresh-footer]")).toBeNull();
  });

  it("a pull past 90 (at the 0.91 drag ratio) and a release refreshes; the header says so and closes 600 ms after success", async () => {
    // Set before the render, so that the delay which closes the header runs on the fake clock.
    vi.useFakeTimers();
    fakeLayout();
    const onRefresh = vi.fn();
    const controller = refresher({ enablePullUp: false, rows: 10, onRefresh });
    const header = () => document.querySelector("[data-refresh-header]")?.textContent;
    const scroller = document.querySelector("[data-refresh-header]")?.parentElement
      ?.parentElement as HTMLElement;
    // The press goes to the scroller, the moves and the release straight to the window, where a
    // listener on the scroller alone would not hear them.
    const pointer = (type: string, y: number) =>
      fireEvent(
        type === "pointerdown" ? scroller : window,
        new PointerEvent(type, { clientY: y, pointerType: "mouse", button: 0, bubbles: true }),
      );
    pointer("pointerdown", 0);
    // 50 * 0.91 is 45.5, short of the 90 needed.
    pointer("pointermove", 50);
    expect(header()).toBe("Pull down to refresh");
    // 100 * 0.91 is 91, just past 90; a drag of 98 would give 89.18 and not be enough.
    pointer("pointermove", 100);
    expect(header()).toBe("Release to refresh");
    pointer("pointerup", 100);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(header()).toBe("Loading");
    act(() => controller.refreshCompleted());
    expect(header()).toBe("Successfully loaded");
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(controller.headerStatus).toBe("idle");
    expect(header()).toBe("");
    // With no refresh under way, reporting a failure must not open the header again.
    act(() => controller.refreshFailed());
    expect(header()).toBe("");
    // Restoring mocks and unstubbing globals does not bring back the real timers, so the test does
    // it itself.
    vi.useRealTimers();
  });

  it.each([
    ["shows its whole header, pulls", true, "canRefresh"],
    ["has slid some of its header away, hands the drag to the view", false, "idle"],
  ] as const)("inside a nested scroll view that %s", (_what, outerAtTop, status) => {
    fakeLayout();
    const controller = new RefreshController();
    render(
      <NestedScrollContext.Provider value={{ innerScrolls: !outerAtTop, outerAtTop }}>
        <ZtRefresher controller={controller} enablePullDown enablePullUp={false} headerTriggerDistance={90}>
          <KXListView itemCount={10} itemBuilder={(i) => <span>row {i}</span>} />
        </ZtRefresher>
      </NestedScrollContext.Provider>,
    );
    const scroller = document.querySelector("[data-pull-refresh]") as HTMLElement;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    // fireEvent returns false when a handler called preventDefault(), which is how the test learns
    // whether the list claimed the drag. 150 is far enough to refresh, so only the nested view's
    // state decides.
    const move = fireEvent.touchMove(scroller, { touches: [{ clientY: 150 }] });
    expect(controller.headerStatus).toBe(status);
    // A drag the list does not take is left to the browser, which scrolls the view.
    expect(move).toBe(status === "idle");
  });

  it("a pull past the trigger that the browser takes over springs back without refreshing", () => {
    fakeLayout();
    const onRefresh = vi.fn();
    const controller = refresher({ enablePullUp: false, rows: 10, onRefresh });
    const scroller = document.querySelector("[data-refresh-header]")?.parentElement
      ?.parentElement as HTMLElement;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 150 }] });
    expect(controller.headerStatus).toBe("canRefresh");
    // A touchcancel ends the touch in place of a touchend, so a pull that was ready to refresh
    // (150 * 0.91 is 136.5) must be dropped, not released.
    fireEvent.touchCancel(scroller, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.headerStatus).toBe("idle");
  });
});

describe("empty states", () => {
  // An empty desc is kept as it is; the default text stands in only when desc is missing. The
  // third case changes the picture through its two types and leaves the default text alone.
  it.each([
    [{}, "assets/images/seat_no_data.webp", "No data available. Please try again."],
    [{ desc: "" }, "assets/images/seat_no_data.webp", ""],
    [
      { colorType: ColorType.black, errorType: ErrorType.noNetwork },
      "assets/images/seat_no_network_black.webp",
      "No data available. Please try again.",
    ],
  ])("KXEmptyView %o shows %s", (props, picture, text) => {
    render(<KXEmptyView {...props} />);
    const view = document.querySelector("[data-empty-view]") as HTMLElement;
    expect(view.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(picture);
    // Compares the view's whole text, so the case with an empty desc also shows that nothing else
    // is written there.
    expect(view.textContent).toBe(text);
  });
});

describe("KXCommonPage", () => {
  it("without a title or a bar has no bar; with only a front layer it stacks the page and the layer", () => {
    render(<UiKitFrame home={<KXCommonPage body={<p>body</p>} frontLayer={<p>guide</p>} />} />);
    expect(screen.queryByRole("banner")).toBeNull();
    expect(screen.getByText("guide")).toBeTruthy();
    expect(screen.getByText("body")).toBeTruthy();
  });

  it("a back tap on the first route closes the app", () => {
    const left = vi.fn();
    window.addEventListener(LEAVE_APP_EVENT, left);
    // The page is the home route with nothing below it, so going back has no route to return to
    // and must leave the app.
    render(<UiKitFrame home={<KXCommonPage title="Settings" body={<p>body</p>} />} />);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // Removed before the assertion, so a failure there leaves no listener on the shared window for
    // later tests.
    window.removeEventListener(LEAVE_APP_EVENT, left);
    expect(left).toHaveBeenCalledOnce();
  });
});

it("the room pager's physics takes a drag only with at least 50 to scroll", () => {
  const physics = new AdjustedScrollPhysics().applyTo();
  // 49 and 50 sit on either side of the limit, which itself counts as enough.
  expect(physics.shouldAcceptUserOffset({ maxScrollExtent: 49 })).toBe(false);
  expect(physics.shouldAcceptUserOffset({ maxScrollExtent: 50 })).toBe(true);
});
