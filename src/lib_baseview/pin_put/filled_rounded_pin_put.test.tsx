/*
 * Drives the four-digit input through its hidden text field and checks the filtered text, the
 * visible cells, the completion callback and the timing of focus. Input events replace the whole
 * field value, as a paste would, so one event can carry several characters.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FilledRoundedPinPut } from "./filled_rounded_pin_put";
import { PinCodeController } from "./pin_code_controller";

afterEach(() => {
  // Unmounting comes first so a pending frame is cancelled through the same fake functions that
  // scheduled it.
  cleanup();
  vi.useRealTimers();
});

const field = () => screen.getByLabelText("Room password") as HTMLInputElement;
const type = (text: string) => fireEvent.input(field(), { target: { value: text } });
/**
 * Joining with bars makes empty cells visible: "1|2||" is four cells, the last two blank.
 */
const cells = (container: HTMLElement) =>
  Array.from(container.querySelectorAll("[aria-hidden]"), (c) => c.textContent).join("|");

describe("FilledRoundedPinPut", () => {
  it("takes digits only, at most four, and hands the code over once complete", () => {
    const done = vi.fn();
    const { container } = render(<FilledRoundedPinPut enabled label="Room password" onCompleted={done} />);
    type("1a-2");
    expect(cells(container)).toBe("1|2||");
    type("12345");
    expect(field().value).toBe("1234");
    // Typed into the full code, a letter goes again.
    type("1234x");
    expect(field().value).toBe("1234");
    // "12345" is cut to "1234" and completes. "1234x" is cut to the same text, but the code was
    // already full, so the callback does not run again.
    expect(done).toHaveBeenCalledExactlyOnceWith("1234");
  });

  it("completes again after the caller cleared its controller", () => {
    const done = vi.fn();
    const controller = new PinCodeController();
    render(<FilledRoundedPinPut enabled label="Room password" controller={controller} onCompleted={done} />);
    type("4321");
    // Clearing notifies the mounted field, so act lets it re-render. The length drops to 0, which
    // allows the next full code to complete.
    act(() => controller.clear());
    expect(field().value).toBe("");
    type("8765");
    expect(done.mock.calls).toEqual([["4321"], ["8765"]]);
  });

  it("is read only while disabled and takes the focus after the next frame once enabled", () => {
    // Only the frame functions are faked, which lets the test step to the exact frame that moves
    // the focus.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
    const { rerender } = render(<FilledRoundedPinPut enabled={false} label="Room password" />);
    expect(field().disabled).toBe(true);
    act(() => vi.advanceTimersToNextFrame());
    expect(document.activeElement).not.toBe(field());
    rerender(<FilledRoundedPinPut enabled label="Room password" />);
    // Enabling merely schedules the focus; it must not move before the next frame runs.
    expect(document.activeElement).not.toBe(field());
    act(() => vi.advanceTimersToNextFrame());
    expect(document.activeElement).toBe(field());
  });

  it("accepts four digits without a completion action", () => {
    render(<FilledRoundedPinPut enabled label="Room password" />);
    type("2468");
    expect(field().value).toBe("2468");
  });
});
