/*
 * Loads the rivals of one fleet for one member level and runs the battle against the rival that is
 * tapped. The fast-forward switch decides the path: off, the battle opens as the web game; on, the
 * server is asked for the outcome directly and the result is shown. Loading and retrying come from
 * the base class, which uses fetch() for the request.
 */
import type {
  BattleRivalsRsp,
  FleetInfo,
  FleetMemberInfo,
} from "../../../lib_basemodel/server_client/fleet/pk/pk_pb";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { dismissLoadingDialog, showLoadingDialog } from "../../../lib_baseview/toast/loading_dialog";
import { FleetPKApi } from "../../../lib_network/api/fleet_pk_api";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { RspFeedback } from "../../../lib_network/rsp_feedback";
import { Reporter } from "../../../lib_runtime/track/reporter";
import { TrackEvent } from "../../../lib_runtime/track/track_event";
import { UserManager } from "../../../lib_user/user_manager";
import { FleetUnit } from "../fleet_unit";
import { FleetLoadCtrl } from "./fleet_load_ctrl";
import { FleetPkOpeners } from "./fleet_pk_openers";
import { isWin, ownSide } from "./fleet_pk_values";

/** One challenge: a tier's rivals of the rival fleet, the fast-forward switch and the battle. */
export class FleetBattleSelectCtrl extends FleetLoadCtrl<BattleRivalsRsp> {
  fastForward = false;
  // The rivals' list fails quietly: the dialog shows the error view alone.
  protected override readonly toastsFailure = false;

  constructor(
    readonly rivalFleet: FleetInfo,
    readonly memberLevel: number,
  ) {
    super();
  }

  get rivals(): BattleRivalsRsp | undefined {
    return this.data;
  }

  get fleetName(): string {
    return this.rivalFleet.name;
  }

  protected fetch(): Promise<BaseRspResult<BattleRivalsRsp>> {
    return FleetPKApi.battleRivals(this.memberLevel, this.rivalFleet.id);
  }

  toggleFastForward(): void {
    this.fastForward = !this.fastForward;
    this.notifyListeners();
  }

  async onBattleTap(rival: FleetMemberInfo): Promise<void> {
    if (!this.fastForward) {
      // The animated battle asks the server itself; this dialog stays under the game.
      await FleetPkOpeners.webBattle(BigInt(rival.id));
      return;
    }
    // The loading dialog is dismissed before the answer is examined, so neither the toast nor the
    // result appears beneath it.
    await showLoadingDialog();
    const result = await FleetPKApi.startBattle(rival.id, true);
    await dismissLoadingDialog();
    const data = result.data;
    if (!result.isSuccess || !data) {
      RspFeedback.showToast(result.errorMsg);
      return;
    }
    // Reached only after a successful fast-forward start, so failed starts are not counted here.
    Reporter.track(TrackEvent.startBattle, { fleet_id: Number(FleetUnit.mineFid) });
    // The user may be on neither side, in which case the reward list is empty.
    const side = ownSide(data, UserManager.instance.currentUid);
    await FleetPkOpeners.result(side?.rewardItems ?? [], isWin(side, data.winnerId));
    rootNavigatorState.currentState?.pop();
  }
}
