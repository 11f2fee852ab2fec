/*
 * Opens the bottom sheets over a mounted navigator and drives them through the rendered DOM. A
 * test takes the root context, opens a sheet, flushes so that it is drawn, then clicks or drags.
 * The result is read in one of two ways: from the future the sheet returned, through `outcome`, or
 * from the number of routes on the root navigator. That navigator is shared through
 * `rootNavigatorState`, so the tree has to be mounted before a context is asked for.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { type BuildContext, rootNavigatorState } from "../navigator/build_context";
import { ToastView } from "../toast/toast";
import { RefreshController } from "../widgets/refresh_controller";
import { UiKitFrame } from "../widgets/ui_kit_frame";
import { ZtRefresher } from "../widgets/zt_refresher";
import { showKxBottomSheet } from "./kx_bottom_sheet";
import { KXSheetTool } from "./kx_sheet_tool";
import { showRideBottomSheet } from "./ride_bottom_sheet";
import { showKXBottomSheet } from "./sheet_route";

// The tests find buttons by their English text, such as "Confirm" and "Cancel", so the locale must
// be loaded before anything renders.
beforeAll(() => {
  T.load(new Locale("en"));
});
// A fresh frame for each test puts the route count back to one, the home page, which the
// `routes()` checks rely on.
beforeEach(() => {
  render(<UiKitFrame home={<p>home</p>} />);
});
// The form test ends with its toast raised, so it is dismissed here before the tree is unmounted.
afterEach(() => {
  ToastView.dismiss();
  cleanup();
});

/**
 * Reads the context at the moment of the call, so it works only after the frame is mounted.
 * Throwing here gives a clear failure instead of passing null on to a sheet.
 */
function context(): BuildContext {
  const c = rootNavigatorState.currentContext;
  if (!c) throw new Error("no navigator");
  return c;
}

/**
 * The home page counts too: 1 means no sheet is open, 2 means one is. Without a navigator it gives
 * 0, which cannot pass for a closed sheet.
 */
const routes = () => rootNavigatorState.currentState?.routes.length ?? 0;
/**
 * A string name must match the whole accessible name, so a button whose name has grown by a chosen
 * value needs a regular expression instead.
 */
const button = (name: string) => screen.getByRole("button", { name });
/**
 * An empty async act lets waiting promise callbacks and React updates run, so a sheet just opened
 * or closed is reflected in the DOM afterwards.
 */
const flush = () => act(async () => {});

/**
 * Tells whether a sheet has closed without awaiting its future, which would hang the test while
 * the sheet is open. The value is wrapped in an object so that a sheet closed with undefined, `{
 * value: undefined }`, differs from one still "open".
 */
async function outcome<V>(future: Promise<V>): Promise<{ value: V } | "open"> {
  let state: { value: V } | "open" = "open";
  void future.then((value) => {
    state = { value };
  });
  // The `then` callback runs in a later microtask even for a settled promise, so `state` may be
  // read only after this flush.
  await flush();
  return state;
}

