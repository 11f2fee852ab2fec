/*
 * Renders `CommonPage` inside a real navigator and checks which parts it draws for which props,
 * what its back button does, and when a tap takes the focus from a field. `mount` hands back the
 * navigator's state, so a test can push a second page and count the routes.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { systemNavigator } from "../platform/system_navigator";
import { Locale } from "../resource/locale";
import { T } from "../resource/t";
import { CommonPage } from "./common_page";
import { NavigatorKey } from "./navigator/build_context";
import type { NavigatorState } from "./navigator/navigator_state";
import { KxNavigatorView } from "./navigator/navigator_view";
import { PageRoute } from "./navigator/route";

beforeAll(() => {
  T.load(new Locale("en"));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The key's state is read after `render`, because the navigator has to be mounted before the key
 * can lead to it.
 */
function mount(home: React.ReactNode) {
  const key = new NavigatorKey();
  render(<KxNavigatorView navigatorKey={key} home={home} observers={[]} />);
  return key.currentState as NavigatorState;
}

describe("CommonPage", () => {
  it("shows the safe body instead of the body", () => {
    mount(<CommonPage title="T" body={<p>plain</p>} safeBody={<p>safe</p>} />);
    expect(screen.queryByText("plain")).toBeNull();
    expect(screen.getByText("safe")).toBeTruthy();
  });

  it("has no title bar without a title or bar", () => {
    mount(<CommonPage body={<p>x</p>} />);
    // The back button belongs to the default bar, so its absence stands for the absence of that
    // bar.
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  it("has a back button but no empty heading with an empty title", () => {
    // An empty title is not undefined, so the bar is drawn, but it is falsy, so the heading is
    // left out.
    mount(<CommonPage title="" body={<p>x</p>} />);
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
    expect(screen.queryByRole("heading")).toBeNull();
  });

  it("pops with its back button, and leaves the app on the first route", () => {
    // The stub keeps the system call from really running and records whether it was made.
    const leave = vi.spyOn(systemNavigator, "pop").mockResolvedValue();
    const Second = Object.assign(() => <CommonPage title="Second" />, { displayName: "Second" });
    const nav = mount(<CommonPage title="First" />);
    act(() => void nav.push(new PageRoute(Second, {})));
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(nav.routes).toHaveLength(1);
    expect(leave).not.toHaveBeenCalled();
    // One route is left after the first tap, so `canPop()` is false and the same button now goes
    // to the system navigator.
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(leave).toHaveBeenCalledOnce();
    expect(screen.getByRole("heading", { name: "First" })).toBeTruthy();
  });

  it("closes the keyboard on a tap outside the fields", () => {
    mount(<CommonPage title="Form" body={<input aria-label="name" />} />);
    const field = screen.getByRole("textbox", { name: "name" });
    field.focus();
    // The click bubbles to the page's handler, which finds an input at the target and keeps the
    // focus; the heading below has no such ancestor.
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByRole("heading", { name: "Form" }));
    expect(document.activeElement).not.toBe(field);
  });
});
