import { describe, expect, it, vi } from "vitest";
import { KXChangeNotifier } from "./kx_change_notifier";

class PageModel extends KXChangeNotifier {
  count = 0;
  bump() {
    this.count++;
    this.notifyListeners();
  }
}

describe("KXChangeNotifier", () => {
  it("notifies every listener and bumps its version", () => {
    const model = new PageModel();
    const a = vi.fn();
    const b = vi.fn();
    model.addListener(a);
    model.addListener(b);
    model.bump();
    expect(a).toHaveBeenCalledOnce();
    expect(b).toHaveBeenCalledOnce();
    expect(model.changeVersion).toBe(1);
    model.removeListener(a);
    model.bump();
    expect(a).toHaveBeenCalledOnce();
    expect(b).toHaveBeenCalledTimes(2);
  });

  it("stays silent after dispose: a late reply notifying a closed page does nothing", async () => {
    const model = new PageModel();
    const listener = vi.fn();
    model.addListener(listener);
    const lateReply = Promise.resolve().then(() => model.bump());
    model.dispose();
    await lateReply;
    expect(listener).not.toHaveBeenCalled();
    expect(model.alive).toBe(false);
    expect(model.hasListeners).toBe(false);
    model.addListener(listener);
    model.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
  });

  it("lets a listener remove itself while being called", () => {
    const model = new PageModel();
    const calls: string[] = [];
    const once = () => {
      calls.push("once");
      model.removeListener(once);
    };
    model.addListener(once);
    model.addListener(() => calls.push("always"));
    model.bump();
    model.bump();
    expect(calls).toEqual(["once", "always", "always"]);
  });
});