describe("KXSheetTool", () => {
  it("the grid sheet's confirm pill is disabled until a cell is chosen; a tap on another cell moves the choice", async () => {
    const chosen = KXSheetTool.showBottomWidgetWithTitle(context(), "Duration", ["1 h", "2 h", "3 h"]);
    await flush();
    const confirm = button("Confirm") as HTMLButtonElement;
    expect(confirm.disabled).toBe(true);
    fireEvent.click(button("1 h"));
    fireEvent.click(button("3 h"));
    expect(button("1 h").getAttribute("aria-pressed")).toBe("false");
    expect(button("3 h").getAttribute("aria-pressed")).toBe("true");
    expect(confirm.disabled).toBe(false);
    fireEvent.click(confirm);
    expect(await outcome(chosen)).toEqual({ value: "3 h" });
  });

  it("the grid sheet's close icon yields nothing", async () => {
    const chosen = KXSheetTool.showBottomWidgetWithTitle(context(), "Duration", ["1 h"]);
    await flush();
    fireEvent.click(button("Close"));
    expect(await outcome(chosen)).toEqual({ value: undefined });
  });

  // The two results let a caller tell confirming without a choice, an empty text, from cancelling,
  // undefined.
  it("the confirm list confirmed without a choice yields the empty text; cancel yields nothing", async () => {
    let result = KXSheetTool.showBottomSheetWithItems(context(), ["Spam", "Abuse"]);
    await flush();
    fireEvent.click(button("Confirm"));
    expect(await outcome(result)).toEqual({ value: "" });
    result = KXSheetTool.showBottomSheetWithItems(context(), ["Spam", "Abuse"]);
    await flush();
    fireEvent.click(button("Abuse"));
    // Home and sheet are both still there: in this list a tap only marks the item.
    expect(routes()).toBe(2);
    // "Abuse" is marked at this point, so the undefined result shows that cancelling drops a
    // choice already made.
    fireEvent.click(button("Cancel"));
    expect(await outcome(result)).toEqual({ value: undefined });
  });

  it("the plain list highlights the preselected item and closes with the tapped one", async () => {
    const result = KXSheetTool.showBottomSheetWithItemsNoConfirm(context(), ["1 day", "7 days"], "7 days");
    await flush();
    expect(button("7 days").getAttribute("aria-pressed")).toBe("true");
    expect(button("1 day").getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(button("1 day"));
    expect(await outcome(result)).toEqual({ value: "1 day" });
  });

  it("a tap on the barrier closes a sheet with nothing", async () => {
    const result = KXSheetTool.showBottomSheetWithItemsNoConfirm(context(), ["a"], "");
    await flush();
    // The barrier is found by its data attribute, as it is not one of the sheet's named buttons.
    fireEvent.click(document.querySelector("[data-barrier]") as Element);
    await flush();
    expect(await outcome(result)).toEqual({ value: undefined });
  });

  it("the form toasts the first option without a choice, even when later ones have one, and calls onConfirm once all have", async () => {
    const onConfirm = vi.fn();
    const options = new Map([
      ["Reason", ["Spam", "Abuse"]],
      ["Duration", ["1 day", "7 days"]],
    ]);
    void KXSheetTool.showBottomSheetWithTitle(context(), "Ban", options, onConfirm);
    await flush();
    // The second option is filled first, so the toast has to name the one still missing, "Reason",
    // and not simply the last one touched.
    fireEvent.click(button("Duration"));
    await flush();
    fireEvent.click(button("7 days"));
    await flush();
    // The row now shows its value as well, so its name is no longer exactly "Duration" and the
    // pattern matches only the beginning.
    expect(within(screen.getByRole("button", { name: /^Duration/ })).getByText("7 days")).toBeTruthy();
    fireEvent.click(button("Confirm"));
    expect(screen.getByRole("status").textContent).toBe("Please choose Reason");
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: /^Reason/ }));
    await flush();
    fireEvent.click(button("Spam"));
    await flush();
    fireEvent.click(button("Confirm"));
    // The map handed over has the option titles as keys and the chosen items as values.
    expect(onConfirm).toHaveBeenCalledWith(
      new Map([
        ["Duration", "7 days"],
        ["Reason", "Spam"],
      ]),
    );
    // Calling `onConfirm` does not close the form; the sheet's route is still on top of home.
    expect(routes()).toBe(2);
  });
});

describe("showKxBottomSheet", () => {
  it("shows nothing for no items", async () => {
    showKxBottomSheet(context(), []);
    await flush();
    expect(routes()).toBe(1);
  });

  it("separates rows by lines, none for one item; an item keeps the sheet open, cancel closes it", async () => {
    const onTap = vi.fn();
    showKxBottomSheet(context(), [{ text: "Save", onTap }]);
    await flush();
    expect(document.querySelectorAll("[data-divider]")).toHaveLength(0);
    fireEvent.click(button("Save"));
    expect(onTap).toHaveBeenCalledOnce();
    // The item's callback has run, yet the sheet's route remains; it takes Cancel to bring the
    // count back to 1.
    expect(routes()).toBe(2);
    fireEvent.click(button("Cancel"));
    await flush();
    expect(routes()).toBe(1);
  });

  it("puts one line between every two rows", async () => {
    showKxBottomSheet(context(), [
      { text: "Save", onTap: () => {} },
      { text: "Delete", onTap: () => {} },
      { text: "Share", onTap: () => {} },
    ]);
    await flush();
    // Three rows have two gaps between them, and no line follows the last row or belongs to
    // Cancel.
    expect(document.querySelectorAll("[data-divider]")).toHaveLength(2);
  });
});

