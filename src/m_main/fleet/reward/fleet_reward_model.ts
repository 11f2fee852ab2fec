import type {
  FleetRewardClaimItem,
  FleetRewardInfoResp,
} from "../../../lib_basemodel/server_client/fleet/treasure/treasure_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { FleetRewardApi } from "../../../lib_network/api/fleet_play_api";
import { handleRsp } from "../../../lib_network/handle_rsp";
import { Reporter } from "../../../lib_runtime/track/reporter";
import { TrackEvent } from "../../../lib_runtime/track/track_event";
import { FleetUnit } from "../fleet_unit";

/** The reward track of the member's fleet: the last good reply, kept through failed reloads. */
export class FleetRewardModel extends KXChangeNotifier {
  data: FleetRewardInfoResp | undefined;

  constructor(private readonly showRewards: (items: readonly FleetRewardClaimItem[]) => unknown) {
    super();
  }

  get fleetId(): bigint {
    return FleetUnit.mineFid;
  }

  async load(): Promise<void> {
    const result = await handleRsp(() => FleetRewardApi.get(this.fleetId), false);
    if (!this.alive) return;
    if (result.isSuccess && result.data) this.data = result.data;
    this.notifyListeners();
  }

  /**
   * A cell's claim names all its indexes; none claims everything ready. What was obtained shows
   * in a dialog while the track reloads beneath it.
   */
  async claim(idxs?: readonly number[]): Promise<void> {
    const result = await handleRsp(() => FleetRewardApi.claim(this.fleetId, idxs));
    const obtained = result.data?.obtained ?? [];
    if (!this.alive || obtained.length === 0) return;
    Reporter.track(TrackEvent.claimReward, { fleet_id: Number(this.fleetId) });
    void this.showRewards(obtained);
    void this.load();
  }
}
