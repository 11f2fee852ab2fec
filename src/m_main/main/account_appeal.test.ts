/*
 * Tests the locked account's appeal from its field checks to the one-time filing, and the photo
 * list that feeds it. Uploads and the report call are replaced by spies, so the tests decide each
 * answer and count what was sent. Every appeal waits at least half a second, so the sending tests
 * run on a fake clock: they start the appeal, advance the timers and only then await the answer.
 * The photo tests instead replace the platform's picker and feed it prepared picks.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { ReportApi } from "../../lib_network/api/report_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { S3UploadApi } from "../../lib_network/s3_upload_api";
import type { PickedImage } from "../../platform/image_picker";
import { ImagePicker } from "../../platform/image_picker";
import {
  APPEAL_SUCCESS,
  APPEAL_UPLOAD_FAILED,
  AppealDesk,
  appealProblem,
  appealWaitMs,
  PRIVATE_SCENE,
  sendAppeal,
} from "./account_appeal";
import { HelpCenterPhotos } from "./help_center_photos";

// Vitest hoists these mocks above the imports, so the modules under test load with them. The
// stored path is built from the image's name alone: two picks of b.jpg both give
// image_picker/b.jpg, which the duplicate test below relies on.
vi.mock("../../lib_baseview/picker/app_util", () => ({
  store: async (image: { name: string }) => ({ folder: "temp", path: `image_picker/${image.name}` }),
}));
vi.mock("../../lib_baseview/toast/loading_dialog", () => ({
  showLoadingDialog: async () => undefined,
  dismissLoadingDialog: async () => undefined,
}));

// Puts the spied methods back, so an upload or permission answer set in one test doesn't reach the
// next.
afterEach(() => vi.restoreAllMocks());

describe("the appeal's checks, in order", () => {
  const full = { userId: "10001", userName: "Mia", email: "mia@x.test", photos: ["a.jpg"] };
  // The first four rows fill the form step by step, and each expects the message for the next gap,
  // which pins the order of the checks. The email "m" gets past its check and a user id of two
  // spaces counts as filled: only emptiness is tested, with no trimming and no format check.
  it.each([
    [{ photos: [] }, "please input your userid"],
    [{ userId: "10001", photos: [] }, "please input your username"],
    [{ userId: "10001", userName: "Mia", photos: [] }, "please input your email"],
    [{ userId: "10001", userName: "Mia", email: "m", photos: [] }, "please provide your identity"],
    [{ ...full, userId: "" }, "please input your userid"],
    [{ ...full, userId: "  " }, undefined],
    [full, undefined],
  ])("%o gives %s", (form, want) => {
    expect(appealProblem(form)).toBe(want);
  });
});

describe("sending the appeal", () => {
  const form = { userId: "10001", userName: "Mia", email: "mia@x.test", photos: ["p/1.jpg", "p/2.jpg"] };
  const reply = (success: boolean, message = "") =>
    new BaseRspResult<never>(create(BaseRspSchema, { success, message, code: success ? 0 : 400 }));
  // The appeal's wait runs on the fake clock.
  const sent = async (f: typeof form) => {
    // The appeal must start before the clock runs, since its wait timer is created inside the
    // call. Awaiting it straight away would hang, because the fake clock moves only when told to.
    const answer = sendAppeal(f);
    await vi.runAllTimersAsync();
    return answer;
  };
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("uploads each photo privately and sends the fields and the photo addresses as a private report", async () => {
    // The address is derived from the path, so the later check on evidenceImages also proves that
    // each photo keeps its place: p/1.jpg comes first, then p/2.jpg.
    const upload = vi
      .spyOn(S3UploadApi, "uploadFile")
      .mockImplementation(async (path) => `https://cdn.test/${path}`);
    const post = vi.spyOn(ReportApi.instance, "postReportUserFeedback").mockResolvedValue(reply(true));
    expect(await sent(form)).toEqual({ ok: true, message: APPEAL_SUCCESS });
    // Identity papers go where the CDN serves no one, their addresses kept out of the log.
    expect(upload.mock.calls).toEqual(
      form.photos.map((path) => [path, PRIVATE_SCENE, "temp", { privately: true }]),
    );
    expect(PRIVATE_SCENE).not.toBe(101);
    // The fallback to an empty array keeps the destructuring from throwing if nothing was posted;
    // the expectations below then fail with a readable message.
    const [req, options] = post.mock.calls[0] ?? [];
    expect(req?.desc).toContain("userId: 10001");
    expect(req?.desc).toContain("userName: Mia");
    expect(req?.desc).toContain("email: mia@x.test");
    expect(req?.evidenceImages).toEqual(["https://cdn.test/p/1.jpg", "https://cdn.test/p/2.jpg"]);
    expect(options).toEqual({ privateBody: true });
  });

  it("reports a failed upload without sending anything", async () => {
    // A null address is how a failed upload shows itself. postAppeal returns at the first one, so
    // the second photo isn't tried and no report is built.
    vi.spyOn(S3UploadApi, "uploadFile").mockResolvedValue(null);
    const post = vi.spyOn(ReportApi.instance, "postReportUserFeedback");
    expect(await sent(form)).toEqual({ ok: false, message: APPEAL_UPLOAD_FAILED });
    expect(post).not.toHaveBeenCalled();
  });

  it("reports the server's refusal as it is", async () => {
    vi.spyOn(S3UploadApi, "uploadFile").mockResolvedValue("https://cdn.test/x.jpg");
    vi.spyOn(ReportApi.instance, "postReportUserFeedback").mockResolvedValue(
      reply(false, "Too many appeals"),
    );
    expect(await sent(form)).toEqual({ ok: false, message: "Too many appeals" });
  });
});

describe("one appeal per form", () => {
  const form = { userId: "10001", userName: "Mia", email: "mia@x.test", photos: ["p/1.jpg", "p/2.jpg"] };
  const ok = () => new BaseRspResult<never>(create(BaseRspSchema, { success: true }));
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Takes promises of appeals already started, joins them and then runs the timers, so appeals
  // that overlap can be settled together.
  const settle = async <T>(answers: Promise<T>[]) => {
    const all = Promise.all(answers);
    await vi.runAllTimersAsync();
    return all;
  };

  it("files a form once, however often Submit is pressed while it goes or after it went", async () => {
    const upload = vi
      .spyOn(S3UploadApi, "uploadFile")
      .mockImplementation(async (p) => `https://cdn.test/${p}`);
    const post = vi.spyOn(ReportApi.instance, "postReportUserFeedback").mockResolvedValue(ok());
    const desk = new AppealDesk();
    const first = desk.submit(form);
    // Read without an await in between: submit sets its busy state before it returns, which is
    // what lets a second press in the same moment join the first.
    expect(desk.busy).toBe(true);
    const success = { ok: true, message: APPEAL_SUCCESS };
    // The copied form is pressed while the first is still going, so it receives the same promise
    // and both answers are the one success.
    expect(await settle([first, desk.submit({ ...form })])).toEqual([success, success]);
    expect(desk.busy).toBe(false);
    // Both the object and its photos array are new here, yet nothing is sent: the desk compares
    // the JSON text of the fields, not references. The success comes after a wait of its own.
    expect(await settle([desk.submit({ ...form, photos: [...form.photos] })])).toEqual([success]);
    expect(upload).toHaveBeenCalledTimes(2);
    expect(post).toHaveBeenCalledTimes(1);
    // A form changed after it was filed is another appeal.
    await settle([desk.submit({ ...form, photos: [...form.photos, "p/3.jpg"] })]);
    // Two uploads from the first filing plus three for the changed form make five; photos uploaded
    // earlier are uploaded again.
    expect(upload).toHaveBeenCalledTimes(5);
    expect(post).toHaveBeenCalledTimes(2);
  });

  it("sends a form again after it failed", async () => {
    // The null answers one call only; the implementation set next serves the calls after it. The
    // first submit uses up the null on its first photo, so the second submit finds working
    // uploads.
    const upload = vi.spyOn(S3UploadApi, "uploadFile").mockResolvedValueOnce(null);
    upload.mockImplementation(async (p) => `https://cdn.test/${p}`);
    const post = vi.spyOn(ReportApi.instance, "postReportUserFeedback").mockResolvedValue(ok());
    const desk = new AppealDesk();
    expect(await settle([desk.submit(form)])).toEqual([{ ok: false, message: APPEAL_UPLOAD_FAILED }]);
    expect(await settle([desk.submit(form)])).toEqual([{ ok: true, message: APPEAL_SUCCESS }]);
    // One post for two submits: the failed attempt ended before the report, and a failure isn't
    // remembered as filed.
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe("the appeal's wait", () => {
  // The wait is floor(fraction * 1000 + 500). For 0.9999999 that is floor(1499.9999) = 1499, so a
  // fraction below 1 doesn't reach 1500.
  it.each([
    [0, 500],
    [0.5, 1000],
    [0.9999999, 1499],
  ])("a fraction of %f waits %i ms", (fraction, ms) => {
    expect(appealWaitMs(fraction)).toBe(ms);
  });

  it("answers no sooner than its wait, however fast the server is", async () => {
    vi.useFakeTimers();
    try {
      vi.spyOn(S3UploadApi, "uploadFile").mockResolvedValue("https://cdn.test/x.jpg");
      vi.spyOn(ReportApi.instance, "postReportUserFeedback").mockResolvedValue(
        new BaseRspResult<never>(create(BaseRspSchema, { success: true })),
      );
      let answer: unknown;
      void sendAppeal({ userId: "1", userName: "M", email: "m@x.test", photos: ["a.jpg"] }).then((a) => {
        answer = a;
      });
      // The shortest wait is 500 ms, so at 499 no answer can be there whatever the random
      // fraction. Another 1000 brings the clock to 1499, the longest wait, by which time the
      // answer must have come.
      await vi.advanceTimersByTimeAsync(499);
      expect(answer).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1000);
      expect(answer).toEqual({ ok: true, message: APPEAL_SUCCESS });
    } finally {
      // In a finally, so a failed expectation doesn't leave the fake clock running for the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});

describe("help-centre photos", () => {
  const photo = (name: string): PickedImage => ({
    name,
    type: "image/jpeg",
    bytes: new Uint8Array([1, 2, 3]),
  });
  // A queue of prepared picks: each call of the picker takes the next one. When it is empty the
  // picker returns no images, which stands for a cancelled pick.
  let picks: PickedImage[][];
  beforeEach(() => {
    picks = [];
    vi.spyOn(ImagePicker.platform, "requestAlbumPermission").mockResolvedValue(true);
    vi.spyOn(ImagePicker.platform, "pickImages").mockImplementation(async (max) => {
      // Checked inside the mock, so it holds for each pick made in these tests: nine is the limit
      // of a single pick, not of the list.
      expect(max).toBe(9);
      return picks.shift() ?? [];
    });
  });

  it("shows a photo picked in two separate picks once", async () => {
    const photos = new HelpCenterPhotos();
    picks = [
      [photo("a.jpg"), photo("b.jpg")],
      [photo("b.jpg"), photo("c.jpg")],
    ];
    await photos.fromGallery();
    await photos.fromGallery();
    expect(photos.photos).toEqual(["image_picker/a.jpg", "image_picker/b.jpg", "image_picker/c.jpg"]);
  });

  it("sets no total limit: two picks of nine give eighteen", async () => {
    const photos = new HelpCenterPhotos();
    // The names run from 0.jpg to 8.jpg and from 9.jpg to 17.jpg. They must not overlap, or the
    // removal of repeats would bring the count below eighteen.
    const nine = (from: number) => Array.from({ length: 9 }, (_, i) => photo(`${from + i}.jpg`));
    picks = [nine(0), nine(9)];
    await photos.fromGallery();
    await photos.fromGallery();
    expect(photos.photos).toHaveLength(18);
  });

  it("adds nothing when the album is refused or the pick cancelled", async () => {
    const photos = new HelpCenterPhotos();
    await photos.fromGallery();
    vi.spyOn(ImagePicker.platform, "requestAlbumPermission").mockResolvedValue(false);
    // A photo is waiting in the queue this time, so the empty list at the end comes from the
    // refusal and not from an empty pick.
    picks = [[photo("a.jpg")]];
    await photos.fromGallery();
    expect(photos.photos).toEqual([]);
  });
});
