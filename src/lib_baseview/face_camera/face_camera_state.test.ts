/*
 * Runs FaceCameraState from submit to decision against a fake page, with fake timers and with the
 * network calls, dialogs and loading indicator stubbed. Setup rebuilds `settings`, `page` and
 * `decide` before each test, and `decide` stands behind both status calls, so one mock scripts the
 * server's answers in either mode. A test sets `settings` and its replies before it submits, since
 * a decision makes the state refresh the settings through the stub and then choose between dialog,
 * guide and closing. Tests that leave the poller running end with `dispose`.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { GetSettingsRespSchema } from "../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { ConfRespSchema, UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { UserApi } from "../../lib_network/api/user_api";
import { UserInfoEditApi } from "../../lib_network/api/user_info_edit_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { CropImageUtil } from "../crop_image/crop_image_util";
import { KXDialog } from "../dialog/kx_dialog";
import type { BuildContext } from "../navigator/build_context";
import * as loading from "../toast/loading_dialog";
import { CommonWebView } from "../web/common_web_view";
import { FACE_POLL_MS, FACE_UNDECIDED_CODE, type FaceCameraPage, FaceCameraState } from "./face_camera_state";

/**
 * The code matters only on a refusal: the default 0 differs from FACE_UNDECIDED_CODE, so a plain
 * `reply(false)` ends the wait as a failure.
 */
const reply = (success: boolean, code = 0) =>
  new BaseRspResult<never>(create(BaseRspSchema, { success, code, message: success ? "" : "no" }));
/**
 * The one refusal that keeps the poller going: `checkStatus` returns on it and leaves timer, photo
 * and busy layer as they are.
 */
const undecided = () => reply(false, FACE_UNDECIDED_CODE);

/**
 * What the next settings refresh will store; null makes that refresh answer false and leave no
 * settings.
 */
let settings: MessageInitShape<typeof GetSettingsRespSchema> | null;
/**
 * Typed as mocks where the tests read the calls, while still fitting the page interface the state
 * expects.
 */
let page: FaceCameraPage & {
  close: ReturnType<typeof vi.fn<(result?: true) => void>>;
  showIssueDialog: ReturnType<typeof vi.fn<() => Promise<void>>>;
};
/**
 * Both status spies call this mock itself, so giving it new replies after setup changes what the
 * state hears.
 */
let decide: ReturnType<typeof vi.fn<() => Promise<BaseRspResult<never>>>>;

/**
 * Starts at the preview, skipping permissions and camera. The photo is required: without one
 * `uploadImg` returns at once and nothing would be submitted.
 */
function state(isCheck = false): FaceCameraState {
  const made = new FaceCameraState(isCheck, page);
  made.photo = "face_camera/1.jpg";
  made.cameraStarted = true;
  return made;
}

