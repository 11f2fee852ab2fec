/*
 * Drives both animation dialogs through the real navigator, with a fake clock and a fake animation
 * player. A test opens a dialog by its `show`, lets promises and timers run through `flush`, then
 * checks the calls the player recorded, the length of the route stack or the value the dialog
 * completed with. The player and the rendered frame are set up before each test and taken down
 * after it; a test about a failed load swaps in its own player before it opens the dialog.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { UserApi } from "../../lib_network/api/user_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { fakePagPlayer } from "../../pag/pag_test_support";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { type BuildContext, rootNavigatorState } from "../navigator/build_context";
import { UiKitFrame } from "../widgets/ui_kit_frame";
import { BALL_PAGS, ShowBallPagDialog } from "./show_ball_pag_dialog";
import { ShowPagDialog } from "./show_pag_dialog";

beforeAll(() => T.load(new Locale("en")));
let player: ReturnType<typeof fakePagPlayer>;
// The fake clock comes first, so that timers started while the frame mounts already run on it; the
// player is in place before anything renders.
beforeEach(() => {
  vi.useFakeTimers();
  // The pixel positions expected of the guide's button hold for this size, at which `w` and `h`
  // leave the design's numbers as they are.
  ScreenUtils.resetForTest({
    size: { width: 375, height: 812 },
    padding: { top: 0, bottom: 0 },
    viewInsets: { bottom: 0 },
  });
  player = fakePagPlayer();
  render(<UiKitFrame home={<p>home page</p>} />);
});
// Unmounting comes first, while the fake player and clock are still there for the effects'
// cleanups; the real clock returns last.
afterEach(() => {
  cleanup();
  player.uninstall();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Read at each call, since the navigator has its context only once the frame is mounted.
 */
const context = () => rootNavigatorState.currentContext as BuildContext;
/**
 * With 0 it moves no time on but still lets settled promises run their callbacks; `act` applies
 * the state updates that follow.
 */
const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const routes = () => rootNavigatorState.currentState?.routes.length ?? 0;

/**
 * Returns a getter, not a value. The starting "open" tells a dialog still showing from one closed
 * with undefined.
 */
function openBall(count = 3) {
  let result: unknown = "open";
  void ShowBallPagDialog.show(context(), count).then((r) => {
    result = r;
  });
  return () => result;
}

describe("ShowBallPagDialog", () => {
  it("starts the loop when the opening ends after the loop is ready", async () => {
    openBall();
    await flush();
    expect(player.callsFor(BALL_PAGS.second, "start")).toBe(0);
    await act(() => player.emit(player.textureOf(BALL_PAGS.first), "onAnimationEnd"));
    await flush();
    expect(player.callsFor(BALL_PAGS.second, "start")).toBe(1);
    // The opening's view goes once it ended.
    expect(player.callsFor(BALL_PAGS.first, "release")).toBe(1);
  });

  it("starts the loop as soon as it is ready when the opening ended first", async () => {
    // Holds back the loop's init until `answerInit`, so the opening's end is sure to arrive first.
    player.holdInit(BALL_PAGS.second);
    openBall();
    await flush();
    await act(() => player.emit(player.textureOf(BALL_PAGS.first), "onAnimationEnd"));
    await flush();
    player.answerInit();
    await flush();
    expect(player.callsFor(BALL_PAGS.second, "start")).toBe(1);
  });

  it("starts the loop even when the opening fails to load", async () => {
    player.uninstall();
    // Only the opening's address fails; the loop still loads, and the failure has to count as the
    // opening's end.
    player = fakePagPlayer({ fail: (a) => String(a.url).endsWith(BALL_PAGS.first) });
    openBall();
    await flush();
    expect(player.callsFor(BALL_PAGS.second, "start")).toBe(1);
  });

  it("shows the count at 1.5 s and closes with true from the button, without a count when tapped earlier", async () => {
    // Shown first, so its clock starts before the test moves time on.
    const result = openBall(3);
    await flush();
    // One millisecond short of the count's delay of 1500. The button must work already, without
    // waiting for the count.
    await flush(1499);
    expect(screen.queryByText("x3")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Open the crystal ball" }));
    await flush();
    expect(result()).toBe(true);

    // A second dialog mounts anew and so starts its own 1500 ms from zero.
    const again = openBall(4);
    await flush();
    await flush(1500);
    expect(screen.getByText("x4")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await flush();
    // Undefined here is no longer "open": the dialog did close, but without a value.
    expect(again()).toBeUndefined();
  });
});

describe("ShowPagDialog", () => {
  it("closes on any tap in normal mode", async () => {
    void ShowPagDialog.show(context(), "https://cdn/a.pag");
    await flush();
    // Taken with the dialog already on the stack, so one less means that just the dialog went.
    const before = routes();
    fireEvent.pointerUp(screen.getByTestId("show-pag-dialog"), { clientX: 5, clientY: 5 });
    await flush();
    expect(routes()).toBe(before - 1);
  });

  it("starts the training from the guide's button, which lies where the animation draws it", async () => {
    // The reply has to be a success, as the dialog stays open on any other.
    const train = vi
      .spyOn(UserApi, "startTrain")
      .mockResolvedValue(new BaseRspResult<never>(create(BaseRspSchema, { success: true })));
    void ShowPagDialog.show(context(), "https://cdn/guide.pag", { normal: false });
    await flush();
    const before = routes();
    // A touch beside the button does nothing in guide mode.
    fireEvent.pointerUp(screen.getByTestId("show-pag-dialog"), { clientX: 5, clientY: 5 });
    await flush();
    expect(routes()).toBe(before);
    const start = screen.getByRole("button", { name: "Start training" });
    // Centre (187, 547) less half of 280 by 100: left 187 - 140 = 47, top 547 - 50 = 497.
    expect(start.style).toMatchObject({ left: "47px", top: "497px", width: "280px", height: "100px" });
    expect(screen.getByRole("button", { name: "Close" })).toBeTruthy();
    fireEvent.click(start);
    await flush();
    expect(train).toHaveBeenCalledOnce();
    expect(routes()).toBe(before - 1);
  });

  it.each([
    ["guide", false],
    ["normal", true],
  ])("ends its dialog at once when the animation fails to load (%s mode)", async (_, normal) => {
    player.uninstall();
    player = fakePagPlayer({ fail: () => true });
    // Taken before the dialog opens, unlike in the tests above, so an equal count at the end means
    // it came and went.
    const before = routes();
    let closed = false;
    void ShowPagDialog.show(context(), "https://cdn/missing.pag", { normal }).then(() => {
      closed = true;
    });
    await flush();
    expect(closed).toBe(true);
    expect(routes()).toBe(before);
  });
});
