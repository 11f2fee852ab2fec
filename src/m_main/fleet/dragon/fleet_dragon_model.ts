import {
  FleetDragonStatus,
  type FleetEvent,
  type FleetUserTask,
} from "../../../lib_basemodel/server_client/fleet/fleet_pb";
import type { FleetDragonInfoResp } from "../../../lib_basemodel/server_client/fleet/play/play_pb";
import { FleetDragonApi } from "../../../lib_network/api/fleet_play_api";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { handleRsp } from "../../../lib_network/handle_rsp";
import { RspFeedback } from "../../../lib_network/rsp_feedback";
import { TrackEvent } from "../../../lib_runtime/track/track_event";
import { FleetGameModel } from "./fleet_game_model";

export enum DragonStatus {
  injured = 0,
  eating = 1,
  normal = 2,
  hunger = 3,
}

/** After a load: an injured dragon shows injured, every other one hungry. */
export function statusAfterLoad(status: FleetDragonStatus | undefined): DragonStatus {
  return status === FleetDragonStatus.Injured ? DragonStatus.injured : DragonStatus.hunger;
}

/** After a cure: injured stays injured, hungry or unknown-to-the-reply is hungry, anything else is well. */
export function statusAfterCure(status: FleetDragonStatus | undefined): DragonStatus {
  if (status === FleetDragonStatus.Injured) return DragonStatus.injured;
  if (status === undefined || status === FleetDragonStatus.Hunger) return DragonStatus.hunger;
  return DragonStatus.normal;
}

/** The dragon den: the dragon's mood, the one-shot scenes, the event list and the feeding task. */
export class FleetDragonModel extends FleetGameModel {
  result: BaseRspResult<FleetDragonInfoResp> | undefined;
  status = DragonStatus.hunger;
  eatingLight = false;
  curing = false;
  /** Handed to the strip as it is; replies append to it and only a load empties it. */
  readonly events: FleetEvent[] = [];
  private _task: FleetUserTask | undefined;
  protected readonly scene = "dragon";

  get task(): FleetUserTask | undefined {
    return this._task;
  }

  protected set task(task: FleetUserTask) {
    this._task = task;
  }

  get data(): FleetDragonInfoResp | undefined {
    return this.result?.data ?? undefined;
  }

  get loaded(): boolean {
    return this.result?.isSuccess === true;
  }

  protected claimCall(fleetId: bigint, id: bigint) {
    return FleetDragonApi.claim(fleetId, id);
  }

  async load(): Promise<void> {
    const result = await handleRsp(() => FleetDragonApi.getInfo(this.fleetId), false);
    if (!this.alive) return;
    this.apply(result, true);
    const obtained = result.data?.obtained ?? [];
    if (obtained.length === 0) return;
    const taken = await this.ports.showRewards(obtained, {
      topBg: "fleet/img_dragon_reward_top.webp",
      btn: "fleet/btn_dragon_reward_claim.webp",
      barrierDismissible: false,
    });
    if (taken === true) await handleRsp(() => FleetDragonApi.reward());
  }

  private apply(result: BaseRspResult<FleetDragonInfoResp>, reset = false): void {
    this.result = result;
    const data = result.data ?? undefined;
    if (reset) {
      this.events.length = 0;
      this.status = statusAfterLoad(data?.info?.status);
    }
    this.events.push(...(data?.events ?? []));
    this._task = data?.userData?.task;
    this.notifyListeners();
  }

  async feed(): Promise<void> {
    // Zero portions still asks: the server answers what it makes of them.
    const n = this.data?.userData?.times ?? 0n;
    const text = `Feed your dragon ${n} slices of meat to make it grow big and strong! Ready to bring back the smiles?`;
    const call = () => FleetDragonApi.feed(this.fleetId, n);
    const done = await this.act("fleet/ic_dragon_feed.webp", text, call);
    if (!done) return;
    this.report(TrackEvent.feedDragon);
    this.status = DragonStatus.eating;
    this.apply(done.result);
    RspFeedback.showToast("Feeding Successful!");
  }

  async cure(): Promise<void> {
    const text = "Cure your dragon 1 bottles of medicine to get it battle-ready and full of spirit!";
    const done = await this.act("fleet/ic_dragon_cure.webp", text, () => FleetDragonApi.cure(this.fleetId));
    if (!done) return;
    this.report(TrackEvent.cureDragon);
    this.curing = true;
    this.status = statusAfterCure(done.reply.info?.status);
    this.apply(done.result);
    RspFeedback.showToast("Curing Successful!");
  }

  /** The meal's scene ended (or failed to load): a dragon still eating turns well, and the light plays. */
  onEatingEnd(): void {
    if (this.status !== DragonStatus.eating) return;
    this.status = DragonStatus.normal;
    this.eatingLight = true;
    this.notifyListeners();
  }

  onLightEnd(): void {
    this.eatingLight = false;
    this.notifyListeners();
  }

  onCuringEnd(): void {
    this.curing = false;
    this.notifyListeners();
  }
}
