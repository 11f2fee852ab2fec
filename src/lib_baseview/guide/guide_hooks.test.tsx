/*
 * Checks when useGuideStepOn measures its view and how the highlight follows that view afterwards.
 * Before each test a navigator is mounted; the test then makes downMicAction the current step and
 * opens a sheet whose child registers for it, so the real guide singleton and overlay do the work.
 * Fake timers drive the waits, and animationend events sent by hand mark the end of the slide. The
 * value buttonTop holds at the moment of measuring becomes the highlight's top.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { showKXBottomSheet } from "../bottom_sheet/sheet_route";
import { type BuildContext, rootNavigatorState } from "../navigator/build_context";
import { KxNavigatorView } from "../navigator/navigator_view";
import { useGuideStepOn } from "./guide_hooks";
import { GuideManager } from "./guide_manager";

const guide = GuideManager.instance;
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const hole = () => screen.queryByRole("button", { name: "Click on Pass Mic" }) as HTMLElement | null;

/** Where the card's button lies now: happy-dom lays nothing out, so the test moves it. */
let buttonTop: number;
const pressed = vi.fn();

function PassMic() {
  const key = useRef<HTMLDivElement | null>(null);
  useGuideStepOn("downMicAction", key, pressed);
  return (
    <div
      data-testid="pass-mic"
      ref={(element) => {
        // React passes null here on unmount, hence the check. The replaced method reads buttonTop
        // when called, so a new value counts at the next measurement without a render.
        key.current = element;
        if (element)
          element.getBoundingClientRect = () =>
            ({ left: 16, top: buttonTop, width: 343, height: 44 }) as DOMRect;
      }}
    >
      <span data-testid="inner" />
    </div>
  );
}

const removeStyles = () => {
  for (const style of document.head.querySelectorAll("style")) style.remove();
};
const sheet = () => document.querySelector(".kx-sheet") as HTMLElement;
/**
 * The event must bubble: sent from the inner span it also reaches the sheet, which has to tell it
 * from its own.
 */
const endSlide = (target: Element) =>
  act(() => void target.dispatchEvent(new Event("animationend", { bubbles: true })));

beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  vi.useFakeTimers();
  // The sheet slides in, as the app's styles make it.
  const style = document.createElement("style");
  style.textContent = ".kx-sheet { animation-name: kx-sheet-in; animation-duration: 220ms; }";
  document.head.append(style);
  buttonTop = 862;
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<h1>Home</h1>} observers={[]} />);
});
afterEach(() => {
  // The guide is a singleton, so its step would leak into the next test. It is reset while the
  // navigator is still mounted, as removing the entry changes the rendered tree.
  act(() => guide.resetGuide());
  cleanup();
  removeStyles();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function openCard(): Promise<void> {
  // Must be set before the sheet opens: the hook compares steps once, when its timer fires, and
  // does not try again.
  guide.currentStep = "downMicAction";
  act(() => void showKXBottomSheet(rootNavigatorState.currentContext as BuildContext, () => <PassMic />));
  await wait(100);
}

describe("a guide step inside a sheet", () => {
  it("is measured once the sheet has slid in, not while it still slides", async () => {
    await openCard();
    expect(getComputedStyle(sheet()).animationName).toBe("kx-sheet-in");
    // Frames go by while the sheet slides: nothing is measured yet.
    await wait(1000);
    expect(hole()).toBeNull();
    // An animation inside the sheet that ends is not the sheet's own.
    await endSlide(screen.getByTestId("inner"));
    await wait(100);
    expect(hole()).toBeNull();

    buttonTop = 760;
    await endSlide(sheet());
    await wait(100);
    expect(hole()?.style.top).toBe("760px");
  });

  it("stands still at once in a sheet that does not slide", async () => {
    // The sliding rule was added before the test, so it has to go before the sheet opens; here no
    // animationend is ever sent.
    removeStyles();
    buttonTop = 760;
    await openCard();
    expect(hole()?.style.top).toBe("760px");
  });

  it("follows its view when the screen changes size", async () => {
    await openCard();
    buttonTop = 760;
    await endSlide(sheet());
    await wait(100);
    buttonTop = 600;
    // No time passes after the event, so the move from 760 to 600 has to happen within this act.
    act(() => void window.dispatchEvent(new Event("resize")));
    expect(hole()?.style.top).toBe("600px");
    act(() => hole()?.click());
    expect(pressed).toHaveBeenCalledOnce();
  });
});
