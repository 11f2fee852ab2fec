/*
 * Checks which items the room info shows for given fleet and lucky-points values, and how two
 * items take turns. Each test mounts the list on a fresh room, changes the room's notifiers or
 * moves a fake clock, and compares the text a screen reader would get. The texts are fixed by the
 * values that the mount helper puts in.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { RoomFleetInfoSchema, RoomLuckyPointsSchema } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { bindMemoryHost } from "../../../lib_baseview/shell_test_support";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { RootProxyModel } from "../../root_proxy_model";
import { RoomInfoList } from "./room_info_list";

// Its names are read from the text tables.
beforeAll(() => T.load(new Locale("en")));

/**
 * Comes from the fleet level 3 that every fleet here is given.
 */
const FLEET = "Lv.3";
/**
 * Current points 4 out of 20, so it holds only where the lucky points are 20.
 */
const LUCKY = "4/20";

/**
 * The two arguments decide which items show; the level and current points stay fixed so that the
 * expected texts do too. The values are in place before the first render, so that render already
 * has them.
 */
function mount(fleetId: bigint, luckyPoints: bigint) {
  const room = RootProxyModel.resetForTest();
  room.fleetInfo.value = create(RoomFleetInfoSchema, { fleetId, fleetLevel: 3 });
  room.luckyPoints.value = create(RoomLuckyPointsSchema, { luckyPoints, curPoints: 4n });
  const view = render(<RoomInfoList room={room} />);
  return { room, view };
}

/** The text a reader hears: an outlined text's outline copy is hidden from it. */
function spoken(el: Element): string {
  // Works on a copy, as removing nodes from the rendered tree would take them away from React.
  const copy = el.cloneNode(true) as Element;
  // Only the value "true" is removed; the carousel's visible page carries "false" and keeps its
  // text.
  for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
  return copy.textContent ?? "";
}

/** The item on show: with a carousel, the page not hidden from assistive technology. */
const shown = (container: HTMLElement) => spoken(container.querySelector("[aria-hidden=false]") ?? container);

beforeAll(async () => {
  bindMemoryHost();
  await CacheUtil.init();
});
// Unmounting comes before the return to real timers, so timers that components clear on leaving
// are cleared on the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  RootProxyModel.resetForTest();
});

describe("RoomInfoList", () => {
  it.each([
    { fleetId: 0n, luckyPoints: 0n, items: [] },
    { fleetId: 1n, luckyPoints: 0n, items: [FLEET] },
    { fleetId: 0n, luckyPoints: 20n, items: [LUCKY] },
  ])(
    "fleet $fleetId and lucky points $luckyPoints show $items, standing still",
    ({ fleetId, luckyPoints, items }) => {
      vi.useFakeTimers();
      const { view } = mount(fleetId, luckyPoints);
      // Three full rest periods of 5 s, enough for a lone item to have turned if it were put in a
      // carousel.
      act(() => vi.advanceTimersByTime(15_000));
      // An empty list joins to an empty text, so one check serves all three rows.
      expect(spoken(view.container)).toBe(items.join(""));
      if (items.length === 0) expect(view.container.childElementCount).toBe(0);
    },
  );

  it("turns between the two items every 5 s and wraps to the first", () => {
    vi.useFakeTimers();
    const { view } = mount(1n, 20n);
    expect(shown(view.container)).toBe(FLEET);
    // 4999 ms and then 1 ms pin the turn to exactly 5 s.
    act(() => vi.advanceTimersByTime(4999));
    expect(shown(view.container)).toBe(FLEET);
    act(() => vi.advanceTimersByTime(1));
    expect(shown(view.container)).toBe(LUCKY);
    // At 10 s the second turn leads from the last item back to the first.
    act(() => vi.advanceTimersByTime(5000));
    expect(shown(view.container)).toBe(FLEET);
    // Allows a whole 800 ms slide on top of the 5 s rest after the wrap, so the second item must
    // be on show again at 15.8 s.
    act(() => vi.advanceTimersByTime(800 + 5000));
    expect(shown(view.container)).toBe(LUCKY);
  });

  it("follows both notifiers: an item comes and goes as its value changes", () => {
    const { room, view } = mount(0n, 0n);
    act(() => {
      room.luckyPoints.value = create(RoomLuckyPointsSchema, { luckyPoints: 20n, curPoints: 4n });
    });
    expect(spoken(view.container)).toBe(LUCKY);
    act(() => {
      room.fleetInfo.value = create(RoomFleetInfoSchema, { fleetId: 9n, fleetLevel: 3 });
    });
    // The fleet arrives later but still takes the first place, and so is the page on show.
    expect(shown(view.container)).toBe(FLEET);
    act(() => {
      room.fleetInfo.value = undefined;
      room.luckyPoints.value = undefined;
    });
    expect(view.container.childElementCount).toBe(0);
  });
});
