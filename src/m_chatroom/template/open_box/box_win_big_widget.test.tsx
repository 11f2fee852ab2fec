/*
 * Renders the big-win layer with the animation mocked away and feeds it through the shared event
 * center, as the room does. Fake timers control the reward delay, so the test can look both before
 * and after the cards appear.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BoxGiftEffectSchema } from "../../../lib_basemodel/server_client/message/message_pb";
import { Event, eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { BoxWinBigWidget, REWARD_DELAY_MS } from "./box_win_big_widget";

// Its names are read from the text tables.
beforeAll(() => T.load(new Locale("en")));

// The animation never ends here, so the first win keeps playing.
vi.mock("../../../pag/pag_view", () => ({ PAGView: { network: () => null } }));

/**
 * Has no pictures, so the queue has nothing to fetch before it plays the win.
 */
const win = (name: string) =>
  create(BoxGiftEffectSchema, { url: "/w.pag", rewardItems: [{ id: 1n, name, count: 2, price: 10n }] });
/**
 * Advancing by 0 ms lets the queue's asynchronous `add` finish inside `act` without using up any
 * of the reward delay.
 */
const emit = (data: unknown) =>
  act(async () => {
    eventCenter.emit(new Event(EventConstant.receiveWinBigBox, data));
    await vi.advanceTimersByTimeAsync(0);
  });

beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake clock is still installed, so the widget clears its timer on the clock
// that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("BoxWinBigWidget", () => {
  it("shows the playing win's rewards half a second in, not those of a win that came after it", async () => {
    const { rerender } = render(<BoxWinBigWidget />);
    await emit(win("Golden Crown"));
    await emit(win("Rose"));
    // Data that is not a gift-box message must be ignored without disturbing the playing win.
    await emit("not a win");
    expect(screen.queryByText("Golden Crown")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(REWARD_DELAY_MS));
    rerender(<BoxWinBigWidget />);
    expect(screen.getByText("Golden Crown")).toBeTruthy();
    expect(screen.getByText("x2")).toBeTruthy();
    expect(screen.queryByText("Rose")).toBeNull();
  });
});
