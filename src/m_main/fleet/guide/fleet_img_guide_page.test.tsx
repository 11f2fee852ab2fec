/*
 * Walks through the harbour guide as a keyboard user and as a finger would, with the guide mounted
 * in a real navigator. The first test goes by focus and button names alone, from the battle front
 * to the fleet's room. The second makes sure that a press and the click after it open one page,
 * not two.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../../lib_baseview/navigator/navigator_view";
import { fleetWorld } from "../fleet_test_support";
import { FleetEntranceStyle, FleetUnit } from "../fleet_unit";
import { FleetImgGuidePage } from "./fleet_img_guide_page";

let world: Awaited<ReturnType<typeof fleetWorld>>;
beforeEach(async () => {
  world = await fleetWorld();
});
afterEach(() => {
  // Unmounts the pages before the world they were rendered in is torn down.
  cleanup();
  world.tearDown();
});

/**
 * The root navigator's key is needed, as the guide pushes its picture pages as routes.
 */
function show() {
  const onFinish = vi.fn();
  render(
    <KxNavigatorView
      navigatorKey={rootNavigatorState}
      home={<FleetImgGuidePage onFinish={onFinish} />}
      observers={[]}
    />,
  );
  return onFinish;
}

const walk = () => screen.getByRole("region", { name: "Fleet harbour guide" });
const focused = () => document.activeElement;
/**
 * Waits, because focus returns to the step's button only after the picture page has closed.
 */
const step = (name: string) => vi.waitFor(() => expect(focused()?.getAttribute("aria-label")).toBe(name));

// The number beside each place is how many pictures its page shows, and so how many presses of
// "Next" close it; the treasure cove has two.
it("walks every place by its named button and ends in the harbour, focus never lost", async () => {
  const onFinish = show();
  for (const [place, pictures] of [
    ["Battle Front", 1],
    ["Shipyard", 1],
    ["Hall Of Honor", 1],
    ["Treasure Cove", 2],
    ["Dragon Den", 1],
  ] as const) {
    await step(place);
    const control = focused() as HTMLElement;
    // Only the step's button is there to press: the picture around it is no control.
    expect(walk().querySelectorAll("button")).toHaveLength(1);
    // A button's Enter and Space come to it as a click.
    fireEvent.click(control);
    for (let i = 0; i < pictures; i++) {
      const next = await screen.findByRole("button", { name: "Next" });
      await vi.waitFor(() => expect(focused()).toBe(next));
      fireEvent.click(next);
    }
    await vi.waitFor(() => expect(screen.queryByRole("button", { name: "Next" })).toBeNull());
  }
  await step("Fleet Room");
  fireEvent.click(focused() as HTMLElement);
  const tip = await screen.findByText(/./, { selector: ".fleet-fade-in *" });
  // The room's first press only brings up its tip.
  expect(onFinish).not.toHaveBeenCalled();
  act(() => {
    // The guide can go on only after the tip's fade-in has ended, so that event is sent by hand.
    // It also renames the button to "Fleet Base".
    fireEvent.animationEnd(tip.closest(".fleet-fade-in") as Element);
  });
  await step("Fleet Base");
  fireEvent.click(focused() as HTMLElement);
  // The button stops its click from reaching the section, whose own handler would finish a second
  // time.
  expect(onFinish).toHaveBeenCalledTimes(1);
});

it("a finger's press on the marked place opens its page once, and a press elsewhere nothing", async () => {
  show();
  await step("Battle Front");
  const r = FleetUnit.getRectByType(FleetEntranceStyle.battle);
  const control = focused() as HTMLElement;
  // Five pixels outside the marked corner: neither this press nor a click on the picture opens
  // anything.
  fireEvent.pointerDown(control, { clientX: r.left - 5, clientY: r.top - 5 });
  fireEvent.click(walk());
  expect(screen.queryByRole("button", { name: "Next" })).toBeNull();
  fireEvent.pointerDown(control, { clientX: r.left + 5, clientY: r.top + 5 });
  fireEvent.click(control);
  await screen.findByRole("button", { name: "Next" });
  // The harbour and one picture page. The click came while the entrance was already opening and
  // was ignored.
  expect(rootNavigatorState.currentState?.routes).toHaveLength(2);
});
