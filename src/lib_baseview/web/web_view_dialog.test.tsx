/*
 * Renders the dialog and the bottom sheet inside a real kit frame and checks their size, spacing
 * and route behaviour. A stub stands in for the web view, so each test finds the content's place
 * by its data attribute and loads no page. Each test opens its frame through the root navigator's
 * context, flushes pending work, then reads styles or counts routes. The protocol page is rendered
 * directly.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { type BuildContext, rootNavigatorState } from "../navigator/build_context";
import { UiKitFrame } from "../widgets/ui_kit_frame";
import { KxProtocolPage } from "./kx_protocol_page";
import { showBottomWebView, showWebViewDialog } from "./web_view_dialog";

// The frames are under test, not the container inside them.
vi.mock("./web_view_dialog_widget", () => ({
  // The address goes into an attribute, so `[data-web-view]` marks where the real web view would
  // sit.
  WebViewDialogWidget: ({ url }: { url: string }) => <div data-web-view={url} />,
}));

beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  render(<UiKitFrame home={<p>home</p>} />);
});
afterEach(cleanup);

function context(): BuildContext {
  const c = rootNavigatorState.currentContext;
  if (!c) throw new Error("no navigator");
  return c;
}
const routes = () => rootNavigatorState.currentState?.routes.length ?? 0;
/**
 * An empty async act lets pending promises and state updates settle before the DOM is read.
 */
const flush = () => act(async () => {});

describe("web frames", () => {
  // The expected height is a function, so the screen height is read inside the test, after the
  // frame has rendered, and not while this table is built.
  it.each<[string, number | undefined, () => number]>([
    ["no height", undefined, () => 0.7 * ScreenUtils.ins.screenHeight],
    ["a height of 500", 500, () => 500],
  ])("a web sheet with %s", async (_name, height, expected) => {
    void showBottomWebView(context(), "https://h5-test.qivchat.test/x", { height });
    await flush();
    const sheet = screen.getByTestId("bottom-web-view");
    expect(Number.parseFloat(sheet.style.height)).toBeCloseTo(expected(), 1);
    expect(sheet.style.padding).toBe("10px");
    expect(sheet.querySelector("[data-web-view]")).not.toBeNull();
  });

  it("a web sheet stays open under a downward drag", async () => {
    void showBottomWebView(context(), "https://h5-test.qivchat.test/x");
    await flush();
    // Counted with the sheet already open, so an unchanged count means the 600-point drag closed
    // nothing.
    const before = routes();
    const sheet = screen.getByTestId("bottom-web-view");
    fireEvent.pointerDown(sheet, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(sheet, { clientY: 700, pointerId: 1 });
    fireEvent.pointerUp(sheet, { clientY: 700, pointerId: 1 });
    await flush();
    expect(routes()).toBe(before);
  });

  it("a web dialog holds a 300-high box, its spacing inside, and returns at once", async () => {
    const before = routes();
    expect(showWebViewDialog(context(), "https://h5-test.qivchat.test/x")).toBeUndefined();
    await flush();
    expect(routes()).toBe(before + 1);
    // The stub's parent is the inner box, which carries the height and padding; the test id sits
    // on the rounded shell.
    const box = screen.getByTestId("web-view-dialog").querySelector("[data-web-view]")?.parentElement;
    expect([box?.style.height, box?.style.padding, box?.style.boxSizing]).toEqual([
      "300px",
      "8px",
      "border-box",
    ]);
  });

  it("the protocol page shows its title and its text", () => {
    render(<KxProtocolPage title="Rules & Instructions" text={"1.First\n\n2.Second"} />);
    expect(screen.getByRole("heading", { name: "Rules & Instructions" })).toBeTruthy();
    expect(screen.getByText(/1\.First\s+2\.Second/)).toBeTruthy();
  });
});
