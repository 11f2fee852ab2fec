import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { KXChangeNotifier } from "./kx_change_notifier";
import type { Listenable } from "./listenable";
import { useModel } from "./use_model";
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
  act(() => model.add("c"));
  expect(screen.getByText("a,b")).toBeTruthy();
});

it("unsubscribes when the view goes", () => {
  const model = new Counter();
  const view = render(<View model={model} />);
  view.unmount();
  expect(model.hasListeners).toBe(false);
});

it("listens to a plain listenable that keeps no version of its own", () => {
  const listeners = new Set<() => void>();
  let text = "first";
  const plain: Listenable = {
    addListener: (l) => listeners.add(l),
    removeListener: (l) => listeners.delete(l),
  };
  function Plain() {
    useModel(plain);
    return <p>{text}</p>;
  }
  const view = render(<Plain />);
  text = "second";
  act(() => {
    for (const l of listeners) l();
  });
  expect(screen.getByText("second")).toBeTruthy();
  view.unmount();
  expect(listeners.size).toBe(0);
});

it("renders a selector's view again only when the selected value changes", () => {
  const speakers = new ValueNotifier<string[]>([]);
  const counts = { renders: 0 };
  function Talking({ uid }: { uid: string }) {
    const talking = useModel(speakers, (s) => s.value.includes(uid));
    counts.renders += 1;
    return <p>{talking ? "talking" : "quiet"}</p>;
  }
  render(<Talking uid="a" />);
  const before = counts.renders;
  act(() => {
    speakers.value = ["b"];
  });
  expect(counts.renders).toBe(before);
  act(() => {
    speakers.value = ["a", "b"];
  });
  expect(screen.getByText("talking")).toBeTruthy();
  expect(counts.renders).toBe(before + 1);
});
