import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { CacheUtil } from "../lib_runtime/util/cache_util";
import { PlatformBinding } from "../platform/platform_binding";
import { appNavigatorObserver } from "./app_navigator_observer";
import { RootPage } from "./root_page";
import type { ShellBindings, SplashResult } from "./shell_bindings";
import { bindMemoryHost, bindTestShell, signInForTest, signOutForTest } from "./shell_test_support";
import type { Completer } from "./utils/completer";

let splash: Completer<SplashResult | undefined> | undefined;
const SplashPage = Object.assign(
  ({ completer }: { completer: Completer<SplashResult | undefined> }) => {
    splash = completer;
    return <h1>SplashPage</h1>;
  },
  { displayName: "SplashPage" },
) as ShellBindings["SplashPage"];

beforeEach(async () => {
  bindMemoryHost();
  await CacheUtil.init();
});
afterEach(() => {
  cleanup();
  PlatformBinding.bindForTest(undefined);
  signOutForTest();
});

it.each([
  ["nobody signed in", undefined, "OSLoginPage"],
  ["a user without a birthday", "", "AddUserProfilePage"],
  ["a user whose record holds a birthday", "1990-01-01", "MainDarkPage"],
])("shows the splash, then for %s the page %s", async (_, birthday, page) => {
  let finish!: () => void;
  bindTestShell({ SplashPage, launchInit: () => new Promise<void>((r) => (finish = r)) });
  render(<RootPage />);
  expect(screen.getByRole("heading").textContent).toBe("SplashPage");
  expect(document.title).toBe("QivChat");
  if (birthday !== undefined) {
    signInForTest(3n, birthday);
  }
  await act(async () => finish());
  expect(screen.getByRole("heading").textContent).toBe("SplashPage");
  await act(async () => splash?.complete(undefined));
  expect(screen.getByRole("heading").textContent).toBe(page);
  // The first page changed in place: still one route, named "/".
  expect(appNavigatorObserver.routeHistory).toEqual(["/"]);
});

it("tells the route history that the navigator went when it unmounts", () => {
  bindTestShell({ SplashPage });
  const view = render(<RootPage />);
  expect(appNavigatorObserver.routeHistory).toEqual(["/"]);
  view.unmount();
  expect(appNavigatorObserver.routeHistory).toEqual([]);
});
