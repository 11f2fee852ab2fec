/*
 * Holds the forge page's state and tells its listeners when that changes. `load` stores the first
 * reply, and `forge` replaces it with the one that feeding brings. Events and counts are read from
 * the stored reply, while the task is kept beside it so that it can be replaced alone.
 */
import type { FleetEvent, FleetUserTask } from "../../../lib_basemodel/server_client/fleet/fleet_pb";
import type { FleetShipyardInfoResp } from "../../../lib_basemodel/server_client/fleet/play/play_pb";
import { FleetForgeApi } from "../../../lib_network/api/fleet_play_api";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { handleRsp } from "../../../lib_network/handle_rsp";
import { RspFeedback } from "../../../lib_network/rsp_feedback";
import { TrackEvent } from "../../../lib_runtime/track/track_event";
import { emptyTask, FleetGameModel } from "../dragon/fleet_game_model";

/**
 * One shared list, so that repeated reads without a reply return the same object and not a new
 * array each time.
 */
const NO_EVENTS: readonly FleetEvent[] = [];

/** The forge: the stored reply (each forge reply replaces it), the forging scene and the task. */
export class FleetForgeModel extends FleetGameModel {
  result: BaseRspResult<FleetShipyardInfoResp> | undefined;
  feeding = false;
  private _task: FleetUserTask = emptyTask();
  protected readonly scene = "forge";

  get task(): FleetUserTask {
    return this._task;
  }

  /**
   * Stores without notifying; whoever sets the task has to call `notifyListeners` afterwards.
   */
  protected set task(task: FleetUserTask) {
    this._task = task;
  }

  get data(): FleetShipyardInfoResp | undefined {
    return this.result?.data ?? undefined;
  }

  /** Loaded once any answer came, a failed one too: the page is then inert, with zeros. */
  get loaded(): boolean {
    return this.result !== undefined;
  }

  /** Each stored reply brings its own list. */
  get events(): readonly FleetEvent[] {
    return this.data?.events ?? NO_EVENTS;
  }

  protected claimCall(fleetId: bigint, id: bigint) {
    return FleetForgeApi.claim(fleetId, id);
  }

  async load(): Promise<void> {
    const result = await handleRsp(() => FleetForgeApi.getInfo(this.fleetId), false);
    // The page may have closed during the call, and a model that is no longer alive must not
    // change or notify.
    if (!this.alive) return;
    this.result = result;
    this._task = result.data?.userData?.task ?? emptyTask();
    this.notifyListeners();
  }

  async forge(): Promise<void> {
    // All remaining times go in one feed. The number is read once, so the text and the call agree.
    const n = this.data?.userData?.times ?? 0n;
    if (n <= 0n) return;
    const text = `Forge the Battleship ${n} pieces of wood to grow its strength and size---making it unstoppable in battles!`;
    const done = await this.act("fleet/ic_forge_feed.webp", text, () => FleetForgeApi.feed(this.fleetId, n));
    // Without a result the stored reply, the task and the scene stay as they were.
    if (!done) return;
    this.result = done.result;
    // Stays on until `onFeedingEnd`, which the page calls when the animation ends or fails to
    // load.
    this.feeding = true;
    this._task = done.reply.userData?.task ?? emptyTask();
    this.notifyListeners();
    this.report(TrackEvent.forgeBattleship);
    RspFeedback.showToast("Forging Successful!");
  }

  onFeedingEnd(): void {
    this.feeding = false;
    this.notifyListeners();
  }
}
