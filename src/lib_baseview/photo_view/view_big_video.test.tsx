/*
 * Opens the video preview on a real navigator, deletes through its "More" sheet and checks that
 * the answer of onDelete alone decides whether the preview stays.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, expect, it, vi } from "vitest";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { rootNavigatorState } from "../navigator/build_context";
import { UiKitFrame } from "../widgets/ui_kit_frame";
import { ViewBigVideo } from "./view_big_video";

beforeAll(() => T.load(new Locale("en")));
afterEach(cleanup);

// Each row holds the word for the test's title, what onDelete answers, and whether the preview
// should still be open.
it.each([
  ["removed", true, false],
  ["kept", false, true],
])("deletes from More: a video %s closes the preview or leaves it open", async (_name, answer, open) => {
  render(<UiKitFrame home={<h1>Home</h1>} />);
  const onDelete = vi.fn(async () => answer);
  const context = rootNavigatorState.currentContext;
  if (!context) throw new Error("no navigator");
  act(() => void ViewBigVideo.show(context, { data: "https://cdn.test/v.mp4", onDelete }));
  expect((await screen.findByLabelText("Video")).getAttribute("src")).toBe("https://cdn.test/v.mp4");
  fireEvent.click(screen.getByRole("button", { name: "More" }));
  fireEvent.click(await screen.findByRole("button", { name: "Delete" }));
  await waitFor(() => expect(onDelete).toHaveBeenCalledWith("https://cdn.test/v.mp4"));
  // The sheet goes in both cases, so this doesn't tell them apart; the "1/1" title checked next
  // stands for the preview itself.
  await waitFor(() => expect(screen.queryByRole("button", { name: "Delete" })).toBeNull());
  await waitFor(() => expect(screen.queryByText("1/1") !== null).toBe(open));
});
