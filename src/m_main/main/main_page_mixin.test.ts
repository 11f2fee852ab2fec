/*
 * Runs MainPageMixin's start-up steps with a faked clock, an in-memory host and mocked dialogs,
 * pages and server calls. Tests set the `settings` and `butler` variables, which the bound links
 * turn into replies, then call a step and check what was shown, posted or stored. Several steps
 * read GlobalConfig directly, so their tests call a refresh first to carry the variables into it.
 * Where a step waits for a sheet or page, the test holds its promise open to prove that nothing
 * later in the sequence has started.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  type GetSettingsResp,
  GetSettingsRespSchema,
} from "../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { type ButlerInfoRsp, ButlerInfoRspSchema } from "../../lib_basemodel/server_client/ka/ka_pb";
import { ConfRespSchema, UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { KXDialog } from "../../lib_baseview/dialog/kx_dialog";
import { FaceCameraWidget } from "../../lib_baseview/face_camera/face_camera_widget";
import {
  GuideManager,
  type GuideOverlayOptions,
  type GuideStep,
} from "../../lib_baseview/guide/guide_manager";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { ShowPagDialog } from "../../lib_baseview/pag_dialog/show_pag_dialog";
import { GlobalRoutesAction } from "../../lib_baseview/routes/global_routes_action";
import { bindMemoryHost } from "../../lib_baseview/shell_test_support";
import * as toast from "../../lib_baseview/toast/toast";
import { GlobalNotice } from "../../lib_baseview/top_notice/global_notice";
import { CommonWebView } from "../../lib_baseview/web/common_web_view";
import { AppApi } from "../../lib_network/api/app_api";
import { UserApi } from "../../lib_network/api/user_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { GlobalConfig, type GlobalConfigLinks } from "../../lib_runtime/global_config";
import { LogClient } from "../../lib_runtime/log/log_client";
import { Reporter } from "../../lib_runtime/track/reporter";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { UserManager } from "../../lib_user/user_manager";
import { PlatformBinding } from "../../platform/platform_binding";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { SelectJobWidget } from "../any_im/conversation_entries";
import { GsPerfectInfo } from "../home/gs_perfect_info";
import type { HomeController } from "../home/home_controller";
import { ButlerGiftDialog } from "../mine/butler_gift_dialog";
import { AccountBlockPage } from "./account_block_page";
import { ADULT_DAYS } from "./age_gate";
import * as birthYear from "./birth_year_dialog";
import { ADJUST_CAMPAIGN_BOUND_KEY, firstEnterTime, MainPageMixin } from "./main_page_mixin";

const DAY = 86_400_000;
const NOW = Date.UTC(2026, 5, 1);
const ok = <T>(data?: T) => new BaseRspResult<T>(create(BaseRspSchema, { success: true }), data ?? null);
/**
 * An empty object is enough: the tests check that this same context is passed on.
 */
const context = {} as BuildContext;
/**
 * The links as they were before the tests; beforeEach overrides two of them and afterEach binds
 * these back.
 */
const links = GlobalConfig.links.current;

/**
 * Read at the moment of a request, so assigning it during a test changes the next reply, not the
 * settings already held in GlobalConfig.
 */
let settings: MessageInitShape<typeof GetSettingsRespSchema>;
let butler: MessageInitShape<typeof ButlerInfoRspSchema> | undefined;
let mixin: MainPageMixin;
let host: { mounted: boolean; context: BuildContext | undefined; route: undefined };

