/*
 * Checks how `useModel` turns a model's notifications into renders: plainly, through a selector,
 * and at most once a frame with `everyMs` and `afterFrame`. Several views push to a `renders`
 * array given by the test, so a test sees how often a view rendered as well as its last text. In
 * the frame tests, animation frames go into a queue that runs only when a test calls `drawFrames`,
 * while fake timers drive the waits and the fallback for hidden pages. A test can therefore let
 * either one come first.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KXChangeNotifier } from "./kx_change_notifier";
import type { Listenable } from "./listenable";
import { HIDDEN_FALLBACK_MS, useModel } from "./use_model";
import { ValueNotifier } from "./value_notifier";

afterEach(cleanup);

class Counter extends KXChangeNotifier {
  readonly items: string[] = [];
  add(item: string) {
    // Changed in place: the notification alone tells the view.
    this.items.push(item);
    this.notifyListeners();
  }
}

function View({ model }: { model: Counter }) {
  // The hook returns the model itself, the same object each time; new items show because the
  // render reads the list again.
  const m = useModel(model);
  return <p>{m.items.join(",") || "empty"}</p>;
}

it("renders again after each notification, and stops listening when the model is disposed", () => {
  const model = new Counter();
  render(<View model={model} />);
  act(() => model.add("a"));
  act(() => model.add("b"));
  expect(screen.getByText("a,b")).toBeTruthy();
  expect(model.hasListeners).toBe(true);
  model.dispose();
  // The list does grow to a,b,c, but the view is no longer told, so its text stays.
  act(() => model.add("c"));
  expect(screen.getByText("a,b")).toBeTruthy();
});

it("unsubscribes when the view goes", () => {
  const model = new Counter();
  const view = render(<View model={model} />);
  view.unmount();
  expect(model.hasListeners).toBe(false);
});

function Plain({ model, text }: { model: Listenable; text: () => string }) {
  useModel(model);
  return <p>{text()}</p>;
}

it("listens to a plain listenable that keeps no version of its own", () => {
  const listeners = new Set<() => void>();
  let text = "first";
  const plain: Listenable = {
    addListener: (l) => listeners.add(l),
    removeListener: (l) => listeners.delete(l),
  };
  const view = render(<Plain model={plain} text={() => text} />);
  text = "second";
  // With no `changeVersion` to read, the hook's own count of notifications is the snapshot. It
  // must go from 0 to 1 here, or React would see no change and skip the render.
  act(() => {
    for (const l of listeners) l();
  });
  expect(screen.getByText("second")).toBeTruthy();
  view.unmount();
  expect(listeners.size).toBe(0);
});

function Talking({
  speakers,
  uid,
  renders,
}: {
  speakers: ValueNotifier<string[]>;
  uid: string;
  renders: number[];
}) {
  // A boolean compares equal across different arrays, so a change that leaves this uid's state
  // alone renders nothing. A selector that built a new array or object would differ on every read.
  const talking = useModel(speakers, (s) => s.value.includes(uid));
  renders.push(1);
  return <p>{talking ? "talking" : "quiet"}</p>;
}

it("renders a selector's view again only when the selected value changes", () => {
  const speakers = new ValueNotifier<string[]>([]);
  const renders: number[] = [];
  render(<Talking speakers={speakers} uid="a" renders={renders} />);
  const before = renders.length;
  act(() => {
    speakers.value = ["b"];
  });
  expect(renders.length).toBe(before);
  act(() => {
    // The selected value goes from false to true, which adds exactly one render; for `["b"]` above
    // it stayed false.
    speakers.value = ["a", "b"];
  });
  expect(screen.getByText("talking")).toBeTruthy();
  expect(renders.length).toBe(before + 1);
});

/** A counter's list and its changes, as a model that keeps no version shows them. */
type Items = Listenable & { readonly items: string[]; add(item: string): void };

/**
 * Wraps a `Counter` rather than passing it, so the hook finds no numeric `changeVersion` on the
 * object it is given. The list is the very array the counter pushes into.
 */
function unversioned(): Items {
  const counter = new Counter();
  return {
    items: counter.items,
    add: (item) => counter.add(item),
    addListener: (l) => counter.addListener(l),
    removeListener: (l) => counter.removeListener(l),
  };
}

function Burst({ model, renders }: { model: Items; renders: string[] }) {
  const m = useModel(model, { perFrame: true });
  const text = m.items.join(",") || "empty";
  renders.push(text);
  return <p>{text}</p>;
}

/**
 * A message may land after a list first draws and before it listens: the browser may run other
 * tasks before the view's effects. A layout effect runs in that very gap.
 */
function Early({ model }: { model: Items }) {
  useLayoutEffect(() => model.add("early"), [model]);
  return null;
}

function Batched({ model, renders }: { model: Counter; renders: string[] }) {
  const m = useModel(model, { perFrame: true, everyMs: 100 });
  renders.push(m.items.join(",") || "empty");
  return null;
}

function AfterFrame({ model, renders }: { model: Counter; renders: string[] }) {
  const m = useModel(model, { perFrame: true, afterFrame: true });
  renders.push(m.items.join(",") || "empty");
  return null;
}

