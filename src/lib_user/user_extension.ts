import { isFieldSet } from "@bufbuild/protobuf";
import { Job, RelationType } from "../lib_basemodel/server_client/rtc/rtc_pb";
import { type User, UserSchema } from "../lib_basemodel/server_client/user/user_pb";
import { StringUtil } from "../lib_runtime/util/string_util";
import { TimeAgo } from "../lib_runtime/util/time_ago";
import { T } from "../resource/t";
import { UserManager } from "./user_manager";

const MAX_INTIMACY = 8.0;
const THIRD = 1 / 3;

/** The fraction of the intimacy level left inside its current third. */
function intimacyStep(percent: number): { count: number; rest: number } {
  let rest = percent - Math.trunc(percent);
  let count = 0;
  while (rest > THIRD) {
    rest -= THIRD;
    count++;
  }
  return { count, rest };
}

/** Display and classification getters of any user record. */
export const UserExtension = {
  isCurrentUse(user: User): boolean {
    return user.id > 0n && user.id === UserManager.instance.currentUid;
  },

  isMan(user: User): boolean {
    return user.gender === "male";
  },

  /** The name still under review, for the signed-in user only. */
  nickNameShow(user: User): string {
    if (
      UserExtension.isCurrentUse(user) &&
      isFieldSet(user, UserSchema.field.nicknameAudit) &&
      user.nicknameAudit
    ) {
      return user.nicknameAudit;
    }
    return user.nickname;
  },

  avatarShow(user: User): string {
    if (
      UserExtension.isCurrentUse(user) &&
      isFieldSet(user, UserSchema.field.avatarAudit) &&
      user.avatarAudit
    ) {
      return user.avatarAudit;
    }
    return user.avatar;
  },

  unitStr(user: User): string {
    if (UserExtension.isCurrentUse(user)) return T.current.me;
    return UserExtension.isMan(user) ? T.current.he : T.current.she;
  },

  hasFollowed(user: User): boolean {
    return user.relationType === RelationType.FOLLOW || user.relationType === RelationType.FRIEND;
  },

  online(user: User): boolean {
    return UserExtension.isCurrentUse(user) || (user.onlineStatus === 1 && !user.isHidden);
  },

  onlineStatusStr(user: User): string {
    if (user.isHidden) return UserExtension.isCurrentUse(user) ? T.current.online_invisibility : "";
    if (user.onlineStatus === 1) return T.current.online;
    return new TimeAgo().getDateDiff(Number(user.latestOnlineTime));
  },

  levelIndex(user: User): number {
    const level = user.vipLevel;
    if (level <= 5) return 0;
    if (level <= 10) return 1;
    if (level <= 20) return 2;
    if (level <= 30) return 3;
    // Above the last band is still the highest picture.
    return 4;
  },

  isMaxIntimacy(user: User): boolean {
    return user.intimacyPercent >= MAX_INTIMACY;
  },

  intimacyIcon(user: User): string {
    if (user.intimacyPercent < 1.0) return "";
    const level = UserExtension.isMaxIntimacy(user) ? 8 : Math.trunc(user.intimacyPercent);
    return StringUtil.formatCDNUrl(`intimacy/intimacy_icon_${level}.webp`);
  },

  intimacySmallIconCount(user: User): number {
    return UserExtension.isMaxIntimacy(user) ? 0 : intimacyStep(user.intimacyPercent).count;
  },

  /** One full heart of the intimacy mark. */
  intimacyFullIcon(): string {
    return StringUtil.formatCDNUrl("intimacy/intimacy_full_icon.webp");
  },

  intimacyPercentIcon(user: User): string {
    if (UserExtension.isMaxIntimacy(user)) return "";
    const d = Math.trunc(intimacyStep(user.intimacyPercent).rest * 15);
    if (d === 0) return StringUtil.formatCDNUrl("intimacy/intimacy_empty_icon.webp");
    if (d >= 5) return UserExtension.intimacyFullIcon();
    return StringUtil.formatCDNUrl(`intimacy/intimacy_percent_${d}.pag`);
  },

  isGsGroupUser(user: User): boolean {
    return user.job !== Job.BOSS && user.gsGroupId >= 1n;
  },

  isTrainGsGroupUser(user: User): boolean {
    return UserExtension.isGsGroupUser(user) && user.groupType === "train";
  },

  groupStatusStr(user: User): string {
    if (user.gsGroupId > 0n) return T.current.joined;
    switch (user.joinGroupStatus) {
      case 2:
        return T.current.reviewing;
      case 3:
        return T.current.reject;
      case 4:
        return T.current.joined;
      default:
        return T.current.un_apply;
    }
  },

  htBoss(user: User): boolean {
    return user.heartLinkRole === "BOSS";
  },

  htHost(user: User): boolean {
    return user.heartLinkRole === "HOST";
  },

  htIncrease(user: User): boolean {
    return user.heartLinkRole === "INCREASE";
  },
};
