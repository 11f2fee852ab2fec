import { describe, expect, it } from "vitest";
import type { NavigatorObserver } from "./navigator_observer";
import { NavigatorState } from "./navigator_state";
import { DialogRoute, type KxPage, PageRoute, type Route } from "./route";

const Page: KxPage<{ label: string }> = Object.assign(() => null, { displayName: "Page" });
const page = (label: string) => new PageRoute(Page, { label }, { name: `/${label}` });
const names = (n: NavigatorState) => n.routes.map((r) => r.settings.name);

function recorder() {
  const events: string[] = [];
  const n = (r: Route | undefined) => r?.settings.name ?? "-";
  const observer: NavigatorObserver = {
    didPush: (r, p) => events.push(`push ${n(r)} over ${n(p)}`),
    didPop: (r, p) => events.push(`pop ${n(r)} to ${n(p)}`),
    didRemove: (r, p) => events.push(`remove ${n(r)} above ${n(p)}`),
    didReplace: (r, o) => events.push(`replace ${n(o)} by ${n(r)}`),
  };
  return { events, observer };
}

describe("NavigatorState", () => {
  it("pushes and pops, completing the route's future with the pop result", async () => {
    const { events, observer } = recorder();
    const nav = new NavigatorState(page("home"), [observer]);
    const a = page("a");
    const result = nav.push(a);
    expect(names(nav)).toEqual(["/home", "/a"]);
    expect(a.isCurrent).toBe(true);
    expect(nav.pop("done")).toBe(true);
    await expect(result).resolves.toBe("done");
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(["/home"]);
    expect(events).toEqual(["push /home over -", "push /a over /home", "pop /a to /home"]);
  });

  it("removes and replaces routes anywhere in the stack", async () => {
    const { events, observer } = recorder();
    const nav = new NavigatorState(page("home"), [observer]);
    const [a, b, c] = [page("a"), page("b"), page("c")];
    const aDone = nav.push(a);
    nav.push(b);
    nav.push(c);
    expect(nav.removeRoute(a)).toBe(true);
    await expect(aDone).resolves.toBeUndefined();
    expect(a.navigator).toBeUndefined();
    const d = page("d");
    nav.replace(b, d);
    expect(names(nav)).toEqual(["/home", "/d", "/c"]);
    nav.pushReplacement(page("e"));
    expect(names(nav)).toEqual(["/home", "/d", "/e"]);
    expect(events.slice(4)).toEqual(["remove /a above /home", "replace /b by /d", "replace /c by /e"]);
  });

  it("never leaves the stack empty", () => {
    const home = page("home");
    const nav = new NavigatorState(home);
    expect(nav.removeRoute(home)).toBe(false);
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(["/home"]);
  });

  it("pushAndRemoveUntil pushes first, then removes the routes below down to the kept one", () => {
    const { events, observer } = recorder();
    const nav = new NavigatorState(page("home"), [observer]);
    nav.push(page("a"));
    nav.push(page("b"));
    events.length = 0;
    nav.pushAndRemoveUntil(page("login"), () => false);
    expect(names(nav)).toEqual(["/login"]);
    expect(events).toEqual([
      "push /login over /b",
      "remove /b above /a",
      "remove /a above /home",
      "remove /home above -",
    ]);
  });

  describe("maybePop", () => {
    it("pops a route whose guards allow it and hands the first route's request on", async () => {
      const nav = new NavigatorState(page("home"));
      nav.push(page("a"));
      await expect(nav.maybePop()).resolves.toBe(true);
      expect(names(nav)).toEqual(["/home"]);
      await expect(nav.maybePop()).resolves.toBe(false);
    });

    it.each([
      ["a guard that says no", () => false, ["/home", "/a"]],
      ["an async guard that says no", async () => false, ["/home", "/a"]],
      ["a guard that says yes", () => true, ["/home"]],
    ])("with %s", async (_, guard, left) => {
      const nav = new NavigatorState(page("home"));
      const a = page("a");
      nav.push(a);
      a.addPopGuard(guard);
      await expect(nav.maybePop()).resolves.toBe(true);
      expect(names(nav)).toEqual(left);
    });

    it("does not pop a route that came on top while the guard decided", async () => {
      const nav = new NavigatorState(page("home"));
      const a = page("a");
      nav.push(a);
      let allow!: (v: boolean) => void;
      a.addPopGuard(() => new Promise<boolean>((r) => (allow = r)));
      const asked = nav.maybePop();
      nav.push(page("b"));
      allow(true);
      await expect(asked).resolves.toBe(true);
      expect(names(nav)).toEqual(["/home", "/a", "/b"]);
    });

    it("closes a dialog on the first page", async () => {
      const nav = new NavigatorState(page("home"));
      const dialog = new DialogRoute(() => null);
      const closed = nav.push(dialog);
      await nav.maybePop("x");
      await expect(closed).resolves.toBe("x");
      expect(nav.routes).toHaveLength(1);
    });
  });

  it("tells observers every route goes when it is disposed", async () => {
    const { events, observer } = recorder();
    const nav = new NavigatorState(page("home"), [observer]);
    nav.push(page("a"));
    events.length = 0;
    nav.dispose();
    expect(events).toEqual(["remove /a above /home", "remove /home above -"]);
    await expect(nav.push(page("b"))).resolves.toBeUndefined();
  });

  it("refuses a route that is already on a stack", () => {
    const nav = new NavigatorState(page("home"));
    const a = page("a");
    nav.push(a);
    expect(() => nav.push(a)).toThrow(/already/);
  });
});