describe("once a frame", () => {
  let frames: (FrameRequestCallback | undefined)[];
  const drawFrames = () => {
    // `splice(0)` empties the queue first, so a frame asked for during a draw waits for the next
    // call. Cancelled frames are left as `undefined`, which `?.` skips.
    for (const frame of frames.splice(0)) frame?.(0);
  };
  const fallBack = () => {
    vi.advanceTimersByTime(HIDDEN_FALLBACK_MS);
  };

  beforeEach(() => {
    frames = [];
    // `performance` stays real: without `everyMs` the wait works out at zero or less, whatever the
    // clock reads.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    vi.stubGlobal("requestAnimationFrame", (frame: FrameRequestCallback) => frames.push(frame));
    // An id is the queue's length after the push, so frame 1 sits at index 0. Cancelling 0, the
    // hook's value for no frame, touches no queued entry.
    vi.stubGlobal("cancelAnimationFrame", (id: number) => {
      frames[id - 1] = undefined;
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    ["at the next frame", drawFrames, fallBack],
    ["after the fallback wait on a page that draws no frames", fallBack, drawFrames],
  ])("draws a burst of notifications once, %s", (_name, draw, other) => {
    const model = new Counter();
    const renders: string[] = [];
    render(<Burst model={model} renders={renders} />);
    // The first change asks for a frame and starts the fallback; the other two find that fallback
    // pending and return, so all three share one draw.
    act(() => {
      model.add("a");
      model.add("b");
      model.add("c");
    });
    expect(renders).toEqual(["empty"]);
    act(draw);
    // Whichever route draws first cancels the other, so running the second adds no render.
    act(other);
    expect(renders).toEqual(["empty", "a,b,c"]);
    expect(screen.getByText("a,b,c")).toBeTruthy();
  });

  it("draws a stream at most once in `everyMs`: the first change after a quiet spell at the next frame", () => {
    // Faked anew with `performance`, because the `everyMs` wait is measured with
    // `performance.now()` and has to move with the timers.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    const model = new Counter();
    const renders: string[] = [];
    const view = render(<Batched model={model} renders={renders} />);
    act(() => model.add("a"));
    act(drawFrames);
    expect(renders).toEqual(["empty", "a"]);
    // Within the wait no frame is asked for; its end asks for one, which draws what came.
    act(() => model.add("b"));
    act(() => vi.advanceTimersByTime(60));
    act(() => model.add("c"));
    act(drawFrames);
    expect(renders).toEqual(["empty", "a"]);
    act(() => vi.advanceTimersByTime(40));
    act(drawFrames);
    expect(renders).toEqual(["empty", "a", "a,b,c"]);
    // The last draw was 500 ms ago, so the wait is 100 - 500 = -400 ms and the next change gets a
    // frame straight away.
    act(() => vi.advanceTimersByTime(500));
    act(() => model.add("d"));
    act(drawFrames);
    expect(renders.at(-1)).toBe("a,b,c,d");
    // A view that goes during the wait draws nothing more.
    act(() => model.add("e"));
    view.unmount();
    // Long enough for the rest of the wait and for the fallback that would have followed it.
    act(() => vi.advanceTimersByTime(100 + HIDDEN_FALLBACK_MS));
    act(drawFrames);
    expect(renders.at(-1)).toBe("a,b,c,d");
  });

  it.each([
    ["a model", () => new Counter()],
    ["a listenable that keeps no version", unversioned],
  ])(
    "draws at the next frame what %s changed between the first render and the subscription",
    (_name, make) => {
      const model = make();
      const renders: string[] = [];
      render(
        <>
          <Burst model={model} renders={renders} />
          <Early model={model} />
        </>,
      );
      // The early change came before the subscription, so no listener heard it. On subscribing,
      // the hook asks for a frame because the model's version differs from the one rendered, or
      // because there is no version to compare.
      expect(renders).toEqual(["empty"]);
      act(drawFrames);
      expect(renders).toEqual(["empty", "early"]);
      expect(screen.getByText("early")).toBeTruthy();
    },
  );

  it("with `afterFrame` draws in a task after the frame, not inside it, and once for the burst", () => {
    const model = new Counter();
    const renders: string[] = [];
    const view = render(<AfterFrame model={model} renders={renders} />);
    act(() => {
      model.add("a");
      model.add("b");
    });
    // The frame only swaps the long fallback for a 0 ms timer, and that timer does the drawing.
    act(drawFrames);
    expect(renders).toEqual(["empty"]);
    act(() => vi.advanceTimersByTime(0));
    expect(renders).toEqual(["empty", "a,b"]);
    // The hidden page's fallback was dropped with the frame's draw: nothing renders twice.
    act(fallBack);
    expect(renders).toEqual(["empty", "a,b"]);
    // A view that goes between the frame and its draw draws nothing.
    act(() => model.add("c"));
    act(drawFrames);
    // The 0 ms timer is pending here; unsubscribing has to clear it, as there is no longer a frame
    // to cancel.
    view.unmount();
    act(() => vi.advanceTimersByTime(HIDDEN_FALLBACK_MS));
    expect(renders).toEqual(["empty", "a,b"]);
  });

  it("stops listening, and drops a waiting draw, when the view goes", () => {
    const model = new Counter();
    const renders: string[] = [];
    const view = render(<Burst model={model} renders={renders} />);
    act(() => model.add("a"));
    view.unmount();
    expect(model.hasListeners).toBe(false);
    // Both the frame and the fallback were pending at the unmount, so both routes are tried.
    act(drawFrames);
    act(fallBack);
    expect(renders).toEqual(["empty"]);
  });
});
