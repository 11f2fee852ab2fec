// Which rows the Me tab's settings list shows, from the user and the server's snapshots.
import type { GetSettingsResp } from "../../../lib_basemodel/server_client/commonApp/commonApp_pb";
import type { MagicPicInfoRsp } from "../../../lib_basemodel/server_client/magic_pic/magic_pic_pb";
import { Job } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import type { ConfResp, User } from "../../../lib_basemodel/server_client/user/user_pb";
import { UserExtension } from "../../../lib_user/user_extension";

export type MineSettingKind =
  | "butler"
  | "magicPhoto"
  | "revealCard"
  | "talentPool"
  | "bindEmail"
  | "verificationCenter"
  | "workbench"
  | "inviteCode"
  | "completeInfo"
  | "settings"
  | "help"
  | "about";

export interface MineSnapshots {
  readonly user: User | null;
  readonly settings: GetSettingsResp | null;
  readonly conf: ConfResp | null;
  readonly magic: MagicPicInfoRsp | null;
  readonly errorAction: boolean;
}

/** The settings rows, in order; a row whose condition fails is left out. */
export function mineSettingKinds({ user, settings, magic, errorAction }: MineSnapshots): MineSettingKind[] {
  const rows: [MineSettingKind, boolean][] = [
    ["butler", user?.isKaUser === true],
    ["magicPhoto", magic?.target === true],
    ["revealCard", user?.heartLinkRole === "GS"],
    ["talentPool", !!settings?.hrTrainBoard],
    ["bindEmail", !!user && !user.email && UserExtension.isGsGroupUser(user)],
    ["verificationCenter", settings?.showAuthCenter === true],
    ["workbench", !!user && user.job !== Job.BOSS && !errorAction],
    ["inviteCode", !!user?.inviteCodeEntrance],
    ["completeInfo", true],
    ["settings", true],
    ["help", true],
    ["about", true],
  ];
  return rows.filter(([, shown]) => shown).map(([kind]) => kind);
}

/** The guester invitation banner: guester-group users outside a training group, when the configuration asks. */
export function showsGsInvite({ user, conf }: MineSnapshots): boolean {
  return (
    !!user &&
    UserExtension.isGsGroupUser(user) &&
    !UserExtension.isTrainGsGroupUser(user) &&
    conf?.showGsInvite === true
  );
}
