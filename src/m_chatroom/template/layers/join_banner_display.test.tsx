/*
 * Checks that a pair's banner slides once, or not at all when less motion is asked for, while its
 * text appears in both cases. A stub in place of the element's animate method counts the slides.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Event, eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { effectItem } from "../../socket/display_gift_config";
import { JoinBannerDisplay } from "./join_banner_display";

let slides: ReturnType<typeof vi.fn>;
beforeEach(() => {
  slides = vi.fn();
  HTMLElement.prototype.animate = slides as never;
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // The stub sits on a prototype shared by every element, and unstubAllGlobals does not cover it,
  // so it is deleted by hand.
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

it.each([
  ["slides in", false, 1],
  ["stands still when less motion is asked for", true, 0],
])("a pair's entrance banner %s, and shows its line either way", async (_, reduced, slid) => {
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: reduced && query === "(prefers-reduced-motion: reduce)",
  }));
  render(<JoinBannerDisplay />);
  await act(async () => {
    eventCenter.emit(new Event(EventConstant.addJoinBannerConfig, effectItem("", [], ["Ann", "Ben"])));
    await Promise.resolve();
  });
  expect((await screen.findByRole("status")).textContent).toContain("the beloved duo");
  expect(slides).toHaveBeenCalledTimes(slid);
});
