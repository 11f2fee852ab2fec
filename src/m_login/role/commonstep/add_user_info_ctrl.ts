import { create } from "@bufbuild/protobuf";
import { Job } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { UserInfoUpdateReqSchema, UserSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import type { KxPage } from "../../../lib_baseview/navigator/route";
import { dismissLoadingDialog, showLoadingDialog } from "../../../lib_baseview/toast/loading_dialog";
import { UserApi } from "../../../lib_network/api/user_api";
import { UserInfoEditApi } from "../../../lib_network/api/user_info_edit_api";
import { RspFeedback } from "../../../lib_network/rsp_feedback";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { AdTrackProcessor } from "../../../lib_runtime/track/ad_track_processor";
import { AdTracker } from "../../../lib_runtime/track/ad_tracker";
import { UserExtension } from "../../../lib_user/user_extension";
import { UserManager } from "../../../lib_user/user_manager";
import { jumpToMainPage } from "../../../m_main/main/jump_to_main_page";
import { Clipboard } from "../../../platform/clipboard";
import { T } from "../../../resource/t";

const INVITE_PREFIX = "#^qc:";
const INVITE_SUFFIX = "^#";

/** The invitation code of a clipboard text "#^qc:" + code + "^#"; null for any other text. */
export function inviteCodeOf(text: string | null): string | null {
  if (!text?.startsWith(INVITE_PREFIX) || !text.endsWith(INVITE_SUFFIX)) return null;
  const rest = text.replace(INVITE_PREFIX, "");
  return rest.replace(INVITE_SUFFIX, "");
}

/** The profile completion form and its saves. */
export class AddUserInfoController extends KXChangeNotifier {
  nickname = "";
  /** The nickname the field starts with; edits change `nickname` only. */
  nicknameSeed = "";
  inviteCode = "";
  avatar = "";
  birthday = "";
  gender: "male" | "female" = "male";

  /** `agreementPage`: the guester agreement, where a new guester goes after the save. */
  constructor(private readonly agreementPage: KxPage) {
    super();
  }

  onInit(): void {
    const user = UserManager.instance.currentUser ?? create(UserSchema);
    this.nickname = UserExtension.nickNameShow(user);
    this.nicknameSeed = this.nickname;
    this.avatar = UserExtension.avatarShow(user);
    this.initGender();
  }

  /** One frame after the start: an invitation code waiting on the clipboard. */
  async onReady(): Promise<void> {
    const code = inviteCodeOf(await Clipboard.getText());
    if (code === null) return;
    this.inviteCode = code;
    this.notifyListeners();
  }

  /** Women first where the settings say the address or channel matches. */
  initGender(): void {
    const settings = GlobalConfig.settingInfo;
    if (settings?.addressMatch || settings?.channelMatch) this.gender = "female";
  }

  /** Every edit of the nickname field; the button follows at once. */
  setNickname(text: string): void {
    this.nickname = text.trim();
    this.notifyListeners();
  }

  setGender(gender: "male" | "female"): void {
    this.gender = gender;
    this.notifyListeners();
  }

  setBirthday(birthday: string): void {
    this.birthday = birthday;
    this.notifyListeners();
  }

  /** Uploads the picture and makes it the avatar at once, before the form is saved. */
  async saveAvatar(path: string): Promise<boolean> {
    await showLoadingDialog({ status: T.current.saving });
    const url = await UserInfoEditApi.instance.savePicture(path);
    await dismissLoadingDialog();
    if (!url) {
      RspFeedback.showToast(T.current.retry_save_fail);
      return false;
    }
    const rsp = await UserInfoEditApi.instance.modifyData(
      create(UserInfoUpdateReqSchema, { avatarUrl: url, register: true }),
    );
    await dismissLoadingDialog();
    if (!rsp.isSuccess) {
      RspFeedback.showToast(rsp.errorMsg);
      return false;
    }
    this.avatar = url;
    this.notifyListeners();
    return true;
  }

  /** The save: the profile with the register flag, then the agreement page or the main frame. */
  async updateUserInfo(): Promise<void> {
    if (!this.nickname) {
      RspFeedback.showToast(T.current.please_input_nickname);
      return;
    }
    if (!this.birthday) {
      RspFeedback.showToast(T.current.please_select_birthday);
      return;
    }
    await showLoadingDialog();
    if (!(await this.updateUser())) return;
    try {
      await dismissLoadingDialog();
      const user = UserManager.instance.currentUser ?? create(UserSchema);
      const uid = String(user.id);
      void AdTracker.ins.registrationComplete(
        uid,
        { gender: user.gender, birthday: user.birthday, job: Job[user.job] ?? user.job },
        user.nickname,
      );
      AdTrackProcessor.instance.register(uid);
      if (!GlobalConfig.errorAction && user.job !== Job.BOSS) {
        void KxNavigator.jumpAndRemoveAll(this.agreementPage);
        return;
      }
      await dismissLoadingDialog();
      jumpToMainPage();
    } catch {
      await dismissLoadingDialog();
    }
  }

  /** The profile request; true when the server took it and the user was reloaded. */
  async updateUser(): Promise<boolean> {
    const rsp = await UserApi.instance.updateUserInfo(
      create(UserInfoUpdateReqSchema, {
        gender: this.gender,
        nickname: this.nickname,
        birthday: this.birthday,
        register: true,
        ...(this.inviteCode ? { inviteCode: this.inviteCode } : {}),
      }),
    );
    if (!rsp.isSuccess) {
      await dismissLoadingDialog();
      RspFeedback.showToast(rsp.errorMsg);
      return false;
    }
    await UserManager.instance.refreshUserInfo();
    return true;
  }
}