beforeEach(async () => {
  // Only the date and the one-shot timers are faked. Promises still settle by themselves, so
  // awaiting a step works without moving the clock.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
  vi.setSystemTime(NOW);
  T.load(new Locale("en"));
  bindMemoryHost();
  await CacheUtil.init();
  // The age gate's tests set disableGpRv to 0; the others keep 1, so that the birth-year step does
  // not come into their sequences.
  settings = { disableGpRv: 1 };
  butler = undefined;
  GlobalConfig.links.bind({
    ...links,
    getSettings: async () => ok<GetSettingsResp>(create(GetSettingsRespSchema, settings)),
    getButlerInfo: async () =>
      butler ? ok<ButlerInfoRsp>(create(ButlerInfoRspSchema, butler)) : BaseRspResult.failure("none"),
  } as GlobalConfigLinks);
  GlobalConfig.settingInfo = null;
  GlobalConfig.butlerInfo = null;
  GlobalConfig.confInfo = null;
  UserManager.instance.token = "t";
  // The id 42 comes back below in the first-entry cache key and as the argument of the log upload.
  UserManager.instance.updateUserInfo(create(UserSchema, { id: 42n }));
  host = { mounted: true, context, route: undefined };
  mixin = new MainPageMixin(host);
  vi.spyOn(Reporter, "userSetOnce").mockImplementation(() => undefined);
  vi.spyOn(toast, "showToast").mockImplementation(() => undefined);
  vi.spyOn(ButlerGiftDialog, "show").mockResolvedValue();
  vi.spyOn(AccountBlockPage, "show").mockImplementation(() => undefined);
});
afterEach(() => {
  GlobalConfig.links.bind(links);
  GlobalConfig.settingInfo = null;
  GlobalConfig.butlerInfo = null;
  UserManager.instance.updateUserInfo(null);
  PlatformBinding.bindForTest(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it("writes the first entry's local time to the millisecond", () => {
  // Months count from 0 in the constructor, so 0 is January. The date is built and written in
  // local time, which keeps the result the same in any time zone, and 6 ms is padded to 006.
  expect(firstEnterTime(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe("2026-01-02 03:04:05.006");
});

describe("the butler dialog", () => {
  it("invites once a day and never after the seventh time", async () => {
    butler = { kaLinkStatus: 0 };
    await GlobalConfig.refreshButlerInfo();
    const shows = () => vi.mocked(ButlerGiftDialog.show).mock.calls.length;
    await mixin._showButlerDialogIfNeed();
    await mixin._showButlerDialogIfNeed();
    expect(shows()).toBe(1);
    // Day 0 has shown the dialog once in two calls. Days 1 to 6 bring the count to 7, and days 7
    // to 9 must add nothing.
    for (let day = 1; day < 10; day++) {
      vi.setSystemTime(NOW + day * DAY);
      await mixin._showButlerDialogIfNeed();
    }
    expect(shows()).toBe(7);
    // The first argument separates the two forms: false is the invitation, true the gift form that
    // status 2 brings.
    expect(vi.mocked(ButlerGiftDialog.show).mock.calls.every((c) => c[0] === false)).toBe(true);
  });

  it("shows the gift form every time while the status is 2 and reloads the butler information", async () => {
    butler = { kaLinkStatus: 2 };
    await GlobalConfig.refreshButlerInfo();
    // Spied on after the first load, so the two counted calls are the ones made by the two
    // dialogs.
    const reload = vi.spyOn(GlobalConfig, "refreshButlerInfo");
    // Two calls at the same moment both show the form, so neither the daily limit nor the limit of
    // seven applies to status 2.
    await mixin._showButlerDialogIfNeed();
    await mixin._showButlerDialogIfNeed();
    expect(vi.mocked(ButlerGiftDialog.show).mock.calls).toEqual([[true], [true]]);
    expect(reload).toHaveBeenCalledTimes(2);
  });
});

describe("the campaign bind", () => {
  it("binds a device's campaign once, for whoever signs in, and runs the sequence after a bind", async () => {
    await CacheUtil.set("adjustCampaignCacheKey", "summer");
    const bind = vi.spyOn(UserApi.instance, "bindAdjustId").mockResolvedValue(ok());
    const enter = vi.spyOn(mixin, "_enterAction").mockResolvedValue();
    // The argument is false here, so it is the successful bind that starts the sequence.
    await mixin._bindAdjustIdIfNeed(false);
    expect([bind.mock.calls, enter.mock.calls.length]).toEqual([[["summer"]], 1]);
    // Another user on the same device: the bound flag is stored under a key without a user id, so
    // the campaign is not bound a second time.
    UserManager.instance.updateUserInfo(create(UserSchema, { id: 43n }));
    await mixin._bindAdjustIdIfNeed(false);
    await mixin._bindAdjustIdIfNeed(true);
    // The two calls after the bind add no bind and one more run of the sequence, which takes the
    // totals from 1 and 1 to 1 and 2.
    expect([bind.mock.calls.length, enter.mock.calls.length]).toEqual([1, 2]);
    expect(CacheUtil.getBool(ADJUST_CAMPAIGN_BOUND_KEY)).toBe(true);
  });

  it("runs the sequence at start after a failed bind, and not again later", async () => {
    await CacheUtil.set("adjustCampaignCacheKey", "summer");
    vi.spyOn(UserApi.instance, "bindAdjustId").mockResolvedValue(BaseRspResult.failure("no"));
    const enter = vi.spyOn(mixin, "_enterAction").mockResolvedValue();
    // The argument true marks the call at start, where the sequence must run even though the bind
    // fails. The second call passes false and fails to bind too, so it must not run the sequence
    // again.
    await mixin._bindAdjustIdIfNeed(true);
    await mixin._bindAdjustIdIfNeed(false);
    expect(enter).toHaveBeenCalledOnce();
  });
});

describe("the start-up sequence", () => {
  it("shows nothing else before the guester sheet has closed, then reloads the settings", async () => {
    settings = { disableGpRv: 1, needShowEdit: true };
    // Receives the sheet's resolve function, so the test decides when the sheet closes.
    let close: (v?: unknown) => void = () => undefined;
    vi.spyOn(GsPerfectInfo, "show").mockReturnValue(new Promise((r) => (close = r)));
    const settingsCalls = vi.spyOn(GlobalConfig, "refreshSettings");
    // Status 2 shows its dialog on every run, so its absence while the sheet is open proves that
    // the sequence is waiting and not that nothing was due.
    butler = { kaLinkStatus: 2 };
    const running = mixin._enterAction();
    await vi.waitFor(() => expect(GsPerfectInfo.show).toHaveBeenCalled());
    expect(ButlerGiftDialog.show).not.toHaveBeenCalled();
    close();
    await running;
    // One load at the start and one after the sheet. The second reply still carries needShowEdit,
    // and the sequence goes on to the butler dialog all the same.
    expect(settingsCalls).toHaveBeenCalledTimes(2);
    expect(ButlerGiftDialog.show).toHaveBeenCalledWith(true);
  });

  // hrNormal is set in all three rows, so the other flag decides: either the guide or the job
  // sheet's switch keeps the verification page closed.
  it.each([
    ["the training guide", { showStartGsTrain: true, hrNormal: true }, false],
    ["the job sheet's switch", { trainMatch: true, hrNormal: true }, false],
    ["a plain first entry", { hrNormal: true }, true],
  ])("on a first entry with %s opens the verification page: %s", async (_name, flags, opens) => {
    settings = { disableGpRv: 1, ...flags };
    GlobalConfig.confInfo = create(ConfRespSchema, { gsVerifyUrl: "https://v.test" });
    const web = vi.spyOn(CommonWebView, "show").mockResolvedValue(undefined);
    await mixin._enterAction();
    expect(web.mock.calls.length).toBe(opens ? 1 : 0);
    // The mark of a first entry carries the user's id, so another user on this device has a first
    // entry of their own.
    expect(CacheUtil.getBool("userHasEnterHomePageKey_42")).toBe(true);
    expect(Reporter.userSetOnce).toHaveBeenCalledWith({ first_enter_time: firstEnterTime(new Date(NOW)) });
    // A second run finds that mark and must not report the entry time again.
    await mixin._enterAction();
    expect(Reporter.userSetOnce).toHaveBeenCalledOnce();
  });

  it.each([
    ["the job sheet's switch", { trainMatch: true }, true],
    ["the switch and the training guide", { trainMatch: true, showStartGsTrain: true }, false],
    ["no switch", {}, false],
  ])("on a first entry with %s (%o) opens the job sheet: %s", async (_name, flags, opens) => {
    settings = { disableGpRv: 1, ...flags };
    vi.spyOn(ShowPagDialog, "show").mockResolvedValue(undefined);
    const sheet = vi.spyOn(SelectJobWidget, "show").mockResolvedValue();
    const track = vi.spyOn(Reporter, "track").mockImplementation(() => undefined);
    await mixin._enterAction();
    // The second run is no longer a first entry, so the sheet and its tracking event must still be
    // counted once.
    await mixin._enterAction();
    expect(sheet.mock.calls).toEqual(opens ? [[context]] : []);
    // Other events may be tracked during the sequence, so the check looks at this one alone.
    const pops = track.mock.calls.filter(([event]) => event === TrackEvent.roleChosePop);
    expect(pops.map(([, params]) => params)).toEqual(opens ? [{ refer: "homepage" }] : []);
  });

  it("shows the training guide and waits for the conversion sheet when the settings ask", async () => {
    settings = { disableGpRv: 1, showStartGsTrain: true, showGsConversionTaskDialog: true };
    GlobalConfig.confInfo = create(ConfRespSchema, { gsConversionUrl: "https://conv.test/task" });
    const guide = vi.spyOn(ShowPagDialog, "show").mockResolvedValue(undefined);
    let close: (v?: unknown) => void = () => undefined;
    const sheet = vi.spyOn(CommonWebView, "showBottom").mockReturnValue(new Promise((r) => (close = r)));
    butler = { kaLinkStatus: 2 };
    const running = mixin._enterAction();
    await vi.waitFor(() => expect(sheet).toHaveBeenCalledWith(context, "https://conv.test/task"));
    // Matches the end of the path, so the test does not depend on where the assets are served
    // from.
    expect(guide.mock.calls[0]?.[1]).toMatch(/\/pag\/home_task_guide\.pag$/);
    expect(guide.mock.calls[0]?.[2]).toEqual({ normal: false });
    // The conversion sheet is still open here. With status 2 the butler dialog is certain to come,
    // so not seeing it yet shows that the sequence waits for the sheet.
    expect(ButlerGiftDialog.show).not.toHaveBeenCalled();
    close();
    await running;
    expect(ButlerGiftDialog.show).toHaveBeenCalled();
  });

  it("opens no conversion sheet without its address", async () => {
    // confInfo is null from beforeEach, so the settings ask for a sheet whose address is not
    // known.
    settings = { disableGpRv: 1, showGsConversionTaskDialog: true };
    const sheet = vi.spyOn(CommonWebView, "showBottom").mockResolvedValue(undefined);
    await mixin._enterAction();
    expect(sheet).not.toHaveBeenCalled();
  });

  it("uploads the log after 10 s when the settings ask, and clears the files after a success", async () => {
    const upload = vi.spyOn(LogClient.ins, "upload").mockResolvedValue(true);
    const clean = vi.spyOn(LogClient.ins, "cleanAllLogs").mockResolvedValue();
    settings = { disableGpRv: 1, needUploadLog: true };
    // The upload step reads the settings held in GlobalConfig, so the changed reply has to be
    // loaded before it.
    await GlobalConfig.refreshSettings({ force: true });
    mixin._uploadLogIfNeed();
    // One millisecond short of the delay nothing may be sent; the next one completes the 10,000.
    vi.advanceTimersByTime(9999);
    expect(upload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(upload).toHaveBeenCalledWith("42");
    // The files are cleared once the upload's promise has settled with true, which is after the
    // timer call returns, hence the wait.
    await vi.waitFor(() => expect(clean).toHaveBeenCalled());
  });
});

describe("the face check loop", () => {
  const show = () => vi.spyOn(FaceCameraWidget, "show");
  // The limit dialog goes through the same showColumnDialog, so the prompts are picked out by
  // their title.
  const prompts = () =>
    vi.mocked(KXDialog.showColumnDialog).mock.calls.filter(([title]) => title === "Face Verification");

  beforeEach(() => {
    // true is the answer of a confirmed prompt. A test that needs the prompt dismissed replaces it
    // with undefined.
    vi.spyOn(KXDialog, "showColumnDialog").mockResolvedValue(true);
    vi.spyOn(GlobalRoutesAction, "loginOutAction").mockResolvedValue();
    // Runs after the outer beforeEach has set confInfo to null, and gives these tests a limit of 3
    // checks.
    GlobalConfig.confInfo = create(ConfRespSchema, { faceCheckCount: 3 });
  });

  it("prompts and opens the page in bind mode, again until the settings no longer ask", async () => {
    settings = { disableGpRv: 1, needCheckFace: true, hasBindFace: false };
    // The first page is left; the second binds the face, and the reloaded settings ask no more.
    const page = show()
      .mockResolvedValueOnce(undefined)
      .mockImplementationOnce(async () => {
        // The loop reads GlobalConfig, so changing the variable is not enough; the refresh brings
        // the new answer in before the page returns.
        settings = { disableGpRv: 1, needCheckFace: false, hasBindFace: true };
        await GlobalConfig.refreshSettings({ force: true });
        return true;
      });
    await mixin._enterAction();
    // The sequence does not have to wait for the face check to finish, so the test waits for the
    // second page itself.
    await vi.waitFor(() => expect(page).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(prompts()).toHaveLength(2));
    await Promise.resolve();
    // Both pages were opened with false because the face was still unbound at each opening; the
    // second one binds it only while it is open.
    expect(page.mock.calls).toEqual([
      [context, false],
      [context, false],
    ]);
    expect(prompts()[0]?.[1]).toMatchObject({ path: "face_alert_tips.svg", confirmTitle: "Start recording" });
  });

  it("holds pushed cards and banners back from the prompt's start to the page's close, and no longer", async () => {
    settings = { disableGpRv: 1, needCheckFace: true, hasBindFace: false };
    await GlobalConfig.refreshSettings({ force: true });
    GlobalConfig.isMainPageEntered = true;
    const notice = GlobalNotice.resetForTest();
    // Asks for a notice and reports whether it was given a container, that is, whether it got
    // through at that moment.
    const tryNotice = () => {
      void GlobalNotice.showNotice(false, "card");
      return notice.container !== undefined;
    };
    const seen: boolean[] = [];
    vi.mocked(KXDialog.showColumnDialog).mockImplementation(async () => {
      seen.push(tryNotice());
      return true;
    });
    show().mockImplementation(async () => {
      seen.push(tryNotice());
      // With no settings left nothing asks for a face check, so the loop ends after this page.
      GlobalConfig.settingInfo = null;
      return undefined;
    });
    await mixin._checkFaceStatus();
    expect(seen).toEqual([false, false]);
    // The same request gets through now, which also proves that the two refusals came from the
    // hold and not from the test's set-up.
    expect(tryNotice()).toBe(true);
    // Not part of the shared clean-up, so it is reset here.
    GlobalConfig.isMainPageEntered = false;
  });

  it("opens the page in check mode for a bound face", async () => {
    settings = { disableGpRv: 1, needCheckFace: true, hasBindFace: true };
    await GlobalConfig.refreshSettings({ force: true });
    const page = show().mockImplementation(async () => {
      GlobalConfig.settingInfo = null;
      return undefined;
    });
    await mixin._checkFaceStatus();
    // The second argument follows hasBindFace: true for a bound face, false for one still to be
    // bound.
    expect(page.mock.calls).toEqual([[context, true]]);
  });

  it("shows the limit dialog, whose button signs out, instead of the page when the checks are used up", async () => {
    // Against the faceCheckCount of 3, a checkFaceStatus of -3 means that the checks are used up.
    settings = { disableGpRv: 1, needCheckFace: true, checkFaceStatus: -3 };
    await GlobalConfig.refreshSettings({ force: true });
    const page = show();
    await mixin._checkFaceStatus();
    expect(page).not.toHaveBeenCalled();
    expect(prompts()).toEqual([]);
    const [title, args] = vi.mocked(KXDialog.showColumnDialog).mock.calls[0] ?? [];
    expect(title).toBe("Face Recognition Failure (Multiple Attempts)");
    // The dialog is a mock, so its button is pressed by calling the handler; signing out depends
    // on that press and not on the dialog appearing.
    args?.confirmBtnClick?.();
    expect(GlobalRoutesAction.loginOutAction).toHaveBeenCalledWith("face");
  });

  it("prompts when the configuration is unknown rather than signing the user out", async () => {
    settings = { disableGpRv: 1, needCheckFace: true };
    await GlobalConfig.refreshSettings({ force: true });
    // Takes away the configuration from beforeEach. With no limit to compare with, the user gets
    // the normal prompt instead of the limit dialog.
    GlobalConfig.confInfo = null;
    const page = show().mockImplementation(async () => {
      GlobalConfig.settingInfo = null;
      return undefined;
    });
    await mixin._checkFaceStatus();
    expect(prompts()).toHaveLength(1);
    expect(page).toHaveBeenCalledTimes(1);
    expect(GlobalRoutesAction.loginOutAction).not.toHaveBeenCalled();
  });

  it("opens no page when the prompt was taken away without its answer", async () => {
    settings = { disableGpRv: 1, needCheckFace: true };
    await GlobalConfig.refreshSettings({ force: true });
    // A prompt removed without an answer yields undefined. That must neither open the page nor ask
    // again in this run.
    vi.mocked(KXDialog.showColumnDialog).mockResolvedValue(undefined);
    const page = show();
    await mixin._checkFaceStatus();
    expect(prompts()).toHaveLength(1);
    expect(page).not.toHaveBeenCalled();
  });

  it("stops once the main frame has gone", async () => {
    settings = { disableGpRv: 1, needCheckFace: true };
    await GlobalConfig.refreshSettings({ force: true });
    const page = show().mockImplementation(async () => {
      // The settings still ask for a check, so the unmounted host is the one thing that can end
      // the loop here.
      host.mounted = false;
      return undefined;
    });
    await mixin._checkFaceStatus();
    await Promise.resolve();
    expect(page).toHaveBeenCalledTimes(1);
    expect(prompts()).toHaveLength(1);
  });
});

describe("the age gate", () => {
  // Counts back from the fixed NOW, and a negative number goes forward: -366 gives 2 June 2027, so
  // the year 2027.
  const yearBack = (days: number) => new Date(NOW - days * DAY).getUTCFullYear();

  // The age counts from 1 January of the birth year, and at start exactly ADULT_DAYS is enough.
  // For 2026 that means blocked on 27 December 2043 and let through on 28 December.
  it.each([
    [ADULT_DAYS - 1, true],
    [ADULT_DAYS, false],
  ])("at start a stored birth year %i days back blocks the account: %s", async (days, blocked) => {
    vi.setSystemTime(Date.UTC(2026, 0, 1) + days * DAY);
    settings = { disableGpRv: 0, hasShowRvStep: 1, birthYear: 2026 };
    await GlobalConfig.refreshSettings({ force: true });
    // hasShowRvStep is 1, so the stored year is judged and no dialog is needed.
    await mixin._showGPReviewStep(context);
    expect(vi.mocked(AccountBlockPage.show).mock.calls.length).toBe(blocked ? 1 : 0);
  });

  // The dialog's boundary lies one day later than the one at start: exactly 6570 days is still
  // blocked. For the year 2000 that is 27 December 2017, and 28 December is allowed.
  it.each([
    ["a year 6570 days back", ADULT_DAYS, "blocked"],
    ["a year 6571 days back", ADULT_DAYS + 1, "allowed"],
  ])("in the dialog %s is %s", async (_name, days, outcome) => {
    vi.setSystemTime(Date.UTC(2000, 0, 1) + days * DAY);
    const post = vi.spyOn(AppApi.instance, "postRvConf").mockResolvedValue(ok());
    expect(await mixin.confirmBirthYear("2000")).toBe(outcome);
    // The year is sent to the server for both outcomes, as a number although it was typed as text;
    // a blocked user's answer is recorded too.
    expect(post.mock.calls[0]?.[0]).toMatchObject({ hasShowRvStep: 1, birthYear: 2000 });
    expect(vi.mocked(AccountBlockPage.show).mock.calls.length).toBe(outcome === "blocked" ? 1 : 0);
  });

  it.each([
    ["an empty input", ""],
    ["a year a day ahead", String(yearBack(-366))],
    ["a year too far back", "1900"],
  ])("refuses %s with the toast and keeps the dialog", async (_name, text) => {
    const post = vi.spyOn(AppApi.instance, "postRvConf");
    settings = { disableGpRv: 0, hasShowRvStep: 0 };
    await GlobalConfig.refreshSettings({ force: true });
    const close = vi.fn();
    // Plays a user who confirms at once. Awaiting onConfirm makes sure that its checks are done
    // before the step returns.
    vi.spyOn(birthYear, "showBirthYearDialog").mockImplementation(async (_c, onConfirm) => {
      await onConfirm({ text, close });
    });
    await mixin._showGPReviewStep(context);
    expect(toast.showToast).toHaveBeenCalledWith("Please enter correct year of birth !");
    // Nothing is posted and close is not called, so the user can correct the year in the same
    // dialog.
    expect([post.mock.calls.length, close.mock.calls.length]).toEqual([0, 0]);
  });

  it("closes on a failed answer with the server's text; the gate asks again next time", async () => {
    vi.spyOn(AppApi.instance, "postRvConf").mockResolvedValue(
      new BaseRspResult(create(BaseRspSchema, { success: false, message: "Try later" })),
    );
    settings = { disableGpRv: 0, hasShowRvStep: 0 };
    await GlobalConfig.refreshSettings({ force: true });
    const close = vi.fn();
    vi.spyOn(birthYear, "showBirthYearDialog").mockImplementation(async (_c, onConfirm) => {
      await onConfirm({ text: "1990", close });
    });
    const notice = vi.spyOn(mixin, "showPureNotice");
    await mixin._showGPReviewStep(context);
    expect(toast.showToast).toHaveBeenCalledWith("Try later");
    expect([close.mock.calls.length, notice.mock.calls.length]).toEqual([1, 0]);
    // The step is not marked as done after a failure, which is why the gate will ask again.
    expect(GlobalConfig.settingInfo?.hasShowRvStep).toBe(0);
  });

  it("shows the pure-mode notice after an adult's year", async () => {
    settings = { disableGpRv: 0, hasShowRvStep: 0 };
    await GlobalConfig.refreshSettings({ force: true });
    vi.spyOn(AppApi.instance, "postRvConf").mockResolvedValue(ok());
    // The dialog's promise settles as it closes, before its confirm has returned.
    let closed: () => void = () => undefined;
    vi.spyOn(birthYear, "showBirthYearDialog").mockImplementation(async (_c, onConfirm) => {
      // The promise must exist before onConfirm starts, because close() calls the resolver stored
      // here.
      const shut = new Promise<void>((r) => (closed = r));
      // Not awaited on purpose: the dialog may be gone while the confirmation is still finishing,
      // and the step must still learn its outcome to show the notice.
      void onConfirm({ text: "1990", close: () => closed() });
      await shut;
    });
    const notice = vi.spyOn(mixin, "showPureNotice").mockResolvedValue(true);
    await mixin._showGPReviewStep(context);
    expect(notice).toHaveBeenCalledOnce();
    // The server's reply in this test would still say 0, so the 1 has to be written into the held
    // settings without a reload.
    expect(GlobalConfig.settingInfo?.hasShowRvStep).toBe(1);
  });
});

describe("the search guide", () => {
  it("builds the find page, shows its dialog; NEXT points at the find tab's search button, whose tap moves on and opens the search", () => {
    const guide = GuideManager.instance;
    const shown: [GuideStep, GuideOverlayOptions][] = [];
    vi.spyOn(guide, "showOverlay").mockImplementation((step, options = {}) => {
      // The mock replaces the method that would set the step, so it records the step itself to
      // keep the guide's state moving.
      guide.currentStep = step;
      shown.push([step, options]);
    });
    const showSearchPage = vi.fn();
    const buildFindPage = vi.fn();
    const searchKey = { current: null };
    mixin = new MainPageMixin({ ...host, showSearchPage, buildFindPage });
    // The guide finds the search button through this key, so the very same object must arrive as
    // the target.
    mixin.homeController = { searchKey } as unknown as HomeController;
    mixin._showSearchGuide();
    expect(buildFindPage).toHaveBeenCalledOnce();
    expect(shown.map(([s]) => s)).toEqual(["searchTips"]);
    // Runs the first overlay's callback, as NEXT would. It must show the second overlay and not
    // open the search page yet.
    shown[0]?.[1].callback?.();
    expect(shown[1]?.[0]).toBe("search");
    expect(shown[1]?.[1].targetKey).toBe(searchKey);
    expect(showSearchPage).not.toHaveBeenCalled();
    shown[1]?.[1].callback?.();
    expect(guide.currentStep).toBe("inputSearch");
    expect(showSearchPage).toHaveBeenCalledOnce();
    // The guide manager is shared by the whole program, so a step left standing would carry over
    // into other tests.
    guide.resetGuide();
  });
});
