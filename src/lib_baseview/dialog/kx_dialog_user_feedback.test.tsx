/*
 * Tests the feedback report at two levels: the model that gathers media and builds the request,
 * and the dialog that drives it. A shared test world supplies the picked media and the API reply,
 * while thumbnail saving, report posting and log upload are stubbed. A test sets the world's
 * picked item before each upload, then inspects the model or the requests recorded in sent. Both
 * the world and that list are made anew for each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { media, type ReportWorld, reportWorld } from "../../../test_support/report_world";
import type { ReportFeedbackReq } from "../../lib_basemodel/server_client/report/report_pb";
import { ReportApi } from "../../lib_network/api/report_api";
import { UserInfoEditApi } from "../../lib_network/api/user_info_edit_api";
import type { BaseRspResult } from "../../lib_network/base_rsp_result";
import { LogClient } from "../../lib_runtime/log/log_client";
import { UiKitFrame } from "../widgets/ui_kit_frame";
import { KXDialogUserFeedback } from "./kx_dialog_user_feedback";
import { UserFeedbackModel } from "./user_feedback_model";

let world: ReportWorld;
let sent: ReportFeedbackReq[];
beforeEach(async () => {
  world = await reportWorld();
  sent = [];
  // The default thumbnail answer for videos. A test that needs a missing thumbnail overrides it
  // for a single call.
  vi.spyOn(UserInfoEditApi.instance, "saveThumb").mockResolvedValue("https://cdn/t.jpg");
  vi.spyOn(ReportApi.instance, "postReportUserFeedback").mockImplementation(async (req) => {
    sent.push(req);
    return world.reply as BaseRspResult<never>;
  });
  vi.spyOn(LogClient.ins, "upload").mockResolvedValue(true);
});
afterEach(async () => {
  // The page is unmounted first, so that the dialog lets go of its model while the test world is
  // still in place.
  cleanup();
  await world.end();
});

async function attach(model: UserFeedbackModel, kind: "picture" | "video") {
  // The picked item must be set before uploadPicture runs, as the upload takes its medium from the
  // world.
  world.picked = media(kind);
  await model.uploadPicture();
}

describe("UserFeedbackModel", () => {
  it("sends pictures and videos in order, a video with its thumbnail's URL or an empty one", async () => {
    const model = new UserFeedbackModel();
    await attach(model, "picture");
    await attach(model, "video");
    // Applies to the next call only, so the first video keeps the usual thumbnail and the second
    // gets null, which the request must turn into an empty string.
    vi.mocked(UserInfoEditApi.instance.saveThumb).mockResolvedValueOnce(null);
    await attach(model, "video");
    const req = model.request("no sound");
    expect(req.desc).toBe("no sound");
    // The numbers in the URLs run across both kinds: the picture is p0, the videos that follow are
    // v1 and v2. Pictures and videos go into separate lists, each in the order of attaching.
    expect(req.evidenceImages).toEqual(["https://cdn/p0.png"]);
    expect(req.evidenceVideos.map((v) => [v.thumb, v.url])).toEqual([
      ["https://cdn/t.jpg", "https://cdn/v1.mp4"],
      ["", "https://cdn/v2.mp4"],
    ]);
  });

  it("keeps at most four media, and a deletion frees a place", async () => {
    const model = new UserFeedbackModel();
    // Five uploads are attempted and the fifth adds nothing, leaving p0 to p3. Deleting p1 below
    // must close the gap without reordering the others.
    for (let i = 0; i < 5; i++) await attach(model, "picture");
    expect(model.reportImages).toHaveLength(4);
    expect(model.deleteByUrl("https://cdn/p1.png")).toBe(true);
    expect(model.reportImages.map((i) => i.data)).toEqual([
      "https://cdn/p0.png",
      "https://cdn/p2.png",
      "https://cdn/p3.png",
    ]);
  });

  it("attaches nothing once the dialog has gone", async () => {
    const model = new UserFeedbackModel();
    world.picked = media("picture");
    // Left unawaited on purpose, so that dispose comes while the upload is still pending. Awaiting
    // it first would attach the picture before the model is disposed and miss the case under test.
    const pending = model.uploadPicture();
    model.dispose();
    await pending;
    expect(model.reportImages).toEqual([]);
  });
});

describe("KXDialogUserFeedback", () => {
  const open = async () => {
    render(<UiKitFrame home={<p>home</p>} />);
    await act(async () => {
      // The promise is not awaited because it completes only when the dialog closes.
      void KXDialogUserFeedback.show(undefined);
    });
  };
  const dialog = () => screen.queryByRole("dialog", { name: "User Feedback" });

  it("sends an empty report when nothing was typed or attached, uploads the log and closes", async () => {
    await open();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Confirm" })));
    // Confirm has no minimum input: an empty description and two empty lists still make one
    // request.
    expect(sent.map((r) => [r.desc, r.evidenceImages.length, r.evidenceVideos.length])).toEqual([["", 0, 0]]);
    expect(LogClient.ins.upload).toHaveBeenCalledWith("20001");
    expect(dialog()).toBeNull();
  });

  it("sends what was typed and attached; four media leave no add tile", async () => {
    await open();
    for (let i = 0; i < 4; i++) {
      // Only the second of the four is a video, which gives the 3 pictures and 1 video asserted at
      // the end.
      world.picked = media(i === 1 ? "video" : "picture");
      fireEvent.click(screen.getByRole("button", { name: "Add evidence" }));
      // Each tile must appear before the next pick; otherwise the world's picked item would be
      // replaced while an upload might still need it, and the uploads could overlap.
      await waitFor(() =>
        expect(screen.getAllByRole("button", { name: /^(Picture|Video) evidence$/ })).toHaveLength(i + 1),
      );
    }
    expect(screen.queryByRole("button", { name: "Add evidence" })).toBeNull();
    fireEvent.input(screen.getByRole("textbox", { name: /Please enter your/ }), {
      target: { value: "echo in rooms" },
    });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Confirm" })));
    expect(sent.map((r) => [r.desc, r.evidenceImages.length, r.evidenceVideos.length])).toEqual([
      ["echo in rooms", 3, 1],
    ]);
  });

  it("closes on Cancel without sending", async () => {
    await open();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Cancel" })));
    expect(dialog()).toBeNull();
    expect(sent).toEqual([]);
  });
});
