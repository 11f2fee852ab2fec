import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { type BuildContext, rootNavigatorState } from "../navigator/build_context";
import { bindMemoryHost } from "../shell_test_support";
import { UiKitFrame } from "../widgets/ui_kit_frame";
import { CommonWebView } from "./common_web_view";

beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  bindMemoryHost();
  render(<UiKitFrame home={<p>home</p>} />);
});
afterEach(cleanup);

const context = () => rootNavigatorState.currentContext as BuildContext;
const routes = () => rootNavigatorState.currentState?.routes.length ?? 0;
const flush = () => act(async () => {});

describe("a full-screen web page", () => {
  it.each([
    ["a page", (url: string) => CommonWebView.show(context(), url)],
    ["a sheet", (url: string) => CommonWebView.showBottom(context(), url)],
  ])("as %s offers a close control while it still loads, and no app bar", async (_, open) => {
    let closed = false;
    void open("https://h5-test.qivchat.test/AgentSys?is_full_screen=1&noHeader=0").then(() => {
      closed = true;
    });
    await flush();
    expect(screen.getByTestId("web-loading")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "back" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await flush();
    expect(closed).toBe(true);
    expect(routes()).toBe(1);
  });

  it("a page with an app bar has its back icon and no extra close control", async () => {
    void CommonWebView.show(context(), "https://h5-test.qivchat.test/wallet");
    await flush();
    expect(screen.getByRole("button", { name: "back" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
  });
});
