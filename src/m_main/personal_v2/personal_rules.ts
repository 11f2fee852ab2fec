// The rules both personal pages share: the title-bar menu, the photo wall's tiles, the car
// order and the follow flag; and the blacklist call.
import { create } from "@bufbuild/protobuf";
import type { CarMetaInfo } from "../../lib_basemodel/server_client/commonCar/commonCar_pb";
import { RelationType } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import {
  type AuditItem,
  SetBlackListReqSchema,
  type User,
  UserInfoUpdateReqSchema,
} from "../../lib_basemodel/server_client/user/user_pb";
import { UserApi } from "../../lib_network/api/user_api";
import { UserInfoEditApi } from "../../lib_network/api/user_info_edit_api";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { UserManager } from "../../lib_user/user_manager";
import { T } from "../../resource/t";

export enum PersonalHomeMenu {
  follow = 0,
  report = 1,
  blackList = 2,
  share = 3,
  cancel = 4,
}

/** The menu's entries; Share only while the settings allow sharing a user. */
export function personalMenu(): PersonalHomeMenu[] {
  const share = GlobalConfig.settingInfo?.shareUser === true;
  return [
    PersonalHomeMenu.follow,
    PersonalHomeMenu.report,
    PersonalHomeMenu.blackList,
    ...(share ? [PersonalHomeMenu.share] : []),
    PersonalHomeMenu.cancel,
  ];
}

export function personalMenuLabel(
  entry: PersonalHomeMenu,
  state: { needFollow: boolean; inBlackList: boolean },
): string {
  const t = T.current;
  switch (entry) {
    case PersonalHomeMenu.follow:
      return state.needFollow ? t.follow : t.m_main_27c189c7;
    case PersonalHomeMenu.report:
      return t.m_main_0009dc27;
    case PersonalHomeMenu.blackList:
      return state.inBlackList ? t.m_main_27c3d51a : t.m_main_000c9528;
    case PersonalHomeMenu.share:
      return t.share;
    case PersonalHomeMenu.cancel:
      return t.cancel;
  }
}

/** The page offers Follow unless the viewer already follows the user (or they are friends). */
export function needFollowOf(user: User): boolean {
  return user.relationType !== RelationType.FOLLOW && user.relationType !== RelationType.FRIEND;
}

/** The user's cars, then car cards, best level first (an unknown level sorts before all). */
export function sortedCarList(user: User): CarMetaInfo[] {
  const cars = [...user.cars, ...user.carCardList].flatMap((c) => (c.carMetaInfo ? [c.carMetaInfo] : []));
  return cars.sort((a, b) => a.level - b.level);
}

export const MAX_PICTURES = 9;

export type PhotoWallTile =
  { kind: "add" } | { kind: "magic" } | { kind: "picture"; item: AuditItem; index: number };

/**
 * The photo wall's tiles: on one's own page every picture, led by the add tile while there is
 * room and the magic-photo tile when magic photos are on; on anyone else's only approved pictures.
 */
export class PhotoWall {
  readonly picList: readonly AuditItem[] | undefined;

  constructor(
    user: User | undefined,
    private readonly mine: boolean,
    private readonly magicTarget = GlobalConfig.magicTarget,
  ) {
    this.picList = user ? (mine ? user.picList : user.picList.filter((p) => p.ok)) : undefined;
  }

  get picListCount(): number {
    return this.picList?.length ?? 0;
  }

  get offsetCount(): number {
    if (!this.mine) return 0;
    return (this.magicTarget ? 1 : 0) + (this.picListCount < MAX_PICTURES ? 1 : 0);
  }

  get addPicIndex(): number {
    return this.mine && this.picListCount < MAX_PICTURES ? 0 : -1;
  }

  get itemCount(): number {
    return this.picListCount + this.offsetCount;
  }

  tileAt(i: number): PhotoWallTile {
    if (i === this.addPicIndex) return { kind: "add" };
    if (this.offsetCount === i + 1) return { kind: "magic" };
    const index = i - this.offsetCount;
    const item = this.picList?.[index];
    if (!item) throw new RangeError(`no photo-wall tile ${i}`);
    return { kind: "picture", item, index };
  }

  get tiles(): PhotoWallTile[] {
    return Array.from({ length: this.itemCount }, (_, i) => this.tileAt(i));
  }
}

/**
 * Deletes a picture of one's own wall under the deleting indicator and reloads the signed-in
 * user; `deleted` is true once the server took it, even when the reload failed (no `user`).
 */
export async function deleteOwnPicture(url: string): Promise<{ deleted: boolean; user?: User }> {
  RspFeedback.showLoadingDialog(T.current.deleting);
  const rsp = await UserInfoEditApi.instance.modifyData(create(UserInfoUpdateReqSchema, { delPic: [url] }));
  if (!rsp.isSuccess) {
    RspFeedback.dismissLoadingDialog();
    RspFeedback.showToast(T.current.delete_fail);
    return { deleted: false };
  }
  const mine = await UserApi.instance.getUserInfo();
  const user = mine.isSuccess ? mine.data?.user : undefined;
  if (user) UserManager.instance.updateUserInfo(user);
  RspFeedback.dismissLoadingDialog();
  RspFeedback.showToast(T.current.delete_suc);
  return user ? { deleted: true, user } : { deleted: true };
}

/** Blocks (or with `isCancel` unblocks) the user; true when the server took it. */
export async function setBlackList(userId: bigint, isCancel: boolean): Promise<boolean> {
  const rsp = await UserApi.instance.setBlacklist(create(SetBlackListReqSchema, { userId, isCancel }));
  return rsp.isSuccess;
}