/** Lets the awaited steps after a reply run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Faked before any state exists, so that the poller's interval runs on the test's clock.
  vi.useFakeTimers();
  // The dialog titles are compared as English text.
  T.load(new Locale("en"));
  settings = { checkFaceStatus: 0, needCheckFace: true };
  // Empty at first, so the settings `handleFail` judges by can come only from the refresh awaited
  // in `endWait`.
  GlobalConfig.settingInfo = null;
  GlobalConfig.confInfo = create(ConfRespSchema, { faceCheckCount: 3 });
  // Reads `settings` when called, not when installed, so a test may still reassign it after setup.
  vi.spyOn(GlobalConfig, "refreshSettings").mockImplementation(async () => {
    GlobalConfig.settingInfo = settings ? create(GetSettingsRespSchema, settings) : null;
    return settings !== null;
  });
  // `mounted` stays true even after `close`, and `context` only has to be present: the guide page
  // is skipped without one, and its opener is stubbed.
  page = {
    mounted: true,
    context: {} as BuildContext,
    changed: vi.fn(),
    close: vi.fn<(result?: true) => void>(),
    showIssueDialog: vi.fn(async () => undefined),
  };
  vi.spyOn(loading, "showLoadingDialog").mockResolvedValue();
  vi.spyOn(loading, "dismissLoadingDialog").mockResolvedValue();
  // Resolves at once, as if confirmed, so the success path goes on to close the page without a
  // tap.
  vi.spyOn(KXDialog, "showColumnDialog").mockResolvedValue(true);
  vi.spyOn(CommonWebView, "show").mockResolvedValue(undefined);
  vi.spyOn(CropImageUtil, "compressFile").mockResolvedValue("vr_temp/small.jpg");
  vi.spyOn(UserInfoEditApi.instance, "savePicture").mockResolvedValue(
    "https://cdn.test/ugc/picture/a/small.jpg",
  );
  vi.spyOn(UserApi.instance, "bindFaceV2").mockResolvedValue(reply(true));
  vi.spyOn(UserApi.instance, "checkFaceV2").mockResolvedValue(reply(true));
  // Undecided unless a test says otherwise, so a poller left alone keeps asking.
  decide = vi.fn(async () => undecided());
  vi.spyOn(UserApi.instance, "bindFaceStatus").mockImplementation(decide);
  vi.spyOn(UserApi.instance, "checkFaceStatus").mockImplementation(decide);
});
afterEach(() => {
  // Static values outlive a test and are no spies, so restoring the mocks would not clear them.
  GlobalConfig.settingInfo = null;
  GlobalConfig.confInfo = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("polling for the decision", () => {
  it("asks every 5 seconds while the server has not decided, never with a request still out", async () => {
    const face = state();
    // Each request overwrites this with its own resolver, so `answer` settles the newest request
    // only.
    let answer: (r: BaseRspResult<never>) => void = () => undefined;
    decide.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await face.uploadImg();
    // One request before any tick: `startTimer` asks at once and does not wait out the first
    // interval.
    expect(decide).toHaveBeenCalledTimes(1);
    // A slow reply: the ticks meanwhile ask nothing.
    await vi.advanceTimersByTimeAsync(3 * FACE_POLL_MS);
    // Ticks at 5, 10 and 15 seconds all met the `inFlight` guard.
    expect(decide).toHaveBeenCalledTimes(1);
    answer(undecided());
    // The reply has to clear `inFlight` before the next tick, or that tick would be skipped as
    // well.
    await settle();
    await vi.advanceTimersByTimeAsync(FACE_POLL_MS);
    expect(decide).toHaveBeenCalledTimes(2);
    answer(undecided());
    await vi.advanceTimersByTimeAsync(FACE_POLL_MS);
    expect(decide).toHaveBeenCalledTimes(3);
    expect(page.close).not.toHaveBeenCalled();
    face.dispose();
  });

  it("keeps one poller when Submit comes again after the loading indicator went", async () => {
    const face = state();
    await face.uploadImg();
    // The watchdog hid the indicator; the page's own layer still covers the page.
    await vi.advanceTimersByTimeAsync(10_000);
    // Only a decision, a failed upload or `dispose` clears `busy`, so the second submit below
    // returns before it compresses or binds anything.
    expect(face.busy).toBe(true);
    await face.uploadImg();
    expect(UserApi.instance.bindFaceV2).toHaveBeenCalledTimes(1);
    // A second start replaces the first: one request per tick.
    face.startTimer();
    // `startTimer` asks once by itself; letting that reply land first means the difference below
    // counts the tick's request alone.
    await settle();
    const before = decide.mock.calls.length;
    await vi.advanceTimersByTimeAsync(FACE_POLL_MS);
    expect(decide.mock.calls.length - before).toBe(1);
    face.dispose();
  });

  it("stops when the page closes, and takes the loading indicator with it", async () => {
    const face = state();
    await face.uploadImg();
    face.dispose();
    const asked = decide.mock.calls.length;
    // Twenty seconds, or four ticks, in which a surviving interval would have asked again.
    await vi.advanceTimersByTimeAsync(4 * FACE_POLL_MS);
    expect(decide).toHaveBeenCalledTimes(asked);
    expect(loading.dismissLoadingDialog).toHaveBeenCalled();
  });

  it("asks the check result in check mode and the bind result in bind mode", async () => {
    // `isCheck` picks both the submit call and the status call, so the two must switch together.
    const check = state(true);
    await check.uploadImg();
    expect(UserApi.instance.checkFaceV2).toHaveBeenCalledWith(
      expect.objectContaining({ url: "https://cdn.test/ugc/picture/a/small.jpg" }),
    );
    expect(UserApi.instance.checkFaceStatus).toHaveBeenCalled();
    expect(UserApi.instance.bindFaceStatus).not.toHaveBeenCalled();
    check.dispose();
  });
});

describe("the decision", () => {
  it("closes the page with true after the success dialog", async () => {
    const face = state();
    // The request sent right after the submit takes the first reply, the tick five seconds later
    // takes the second; hence two calls in total.
    decide.mockResolvedValueOnce(undecided()).mockResolvedValueOnce(reply(true));
    await face.uploadImg();
    await vi.advanceTimersByTimeAsync(FACE_POLL_MS);
    expect(KXDialog.showColumnDialog).toHaveBeenCalledWith(
      "Face Recognition Success",
      expect.objectContaining({ confirmTitle: "OK" }),
    );
    expect(page.close).toHaveBeenCalledWith(true);
    // `endWait` cancels the timer and lifts the busy layer before the success dialog opens.
    expect(face.polling).toBe(false);
    expect(face.busy).toBe(false);
    // Decided once: later ticks ask nothing.
    await vi.advanceTimersByTimeAsync(3 * FACE_POLL_MS);
    expect(decide).toHaveBeenCalledTimes(2);
  });

  // Odd statuses give the dialog, even ones the guide. In JavaScript -1 % 2 is -1, so the state
  // compares the absolute value; without that, status -1 would wrongly count as even.
  it.each([
    { status: 3, count: 0, shows: "dialog" },
    { status: 2, count: 0, shows: "guide" },
    { status: -1, count: 3, shows: "dialog" },
    { status: -2, count: 3, shows: "guide" },
  ])(
    "with attempts left (status $status of $count) a failure resets the camera and shows the $shows",
    async ({ status, count, shows }) => {
      settings = { checkFaceStatus: status };
      GlobalConfig.confInfo = create(ConfRespSchema, { faceCheckCount: count });
      const face = state();
      decide.mockResolvedValueOnce(reply(false, 1_001_510_124));
      await face.uploadImg();
      // `uploadImg` does not wait for the first status request, so the refresh and the failure
      // handling may still be pending when it returns.
      await settle();
      // The reset drops the photo, which is what brings the camera view back.
      expect(face.photo).toBeUndefined();
      expect(face.polling).toBe(false);
      expect(vi.mocked(KXDialog.showColumnDialog).mock.calls.map((c) => c[0])).toEqual(
        shows === "dialog" ? ["Face Recognition Failure"] : [],
      );
      // Only the end of the address is matched, leaving the configured host free.
      expect(vi.mocked(CommonWebView.show).mock.calls.map((c) => c[1])).toEqual(
        shows === "guide" ? [expect.stringMatching(/\/web_static\/face-guide\/index\.html$/)] : [],
      );
      expect(page.close).not.toHaveBeenCalled();
    },
  );

  it("without attempts left opens the issue dialog and closes the page without a result", async () => {
    // Status -3 against a count of 3 is the used-up case, whereas -2 of 3 above still had an
    // attempt left.
    settings = { checkFaceStatus: -3 };
    // The issue dialog opens only for a logged-in user. The manager is shared, so the test clears
    // both values again at its end.
    UserManager.instance.token = "t";
    UserManager.instance.updateUserInfo(create(UserSchema, { id: 7n }));
    const face = state();
    decide.mockResolvedValueOnce(reply(false, 1_001_510_124));
    await face.uploadImg();
    await settle();
    expect(page.showIssueDialog).toHaveBeenCalledTimes(1);
    // No argument at all: a caller must not take this closing for a bound face.
    expect(page.close).toHaveBeenCalledWith();
    UserManager.instance.token = null;
    UserManager.instance.updateUserInfo(null);
  });

  it("counts a transport failure (code 0) and a refused submit as a failed decision", async () => {
    const polled = state();
    decide.mockResolvedValueOnce(reply(false, 0));
    await polled.uploadImg();
    await settle();
    expect(polled.photo).toBeUndefined();
    // Forced, because the failure may have changed the attempt count that the limit test reads
    // next.
    expect(GlobalConfig.refreshSettings).toHaveBeenCalledWith({ force: true });

    vi.mocked(UserApi.instance.bindFaceV2).mockResolvedValueOnce(reply(false, 7));
    const refused = state();
    // Drops the first half's calls, so that the check below speaks only of the refused submit.
    decide.mockClear();
    // No settling needed here: a refused submit awaits `handleFail` directly and never starts the
    // timer.
    await refused.uploadImg();
    expect(decide).not.toHaveBeenCalled();
    expect(refused.photo).toBeUndefined();
  });

  it("takes unloaded settings as attempts left, not as the limit", async () => {
    // The failed refresh is not an error to `endWait`. The missing status then reads as 0, which
    // is even, so the guide opens and the page stays.
    settings = null;
    GlobalConfig.confInfo = null;
    const face = state();
    decide.mockResolvedValueOnce(reply(false, 1_001_510_124));
    await face.uploadImg();
    await settle();
    expect(page.showIssueDialog).not.toHaveBeenCalled();
    expect(page.close).not.toHaveBeenCalled();
    expect(face.photo).toBeUndefined();
  });
});

// The failures are functions because the table is built before setup installs the spies they
// change.
it.each([
  { step: "compression", fail: () => vi.mocked(CropImageUtil.compressFile).mockResolvedValueOnce(null) },
  { step: "upload", fail: () => vi.mocked(UserInfoEditApi.instance.savePicture).mockResolvedValueOnce(null) },
])("a failed $step leaves the preview to submit again", async ({ fail }) => {
  fail();
  const face = state();
  await face.uploadImg();
  // Nothing reached the server, so the state only lifts the wait and keeps the photo, unlike a
  // refused submit, which resets it.
  expect(face.photo).toBe("face_camera/1.jpg");
  expect(face.busy).toBe(false);
  expect(UserApi.instance.bindFaceV2).not.toHaveBeenCalled();
  expect(loading.dismissLoadingDialog).toHaveBeenCalled();
});
