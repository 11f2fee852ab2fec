import { describe, expect, it, vi } from "vitest";
import { NavigatorState } from "../navigator/navigator_state";
import { PageRoute } from "../navigator/route";
import { namedPage } from "../shell_test_support";
import { ControllerRegistry } from "./controller_registry";

class PageController {
  onClose = vi.fn();
}

function setup() {
  const registry = new ControllerRegistry();
  const nav = new NavigatorState(new PageRoute(namedPage("Home"), {}), [registry]);
  const page = () => {
    const route = new PageRoute(namedPage("Personal"), {});
    nav.push(route);
    return route;
  };
  return { registry, nav, page };
}

describe("ControllerRegistry", () => {
  it("creates a lazy controller at its first lookup and keeps the first one registered", () => {
    const { registry } = setup();
    const factory = vi.fn(() => new PageController());
    registry.lazyPut(PageController, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = registry.find(PageController);
    expect(registry.find(PageController)).toBe(first);
    expect(registry.put(PageController, new PageController())).toBe(first);
    expect(factory).toHaveBeenCalledOnce();
  });

  it("keeps a tag's controller while another page that shares the tag is open", () => {
    const { registry, nav, page } = setup();
    const a = page();
    const shared = registry.put(PageController, new PageController(), { tag: "u42", owner: a });
    const b = page();
    expect(registry.put(PageController, new PageController(), { tag: "u42", owner: b })).toBe(shared);
    nav.pop();
    expect(registry.find(PageController, "u42")).toBe(shared);
    expect(shared.onClose).not.toHaveBeenCalled();
    nav.removeRoute(a);
    expect(registry.isRegistered(PageController, "u42")).toBe(false);
    expect(shared.onClose).toHaveBeenCalledOnce();
  });

  it("deletes by force whoever still holds the controller", () => {
    const { registry, page } = setup();
    const a = page();
    const c = registry.put(PageController, new PageController(), { tag: "t", owner: a });
    registry.put(PageController, new PageController(), { tag: "t", owner: page() });
    expect(registry.delete(PageController, { tag: "t", owner: a })).toBe(false);
    expect(registry.delete(PageController, { tag: "t", force: true })).toBe(true);
    expect(c.onClose).toHaveBeenCalledOnce();
    expect(() => registry.find(PageController, "t")).toThrow(/no controller/);
  });

  it("keeps an app-wide registration when pages come and go", () => {
    const { registry, nav, page } = setup();
    registry.lazyPut(PageController, () => new PageController());
    const route = page();
    registry.put(PageController, new PageController(), { owner: route });
    nav.pop();
    expect(registry.isRegistered(PageController)).toBe(true);
    expect(registry.delete(PageController)).toBe(false);
  });

  describe("putStarted", () => {
    class Started {
      readonly calls: string[] = [];
      onInit = () => this.calls.push("init");
      onReady = () => this.calls.push("ready");
      onClose = () => this.calls.push("close");
    }

    it("starts the controller it takes in now and readies it one frame later; a dropped one never starts", async () => {
      const { registry } = setup();
      const first = new Started();
      const second = new Started();
      expect(registry.putStarted(Started, first)).toBe(first);
      expect(registry.putStarted(Started, second)).toBe(first);
      expect(first.calls).toEqual(["init"]);
      await vi.waitFor(() => expect(first.calls).toEqual(["init", "ready"]));
      expect(second.calls).toEqual([]);
    });

    it("does not ready a controller let go before the frame", async () => {
      const { registry } = setup();
      const gone = new Started();
      registry.putStarted(Started, gone);
      registry.delete(Started, { force: true });
      const next = new Started();
      registry.putStarted(Started, next);
      await vi.waitFor(() => expect(next.calls).toEqual(["init", "ready"]));
      expect(gone.calls).toEqual(["init", "close"]);
    });
  });
});
