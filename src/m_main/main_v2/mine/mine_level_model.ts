// "My Level": the signed-in user's band, experience and bar, from the held user record.

import type { User } from "../../../lib_basemodel/server_client/user/user_pb";
import { UserInfoRspSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { withOpacity } from "../../../lib_baseview/theme/color/kx_color";
import { KX } from "../../../lib_baseview/theme/kx";
import { UserApi } from "../../../lib_network/api/user_api";
import type { Color } from "../../../lib_runtime/util/color";
import { UserManager } from "../../../lib_user/user_manager";
import { T } from "../../../resource/t";

export const MAX_LEVEL = 40;

/** The band of a level: 0 for 5 and below and for any level above the top one. */
export function levelBandOf(vipLevel: number): number {
  if (vipLevel > MAX_LEVEL || vipLevel <= 5) return 0;
  if (vipLevel <= 10) return 1;
  if (vipLevel <= 20) return 2;
  if (vipLevel <= 30) return 3;
  return 4;
}

/** The bar's fill, 0 to 1: full at the top level; an empty or short span can neither overflow nor divide by 0. */
export function levelPercentOf(user: Pick<User, "vipLevel" | "experience" | "moreExpForNextLevel">): number {
  if (user.vipLevel >= MAX_LEVEL) return 1;
  const span = Number(user.experience);
  if (span <= 0) return 0;
  return Math.min(1, Math.max(0, 1 - user.moreExpForNextLevel / span));
}

export class MineLevelModel extends KXChangeNotifier {
  user: User | null = UserManager.instance.currentUser;
  readonly bandColors: readonly Color[] = KX.color.levelBands;

  constructor() {
    super();
    void this.initData();
  }

  private get level(): number {
    return this.user?.vipLevel ?? 0;
  }

  get levelIndex(): number {
    return levelBandOf(this.level);
  }

  get mainColor(): Color {
    return this.bandColors[this.levelIndex] ?? KX.color.white;
  }

  get mainGradientColors(): Color[] {
    return [withOpacity(this.mainColor, 0.5), this.mainColor];
  }

  get maxLevel(): boolean {
    return this.level >= MAX_LEVEL;
  }

  get percent(): number {
    return this.user ? levelPercentOf(this.user) : 0;
  }

  get experienceText(): string {
    const user = this.user;
    const points = !user
      ? 0n
      : this.maxLevel
        ? user.totalExperience
        : user.experience - BigInt(user.moreExpForNextLevel);
    return T.current.level_current_exp(String(points));
  }

  get levelUpText(): string {
    return this.maxLevel ? "" : T.current.level_points_to_up(this.user?.moreExpForNextLevel ?? 0);
  }

  get bgUrl(): string {
    return `level_bg_${this.levelIndex + 1}.svg`;
  }

  get bgIconUrl(): string {
    return `level_bg_icon_${this.levelIndex + 1}.svg`;
  }

  /** Reloads the user; a failed reload keeps the held record, silently. */
  async initData(): Promise<void> {
    const result = await UserApi.instance.getUserInfo();
    if (!result.isSuccess || result.data?.$typeName !== UserInfoRspSchema.typeName || !result.data.user)
      return;
    this.user = result.data.user;
    this.notifyListeners();
    UserManager.instance.updateUserInfo(result.data.user);
  }
}
