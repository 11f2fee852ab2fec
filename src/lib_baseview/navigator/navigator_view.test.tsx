import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useLayoutEffect, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ErrorDetails, FrameworkError } from "../../lib_runtime/framework_error";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { showKXBottomSheet } from "../bottom_sheet/sheet_route";
import { showKXDialogRoute } from "../dialog/dialog_route";
import { VerticalCarousel } from "../widgets/vertical_carousel";
import { NavigatorKey, rootNavigatorState } from "./build_context";
import { usePopGuard, usePopSelf } from "./navigator_context";
import type { NavigatorState } from "./navigator_state";
import { KxNavigatorView } from "./navigator_view";
import { OverlayEntry } from "./overlay";
import { showDialog, showModalBottomSheet } from "./popups";
import { type KxPage, PageRoute, type Route } from "./route";

afterEach(cleanup);

/** A page with state of its own, to see that it stays mounted under other routes. */
const Counter: KxPage<{ label: string }> = Object.assign(
  ({ label }: { label: string }) => {
    const [n, setN] = useState(0);
    return (
      <button type="button" onClick={() => setN(n + 1)}>
        {`${label} ${n}`}
      </button>
    );
  },
  { displayName: "Counter" },
);

function mount(home = <h1>Home</h1>) {
  const key = new NavigatorKey();
  render(<KxNavigatorView navigatorKey={key} home={home} observers={[]} />);
  return key.currentState as NavigatorState;
}

describe("a route whose view fails to draw", () => {
  it("shows a notice in its place, reports the failure once, and the routes under it and the navigator go on", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const reported: ErrorDetails[] = [];
    vi.spyOn(FrameworkError, "onError", "get").mockReturnValue((details) => reported.push(details));
    T.load(new Locale("en"));
    const Broken: KxPage<Record<string, never>> = Object.assign(
      () => {
        throw new Error("bad data");
      },
      { displayName: "Broken" },
    );
    const nav = mount();
    act(() => void nav.push(new PageRoute(Counter, { label: "a" })));
    act(() => void nav.push(new PageRoute(Broken, {})));
    expect(screen.getByRole("alert").textContent).toBe("System error. Try again.");
    expect(reported.map((d) => String(d.exception))).toEqual(["Error: bad data"]);
    expect(reported[0]?.stack).toContain("bad data");
    act(() => nav.pop());
    fireEvent.click(screen.getByRole("button", { name: "a 0" }));
    expect(screen.getByRole("button", { name: "a 1" })).toBeTruthy();
    expect(screen.getByText("Home")).toBeTruthy();
  });
});

