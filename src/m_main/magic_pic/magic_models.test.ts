/*
 * Runs the wait page's model, the album's model and the photo saving directly, without rendering a
 * page. API calls, downloads, permission checks and album writes are spied on per test, with
 * replies built by the two helpers below, while the toast and the loading dialog are replaced for
 * the whole file. The wait model runs on fake timers, so its one-second ticks are stepped by hand.
 * The album tests await a refresh before marking, since a mark on a position without a loaded
 * photo is ignored.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  type MagicCheckRsp,
  MagicCheckRspSchema,
  MagicCreateReqSchema,
  MagicCreateRspSchema,
  MagicPicItemSchema,
  MagicPicListRspSchema,
} from "../../lib_basemodel/server_client/magic_pic/magic_pic_pb";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { PermissionUtil } from "../../lib_baseview/permission/permission_util";
import { AppUtil } from "../../lib_baseview/picker/app_util";
import { dismissLoadingDialog, showLoadingDialog } from "../../lib_baseview/toast/loading_dialog";
import { showToast } from "../../lib_baseview/toast/toast";
import { MagicPicApi } from "../../lib_network/api/magic_pic_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { DownloadManager } from "../../lib_runtime/download/download_manager";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { PermissionStatus } from "../../platform/permission_handler";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { MagicListCtrl } from "./magic_list_ctrl";
import { saveMagicPhotos } from "./magic_save";
import { MagicWaitModel } from "./magic_wait_model";

// Vitest hoists these mocks above the imports, so the modules under test receive the replaced
// functions when they load.
vi.mock("../../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));
vi.mock("../../lib_baseview/toast/loading_dialog", () => ({
  showLoadingDialog: vi.fn(async () => undefined),
  dismissLoadingDialog: vi.fn(async () => undefined),
}));

const ok = <T>(data: T) => new BaseRspResult(create(BaseRspSchema, { success: true }), data);
/**
 * Typed as never so that one failure fits both the create and the check reply.
 */
const failed = (message: string) => BaseRspResult.failure<never>(message);

// The mocked toast and dialog functions are shared by the tests of this file, so their recorded
// calls are cleared; the single-dismissal and single-toast assertions depend on counts that start
// at zero.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(showToast).mockClear();
  vi.mocked(showLoadingDialog).mockClear();
  vi.mocked(dismissLoadingDialog).mockClear();
});

