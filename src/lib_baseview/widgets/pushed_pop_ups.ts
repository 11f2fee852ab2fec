// The pop-ups pushed commands open about the user, the agent's call and heart links: notices
// and dialogs, each from its payload.
import type { HeartLinkInfo } from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import type {
  AgentCallMsg,
  HonorReceiveMsg,
  NewUserDispatchMsg,
  PopWindow,
  TimerUserDispatchMsg,
  UserBackPackagesMsg,
} from "../../lib_basemodel/server_client/tacit/tacit_pb";
import { AgentCallDialog } from "./agent_call_dialog";
import { HeartLinkInviteDialog, HeartLinkInviteGsDialog, HeartLinkOnlineDialog } from "./heart_link_pop_ups";
import {
  ReceiveHonorDialog,
  TimerUserDispatchDialog,
  UserBackPackageDialog,
  UserJoinFleetDialog,
  UserLevelUpWidget,
} from "./user_pop_up_dialogs";
import { UserJoinDialog, UserNewerDialog } from "./user_pop_up_notices";

const shows: Record<string, (payload: never) => Promise<unknown>> = {
  ReceiveHonorDialog: (m: HonorReceiveMsg) => ReceiveHonorDialog.show(m),
  UserBackPackageDialog: (m: UserBackPackagesMsg) => UserBackPackageDialog.show(m),
  UserLevelUpWidget: (m: PopWindow) => UserLevelUpWidget.show(m),
  UserJoinFleetDialog: (fleetName: string) => UserJoinFleetDialog.show(fleetName),
  TimerUserDispatchDialog: (m: TimerUserDispatchMsg) => TimerUserDispatchDialog.show(m),
  UserJoinDialog: (m: NewUserDispatchMsg) => UserJoinDialog.show(m),
  UserNewerDialog: (m: NewUserDispatchMsg) => UserNewerDialog.show(m),
  AgentCallDialog: (m: AgentCallMsg) => AgentCallDialog.show(m),
  HeartLinkInviteDialog: (m: HeartLinkInfo) => HeartLinkInviteDialog.show(m),
  HeartLinkInviteGsDialog: (m: HeartLinkInfo) => HeartLinkInviteGsDialog.show(m),
  HeartLinkOnlineDialog: (m: HeartLinkInfo) => HeartLinkOnlineDialog.show(m),
};

/** Shows the pushed pop-up of that name; undefined for a pop-up that is not one of these. */
export function showPushedPopUp(name: string, payload: unknown): Promise<void> | undefined {
  const show = shows[name];
  return show ? show(payload as never).then(() => undefined) : undefined;
}
