/*
 * Drives the profile form's controller without a page, with the network, navigation and tracking
 * calls replaced by spies. A case usually prepares the shared singletons, starts a controller,
 * edits its fields and then saves. Requests that reach the stubbed profile call are collected in
 * `sent`, so a case can check both what was sent and that nothing was. The singletons outlive a
 * case, so the hooks fill them before it and clear the user and settings after it.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import { GetSettingsRespSchema } from "../../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { Job } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import {
  ConfRespSchema,
  type UserInfoUpdateReq,
  UserSchema,
} from "../../../lib_basemodel/server_client/user/user_pb";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { bindTestShell, namedPage } from "../../../lib_baseview/shell_test_support";
import { UserApi } from "../../../lib_network/api/user_api";
import { UserInfoEditApi } from "../../../lib_network/api/user_info_edit_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { RspFeedback } from "../../../lib_network/rsp_feedback";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { AdTrackProcessor } from "../../../lib_runtime/track/ad_track_processor";
import { AdTracker } from "../../../lib_runtime/track/ad_tracker";
import { UserManager } from "../../../lib_user/user_manager";
import { Clipboard } from "../../../platform/clipboard";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { AddUserInfoController, inviteCodeOf } from "./add_user_info_ctrl";

/**
 * Handed to the controller in place of the real agreement page; only its displayName is compared.
 */
const Agreement = namedPage("GsProtocolPage");
/**
 * Requests caught by `replyToSaves`, in the order they were made; emptied before each case.
 */
let sent: UserInfoUpdateReq[];

beforeAll(() => {
  T.load(new Locale("en"));
});
beforeEach(() => {
  bindTestShell();
  sent = [];
  // The page passed to this spy is how the cases learn where a save led.
  vi.spyOn(KxNavigator, "jumpAndRemoveAll").mockResolvedValue(undefined);
  vi.spyOn(AdTrackProcessor.instance, "register").mockImplementation(() => undefined);
  UserManager.instance.token = "t";
  // `onInit` copies this nickname and avatar into the form, so a case that sets only the birthday
  // still passes the nickname check.
  UserManager.instance.updateUserInfo(
    create(UserSchema, { id: 20001n, nickname: "Sam", avatar: "https://cdn/a.jpg" }),
  );
  // Blank messages carry protobuf defaults: no match flag is set, so the gender stays "male"
  // unless a case replaces the settings.
  GlobalConfig.confInfo = create(ConfRespSchema);
  GlobalConfig.settingInfo = create(GetSettingsRespSchema);
  vi.spyOn(AdTracker.ins, "registrationComplete").mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  UserManager.instance.updateUserInfo(null);
  GlobalConfig.confInfo = null;
  GlobalConfig.settingInfo = null;
});

const ok = <T>(data: T | null = null) => new BaseRspResult<T>(create(BaseRspSchema, { success: true }), data);
const refused = (message: string) =>
  new BaseRspResult<never>(create(BaseRspSchema, { success: false, message }));

/**
 * Stubs both halves of a save: the profile request and the user reload that follows an accepted
 * one. Call it before saving, with the job the reloaded user should have.
 */
function replyToSaves(reply: BaseRspResult<never>, job = Job.GS) {
  vi.spyOn(UserApi.instance, "updateUserInfo").mockImplementation(async (req) => {
    sent.push(req);
    return reply;
  });
  vi.spyOn(UserManager.instance, "refreshUserInfo").mockImplementation(async () => {
    // This record replaces "Sam" and carries no nickname. The controller reads the user after the
    // reload, so tracking and the choice of page work from this record and not from the form.
    UserManager.instance.updateUserInfo(create(UserSchema, { id: 20001n, job, birthday: "2000-01-01" }));
    return true;
  });
}

/**
 * Runs `onInit` only. The clipboard is read by `onReady`, which a case must call itself.
 */
function started() {
  const ctrl = new AddUserInfoController(Agreement);
  ctrl.onInit();
  return ctrl;
}

describe("the invitation code on the clipboard", () => {
  // Both markers are required: "#^qc:AB12^#" loses its prefix and suffix and leaves AB12, while a
  // text with just one of them gives null.
  it.each([
    ["#^qc:AB12^#", "AB12"],
    ["#^qc:AB12", null],
    ["AB12^#", null],
    ["", null],
    [null, null],
  ])("%s gives %s", (text, code) => {
    expect(inviteCodeOf(text)).toBe(code);
  });

  // The code is kept on the controller and `updateUser` adds it whenever it is not empty, so
  // sending it does not depend on the input being drawn.
  it("is sent even while the field is hidden", async () => {
    vi.spyOn(Clipboard, "getText").mockResolvedValue("#^qc:INV9^#");
    replyToSaves(ok() as never);
    const ctrl = started();
    await ctrl.onReady();
    ctrl.setNickname("Sam");
    ctrl.setBirthday("2000-01-01");
    await ctrl.updateUserInfo();
    expect(sent[0]).toMatchObject({ inviteCode: "INV9", nickname: "Sam", gender: "male", register: true });
  });
});

