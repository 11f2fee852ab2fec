import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { KXChangeNotifier } from "./kx_change_notifier";
import { useModel } from "./use_model";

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
