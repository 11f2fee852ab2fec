/*
 * Drives toasts, the loading indicator and server-call feedback through the real kit frame, with
 * fake timers in place of waiting. Each test mounts a fresh frame, but the loading model and the
 * toast view are shared by the whole module, so the teardown has to empty them. Many of the checks
 * come in pairs, one millisecond before a deadline and then exactly on it, which pins down both
 * the duration and which timer is running.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { handleRsp } from "../../lib_network/handle_rsp";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { TextWithOneBtnDialogData } from "../dialog/dialog_data";
import { KXDialog } from "../dialog/kx_dialog";
import { rootNavigatorState } from "../navigator/build_context";
import { UiKitFrame } from "../widgets/ui_kit_frame";
import { kitFeedback } from "./kit_feedback";
import { KXLoading } from "./kx_loading";
import { dismissLoadingDialog, showLoadingDialog } from "./loading_dialog";
import { showToast, ToastView } from "./toast";

beforeAll(() => {
  // Server calls reach the toast and the indicator only through this binding; the last test
  // depends on it.
  RspFeedback.bind(kitFeedback);
  // The expected texts, such as "Loading" and "Confirm", are the English ones.
  T.load(new Locale("en"));
});
beforeEach(() => {
  // Installed before the frame is mounted, so that timers set from then on move only with advance.
  vi.useFakeTimers();
  render(<UiKitFrame home={<button type="button">page button</button>} />);
});
afterEach(async () => {
  // Taken down while the frame is still mounted and the timers are still fake: the dismiss report
  // also clears the watchdog, which would otherwise outlive the test along with the shared status.
  await act(() => dismissLoadingDialog());
  ToastView.dismiss();
  cleanup();
  vi.useRealTimers();
});

const toasts = () => screen.queryAllByRole("status").map((e) => e.textContent);
/**
 * The async form also lets promise callbacks run between timers, and act applies the redraws
 * before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("toast", () => {
  it("shows one toast for one second", async () => {
    act(() => showToast("Saved"));
    expect(toasts()).toEqual(["Saved"]);
    await advance(999);
    expect(toasts()).toEqual(["Saved"]);
    await advance(1);
    expect(toasts()).toEqual([]);
  });

  it("a toast 0.6 s after another replaces it and keeps its own full second", async () => {
    act(() => showToast("first"));
    await advance(600);
    act(() => showToast("second"));
    expect(toasts()).toEqual(["second"]);
    // The first toast's second runs out here; it must not take the second toast down.
    await advance(400);
    expect(toasts()).toEqual(["second"]);
    // The second toast appeared at 600 ms and the clock is at 1000, so 599 more make it 999 ms
    // old. The last millisecond ends it at 1600.
    await advance(599);
    expect(toasts()).toEqual(["second"]);
    await advance(1);
    expect(toasts()).toEqual([]);
  });

  it("puts its status box up first and its text into it after, so a screen reader reads it", async () => {
    const records: MutationRecord[] = [];
    const watch = new MutationObserver((found) => records.push(...found));
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
    act(() => showToast("Only the host can take this mic."));
    await act(() => Promise.resolve());
    // Records not yet delivered to the callback must be taken before disconnect, which drops them.
    records.push(...watch.takeRecords());
    watch.disconnect();
    const box = screen.getByRole("status");
    expect(box.textContent).toBe("Only the host can take this mic.");
    // The text changed inside the box that was already there, not with the box.
    const inside = (node: Node) => (node.nodeType === Node.TEXT_NODE ? node.parentNode : node) === box;
    // Had the text arrived together with the box, the record's target would be the box's parent. A
    // target that is the box, or a text node directly in it, shows a later change.
    expect(records.some((r) => inside(r.target))).toBe(true);
  });

  it("two toasts 1.5 s apart each stay one second", async () => {
    act(() => showToast("first"));
    await advance(1000);
    expect(toasts()).toEqual([]);
    await advance(500);
    act(() => showToast("second"));
    await advance(999);
    expect(toasts()).toEqual(["second"]);
    await advance(1);
    expect(toasts()).toEqual([]);
  });

  it("lies above a dialog and lets its taps through", async () => {
    const context = rootNavigatorState.currentContext;
    if (!context) throw new Error("no navigator");
    // Kept without awaiting, since it settles only when the dialog closes; the click on Confirm
    // below does that.
    const closed = KXDialog.showCommonDialog(
      context,
      new TextWithOneBtnDialogData({ title: "T", content: "C" }),
    );
    await advance(0);
    act(() => showToast("over the dialog"));
    // A click fired by the test goes straight to its element with no hit testing, so letting taps
    // through is checked by the layer's pointer-events style.
    const toastLayer = screen.getByRole("status").closest("[style*='pointer-events: none']");
    expect(toastLayer).not.toBeNull();
    // The toast's layer comes after the navigator in the document: it is drawn above every route.
    const navigator = document.querySelector(".kx-navigator") as Element;
    // The result is a bit mask, so the following bit is picked out of it.
    expect(
      navigator.compareDocumentPosition(screen.getByRole("status")) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    await expect(closed).resolves.toBe(true);
  });
});

describe("loading indicator", () => {
  const indicator = () => screen.queryByRole("progressbar");

  it("shows the status text, T.loading by default, and blocks the page beneath", async () => {
    await act(() => showLoadingDialog());
    expect(indicator()?.getAttribute("aria-label")).toBe("Loading");
    const mask = document.querySelector("[data-loading-mask]") as HTMLElement;
    expect(mask.style.pointerEvents).toBe("auto");
    await act(() => showLoadingDialog({ status: "Saving" }));
    // A show while one is up replaces it, so there is still a single indicator, now with the new
    // text.
    expect(screen.getAllByRole("progressbar")).toHaveLength(1);
    expect(indicator()?.textContent).toBe("Saving");
  });

  it("goes away by itself 10 s after it was shown, the first one of the run included", async () => {
    await act(() => showLoadingDialog());
    await advance(9_999);
    expect(indicator()).not.toBeNull();
    await advance(1);
    expect(indicator()).toBeNull();
    expect(KXLoading.instance.isShow).toBe(false);
  });

  it("a show after 8 s restarts the watchdog", async () => {
    await act(() => showLoadingDialog());
    await advance(8_000);
    // The replacement reports a dismiss, which stops the first watchdog, then a show, which starts
    // another. The deadline moves from 10 s to 18 s; with the old timer still running, the
    // indicator would vanish 2 s into the next wait.
    await act(() => showLoadingDialog({ status: "again" }));
    await advance(9_999);
    expect(indicator()?.textContent).toBe("again");
    await advance(1);
    expect(indicator()).toBeNull();
  });

  it("a hide stops the watchdog, so a later indicator gets its own 10 s", async () => {
    await act(() => showLoadingDialog());
    await advance(5_000);
    await act(() => dismissLoadingDialog());
    await advance(4_000);
    await act(() => showLoadingDialog());
    // The second indicator went up at 9 s, so this reaches 18 s, one second short of its own
    // deadline. A watchdog left from the first would have fired at 10 s.
    await advance(9_000);
    expect(indicator()).not.toBeNull();
  });

  it("server calls show the kit's indicator and toast the failure text", async () => {
    // Filled in when handleRsp calls the request function, which lets the test hold the answer
    // back while it looks at the indicator.
    let answer!: (r: BaseRspResult<unknown>) => void;
    const call = handleRsp(() => new Promise<BaseRspResult<unknown>>((r) => (answer = r)));
    await advance(0);
    expect(indicator()).not.toBeNull();
    answer(BaseRspResult.failure(""));
    // Waiting for the call inside act applies both the dismissal and the toast before they are
    // checked.
    await act(() => call.then(() => undefined));
    expect(indicator()).toBeNull();
    expect(toasts()).toEqual(["Error! Please try again later."]);
  });
});