describe("the form", () => {
  it("starts from the user's record and takes the female default where the settings match", () => {
    // Must be set before `started()`, because `onInit` picks the default gender from these
    // settings.
    GlobalConfig.settingInfo = create(GetSettingsRespSchema, { channelMatch: true });
    const ctrl = started();
    expect([ctrl.nickname, ctrl.avatar, ctrl.gender, ctrl.birthday]).toEqual([
      "Sam",
      "https://cdn/a.jpg",
      "female",
      "",
    ]);
  });

  // Three spaces are trimmed to nothing by `setNickname`, so they count as no nickname. The
  // nickname is checked before the birthday.
  it.each([
    ["a blank nickname", "   ", "2000-01-01", "Please enter your user name"],
    ["no birthday", "Sam", "", "Please choose your birthday."],
  ])("stops at %s with its toast", async (_name, nickname, birthday, message) => {
    const toast = vi.spyOn(RspFeedback, "showToast");
    replyToSaves(ok() as never);
    const ctrl = started();
    ctrl.setNickname(nickname);
    ctrl.setBirthday(birthday);
    await ctrl.updateUserInfo();
    expect(toast).toHaveBeenCalledWith(message);
    // Shows that the checks run ahead of the request, not just that a toast appeared.
    expect(sent).toEqual([]);
  });

  it("keeps everything after a refused save", async () => {
    const toast = vi.spyOn(RspFeedback, "showToast");
    replyToSaves(refused("Nickname taken"));
    const ctrl = started();
    ctrl.setBirthday("2000-01-01");
    await ctrl.updateUserInfo();
    expect(toast).toHaveBeenCalledWith("Nickname taken");
    // A refusal ends the save before tracking and navigation, and the fields are left as typed so
    // the user can try again.
    expect([ctrl.nickname, ctrl.birthday]).toEqual(["Sam", "2000-01-01"]);
    expect(KxNavigator.jumpAndRemoveAll).not.toHaveBeenCalled();
  });

  // The agreement needs two things at once: `errorAction` off and a job other than BOSS. Either
  // one failing leads to the main page.
  it.each([
    ["a new guester", Job.GS, false, "GsProtocolPage"],
    ["a boss", Job.BOSS, false, "MainDarkPage"],
    ["anyone while the configuration asks for it", Job.GS, true, "MainDarkPage"],
  ])("sends %s to the %s after the save", async (_name, job, errorAction, page) => {
    // With this flag on, even a GS user skips the agreement.
    if (errorAction) GlobalConfig.confInfo = create(ConfRespSchema, { magicV: true });
    replyToSaves(ok() as never, job);
    const ctrl = started();
    ctrl.setBirthday("2000-01-01");
    await ctrl.updateUserInfo();
    expect(vi.mocked(KxNavigator.jumpAndRemoveAll).mock.calls[0]?.[0].displayName).toBe(page);
    // The id 20001n is sent as the string "20001". The last argument is the reloaded record's
    // nickname, which the stub leaves at its default.
    expect(AdTracker.ins.registrationComplete).toHaveBeenCalledWith(
      "20001",
      expect.objectContaining({ birthday: "2000-01-01" }),
      "",
    );
  });
});

describe("the avatar", () => {
  // Two calls must succeed in turn: the upload gives a URL, then `modifyData` stores it.
  // `ctrl.avatar` changes only after the second.
  it("saves the uploaded picture at once with the register flag", async () => {
    vi.spyOn(UserInfoEditApi.instance, "savePicture").mockResolvedValue("https://cdn/new.jpg");
    const modify = vi.spyOn(UserInfoEditApi.instance, "modifyData").mockResolvedValue(ok() as never);
    const ctrl = started();
    expect(await ctrl.saveAvatar("cropped_image.jpg")).toBe(true);
    expect(modify.mock.calls[0]?.[0]).toMatchObject({ avatarUrl: "https://cdn/new.jpg", register: true });
    expect(ctrl.avatar).toBe("https://cdn/new.jpg");
  });

  // A null URL ends `saveAvatar` before the profile is touched, so the picture from the user's
  // record stays.
  it("keeps the old avatar when the upload fails", async () => {
    vi.spyOn(UserInfoEditApi.instance, "savePicture").mockResolvedValue(null);
    const toast = vi.spyOn(RspFeedback, "showToast");
    const ctrl = started();
    expect(await ctrl.saveAvatar("cropped_image.jpg")).toBe(false);
    expect(toast).toHaveBeenCalledWith("Unable to save. Please try again.");
    expect(ctrl.avatar).toBe("https://cdn/a.jpg");
  });
});
