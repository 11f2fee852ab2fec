/*
 * Runs the web container inside a real UiKitFrame and plays the web page's part by hand. The tests
 * open a page through CommonWebView.show or showBottom, find its iframe, then dispatch load events
 * on it and message events on the window as if the page had posted them. Outcomes are read from
 * the screen (error view, spinner, back and close controls) and from the number of routes on the
 * root navigator. The memory host and the frame are set up before each test, because opening a
 * page needs the navigator's context.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { UrlConfig } from "../../lib_network/url_config";
import { PAGE_HOSTS_META } from "../../platform/page_loader";
import { PAGE_REPORT_GRACE_MS } from "../../platform/web_view";
import { WEB_VIEW_TAG } from "../../platform/web_view_bootstrap";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { type BuildContext, rootNavigatorState } from "../navigator/build_context";
import { bindMemoryHost } from "../shell_test_support";
import { UiKitFrame } from "../widgets/ui_kit_frame";
import { CommonWebView } from "./common_web_view";
import { WebGameServer } from "./web_game_server";

const URL_OF_PAGE = "https://pages.qivchat.test/Help";
const WAIT = { timeout: 10_000 };

beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  bindMemoryHost();
  // The local game server's origin is the host's to tell; no page here needs it.
  vi.spyOn(WebGameServer.ins, "loadOrigin").mockResolvedValue(undefined);
  render(<UiKitFrame home={<p>home</p>} />);
});
afterEach(() => {
  // Real timers come back first: a test that failed inside finish would otherwise leave fake ones
  // for the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
  cleanup();
});

/**
 * The promise from show is dropped on purpose, since it completes only when the page is popped.
 * The container's markup gives the iframe no src, so the wait is for an iframe that has been given
 * one.
 */
async function openPage(url = URL_OF_PAGE): Promise<HTMLIFrameElement> {
  const context = rootNavigatorState.currentContext;
  if (!context) throw new Error("no navigator");
  act(() => void CommonWebView.show(context, url, { title: "Help" }));
  let frame: HTMLIFrameElement | undefined;
  await waitFor(() => {
    frame = document.querySelector<HTMLIFrameElement>("iframe[src]") ?? undefined;
    expect(frame).toBeTruthy();
  }, WAIT);
  return frame as HTMLIFrameElement;
}

/** What the page's bootstrap posts as it starts. */
function report(frame: HTMLIFrameElement, kind: string): void {
  // The source is the iframe's own window, which ties the message to this frame and not to another
  // one on the page.
  window.dispatchEvent(
    new MessageEvent("message", {
      source: frame.contentWindow,
      data: { tag: WEB_VIEW_TAG, kind, url: URL_OF_PAGE },
    }),
  );
}

/**
 * Fires the frame's load and lets the grace period run out. What follows depends on earlier calls
 * to report: with none the error view appears, after pageStarted and pageFinished it does not.
 */
async function finish(frame: HTMLIFrameElement): Promise<void> {
  // Faked before the load event, so that a timer started by its handler obeys advanceTimersByTime.
  // They are undone at the end because later waitFor calls run on real time.
  vi.useFakeTimers();
  act(() => {
    frame.dispatchEvent(new Event("load"));
  });
  await act(async () => {
    vi.advanceTimersByTime(PAGE_REPORT_GRACE_MS);
  });
  vi.useRealTimers();
}

describe("a web page that cannot load", () => {
  it("says so, keeps the way back, and loads again on Try again", async () => {
    const frame = await openPage();
    await finish(frame);
    expect(screen.getByRole("alert").textContent).toContain(T.current.load_fail_click_retry);
    expect(screen.queryByTestId("web-loading")).toBeNull();
    expect(screen.getByRole("button", { name: "back" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: T.current.try_again }));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByTestId("web-loading")).toBeTruthy();
    // The retry reuses the same iframe element, so the frame found at the start still stands for
    // the page.
    report(frame, "pageStarted");
    report(frame, "pageFinished");
    await finish(frame);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByTestId("web-loading")).toBeNull();
  });

  it("gives a full-screen page that failed a bar with the way back", async () => {
    const frame = await openPage("https://pages.qivchat.test/ka?is_full_screen=1");
    // While it has not failed, a full-screen page draws no app bar, so the back button found later
    // can only come from the failure.
    expect(screen.queryByRole("button", { name: "back" })).toBeNull();
    await finish(frame);
    expect(screen.getByRole("alert")).toBeTruthy();
    // Counted after the failure and just before the click, so the difference of one is the pop
    // alone.
    const before = rootNavigatorState.currentState?.routes.length ?? 0;
    fireEvent.click(screen.getByRole("button", { name: "back" }));
    await waitFor(() => expect(rootNavigatorState.currentState?.routes.length).toBe(before - 1), WAIT);
  });

  it("is not taken for a page of ours that reported in", async () => {
    const frame = await openPage();
    report(frame, "pageStarted");
    report(frame, "pageFinished");
    await finish(frame);
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

const context = () => rootNavigatorState.currentContext as BuildContext;
const routes = () => rootNavigatorState.currentState?.routes.length ?? 0;
/**
 * An empty async act lets settled promises and the renders they cause go through.
 */
const flush = () => act(async () => {});

describe("a full-screen web page", () => {
  // Both ways of opening go through the same checks; each row supplies its own opener.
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
    // One route means only the home page is left: the container was really removed, not just
    // hidden.
    expect(routes()).toBe(1);
  });

  it("a page with an app bar has its back icon and no extra close control", async () => {
    void CommonWebView.show(context(), "https://h5-test.qivchat.test/wallet");
    await flush();
    expect(screen.getByRole("button", { name: "back" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
  });
});

describe("a page the host serves", () => {
  // Each row gives the local name placed in the message's origin and how many routes the message
  // should pop.
  it.each([
    ["its page host's local name keeps the site's bridge", "h5-test.qivchat.test", 1],
    ["a look-alike local name gets none", "h5-test.qivchat.test.evil", 0],
    ["an unlisted local name gets none", "outside.qivchat.test", 0],
  ])("%s", async (_name, localName, closed) => {
    UrlConfig.updateFromRemote({ url_prod_page_domain: "https://h5-test.qivchat.test" });
    // The meta tag names the page host, and the frame is then expected at that name under
    // .localhost on the test's own port instead of at the https address.
    const meta = Object.assign(document.createElement("meta"), {
      name: PAGE_HOSTS_META,
      content: "h5-test.qivchat.test",
    });
    document.head.append(meta);
    try {
      const frame = await openPage("https://h5-test.qivchat.test/AgentSys");
      // Only this origin differs between the rows. The frame's address stays the same, so the pop
      // count shows the effect of the origin alone.
      const origin = `http://${localName}.localhost:${window.location.port}`;
      expect(frame.getAttribute("src")).toBe(
        `http://h5-test.qivchat.test.localhost:${window.location.port}/AgentSys`,
      );
      const before = routes();
      act(() => {
        window.dispatchEvent(
          new MessageEvent("message", {
            source: frame.contentWindow,
            origin,
            data: { tag: WEB_VIEW_TAG, kind: "channel", channel: "CallFlutter", message: "wexa://pop_page" },
          }),
        );
      });
      await flush();
      // The difference is 1 when the message popped the page and 0 when it was ignored.
      expect(before - routes()).toBe(closed);
    } finally {
      // The tag and the remote config outlive the render, so both are undone even when an
      // expectation throws.
      meta.remove();
      UrlConfig.resetForTest();
    }
  });
});
