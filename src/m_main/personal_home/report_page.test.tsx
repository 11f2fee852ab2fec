/*
 * Drives the report page through its buttons and fields, from adding evidence to sending. The
 * setup builds a report world, which supplies the picked media and the server's reply and records
 * toasts and sent reports, and then opens the form for user 5. Tests change that world, act on the
 * page and wait for the visible result, mostly through the labels of the evidence tiles. The world
 * must exist before the page opens and outlast it, so the teardown unmounts first.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { media, type ReportWorld, reportWorld } from "../../../test_support/report_world";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../lib_baseview/navigator/navigator_view";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { evidenceTileCount, ReportPage } from "./report_page";

let world: ReportWorld;
beforeEach(async () => {
  world = await reportWorld();
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<p>home</p>} observers={[]} />);
  await screen.findByText("home");
  const context = rootNavigatorState.currentContext;
  if (!context) throw new Error("no navigator");
  act(() => void ReportPage.show(context, { uid: 5n }));
  await screen.findByRole("heading", { name: "Type" });
});
afterEach(async () => {
  cleanup();
  await world.end();
});

/**
 * Picks one item through the page. The media has to be in place before the click, because the
 * click is what opens the picker.
 */
async function add(kind: "picture" | "video") {
  world.picked = media(kind);
  const before = tiles();
  fireEvent.click(screen.getByRole("button", { name: "Add evidence" }));
  // The labels change with every addition, even the fourth: there "Add evidence" gives way to the
  // new item, so the number of tiles stays at four while the list differs.
  await vi.waitFor(() => expect(tiles()).not.toEqual(before));
}

/**
 * Reads the tile labels in page order, with the add tile among them. Buttons without a label, or
 * with one that lacks "evidence", such as "Submit", are dropped.
 */
const tiles = () =>
  screen
    .getAllByRole("button")
    .map((b) => b.getAttribute("aria-label"))
    .filter((name) => name?.includes("evidence"));

const describeField = () => screen.getByRole("textbox", { name: "Feedback" });

describe("the report page", () => {
  // The add tile counts as one until the limit: 0 items give 1 tile, 3 give 4, and 4 still give 4
  // because the add tile is gone.
  it.each([
    [0, 1],
    [3, 4],
    [4, 4],
  ])("shows %i items in %i tiles", (items, count) => {
    expect(evidenceTileCount(items)).toBe(count);
  });

  it("has the reasons as chips, the first chosen, and an empty counter", () => {
    const chips = within(screen.getByRole("radiogroup", { name: "Type" })).getAllByRole("radio");
    expect(chips.map((c) => [c.textContent, c.getAttribute("aria-checked")])).toEqual([
      ["Fraud", "true"],
      ["Other", "false"],
    ]);
    fireEvent.click(chips[1] as HTMLElement);
    expect(screen.getByRole("radio", { name: "Other" }).getAttribute("aria-checked")).toBe("true");
    expect(screen.getByText("0/500")).toBeTruthy();
  });

  it("cuts the description at 500 characters, counting UTF-16 units in the counter", () => {
    // The input is 501 characters long: 499 emoji and two letters. The cut to 500 drops the "b".
    // Each emoji takes two UTF-16 units, so the counter reads 499 × 2 + 1 = 999.
    fireEvent.input(describeField(), { target: { value: `${"😀".repeat(499)}ab` } });
    expect(screen.getByText("999/500")).toBeTruthy();
  });

  it("hides the add tile at four items", async () => {
    for (const kind of ["picture", "video", "picture", "picture"] as const) await add(kind);
    expect(tiles()).toEqual(["Picture evidence", "Video evidence", "Picture evidence", "Picture evidence"]);
  });

  it("opens the picture viewer on the pictures only, and a delete there brings the add tile back", async () => {
    await add("video");
    await add("picture");
    fireEvent.click(screen.getByRole("button", { name: "Picture evidence" }));
    // With one video and one picture, "1/1" shows that the viewer leaves the video out of its
    // count.
    await screen.findByText("1/1");
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    fireEvent.click(await screen.findByRole("button", { name: "Delete" }));
    await screen.findByRole("heading", { name: "Type" });
    await vi.waitFor(() => expect(tiles()).toEqual(["Video evidence", "Add evidence"]));
  });

  it("previews a video full screen, where a delete removes it", async () => {
    await add("video");
    fireEvent.click(screen.getByRole("button", { name: "Video evidence" }));
    fireEvent.click(await screen.findByRole("button", { name: "More" }));
    fireEvent.click(await screen.findByRole("button", { name: "Delete" }));
    await vi.waitFor(() => expect(tiles()).toEqual(["Add evidence"]));
    // The More button belongs to the preview, so its absence shows that the delete also closed the
    // full-screen view.
    expect(screen.queryByRole("button", { name: "More" })).toBeNull();
  });

  it("says an incomplete form is incomplete and sends nothing", async () => {
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await vi.waitFor(() => expect(world.toasts).toEqual(["Incomplete information"]));
    // The check on sent reports follows the toast, when the attempt is over; made right after the
    // click, it could pass too early.
    expect(world.sent).toEqual([]);
  });

  it("closes after a report the server took, and stays with the form after a refusal", async () => {
    fireEvent.input(describeField(), { target: { value: "spam" } });
    world.reply = new BaseRspResult<never>(create(BaseRspSchema, { success: false, message: "Try later" }));
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await vi.waitFor(() => expect(world.toasts).toEqual(["Try later"]));
    // After the refusal the text is still in the field, so the second attempt below needs no new
    // input.
    expect((describeField() as HTMLTextAreaElement).value).toBe("spam");
    world.reply = new BaseRspResult<never>(create(BaseRspSchema, { success: true }));
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await vi.waitFor(() => expect(screen.queryByRole("heading", { name: "Type" })).toBeNull());
    expect(world.toasts).toEqual(["Try later", "Submission successful. Under review."]);
    // The refused attempt reached the server as well, hence two reports for the same user.
    expect(world.sent.map((r) => r.reportedId)).toEqual([5n, 5n]);
  });
});
