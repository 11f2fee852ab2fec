import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { NavigatorKey } from "./build_context";
import { deferredPage } from "./deferred_page";
import type { NavigatorState } from "./navigator_state";
import { KxNavigatorView } from "./navigator_view";
import { PageRoute } from "./route";

// The spinner is named from the text tables.
beforeAll(() => T.load(new Locale("en")));
afterEach(cleanup);

const Ahead = ({ who }: { who: string }) => <p>{`Hi ${who}`}</p>;

describe("deferredPage", () => {
  it("shows the spinner while its code loads, then the page", async () => {
    let arrive!: (page: (props: { who: string }) => ReactNode) => void;
    let loads = 0;
    const Page = deferredPage<{ who: string }>("ProfilePage", () => {
      loads++;
      return new Promise((resolve) => (arrive = resolve));
    });
    const key = new NavigatorKey();
    render(<KxNavigatorView navigatorKey={key} home={<h1>Home</h1>} observers={[]} />);
    const nav = key.currentState as NavigatorState;
    act(() => void nav.push(new PageRoute(Page, { who: "Ann" })));
    expect(document.querySelector("[data-page-loading]")).toBeTruthy();
    await act(async () => arrive(({ who }) => <p>{`Hello ${who}`}</p>));
    expect(await screen.findByText("Hello Ann")).toBeTruthy();
    expect(document.querySelector("[data-page-loading]")).toBeNull();
    // A second push reuses the loaded code.
    act(() => void nav.push(new PageRoute(Page, { who: "Bo" })));
    expect([screen.getByText("Hello Bo") !== null, loads]).toEqual([true, 1]);
  });

  it("shows a page whose code came in ahead at once, without the spinner", async () => {
    let loads = 0;
    const Page = deferredPage<{ who: string }>(
      "MainDarkPage",
      async () => {
        loads++;
        return Ahead;
      },
      () => Ahead,
    );
    const key = new NavigatorKey();
    render(<KxNavigatorView navigatorKey={key} home={<Page who="Cy" />} observers={[]} />);
    expect([
      screen.queryByText("Hi Cy") !== null,
      document.querySelector("[data-page-loading]"),
      loads,
    ]).toEqual([true, null, 0]);
  });
});