describe("the wait page's model", () => {
  const req = create(MagicCreateReqSchema, { num: 2 });
  let checks: Mock<(taskId: string) => Promise<BaseRspResult<MagicCheckRsp>>>;
  let model: MagicWaitModel;

  // Fake timers go in before the model exists, so any timer it starts is a fake one. The checkPic
  // spy delegates to checks, which lets a test change later answers through checks alone; by
  // default a reply carries no photos.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(MagicPicApi, "createPic").mockResolvedValue(ok(create(MagicCreateRspSchema, { taskId: "t1" })));
    checks = vi.fn(async (_taskId: string) => ok(create(MagicCheckRspSchema)));
    vi.spyOn(MagicPicApi, "checkPic").mockImplementation(checks);
    model = new MagicWaitModel(req);
  });
  // Runs before the file-level hook, so the model is disposed while the fake timers are still
  // installed.
  afterEach(() => model.dispose());

  it("checks the task 11 seconds after the create reply and every 11 seconds, until photos come", async () => {
    await model.create();
    // Ten ticks pass without a check; the eleventh makes the first one, whose reply has no photos,
    // so polling goes on.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(checks).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(checks).toHaveBeenCalledWith("t1");
    expect(model.urls).toEqual([]);
    // The second check falls at tick 22 and brings two photos. The following 60 seconds would hold
    // five more checks, so a count still at 2 proves that polling stopped.
    checks.mockResolvedValue(ok(create(MagicCheckRspSchema, { url: ["/a.svg", "/b.svg"] })));
    await vi.advanceTimersByTimeAsync(11_000);
    expect(model.urls).toEqual(["/a.svg", "/b.svg"]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(checks).toHaveBeenCalledTimes(2);
  });

  it("repaints every third tick; on a check tick only once the reply is in", async () => {
    await model.create();
    const repaints: number[] = [];
    model.addListener(() => repaints.push(model.ticks));
    let answer: (v: BaseRspResult<never>) => void = () => undefined;
    await vi.advanceTimersByTimeAsync(30_000);
    // Multiples of 3 repaint at once. Ticks 11 and 22 appear too because their checks are answered
    // immediately and the reply triggers the repaint.
    expect(repaints).toEqual([3, 6, 9, 11, 12, 15, 18, 21, 22, 24, 27, 30]);
    // Tick 33 is a multiple of both 3 and 11, and the check takes precedence. Holding its reply
    // open shows that the repaint waits: the last one stays at 30 until the answer arrives.
    checks.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await vi.advanceTimersByTimeAsync(3_000);
    expect(repaints.at(-1)).toBe(30);
    answer(failed("busy"));
    // Advancing by zero lets the promise callbacks run without adding a tick, so the repaint is
    // recorded at 33. A failed check still repaints and leaves the photos empty.
    await vi.advanceTimersByTimeAsync(0);
    expect(repaints.at(-1)).toBe(33);
    expect(model.urls).toEqual([]);
  });

  it("shows a failed creation's message, polls nothing, and a retry sends the same request", async () => {
    // Only the first create fails; the second falls back to the successful reply set in
    // beforeEach, which also has to clear the error.
    vi.mocked(MagicPicApi.createPic).mockResolvedValueOnce(failed("Insufficient Coins."));
    await model.create();
    expect(model.createError).toBe("Insufficient Coins.");
    await vi.advanceTimersByTimeAsync(30_000);
    expect(checks).not.toHaveBeenCalled();
    await model.create();
    expect(MagicPicApi.createPic).toHaveBeenNthCalledWith(2, req);
    expect(model.createError).toBe("");
  });

  it("starts no timer when the page closed before the create reply", async () => {
    // The reply is still pending when dispose runs, so the code after the model's await must
    // notice the disposal. A timer count of zero rules out a timer that merely does nothing.
    const pending = model.create();
    model.dispose();
    await pending;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(checks).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the album's model", () => {
  const items = (...urls: string[]) =>
    ok(create(MagicPicListRspSchema, { items: urls.map((url) => create(MagicPicItemSchema, { url })) }));

  // Each successful load requests its images, so the download is stubbed to keep these tests off
  // the network.
  beforeEach(() => {
    vi.spyOn(DownloadManager, "downloadImage").mockResolvedValue(null);
  });

  it("keeps a marked photo marked when a refresh moves it, and drops one the refresh removed", async () => {
    const list = vi.spyOn(MagicPicApi, "getPicList").mockResolvedValue(items("/a", "/b", "/c"));
    const ctrl = new MagicListCtrl(9);
    await ctrl.refreshData();
    // Positions count from 1 because 0 is the creation cell, so this marks /b and then /c. After
    // the refresh /b sits at position 3 with mark index 0, /new at position 1 is unmarked, and /c
    // is gone from the selection.
    ctrl.changeIndexSelect(2);
    ctrl.changeIndexSelect(3);
    list.mockResolvedValue(items("/new", "/a", "/b"));
    await ctrl.refreshData();
    expect([ctrl.indexSelect(1), ctrl.indexInSelectArr(3)]).toEqual([false, 0]);
    expect(ctrl.selectUrls).toEqual([StringUtil.buildCDNUrl("/b")]);
  });

  it("renumbers the marks when one is taken off and returns them in marking order", async () => {
    vi.spyOn(MagicPicApi, "getPicList").mockResolvedValue(items("/a", "/b", "/c"));
    const ctrl = new MagicListCtrl(9);
    await ctrl.refreshData();
    // The marks become /c, /a, /b. Tapping position 3 again removes /c, so /a moves from index 1
    // to 0 and /b from 2 to 1.
    for (const position of [3, 1, 2]) ctrl.changeIndexSelect(position);
    ctrl.changeIndexSelect(3);
    expect([ctrl.indexInSelectArr(1), ctrl.indexInSelectArr(2), ctrl.selectCount]).toEqual([0, 1, 2]);
    expect(ctrl.selectUrls).toEqual(["/a", "/b"].map((u) => StringUtil.buildCDNUrl(u)));
  });

  it("marks nothing beyond the maximum, and nothing in browse mode", async () => {
    vi.spyOn(MagicPicApi, "getPicList").mockResolvedValue(items("/a", "/b"));
    // With a maximum of 1 the second tap leaves the selection as it was; with 0 changeIndexSelect
    // returns before it touches the selection.
    const one = new MagicListCtrl(1);
    const browse = new MagicListCtrl(0);
    await one.refreshData();
    await browse.refreshData();
    one.changeIndexSelect(1);
    one.changeIndexSelect(2);
    browse.changeIndexSelect(1);
    expect([one.indexSelect(1), one.indexSelect(2), browse.selectCount]).toEqual([true, false, 0]);
  });

  it("asks for the first page of 20 on a refresh and caches every photo", async () => {
    const list = vi.spyOn(MagicPicApi, "getPicList").mockResolvedValue(items("/a", ""));
    const ctrl = new MagicListCtrl(0);
    await ctrl.refreshData();
    await ctrl.refreshData();
    // The first load moves page on to 2, and refreshData sets it back to 1, so both calls ask for
    // page 1. Without that reset the second refresh would append page 2.
    expect(list.mock.calls).toEqual([[1], [1]]);
    expect(vi.mocked(DownloadManager.downloadImage).mock.calls).toEqual([
      [StringUtil.buildCDNUrl("/a")],
      [StringUtil.buildCDNUrl("/a")],
    ]);
  });
});

describe("saving photos", () => {
  const context = {} as BuildContext;

  // A save that returns false and one that throws must end alike: one failure toast, and the
  // indicator still dismissed exactly once.
  it.each([
    ["every save succeeds", [true, true], "save_suc"],
    ["one save fails", [true, false], "save_fail"],
    ["one save throws", [true, "throw"], "save_fail"],
  ] as const)("when %s: dismisses the indicator once, then one toast", async (_case, outcomes, toast) => {
    // The texts are loaded first because the expected toast is read from T.current by its key.
    await T.load(new Locale("en"));
    vi.spyOn(PermissionUtil, "checkAndRequestPhotosPermissions").mockResolvedValue(PermissionStatus.granted);
    const save = vi.spyOn(AppUtil, "saveToPhotoAlbum");
    // Outcomes are queued one per call, so the first photo gets the first outcome and the second
    // photo the second.
    for (const outcome of outcomes) {
      if (outcome === "throw") save.mockRejectedValueOnce(new Error("disk full"));
      else save.mockResolvedValueOnce(outcome);
    }
    await saveMagicPhotos(context, ["/a.svg", "/b.svg"]);
    expect(save.mock.calls.map((c) => c[1])).toEqual(["Magic", "Magic"]);
    expect(vi.mocked(dismissLoadingDialog)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(showToast).mock.calls).toEqual([[T.current[toast]]]);
  });

  // Refusal ends the run before the loading dialog opens, so there is no indicator to dismiss and
  // no toast.
  it("stops silently when photo access is refused", async () => {
    vi.spyOn(PermissionUtil, "checkAndRequestPhotosPermissions").mockResolvedValue(PermissionStatus.denied);
    const save = vi.spyOn(AppUtil, "saveToPhotoAlbum");
    await saveMagicPhotos(context, ["/a.svg"]);
    expect([save.mock.calls.length, vi.mocked(showLoadingDialog).mock.calls.length]).toEqual([0, 0]);
    expect(vi.mocked(showToast)).not.toHaveBeenCalled();
  });
});
