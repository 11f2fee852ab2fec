// The profile edit page's model: one save per field, the reload after it, and the completion.
import { create } from "@bufbuild/protobuf";
import type { User } from "../../lib_basemodel/server_client/user/user_pb";
import { UserInfoUpdateReqSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import { UserInfoEditApi } from "../../lib_network/api/user_info_edit_api";
import { handleRsp } from "../../lib_network/handle_rsp";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { UserExtension } from "../../lib_user/user_extension";
import { UserManager } from "../../lib_user/user_manager";
import { T } from "../../resource/t";
import { dataIntegrityOf } from "../main_v2/mine/data_integrity";
import { PersonalUnit } from "../personal/personal_unit";
import { deleteOwnPicture, MAX_PICTURES, PhotoWall } from "../personal_v2/personal_rules";

type Update = Parameters<typeof create<typeof UserInfoUpdateReqSchema>>[1];

/** A profile edit page's model, made per visit; it reads the signed-in user live. */
export class MinePageEditModel extends KXChangeNotifier {
  dataIntegrity = 0;

  constructor() {
    super();
    this.initDataIntegrity();
  }

  get user(): User | null {
    return UserManager.instance.currentUser;
  }

  /** The photo wall of one's own profile: every picture, the add tile while there is room. */
  get photoWall(): PhotoWall {
    const user = this.user ?? undefined;
    return new PhotoWall(user, user ? UserExtension.isCurrentUse(user) : false);
  }

  initDataIntegrity(): void {
    this.dataIntegrity = dataIntegrityOf(this.user);
    this.notifyListeners();
  }

  async updateUserInfo(): Promise<void> {
    await UserManager.instance.refreshUserInfo();
    this.initDataIntegrity();
  }

  /** Posts one field with the saving indicator; the failure toast is the server's words or `failText`. */
  private async send(fields: Update, failText?: string): Promise<boolean> {
    RspFeedback.showLoadingDialog(T.current.saving);
    const rsp = await UserInfoEditApi.instance.modifyData(create(UserInfoUpdateReqSchema, fields));
    RspFeedback.dismissLoadingDialog();
    if (!rsp.isSuccess) {
      RspFeedback.showToast(failText ?? (rsp.errorMsg || T.current.modify_fail));
      return false;
    }
    void this.updateUserInfo();
    RspFeedback.showToast(T.current.modify_suc);
    return true;
  }

  modifyNickName(text: string): Promise<boolean> {
    return this.send({ nickname: text });
  }

  modifyPersonSig(text: string): Promise<boolean> {
    return this.send({ personalSignature: text });
  }

  /** `text`: "yyyy.MM.dd". */
  modifyBirthday(text: string): Promise<boolean> {
    return this.send({ birthday: text }, T.current.modify_fail);
  }

  /** An empty text deletes the height. */
  modifyHeight(text: string): Promise<boolean> {
    return this.send(text === "" ? { deleteHeight: true } : { height: Number(text) }, T.current.modify_fail);
  }

  /** An empty text deletes the weight. */
  modifyWeight(text: string): Promise<boolean> {
    return this.send(text === "" ? { deleteWeight: true } : { weight: Number(text) }, T.current.modify_fail);
  }

  async modifyGender(text: string): Promise<void> {
    if (!text) return;
    const rsp = await handleRsp(
      () => UserInfoEditApi.instance.modifyData(create(UserInfoUpdateReqSchema, { gender: text })),
      false,
    );
    if (!rsp.isSuccess) return;
    void this.updateUserInfo();
    RspFeedback.showToast(T.current.modify_suc);
  }

  /** The picture viewer's delete; true when the picture went, even if the reload after it failed. */
  async delPicture(url: string): Promise<boolean> {
    const { deleted, user } = await deleteOwnPicture(url);
    if (!deleted) return false;
    if (user) void this.updateUserInfo();
    this.notifyListeners();
    return true;
  }

  async addPicWall(): Promise<void> {
    await PersonalUnit.addPicWall(MAX_PICTURES - this.photoWall.picListCount);
    await this.updateUserInfo();
  }
}