describe("showRideBottomSheet", () => {
  it("draws a thin line between the first rows and a wide band before the last; the tap gets the sheet's context", async () => {
    const taps: unknown[] = [];
    void showRideBottomSheet(
      context(),
      [1, 2, 3],
      (sheet, i, item) => {
        taps.push([i, item]);
        // The sheet is closed from inside the callback, through the context passed to it, which
        // proves that this context reaches the right navigator.
        sheet.navigator.pop();
      },
      { itemConverter: (n) => `Item ${n}` },
    );
    await flush();
    const dividers = [...document.querySelectorAll<HTMLElement>("[data-divider]")].map((d) => d.style.height);
    // Three items leave two gaps: 1px between the first and second, 8px between the second and
    // third.
    expect(dividers).toEqual(["1px", "8px"]);
    fireEvent.click(button("Item 2"));
    await flush();
    // The callback gets the zero-based index and the original item, 2, not its converted label
    // "Item 2".
    expect(taps).toEqual([[1, 2]]);
    expect(routes()).toBe(1);
  });
});

describe("dragging a sheet down", () => {
  // Lifts come in the same task as the last move, before that move's offset is drawn.
  it.each([
    {
      name: "past a third of its height closes it",
      moves: [120, 180],
      lift: 180,
      cancel: false,
      open: false,
    },
    { name: "a short way springs back", moves: [40], lift: 40, cancel: false, open: true },
    { name: "moved back up before the lift stays", moves: [200, 10], lift: 10, cancel: false, open: true },
    { name: "the browser taking the pointer over stays", moves: [200], lift: 200, cancel: true, open: true },
  ])("$name", async ({ moves, lift, cancel, open }) => {
    // A DOM without layout reports a height of 0. With 300 a third is 100, so a drag of 180 is
    // past it and one of 40 falls short.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(300);
    const closed = showKXBottomSheet(context(), () => <p>sheet body</p>);
    await flush();
    const sheet = screen.getByText("sheet body").closest(".kx-sheet");
    if (!sheet) throw new Error("no sheet");
    // The outer act holds React's rendering back until all the events are sent, so the lift cannot
    // rely on state drawn after the last move.
    act(() => {
      fireEvent.pointerDown(sheet, { clientY: 100, pointerId: 1 });
      // Each `dy` is measured from the press at 100, not from the previous move: [200, 10] puts
      // the pointer at 300 and then at 110, only 10 below the start.
      for (const dy of moves) fireEvent.pointerMove(sheet, { clientY: 100 + dy, pointerId: 1 });
      // The cancel case ends 200 down, far enough to close on a lift, so only the kind of event
      // can keep the sheet open.
      if (cancel) fireEvent.pointerCancel(sheet, { clientY: 100 + lift, pointerId: 1 });
      else fireEvent.pointerUp(sheet, { clientY: 100 + lift, pointerId: 1 });
    });
    expect(await outcome(closed)).toEqual(open ? "open" : { value: undefined });
    // The spy sits on the shared prototype and `afterEach` does not restore it, so later tests
    // would otherwise keep the height of 300.
    vi.restoreAllMocks();
  });

  it("leaves a pull that starts in a refreshing list to the list", async () => {
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(300);
    const onRefresh = vi.fn();
    const closed = showKXBottomSheet(context(), () => (
      <ZtRefresher
        controller={new RefreshController()}
        onRefresh={onRefresh}
        enablePullDown
        enablePullUp={false}
        headerTriggerDistance={60}
      >
        <p>a friend</p>
      </ZtRefresher>
    ));
    await flush();
    const row = screen.getByText("a friend");
    act(() => {
      fireEvent.pointerDown(row, { clientY: 100, pointerId: 1, pointerType: "mouse", button: 0 });
      // The pull of 200 exceeds both the list's trigger distance of 60 and a third of the sheet's
      // 300, so either could claim it. One refresh and an open sheet show that the list did.
      fireEvent.pointerMove(row, { clientY: 300, pointerId: 1, pointerType: "mouse" });
      fireEvent.pointerUp(row, { clientY: 300, pointerId: 1, pointerType: "mouse" });
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(await outcome(closed)).toBe("open");
    vi.restoreAllMocks();
  });
});
