import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appNavigatorObserver } from "../lib_baseview/app_navigator_observer";
import { rootNavigatorState } from "../lib_baseview/navigator/build_context";
import type { NavigatorState } from "../lib_baseview/navigator/navigator_state";
import { KxNavigatorView } from "../lib_baseview/navigator/navigator_view";
import { PageRoute } from "../lib_baseview/navigator/route";
import { namedPage } from "../lib_baseview/shell_test_support";
import { RootProxyModel } from "./root_proxy_model";

let nav: NavigatorState;
const model = RootProxyModel.instance;
const bubble = () => screen.queryByRole("button", { name: "Back to the room" });

beforeEach(() => {
  render(
    <KxNavigatorView
      navigatorKey={rootNavigatorState}
      home={<h1>Main</h1>}
      observers={[appNavigatorObserver]}
    />,
  );
  nav = rootNavigatorState.currentState as NavigatorState;
});
afterEach(async () => {
  await model.release();
  cleanup();
});

const pushRoom = () => act(() => void nav.push(new PageRoute(namedPage("RoomPage"), {}, { name: "/room" })));

describe("the minimised-room bubble", () => {
  it("shows when the room page is popped with the room held, and hides when it is pushed again", () => {
    pushRoom();
    act(() => model.hold(1001n));
    act(() => void nav.pop());
    expect(bubble()).toBeTruthy();
    pushRoom();
    expect(bubble()).toBeNull();
  });

  it("stays away when the room page is popped after the room was released", async () => {
    pushRoom();
    act(() => model.hold(1001n));
    await act(() => model.release());
    act(() => void nav.pop());
    expect(bubble()).toBeNull();
  });

  it("goes when the room is released", async () => {
    pushRoom();
    act(() => model.hold(7n));
    act(() => void nav.pop());
    await act(() => model.release());
    expect(bubble()).toBeNull();
    expect(model.rid).toBe(0n);
  });
});
