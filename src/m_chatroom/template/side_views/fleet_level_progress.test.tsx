/*
 * Renders the fleet bar from a notifier holding the room's fleet message and checks its two forms,
 * countdown and level. The tests find the bar by its accessible name, which tells the forms apart.
 * They also cover the one-second tick, the tap that opens the fleet's home, the news dot, and the
 * empty result for a room without a fleet.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, expect, it, vi } from "vitest";
import { type RoomFleetInfo, RoomFleetInfoSchema } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { ValueNotifier } from "../../../lib_baseview/value_notifier";
import { uiKitLinks } from "../../../lib_baseview/widgets/ui_kit_links";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { FleetLevelProgress } from "./fleet_level_progress";

// Its names are read from the text tables.
beforeAll(() => T.load(new Locale("en")));

afterEach(() => {
  cleanup();
  // The countdown test switches to fake timers; the other tests should not inherit them.
  vi.useRealTimers();
});

it("counts the blaze down once a second, the message it holds changing in place", () => {
  vi.useFakeTimers();
  const info = new ValueNotifier<RoomFleetInfo | undefined>(
    create(RoomFleetInfoSchema, { fleetId: 3n, countdownSeconds: 3661 }),
  );
  render(<FleetLevelProgress fleetInfo={info} />);
  // 3661 seconds are one hour, one minute and one second.
  expect(screen.getByRole("button", { name: "Fleet blaze" }).textContent).toContain("01:01:01");
  // Each second needs its own `act`: the next timeout is set by an effect after the redraw, so one
  // jump of 3000 ms would fire only the first tick. Three ticks leave 3658 seconds, shown as
  // 01:00:58.
  for (let i = 0; i < 3; i++) act(() => vi.advanceTimersByTime(1000));
  expect(screen.getByRole("button", { name: "Fleet blaze" }).textContent).toContain("01:00:58");
});

it.each([
  ["blaze", 90, "Fleet blaze"],
  ["normal", 0, "Fleet level"],
])("shows the fleet's level in its %s form", (_form, countdownSeconds, name) => {
  // 90 seconds select the countdown form and 0 the level form; the level text has to appear in
  // both.
  const info = new ValueNotifier<RoomFleetInfo | undefined>(
    create(RoomFleetInfoSchema, { fleetId: 3n, fleetLevel: 7, countdownSeconds }),
  );
  render(<FleetLevelProgress fleetInfo={info} />);
  expect(screen.getByRole("button", { name }).textContent).toContain("Lv.7");
});

it.each([
  [true, 1],
  [false, 0],
])("opens the fleet's home from the bar, with a dot while the fleet tab has news (%s)", (red, dots) => {
  const home = vi.spyOn(uiKitLinks.current, "showFleetHome").mockResolvedValue(undefined);
  vi.spyOn(uiKitLinks.current, "fleetTabRed").mockReturnValue(red);
  // `countdownSeconds` is left out and defaults to 0, so the bar is in its level form.
  const info = new ValueNotifier<RoomFleetInfo | undefined>(
    create(RoomFleetInfoSchema, { fleetId: 3n, fleetLevel: 2 }),
  );
  render(<FleetLevelProgress fleetInfo={info} />);
  const button = screen.getByRole("button", { name: "Fleet level" });
  expect(button.querySelectorAll('img[src*="red_point_white"]').length).toBe(dots);
  fireEvent.click(button);
  expect(home).toHaveBeenCalledWith(3n, "room");
  vi.restoreAllMocks();
});

it.each([
  ["normal", 0],
  ["blaze", 90],
])(
  "takes no space in its %s form for a room no fleet owns, whatever the level",
  (_form, countdownSeconds) => {
    // A fleet id of 0n is below 1n, so nothing is drawn. Level, progress and countdown are filled
    // in to show that none of them brings the bar back.
    const info = new ValueNotifier<RoomFleetInfo | undefined>(
      create(RoomFleetInfoSchema, { fleetId: 0n, fleetLevel: 4, expProgress: 0.5, countdownSeconds }),
    );
    const { container } = render(<FleetLevelProgress fleetInfo={info} />);
    expect(container.childElementCount).toBe(0);
  },
);
