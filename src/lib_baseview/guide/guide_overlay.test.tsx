/*
 * Tests the one-tap guide overlay and the copy it can make of a view. The first group calls
 * GuideOverlay.show with a stubbed box and a bare NavigatorState, then reads the entry from that
 * navigator's overlay list. The second gives pictureOf a styled button and checks what the copy
 * keeps, drops and overrides. The overlay and the root navigator are shared state, so both are
 * cleared after each test.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { rootNavigatorState } from "../navigator/build_context";
import { NavigatorState } from "../navigator/navigator_state";
import { PageRoute } from "../navigator/route";
import { namedPage } from "../shell_test_support";
import { GuideOverlay, pictureOf } from "./guide_overlay";

// Its names are read from the text tables.
beforeAll(() => T.load(new Locale("en")));

afterEach(() => {
  cleanup();
  GuideOverlay.dismiss();
  rootNavigatorState.currentState = undefined;
  document.body.innerHTML = "";
});

function target(box: { left: number; top: number; width: number; height: number } | undefined) {
  const element = document.createElement("button");
  // Without a box the element stays out of the document, which stands for an unmounted view. The
  // row with a zero box is attached, so only its size can rule it out.
  if (box) document.body.append(element);
  element.getBoundingClientRect = () =>
    ({ ...(box ?? { left: 0, top: 0, width: 0, height: 0 }), right: 0, bottom: 0, x: 0, y: 0 }) as DOMRect;
  return { current: element };
}

describe("the guide overlay", () => {
  it("lays the pieces out from the view's box, and any tap takes it away", () => {
    const nav = new NavigatorState(new PageRoute(namedPage("ChatPage"), {}, { name: "/" }));
    rootNavigatorState.currentState = nav;
    const shown = GuideOverlay.show(target({ left: 292, top: 614, width: 64, height: 64 }), (rect) => [
      <span key="hint">{`hint at ${rect.left},${rect.top}`}</span>,
    ]);
    expect(shown).toBe(true);
    expect(nav.overlay.entries.length).toBe(1);
    // No navigator view is mounted, so the entry's builder is called by hand. This tree does not
    // follow the overlay, which is why the checks after the tap count entries instead of looking
    // for the text.
    render(<div>{nav.overlay.entries[0]?.builder()}</div>);
    expect(screen.getByText("hint at 292,614")).toBeTruthy();
    fireEvent.click(screen.getByText("hint at 292,614"));
    expect(nav.overlay.entries.length).toBe(0);
    expect(GuideOverlay.showing).toBe(false);
  });

  it.each([
    { what: "a view that is not mounted", box: undefined },
    { what: "a view that takes no room", box: { left: 0, top: 0, width: 0, height: 0 } },
  ])("shows nothing for $what", ({ box }) => {
    const nav = new NavigatorState(new PageRoute(namedPage("ChatPage"), {}, { name: "/" }));
    rootNavigatorState.currentState = nav;
    expect(GuideOverlay.show(target(box), () => [])).toBe(false);
    expect(nav.overlay.entries.length).toBe(0);
  });
});

describe("the view's picture", () => {
  it("copies the view at its box, without its name, input or place on the page", () => {
    const view = document.createElement("button");
    view.setAttribute("aria-label", "Quick hi");
    view.id = "hi";
    // With right and bottom set on the view, a plain clone would carry them along; the copy must
    // answer with auto and take its width from the box.
    view.style.right = "19px";
    view.style.bottom = "134px";
    view.innerHTML = "<svg><circle r='28'></circle></svg>";
    const copy = pictureOf(view, { left: 292, top: 614, width: 64, height: 64 }) as HTMLElement;
    expect(copy).not.toBe(view);
    expect(copy.querySelector("circle")).not.toBeNull();
    expect(copy.getAttribute("aria-hidden")).toBe("true");
    expect(copy.hasAttribute("inert")).toBe(true);
    expect(copy.id).toBe("");
    expect([copy.style.left, copy.style.top, copy.style.right, copy.style.width]).toEqual([
      "0px",
      "0px",
      "auto",
      "64px",
    ]);
    // The overrides must land on the copy alone, or the real button would move on its page.
    expect(view.style.right).toBe("19px");
  });
});
