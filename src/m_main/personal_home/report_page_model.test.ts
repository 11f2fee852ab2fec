/*
 * Tests the report model without a page: its preselected reason, the evidence it collects and the
 * report it sends. A fresh report world for every test supplies the picked media and records
 * toasts and sent reports. Evidence enters through add, which sets the media and then awaits the
 * upload, so the model's list can be checked as soon as add returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { media, type ReportWorld, reportWorld } from "../../../test_support/report_world";
import { ReportType } from "../../lib_basemodel/server_client/report/report_pb";
import { UserInfoEditApi } from "../../lib_network/api/user_info_edit_api";
import { MAX_UPLOAD_BYTES } from "../../lib_network/s3_upload_api";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { ReportPageModel } from "./report_page_model";

let world: ReportWorld;
beforeEach(async () => {
  world = await reportWorld();
});
afterEach(() => world.end());

/**
 * uploadPicture takes videos as well; the kind comes from the picked media. The size matters just
 * for the upload limit, and most tests leave it out.
 */
async function add(kind: "picture" | "video", model: ReportPageModel, size?: number) {
  world.picked = media(kind, size);
  await model.uploadPicture();
}

describe("the report form", () => {
  it("preselects the first reason of the settings", () => {
    const model = new ReportPageModel(5n, undefined);
    expect([model.reportReasons, model.reason]).toEqual([["Fraud", "Other"], "Fraud"]);
  });

  it("has no reason without settings, and then refuses to send", async () => {
    // Cleared before the model is built, because a model has its first reason preselected from the
    // settings as soon as it exists.
    GlobalConfig.settingInfo = null;
    const model = new ReportPageModel(5n, undefined);
    model.setContent("spam");
    await expect(model.submit()).rejects.toThrow("Incomplete information");
    expect(world.sent).toEqual([]);
  });

  it.each([
    { name: "a user", uid: 5n, rid: undefined, type: ReportType.USER, reportedId: 5n },
    { name: "a room", uid: undefined, rid: 1001n, type: ReportType.CHANNEL, reportedId: 1001n },
  ])("reports $name with the evidence split by kind", async ({ uid, rid, type, reportedId }) => {
    const model = new ReportPageModel(uid, rid);
    await add("picture", model);
    await add("video", model);
    await add("picture", model);
    model.selectReason("Other");
    model.setContent("spam");
    await model.submit();
    expect(world.sent.map((r) => [r.reporterId, r.type, r.reportedId, r.reason, r.description])).toEqual([
      [20001n, type, reportedId, "Other", "spam"],
    ]);
    // The uploads are numbered across both kinds, so picture, video, picture become p0, v1 and p2.
    // Each list keeps the order in which its items were added.
    expect([world.sent[0]?.evidenceImages, world.sent[0]?.evidenceVideos]).toEqual([
      ["https://cdn/p0.png", "https://cdn/p2.png"],
      ["https://cdn/v1.mp4"],
    ]);
  });

  it("keeps a video with its thumbnail", async () => {
    const model = new ReportPageModel(5n, undefined);
    await add("video", model);
    expect(model.reportImages).toEqual([
      { type: "video", data: "https://cdn/v0.mp4", thumb: new Uint8Array([7]) },
    ]);
  });

  it("adds nothing when the picker closes empty or the upload gives no URL", async () => {
    const model = new ReportPageModel(5n, undefined);
    // No media has been set in this test's world yet, so this call stands for a picker closed
    // without a choice.
    await model.uploadPicture();
    // The null applies to one upload only, the next one, which add starts on the following line.
    vi.mocked(UserInfoEditApi.instance.savePicture).mockResolvedValueOnce(null);
    await add("picture", model);
    expect(model.reportImages).toEqual([]);
  });

  // The limit is inclusive: a file of exactly MAX_UPLOAD_BYTES is added without a toast, and one
  // byte more is refused with one.
  it.each([
    { size: MAX_UPLOAD_BYTES, added: 1, toast: [] },
    { size: MAX_UPLOAD_BYTES + 1, added: 0, toast: ["The file is larger than 10 MB."] },
  ])("a file of $size bytes: $added added", async ({ size, added, toast }) => {
    const model = new ReportPageModel(5n, undefined);
    await add("video", model, size);
    expect([model.reportImages.length, world.toasts]).toEqual([added, toast]);
  });

  it("deletes every item of one URL", async () => {
    // Both pictures get the same URL, while the video keeps its own. One delete must therefore
    // remove the first and third items and leave the second.
    vi.mocked(UserInfoEditApi.instance.savePicture).mockResolvedValue("https://cdn/same.png");
    const model = new ReportPageModel(5n, undefined);
    await add("picture", model);
    await add("video", model);
    await add("picture", model);
    expect(model.deleteByUrl("https://cdn/same.png")).toBe(true);
    expect(model.reportImages.map((i) => i.type)).toEqual(["video"]);
  });
});
