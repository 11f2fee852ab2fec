import { create } from "@bufbuild/protobuf";
import { type FleetUserTask, FleetUserTaskSchema } from "../../../lib_basemodel/server_client/fleet/fleet_pb";
import type { FleetPlayClaimResp } from "../../../lib_basemodel/server_client/fleet/play/play_pb";
import type { FleetRewardClaimItem } from "../../../lib_basemodel/server_client/fleet/treasure/treasure_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { handleRsp } from "../../../lib_network/handle_rsp";
import { RspFeedback } from "../../../lib_network/rsp_feedback";
import { Reporter } from "../../../lib_runtime/track/reporter";
import { TrackEvent } from "../../../lib_runtime/track/track_event";

/** What an activity page shows over itself: the confirmation and the obtained rewards. */
export interface FleetGamePorts {
  /** True only when the member confirmed. */
  confirm(picture: string, text: string): Promise<boolean>;
  showRewards(
    items: readonly FleetRewardClaimItem[],
    options: { topBg: string; btn: string; barrierDismissible: boolean },
  ): Promise<boolean | undefined>;
}

export const emptyTask = (): FleetUserTask => create(FleetUserTaskSchema);

/**
 * What the dragon den and the forge share: the fleet, the stage's task and its flag claim, and
 * the road of an action (confirm, call, then the page's own update). Late replies change nothing
 * once the page has gone.
 */
export abstract class FleetGameModel extends KXChangeNotifier {
  constructor(
    readonly fleetId: bigint,
    protected readonly ports: FleetGamePorts,
  ) {
    super();
  }

  abstract load(): Promise<void>;
  abstract get task(): FleetUserTask | undefined;
  protected abstract set task(task: FleetUserTask);
  protected abstract readonly scene: "dragon" | "forge";
  protected abstract claimCall(fleetId: bigint, id: bigint): Promise<BaseRspResult<FleetPlayClaimResp>>;

  /** The confirmed call's result with its reply message, when it succeeded and carried one. */
  protected async act<R>(
    picture: string,
    text: string,
    call: () => Promise<BaseRspResult<R>>,
  ): Promise<{ result: BaseRspResult<R>; reply: R } | undefined> {
    if (!(await this.ports.confirm(picture, text))) return undefined;
    const result = await handleRsp(call);
    if (!this.alive || !result.isSuccess || !result.data) return undefined;
    return { result, reply: result.data };
  }

  protected report(event: TrackEvent): void {
    Reporter.track(event, { fleet_id: Number(this.fleetId) });
  }

  async claim(): Promise<void> {
    const id = this.task?.id ?? 0n;
    const result = await handleRsp(() => this.claimCall(this.fleetId, id));
    if (!this.alive || !result.isSuccess || !result.data) return;
    this.task = result.data.task ?? emptyTask();
    Reporter.track(TrackEvent.claimFlag, { fleet_id: Number(this.fleetId), scene: this.scene });
    this.notifyListeners();
    RspFeedback.showToast("Claimed flags successful!");
  }
}
