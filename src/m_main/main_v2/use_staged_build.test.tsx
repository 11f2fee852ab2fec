import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { nextTask } from "../../lib_baseview/main_thread_yield";
import { useStagedBuild } from "./use_staged_build";

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function Parts({ parts, seen }: { parts: number; seen: number[] }) {
  seen.push(useStagedBuild(parts));
  return null;
}

it("adds one part after each drawn frame, never before the frame's task, and asks for no frame past the last", async () => {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => frames.push(f));
  vi.stubGlobal("cancelAnimationFrame", () => undefined);
  const seen: number[] = [];
  render(<Parts parts={2} seen={seen} />);
  const drawFrame = async () => {
    const before = seen.at(-1);
    const frame = frames.shift();
    act(() => {
      frame?.(0);
    });
    // The frame's callback runs before it is drawn: the part comes in the task after it.
    expect(seen.at(-1)).toBe(before);
    // A task queued now runs after the one the frame queued.
    await act(() => nextTask());
  };
  expect(seen.at(-1)).toBe(0);
  await drawFrame();
  expect(seen.at(-1)).toBe(1);
  await drawFrame();
  expect(seen.at(-1)).toBe(2);
  expect(frames).toHaveLength(0);
});
