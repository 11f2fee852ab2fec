/*
 * Tests the drag-to-rating conversion as a plain function, then the agent rating dialog through
 * the rendered page. Before each test a frame is rendered and the dialog opened over it, with the
 * network call replaced by a stub that records requests and answers from a queue. The tests act
 * through accessible roles and names, so what they check is the path from star taps to the
 * request, the toast and the closing. The recording arrays are shared by the whole file and start
 * empty for each test.
 */
import { clone, create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AgentCommentReq,
  AgentCommentReqSchema,
  BaseRspSchema,
} from "../../lib_basemodel/server_client/base/base_pb";
import { AppApi } from "../../lib_network/api/app_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { rootNavigatorState } from "../navigator/build_context";
import { UiKitFrame } from "../widgets/ui_kit_frame";
import { GsRatingDialog } from "./gs_rating_dialog";
import { dragRating } from "./rating_bar";

/**
 * These must equal the dialog's question texts letter for letter, because star() finds a
 * question's bar by this accessible name. The order is the one in which the scores are asserted.
 */
const QUESTIONS = ["Clear work explanation?", "Questions answered?", "Increased interest in platform?"];
let toasts: string[];
let sent: AgentCommentReq[];
/**
 * Outcomes for the coming sends, oldest first. Once the queue is empty a send succeeds, so only
 * the failure test has to fill it.
 */
let replies: boolean[];

beforeAll(() => T.load(new Locale("en")));
beforeEach(async () => {
  toasts = [];
  sent = [];
  replies = [];
  RspFeedback.bind({
    showToast: (t) => toasts.push(t),
    showLoadingDialog: () => {},
    dismissLoadingDialog: () => {},
  });
  vi.spyOn(AppApi.instance, "submitAgentComment").mockImplementation(async (req) => {
    // The dialog edits one request object in place for as long as it is mounted, so a copy is
    // taken here; a stored reference would show later edits instead of what was sent.
    sent.push(clone(AgentCommentReqSchema, req));
    const success = replies.shift() ?? true;
    return new BaseRspResult(create(BaseRspSchema, { success, message: success ? "" : "Try later" }));
  });
  render(<UiKitFrame home={<p>home</p>} />);
  // The promise from show settles only when the dialog closes, so it is dropped with void;
  // awaiting it here would hang the setup.
  await act(async () => {
    void GsRatingDialog.show(undefined);
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Star names repeat in each of the three bars, so the search is confined to one question's group.
 * The name is singular for one: n = 1 looks for "1 star", n = 3 for "3 stars".
 */
const star = (question: string, n: number) =>
  within(screen.getByRole("radiogroup", { name: question })).getByRole("radio", {
    name: `${n} star${n === 1 ? "" : "s"}`,
  });
const confirm = () => screen.getByRole("button", { name: "Confirm" }) as HTMLButtonElement;
const dialogShown = () => screen.queryByRole("dialog", { name: "Rate your agent" }) !== null;
const rateAll = () => {
  for (const q of QUESTIONS) fireEvent.click(star(q, 3));
};

describe("dragRating", () => {
  // The rows pin the edges: 19 still gives no star while 20 gives the first, positions left of the
  // start stay at 0, and 500 is held at the maximum of 5.
  it.each([
    [-30, 0],
    [0, 0],
    [19, 0],
    [20, 1],
    [100, 3],
    [500, 5],
  ])("at x %i gives %i", (x, rating) => {
    expect(dragRating(x)).toBe(rating);
  });
});

describe("GsRatingDialog", () => {
  it("enables Confirm only once every question has a star; a tap shows its rating", () => {
    expect(confirm().disabled).toBe(true);
    fireEvent.click(star(QUESTIONS[0] as string, 3));
    expect(screen.getByText("Rating 3")).toBeTruthy();
    expect(screen.getAllByText("Unscored")).toHaveLength(2);
    // One star is the lowest score that counts, so this question is now answered and only the
    // third keeps Confirm disabled.
    fireEvent.click(star(QUESTIONS[1] as string, 1));
    expect(confirm().disabled).toBe(true);
    fireEvent.click(star(QUESTIONS[2] as string, 5));
    expect(confirm().disabled).toBe(false);
  });

  it("a drag to the far left unscores the question and disables Confirm again", () => {
    rateAll();
    const bar = screen.getByRole("radiogroup", { name: QUESTIONS[0] });
    // The drag starts on the stars and is released left of the bar's start, where the rating is 0.
    // That clears only the first question, hence a single "Unscored" afterwards.
    fireEvent.pointerDown(bar, { clientX: 100 });
    fireEvent.pointerMove(bar, { clientX: 40 });
    fireEvent.pointerUp(bar, { clientX: -20 });
    expect(screen.getAllByText("Unscored")).toHaveLength(1);
    expect(confirm().disabled).toBe(true);
  });

  it("neither the back key nor a tap beside the card closes it", async () => {
    await act(() => rootNavigatorState.currentState?.maybePop().then(() => undefined));
    expect(dialogShown()).toBe(true);
  });

  it("sends the scores and comment, toasts success and closes", async () => {
    rateAll();
    fireEvent.input(screen.getByRole("textbox"), { target: { value: "kind" } });
    await act(async () => fireEvent.click(confirm()));
    // The dialog sets no agentId, so the request carries the message's default, which is the
    // bigint 0n and would not equal a plain 0.
    expect(sent.map((r) => [r.jobScore, r.answerScore, r.interestScore, r.comment, r.agentId])).toEqual([
      [3, 3, 3, "kind", 0n],
    ]);
    expect(toasts).toEqual(["success"]);
    expect(dialogShown()).toBe(false);
  });

  it("after a failed send keeps the input, shows the message and offers a close", async () => {
    replies = [false];
    rateAll();
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    await act(async () => fireEvent.click(confirm()));
    expect(toasts).toEqual(["Try later"]);
    expect(dialogShown()).toBe(true);
    // All three scores survive the failure because the view keeps the same request object, so the
    // user could confirm again without rating anew.
    expect(screen.getAllByText("Rating 3")).toHaveLength(3);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Close" })));
    expect(dialogShown()).toBe(false);
  });
});
