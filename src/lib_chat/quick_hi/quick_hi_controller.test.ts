/*
 * Drives the greeting editor's controller through its public methods, with the network, toast and
 * loading dialog replaced by mocks. Tests build the state through the text, photo and recording
 * calls, then run the save and look at what reached the upload, the save request and the chat. The
 * save request itself is built by the real set, so its operations are checked, not assumed. State
 * lives in a new controller per test, while spies and toast calls are shared and must be reset
 * between tests.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  QuickHiAiDataSchema,
  QuickMsgDataSchema,
  QuickMsgFormat,
  QuickMsgListRspSchema,
  QuickMsgOp,
  type SaveQuickMsgListReq,
} from "../../lib_basemodel/server_client/quick_msg/quick_msg_pb";
import { showToast } from "../../lib_baseview/toast/toast";
import { AppApi } from "../../lib_network/api/app_api";
import { GSApi } from "../../lib_network/api/gs_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { silenceRspFeedback } from "../../lib_network/rsp_feedback_test_support";
import { S3UploadApi } from "../../lib_network/s3_upload_api";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { DEFAULT_GREETING_TEXT, DEFAULT_VOICE_TEXT, QuickHiController } from "./quick_hi_controller";
import { QuickHiState } from "./quick_hi_state";

// Vitest hoists these mocks above the imports, so the controller gets the fake toast and dialog
// when it loads.
vi.mock("../../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));
vi.mock("../../lib_baseview/toast/loading_dialog", () => ({
  showLoadingDialog: vi.fn(async () => undefined),
  dismissLoadingDialog: vi.fn(async () => undefined),
}));

const ok = <T>(data: T) => new BaseRspResult(create(BaseRspSchema, { success: true, code: 0 }), data);
/**
 * The positive id is what makes the controller treat this clip as saved: ids of zero or below
 * count as local.
 */
const savedClip = create(QuickMsgDataSchema, {
  id: 9n,
  scene: 2,
  format: QuickMsgFormat.AUDIO,
  content: { case: "audioMsg", value: { url: "https://cdn.test/v.m4a", duration: 6 } },
});

// The toast checks compare English wording such as "Saved!", so the texts must be loaded before a
// test runs.
beforeAll(() => T.load(new Locale("en")));
beforeEach(silenceRspFeedback);

afterEach(() => {
  vi.restoreAllMocks();
  // Cleared by name so that a "Saved!" toast from an earlier test cannot break the check that none
  // was shown.
  vi.mocked(showToast).mockClear();
});

/** The save, the upload and the sending, answered as given; what they were asked is kept. */
function serverCalls(options: { upload?: (path: string) => string | null; saveOk?: boolean } = {}) {
  // By default the reply puts the local path behind an https prefix, so an uploaded file no longer
  // counts as local.
  const upload = vi
    .spyOn(S3UploadApi, "uploadFile")
    .mockImplementation(async (path) => (options.upload ? options.upload(path) : `https://cdn.test/${path}`));
  const save = vi
    .spyOn(GSApi, "saveQuickMsgList")
    .mockImplementation(async () =>
      options.saveOk === false ? BaseRspResult.failure("Busy") : ok(create(QuickMsgListRspSchema)),
    );
  const send = vi.spyOn(QuickHiState, "send").mockResolvedValue();
  // Reads the request when called, not when set up; n picks the attempt, with 0 for the first
  // save.
  const body = (n = 0) => save.mock.calls[n]?.[0] as SaveQuickMsgListReq;
  return { upload, save, send, body };
}

/**
 * Turns each change into text such as "9 UPDATE", so both the order and the operation of the
 * changes are compared.
 */
const ops = (req: SaveQuickMsgListReq) => req.list.map((r) => `${r.data?.id} ${QuickMsgOp[r.op]}`);