describe("KxNavigatorView", () => {
  it("keeps a covered page mounted and hidden, and shows it again as it was", () => {
    const nav = mount();
    act(() => void nav.push(new PageRoute(Counter, { label: "a" })));
    fireEvent.click(screen.getByRole("button", { name: "a 0" }));
    act(() => void nav.push(new PageRoute(Counter, { label: "b" })));
    expect(screen.queryByRole("button", { name: "a 1" })).toBeNull();
    expect(screen.getByRole("button", { name: "b 0" })).toBeTruthy();
    act(() => void nav.pop());
    expect(screen.getByRole("button", { name: "a 1" })).toBeTruthy();
  });

  it("draws a page once as pages and dialogs come over it and go, its layer alone following them", () => {
    const drawn = vi.fn();
    const Page: KxPage<{ label: string }> = Object.assign(
      ({ label }: { label: string }) => {
        drawn(label);
        return <p>{label}</p>;
      },
      { displayName: "Page" },
    );
    const nav = mount();
    act(() => void nav.push(new PageRoute(Page, { label: "below" }, { name: "/below" })));
    const layer = () => document.querySelector<HTMLElement>('[data-route="/below"]');
    act(() => void nav.push(new PageRoute(Counter, { label: "over" })));
    expect(layer()?.hasAttribute("data-route-hidden")).toBe(true);
    act(() => void nav.pop());
    act(() => void showDialog({ navigator: nav, route: undefined, mounted: true }, () => <p>Sure?</p>));
    expect(layer()?.getAttribute("aria-hidden")).toBe("true");
    act(() => void nav.pop());
    expect([layer()?.hasAttribute("data-route-hidden"), layer()?.hasAttribute("aria-hidden")]).toEqual([
      false,
      false,
    ]);
    expect(drawn.mock.calls).toEqual([["below"]]);
  });

  it("rests the timers and animations of a page under a full page, and not under a dialog", () => {
    vi.useFakeTimers();
    try {
      const built = vi.fn((i: number) => <span>{`tip ${i}`}</span>);
      const nav = mount(
        <VerticalCarousel count={3} height={20} intervalMs={1000} slideMs={100} itemBuilder={built} />,
      );
      const layer = () => document.querySelector<HTMLElement>('[data-route="/"]');
      const rolls = (ms: number) => {
        built.mockClear();
        act(() => void vi.advanceTimersByTime(ms));
        return built.mock.calls.length > 0;
      };
      expect(rolls(1000)).toBe(true);
      act(() => void showDialog({ navigator: nav, route: undefined, mounted: true }, () => <p>Sure?</p>));
      expect([rolls(1000), layer()?.hasAttribute("data-route-hidden")]).toEqual([true, false]);
      act(() => void nav.pop());
      act(() => void nav.push(new PageRoute(Counter, { label: "room" })));
      expect([rolls(5000), layer()?.hasAttribute("data-route-hidden")]).toEqual([false, true]);
      act(() => void nav.pop());
      expect([rolls(1000), layer()?.hasAttribute("data-route-hidden")]).toEqual([true, false]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("shows a dialog over the page, which stays visible but takes no input", () => {
    const nav = mount();
    act(() => void showDialog({ navigator: nav, route: undefined, mounted: true }, () => <p>Sure?</p>));
    expect(screen.getByRole("dialog").textContent).toBe("Sure?");
    const home = document.querySelector("h1");
    expect(home?.closest("[aria-hidden]")).toBeTruthy();
    const layer = home?.closest<HTMLElement>("[data-route]");
    expect(layer?.style.visibility).toBe("");
  });

  it.each([
    ["a dismissible dialog", true, 1],
    ["a dialog the barrier must not close", false, 2],
  ])("a barrier tap over %s", async (_, barrierDismissible, left) => {
    const nav = mount();
    act(
      () =>
        void showDialog({ navigator: nav, route: undefined, mounted: true }, () => <p>Hi</p>, {
          barrierDismissible,
        }),
    );
    await act(async () => fireEvent.click(document.querySelector("[data-barrier]") as Element));
    expect(nav.routes).toHaveLength(left);
  });

  it("puts a bottom sheet at the bottom and closes it with its result", async () => {
    const nav = mount();
    let result: unknown;
    act(() => {
      void showModalBottomSheet({ navigator: nav, route: undefined, mounted: true }, () => <p>Pick</p>).then(
        (v) => (result = v),
      );
    });
    expect(screen.getByRole("dialog").textContent).toBe("Pick");
    await act(async () => void nav.pop("picked"));
    expect(result).toBe("picked");
  });

  it("lets a guard keep its route against the back key", async () => {
    let allow = false;
    const Guarded: KxPage = Object.assign(
      () => {
        usePopGuard(() => allow);
        return <h2>Guarded</h2>;
      },
      { displayName: "Guarded" },
    );
    const nav = mount();
    act(() => void nav.push(new PageRoute(Guarded, {})));
    await act(async () => void (await nav.maybePop()));
    expect(screen.getByRole("heading", { name: "Guarded" })).toBeTruthy();
    allow = true;
    await act(async () => void (await nav.maybePop()));
    expect(screen.queryByRole("heading", { name: "Guarded" })).toBeNull();
  });

  it("lets a page remove its own route from under others", () => {
    let popSelf: () => void = () => {};
    const Self: KxPage = Object.assign(
      () => {
        popSelf = usePopSelf();
        return <h2>Notice</h2>;
      },
      { displayName: "Self" },
    );
    const nav = mount();
    act(() => void nav.push(new PageRoute(Self, {})));
    act(() => void nav.push(new PageRoute(Counter, { label: "top" })));
    act(() => popSelf());
    expect(nav.routes.map((r) => r instanceof PageRoute && r.builderName)).toEqual(["HomeSlot", "Counter"]);
    // Once closed, a second call does nothing.
    act(() => popSelf());
    expect(nav.routes).toHaveLength(2);
  });

  it("draws overlay entries above every route, also routes pushed later", () => {
    const nav = mount();
    const entry = new OverlayEntry(() => <aside>Bubble</aside>);
    act(() => nav.overlay.insert(entry));
    act(() => void nav.push(new PageRoute(Counter, { label: "later" })));
    const bubble = screen.getByText("Bubble");
    const page = screen.getByRole("button", { name: "later 0" });
    expect(page.compareDocumentPosition(bubble) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    act(() => entry.remove());
    expect(screen.queryByText("Bubble")).toBeNull();
  });

  it("keeps an entry under popups above every page and under the dialogs and sheets over the top one", () => {
    const nav = mount();
    const bubble = new OverlayEntry(() => <aside>Bubble</aside>, { underPopups: true });
    const toast = new OverlayEntry(() => <aside>Toast</aside>);
    act(() => nav.overlay.insert(bubble));
    act(() => nav.overlay.insert(toast));
    const context = { navigator: nav, route: undefined, mounted: true };
    const follows = (a: Element, b: Element) =>
      (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    act(() => void nav.push(new PageRoute(Counter, { label: "later" })));
    act(() => void showDialog(context, () => <p>Sure?</p>));
    act(() => void showModalBottomSheet(context, () => <p>Pick</p>));
    const seen = (text: string) => screen.getByText(text);
    expect(follows(seen("later 0"), seen("Bubble"))).toBe(true);
    expect(follows(seen("Bubble"), seen("Sure?"))).toBe(true);
    expect(follows(seen("Pick"), seen("Toast"))).toBe(true);
    // Under a dialog it takes no input, as the page it sits on.
    expect(seen("Bubble").closest("[inert]")).toBeTruthy();
    act(() => nav.pop());
    act(() => nav.pop());
    expect(seen("Bubble").closest("[inert]")).toBeNull();
    expect(seen("Bubble").closest("[aria-hidden]")).toBeNull();
  });

  it("shows the current home on its first route", () => {
    const key = new NavigatorKey();
    const view = render(<KxNavigatorView navigatorKey={key} home={<h1>Splash</h1>} observers={[]} />);
    view.rerender(<KxNavigatorView navigatorKey={key} home={<h1>Sign in</h1>} observers={[]} />);
    expect(screen.getByRole("heading").textContent).toBe("Sign in");
    expect(key.currentState?.routes).toHaveLength(1);
    view.unmount();
    expect(key.currentState).toBeUndefined();
  });
});

const Card = () => (
  <section>
    <h2>Leave the room?</h2>
    <button type="button">Cancel</button>
    <button type="button">Confirm</button>
  </section>
);

let showLate: (v: boolean) => void = () => {};
/** A dialog whose heading comes a frame later. */
const Late = () => {
  const [shown, setShown] = useState(false);
  showLate = setShown;
  return shown ? <h3>Gifts</h3> : <p>…</p>;
};

describe("keyboard and screen reader in popups", () => {
  const ctx = (nav: NavigatorState) => ({ navigator: nav, route: undefined, mounted: true });
  /** Home with an opener button that has focus, as a user who tabbed to it. */
  function mountWithOpener() {
    const nav = mount(
      <button type="button" onClick={() => undefined}>
        Open
      </button>,
    );
    const opener = screen.getByRole("button", { name: "Open" });
    opener.focus();
    return { nav, opener };
  }
  const pressEscape = () => fireEvent.keyDown(document.activeElement as Element, { key: "Escape" });

  it.each([
    ["a dialog", (nav: NavigatorState) => showDialog(ctx(nav), () => <Card />)],
    [
      "a dialog that refuses the back key but closes on a tap outside",
      () => showKXDialogRoute(() => <Card />, { barrierDismissible: true }),
    ],
    ["a bottom sheet", (nav: NavigatorState) => showModalBottomSheet(ctx(nav), () => <Card />)],
  ])("%s takes focus, is named by its heading, closes on Escape and gives focus back", async (_, open) => {
    const { nav, opener } = mountWithOpener();
    rootNavigatorState.currentState = nav;
    act(() => void open(nav));
    const dialog = screen.getByRole("dialog", { name: "Leave the room?" });
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Cancel" }));
    await act(async () => pressEscape());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(dialog.isConnected).toBe(false);
    // Focus goes back once the closing event is done.
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it("keeps a dialog that only its own button closes open on Escape", async () => {
    const { nav } = mountWithOpener();
    rootNavigatorState.currentState = nav;
    act(() => void showKXDialogRoute(() => <Card />, { barrierDismissible: false }));
    await act(async () => pressEscape());
    expect(screen.getByRole("dialog", { name: "Leave the room?" })).toBeTruthy();
  });

  it("gives a sheet that draws no close control one the keyboard reaches first", async () => {
    T.load(new Locale("en"));
    const { nav, opener } = mountWithOpener();
    act(() => void showKXBottomSheet(ctx(nav), () => <Card />, { closeControl: true }));
    const close = screen.getByRole("button", { name: "Close" });
    expect(document.activeElement).toBe(close);
    await act(async () => fireEvent.click(close));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Focus goes back once the closing event is done.
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it("keeps Tab going round inside the dialog", () => {
    const { nav } = mountWithOpener();
    act(() => void showDialog(ctx(nav), () => <Card />));
    const [cancel, confirm] = screen.getAllByRole("button").filter((b) => b.closest('[role="dialog"]'));
    confirm?.focus();
    fireEvent.keyDown(confirm as Element, { key: "Tab" });
    expect(document.activeElement).toBe(cancel);
    fireEvent.keyDown(cancel as Element, { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(confirm);
  });

  it("puts focus on a sheet's heading while its controls are still to come", () => {
    const nav = mount();
    act(
      () =>
        void showModalBottomSheet(ctx(nav), () => (
          <section>
            <h2>Mention Options</h2>
            <p>…</p>
          </section>
        )),
    );
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Mention Options" }));
  });

  it("names a sheet without a heading by its label, and one whose heading comes later by that", async () => {
    const nav = mount();
    act(() => void showModalBottomSheet(ctx(nav), () => <p>Pick</p>, { label: "Share to" }));
    expect(screen.getByRole("dialog", { name: "Share to" })).toBeTruthy();
    act(() => nav.pop());
    act(() => void showDialog(ctx(nav), () => <Late />));
    act(() => showLate(true));
    await waitFor(() => expect(screen.getByRole("dialog", { name: "Gifts" })).toBeTruthy());
  });

  it("takes Escape on a pushed page as the back key, which the page's guard may refuse", async () => {
    let allow = false;
    const Guarded: KxPage = Object.assign(
      () => {
        usePopGuard(() => allow);
        return <h1>Ranking Intro</h1>;
      },
      { displayName: "Guarded" },
    );
    const { nav, opener } = mountWithOpener();
    act(() => void nav.push(new PageRoute(Guarded, {})));
    await act(async () => pressEscape());
    expect(screen.getByRole("heading", { name: "Ranking Intro" })).toBeTruthy();
    allow = true;
    await act(async () => pressEscape());
    expect(screen.queryByRole("heading", { name: "Ranking Intro" })).toBeNull();
    await waitFor(() => expect(document.activeElement).toBe(opener));
    // The first route has nothing under it: Escape there pops nothing.
    await act(async () => pressEscape());
    expect(screen.getByRole("button", { name: "Open" })).toBeTruthy();
  });

  it("hands focus to the page's heading when the dialog's opener went while it showed", async () => {
    let showCharge: (shown: boolean) => void = () => {};
    const Wallet: KxPage = Object.assign(
      () => {
        const [shown, setShown] = useState(true);
        showCharge = setShown;
        return (
          <>
            <h1>Wallet</h1>
            {shown && <button type="button">Charge</button>}
          </>
        );
      },
      { displayName: "Wallet" },
    );
    const nav = mount();
    act(() => void nav.push(new PageRoute(Wallet, {})));
    screen.getByRole("button", { name: "Charge" }).focus();
    act(() => void showDialog(ctx(nav), () => <Card />));
    act(() => showCharge(false));
    await act(async () => pressEscape());
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Wallet" })));
  });

  it("hands focus to the page's heading when the dialog came while nothing had focus", async () => {
    const Wallet: KxPage = Object.assign(() => <h1>Wallet</h1>, { displayName: "Wallet" });
    const nav = mount();
    act(() => void nav.push(new PageRoute(Wallet, {})));
    (document.activeElement as HTMLElement | null)?.blur();
    expect(document.activeElement).toBe(document.body);
    act(() => void showDialog(ctx(nav), () => <Card />));
    await waitFor(() => expect(screen.getByRole("dialog").contains(document.activeElement)).toBe(true));
    await act(async () => pressEscape());
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Wallet" })));
  });

  it("hands focus back to the page's opener when a dialog over the page closes with it", async () => {
    const nav = mount(
      <>
        <h1>Home</h1>
        <button type="button">Secret Garden</button>
      </>,
    );
    const opener = screen.getByRole("button", { name: "Secret Garden" });
    opener.focus();
    const Room: KxPage = Object.assign(
      () => (
        <>
          <h1>Room</h1>
          <button type="button">Seat</button>
        </>
      ),
      { displayName: "Room" },
    );
    act(() => void nav.push(new PageRoute(Room, {})));
    screen.getByRole("button", { name: "Seat" }).focus();
    act(() => void showDialog(ctx(nav), () => <Card />));
    // The dialog's Cancel gives the room up too: the dialog goes, then the room, in one turn.
    act(() => nav.pop());
    act(() => nav.pop());
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it("gives focus back to a dialog's opener when a page the dialog opened, and closed behind, goes", async () => {
    const Wallet: KxPage = Object.assign(
      () => (
        <>
          <h1>Wallet</h1>
          <button type="button">Charge</button>
        </>
      ),
      { displayName: "Wallet" },
    );
    const Official: KxPage = Object.assign(() => <h1>Recharge</h1>, { displayName: "Official" });
    const nav = mount();
    act(() => void nav.push(new PageRoute(Wallet, {})));
    const charge = screen.getByRole("button", { name: "Charge" });
    charge.focus();
    act(() => void showDialog(ctx(nav), () => <Card />));
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Cancel" }));
    // "Try it": the page goes up over the dialog, which closes under it.
    act(() => void nav.push(new PageRoute(Official, {})));
    act(() => nav.removeRoute(nav.routes[nav.routes.length - 2] as Route));
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Recharge" })),
    );
    await act(async () => pressEscape());
    await waitFor(() => expect(document.activeElement).toBe(charge));
  });

  it("hands focus to the page's heading, not into its web page, when a dialog that came over the page closes", async () => {
    const Checkout: KxPage = Object.assign(
      () => (
        <>
          <h1>Checkout</h1>
          <iframe title="Checkout" />
        </>
      ),
      { displayName: "Checkout" },
    );
    const nav = mount();
    act(() => void nav.push(new PageRoute(Checkout, {})));
    screen.getByTitle("Checkout").focus();
    expect(document.activeElement).toBe(screen.getByTitle("Checkout"));
    act(() => void showDialog(ctx(nav), () => <Card />));
    await act(async () => pressEscape());
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Checkout" })),
    );
  });

  it("a page that replaces every route takes focus from the one that went, its heading once it is drawn", async () => {
    const { nav, opener } = mountWithOpener();
    expect(document.activeElement).toBe(opener);
    let draw: (shown: boolean) => void = () => {};
    const Late: KxPage = Object.assign(
      () => {
        const [shown, setShown] = useState(false);
        draw = setShown;
        return shown ? <main aria-label="Home">{<h2>Live</h2>}</main> : <p>…</p>;
      },
      { displayName: "Late" },
    );
    act(() => void nav.pushAndRemoveUntil(new PageRoute(Late, {}), () => false));
    await waitFor(() => expect(document.activeElement).not.toBe(document.body));
    act(() => draw(true));
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Live" })));
  });

  it("puts focus on a pushed page's heading and back on the opener when it goes", async () => {
    const { nav, opener } = mountWithOpener();
    const Titled: KxPage = Object.assign(() => <h1>Settings</h1>, { displayName: "Titled" });
    act(() => void nav.push(new PageRoute(Titled, {})));
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Settings" }));
    await act(async () => nav.pop());
    // Focus goes back once the closing event is done.
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it("moves focus onto a pushed page once its first frame is drawn, not while the page is built", async () => {
    const { nav, opener } = mountWithOpener();
    const focusedWhileBuilding: (Element | null)[] = [];
    const Titled: KxPage = Object.assign(
      () => {
        // Runs as the page is built, before the browser draws it.
        useLayoutEffect(() => {
          queueMicrotask(() => focusedWhileBuilding.push(document.activeElement));
        }, []);
        return <h1>Settings</h1>;
      },
      { displayName: "Titled" },
    );
    // As a tap pushes it: no test wrapper runs the page's effects at once.
    void nav.push(new PageRoute(Titled, {}));
    await waitFor(() => expect(focusedWhileBuilding).toHaveLength(1));
    expect(focusedWhileBuilding[0]).toBe(opener);
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Settings" })),
    );
  });
});
