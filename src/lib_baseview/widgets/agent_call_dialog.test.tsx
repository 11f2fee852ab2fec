/*
 * Checks the call card in two ways: its pure text and tap rules as a table, and the mounted card
 * under fake time. The mounted tests show it as a global notice, feed it later states through the
 * event centre and read the vibrator stub to tell whether it still rings. The signed-in user is
 * the guester throughout, so the agent's side is covered by the table alone.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AgentCallMsg,
  AgentCallMsgSchema,
  AgentCallMsg_Status as S,
} from "../../lib_basemodel/server_client/tacit/tacit_pb";
import { AgentCallApi } from "../../lib_network/api/agent_call_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { GlobalNotice } from "../top_notice/global_notice";
import { AgentCallDialog, agentCallTapApproves, agentCallTexts } from "./agent_call_dialog";
import { UiKitFrame } from "./ui_kit_frame";

const GS = 7n;
const AGENT = 9n;
/**
 * Records both the ring patterns, which are arrays, and the cancel, which is a plain 0.
 */
const vibrate = vi.fn((_pattern: number | number[]) => true);
let approve: ReturnType<typeof vi.spyOn>;

beforeAll(() => T.load(new Locale("en")));
// Fake timers go in before the frame renders, so the notice's and the ring's timers run on test
// time.
beforeEach(() => {
  vi.useFakeTimers();
  GlobalNotice.resetForTest();
  GlobalConfig.isMainPageEntered = true;
  vibrate.mockClear();
  vi.stubGlobal("navigator", { ...navigator, vibrate });
  vi.spyOn(UserManager.instance, "currentUid", "get").mockReturnValue(GS);
  // The card takes its later states from events alone, so this reply's content does not affect
  // what it shows.
  approve = vi.spyOn(AgentCallApi, "approve").mockResolvedValue(BaseRspResult.failure(""));
  render(<UiKitFrame home={<p>home</p>} />);
});
// Unmounting comes first, so the card's own cleanup still reaches the stubbed vibrator and the
// fake timers.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * By default the call is between the signed-in guester and the agent; other ids make it a
 * stranger's call.
 */
const call = (status: S, gsUid = GS, agentUid = AGENT) =>
  create(AgentCallMsgSchema, { status, gsUid, agentUid, rid: 1008n, avatar: "/a.webp" });
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Advancing by zero lets promises and due timers run, so the card has its new state when this
 * returns.
 */
const emit = (msg: AgentCallMsg) =>
  act(async () => {
    eventCenter.emit(new Event(EventConstant.agentCall, msg));
    await vi.advanceTimersByTimeAsync(0);
  });
const card = () => screen.queryByRole("region", { name: "Agent call" });
/** Whether the last call to the vibrator was the cancel. */
const ringing = () => vibrate.mock.calls.at(-1)?.[0] !== 0;

/**
 * The notice's promise is not awaited; 200 ms of test time let the card enter.
 */
async function showCard(msg: AgentCallMsg) {
  act(() => void AgentCallDialog.show(msg));
  await advance(200);
}

describe("the card's texts and taps", () => {
  // An unknown status shows the same texts as waiting, yet a tap on it approves nothing. The two
  // approvals mirror each other: each turns to "Connecting" only for the side that gave it.
  it.each([
    [S.WAITING, true, "New hosts waiting for you!", "Connect Now", true],
    [S.GS_APPROVE, true, "New hosts waiting for you!", "Connect Now", true],
    [S.AGENT_APPROVE, true, "Connecting, please wait.", "...", false],
    [S.UNKNOWN, true, "New hosts waiting for you!", "Connect Now", false],
    [S.WAITING, false, "Agent's calling...", "Answer Now", true],
    [S.GS_APPROVE, false, "Connecting, please wait.", "...", false],
    [S.AGENT_APPROVE, false, "Agent's calling...", "Answer Now", true],
    [S.UNKNOWN, false, "Agent's calling...", "Answer Now", false],
  ])("status %i, agent %s: %s / %s, a tap approves: %s", (status, isAgent, line, button, approves) => {
    expect(agentCallTexts(status, isAgent)).toEqual({ line, button });
    expect(agentCallTapApproves(status, isAgent)).toBe(approves);
  });
});

describe("the ringing card", () => {
  it("rings, answers once, stops ringing at the user's own approval, and ignores other calls", async () => {
    await showCard(call(S.WAITING));
    // The leading 0 is there because the platform's patterns start with a vibration, while the
    // ring starts with a pause.
    expect(vibrate).toHaveBeenCalledWith([0, 300, 500, 300, 500]);
    // One round lasts 300 + 500 + 300 + 500 = 1600 ms, so the pattern is sent a second time by
    // now.
    await advance(1600);
    expect(vibrate.mock.calls.filter(([p]) => Array.isArray(p))).toHaveLength(2);

    // The user is on neither side of this call; had the card taken it, the guester would read
    // "Connecting".
    await emit(call(S.GS_APPROVE, 70n, 90n));
    expect(card()?.textContent).toContain("Agent's calling...");

    // The agent answered first: the guester still rings and answers.
    await emit(call(S.AGENT_APPROVE));
    expect(ringing()).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Answer Now" }));
    expect(approve).toHaveBeenCalledWith(GS, AGENT);

    // The user's own approval silences the ring and turns the button into "...".
    await emit(call(S.GS_APPROVE));
    expect(ringing()).toBe(false);
    expect(card()?.textContent).toContain("Connecting, please wait.");
    fireEvent.click(screen.getByRole("button", { name: "..." }));
    await advance(0);
    // The tap on "..." sent nothing, so the count is still that of the first answer.
    expect(approve).toHaveBeenCalledTimes(1);
  });

  it("goes 30 seconds after it entered, and the ringing stops with it", async () => {
    await showCard(call(S.WAITING));
    // With the 200 ms of entering, 29.2 seconds have passed, just short of the limit.
    await advance(29_000);
    expect(card()).not.toBeNull();
    // The total is now 30.5 seconds, which leaves room for the card's entering and leaving around
    // its 30.
    await advance(1_300);
    expect(card()).toBeNull();
    expect(ringing()).toBe(false);
  });

  it("shows silently on a device without a vibrator", async () => {
    // This navigator has no vibrate function, so the card must skip the ring and still appear.
    vi.stubGlobal("navigator", { userAgent: "no vibrator" });
    await showCard(call(S.WAITING));
    expect(card()?.textContent).toContain("Answer Now");
    expect(vibrate).not.toHaveBeenCalled();
  });

  it("a notice of a lower level does not replace it", async () => {
    await showCard(call(S.WAITING));
    // Level 0 lies below the card's 100, so the newcomer must not take its place.
    act(() => void GlobalNotice.showNotice(false, <p>newcomer</p>, { level: 0 }));
    await advance(200);
    expect(card()).not.toBeNull();
    expect(screen.queryByText("newcomer")).toBeNull();
  });
});
