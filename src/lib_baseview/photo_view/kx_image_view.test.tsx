/*
 * Drives the picture pager inside a rendered app frame and judges it by the title and by the
 * number of routes on the navigator. An open sheet or viewer counts as one route, so a changed
 * count tells whether something opened or closed.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { type BuildContext, rootNavigatorState } from "../navigator/build_context";
import { UiKitFrame } from "../widgets/ui_kit_frame";
import { KxImageView } from "./kx_image_view";

beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  render(<UiKitFrame home={<p>home page</p>} />);
});
afterEach(cleanup);

const context = () => rootNavigatorState.currentContext as BuildContext;
/**
 * Read afresh at each call, since routes come and go during a test.
 */
const routes = () => rootNavigatorState.currentState?.routes.length ?? 0;
const items = [
  { url: "https://x.test/a.jpg", deletable: false },
  { url: "https://x.test/b.jpg", deletable: true },
];

it("opens on the first picture for an index below 0, and offers nothing for a kept picture with only a delete", () => {
  act(() => KxImageView.show(context(), items, -1, { onDelete: async () => true }));
  expect(screen.getByRole("heading", { name: "1/2" })).toBeTruthy();
  // Taken with the viewer already open, so an equal count after the tap means no sheet was pushed.
  const before = routes();
  fireEvent.click(screen.getByRole("button", { name: "More" }));
  expect(routes()).toBe(before);
});

it("closes once the caller says the picture was deleted, and stays for anything else", async () => {
  const onDelete = vi.fn(async () => false);
  act(() => KxImageView.show(context(), items, 1, { onDelete }));
  const pages = routes();
  fireEvent.click(screen.getByRole("button", { name: "More" }));
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Delete" })));
  expect(onDelete).toHaveBeenCalledWith("https://x.test/b.jpg");
  // The sheet has closed but the viewer is still there, as onDelete answered false. The second
  // round answers true, and the viewer's route goes too.
  expect(routes()).toBe(pages);
  onDelete.mockResolvedValue(true);
  fireEvent.click(screen.getByRole("button", { name: "More" }));
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Delete" })));
  expect(routes()).toBe(pages - 1);
});