describe("QuickHiController", () => {
  it("starts a new user with three placeholders, the default words and, after the first frame, the default text", () => {
    const c = new QuickHiController("qc1");
    expect(c.quickMsgList.map((m) => m.id)).toEqual([-1n, -2n, -3n]);
    expect([c.isLocalImage, c.isLocalAudio, c.hasRecord, c.voiceText]).toEqual([
      true,
      true,
      false,
      DEFAULT_VOICE_TEXT,
    ]);
    c.fillDefaultText();
    // The 73 characters are under the limit of 100, so the default text is kept whole.
    expect([c.set.textContent, c.textCount]).toEqual([DEFAULT_GREETING_TEXT, 73]);
  });

  it("shows the player for a saved clip; deleting it brings the voice tool and the save deletes the clip", async () => {
    const calls = serverCalls();
    const c = new QuickHiController("qc1", [savedClip]);
    expect([c.hasRecord, c.isLocalAudio]).toEqual([true, false]);
    c.againRecord();
    expect(c.hasRecord).toBe(false);
    c.onTextChanged("hi");
    c.onPhotoChosen("image/p.jpg");
    expect(await c.saveAndSend()).toBe(true);
    expect(ops(calls.body())).toEqual(["-1 INSERT", "-2 INSERT", "9 IDLE", "9 DEL"]);
  });

  it("keeps at most 100 characters of the text", () => {
    const c = new QuickHiController("qc1");
    c.onTextChanged("a".repeat(101));
    // 101 code points are cut to 100; with plain letters the string length and the count agree.
    expect([c.set.textContent.length, c.textCount]).toEqual([100, 100]);
  });

  it("ignores a second AI tap while the first runs, and keeps the text when the reply fails", async () => {
    // Holds the first request's resolver, so that request stays pending until the test answers it.
    let answer!: (r: BaseRspResult<never>) => void;
    const ask = vi
      .spyOn(AppApi.instance, "genQuickHiAIText")
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockResolvedValueOnce(ok(create(QuickHiAiDataSchema, { result: "Fresh words" })) as never);
    const c = new QuickHiController("qc1");
    c.onTextChanged("mine");
    const first = c.onTextRefreshTap();
    // Returns at once because the loading flag is already set; if it waited for the first reply,
    // this await would never finish.
    await c.onTextRefreshTap();
    expect([ask.mock.calls.length, c.textLoading]).toEqual([1, true]);
    answer(BaseRspResult.failure("AI is resting"));
    await first;
    expect([c.set.textContent, c.textLoading]).toEqual(["mine", false]);
    expect(showToast).toHaveBeenCalledWith("AI is resting");
    // The ignored tap made no request, so the queued second answer is still there for this one.
    await c.onVoiceTextRefreshTap();
    expect(ask).toHaveBeenLastCalledWith(2);
    expect(c.voiceText).toBe("Fresh words");
  });

  it.each([
    ["a file", "record/v.webm", [true, "record/v.webm", 6]],
    ["no path", null, [false, "", 0]],
    ["an empty path", "", [false, "", 0]],
  ])("ends a recording with %s", (_name, path, shown) => {
    const c = new QuickHiController("qc1");
    // A null or empty path returns before the audio is set, so the 6 seconds are dropped as well.
    c.endRecord(path, 6);
    expect([c.hasRecord, c.set.audioUrl, c.set.audioDuration]).toEqual(shown);
  });

  it.each([
    ["text alone", { text: "hi" }, false],
    ["a photo alone", { photo: "image/p.jpg" }, false],
    ["text and photo", { text: "hi", photo: "image/p.jpg" }, true],
    ["a clip alone", { clip: "record/v.webm" }, true],
  ])(
    "saves and sends %s: %s",
    async (_name, set: { text?: string; photo?: string; clip?: string }, saved) => {
      const calls = serverCalls();
      const c = new QuickHiController("qc1");
      // Sets an empty text explicitly; the default wording is only filled in by a separate call,
      // which would change the photo-alone case.
      c.onTextChanged(set.text ?? "");
      if (set.photo) c.onPhotoChosen(set.photo);
      if (set.clip) c.endRecord(set.clip, 6);
      expect(await c.saveAndSend()).toBe(saved);
      expect(calls.save.mock.calls.length).toBe(saved ? 1 : 0);
      if (saved) {
        expect(calls.send).toHaveBeenCalledWith("qc1", c.quickMsgList);
        expect(showToast).toHaveBeenLastCalledWith("Saved!");
      }
    },
  );

  it.each([
    [
      "a local clip, not a photo already uploaded",
      "https://cdn.test/p.jpg",
      "record/v.webm",
      [["record/v.webm", 102, "temp"]],
    ],
    [
      "a local photo, not a clip already uploaded",
      "vr_temp/p.jpg",
      "https://cdn.test/v.m4a",
      [["vr_temp/p.jpg", 101, "cache"]],
    ],
  ])("uploads %s, from where it lies", async (_name, photo, clip, uploaded) => {
    const calls = serverCalls();
    const c = new QuickHiController("qc1");
    c.onPhotoChosen(photo);
    c.endRecord(clip, 7);
    expect(await c.saveAndSend()).toBe(true);
    // The choice to upload rests on the address not starting with "http", not on the local flags,
    // which choosing a photo sets even for an https address.
    expect(calls.upload.mock.calls).toEqual(uploaded);
    expect([c.set.imageUrl, c.set.audioUrl].every((url) => url.startsWith("https://cdn.test/"))).toBe(true);
    // The upload swaps only the clip's address; the 7 seconds are read back and set again with it.
    expect(c.set.audioDuration).toBe(7);
  });

  it.each([
    ["the photo", "image/p.jpg"],
    ["the clip", "record/v.webm"],
  ])(
    "stops with the failure toast when %s does not upload, keeping it for a retry",
    async (_name, failing) => {
      // The photo goes first, so when the clip fails the photo already has its https address and
      // the retry uploads just the clip.
      const calls = serverCalls({ upload: (path) => (path === failing ? null : `https://cdn.test/${path}`) });
      const c = new QuickHiController("qc1", [savedClip]);
      c.onTextChanged("hi");
      c.onPhotoChosen("image/p.jpg");
      c.endRecord("record/v.webm", 5);
      expect(await c.saveAndSend()).toBe(false);
      expect([calls.save.mock.calls.length, calls.send.mock.calls.length]).toEqual([0, 0]);
      expect(showToast).toHaveBeenLastCalledWith(T.current.save_fail);
      expect(showToast).not.toHaveBeenCalledWith("Saved!");
      expect(failing === "image/p.jpg" ? c.set.imageUrl : c.set.audioUrl).toBe(failing);

      calls.upload.mockImplementation(async (path) => `https://cdn.test/${path}`);
      // The first attempt has to release its saving flag even on an early return, or this call
      // would give false without trying.
      expect(await c.saveAndSend()).toBe(true);
      // The new recording takes the place of saved clip 9, so it goes out as an update under the
      // same id, not as an insert.
      expect(ops(calls.body())).toEqual(["-1 INSERT", "-2 INSERT", "9 UPDATE"]);
    },
  );

  it("keeps the sheet open after a failed save and sends the same changes on the next try", async () => {
    const calls = serverCalls({ saveOk: false });
    const c = new QuickHiController("qc1");
    c.onTextChanged("hi");
    c.onPhotoChosen("image/p.jpg");
    expect(await c.saveAndSend()).toBe(false);
    expect(calls.send).not.toHaveBeenCalled();
    calls.save.mockResolvedValue(ok(create(QuickMsgListRspSchema)));
    expect(await c.saveAndSend()).toBe(true);
    // The first attempt stored the photo's https address before the save failed, so the second
    // finds nothing local and skips the upload.
    expect(calls.upload.mock.calls.length).toBe(1);
    expect(ops(calls.body(1))).toEqual(["-1 INSERT", "-2 INSERT"]);
  });
});
