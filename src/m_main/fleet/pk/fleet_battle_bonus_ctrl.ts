import type { BattleBonusRsp } from "../../../lib_basemodel/server_client/fleet/pk/pk_pb";
import { FleetPKApi } from "../../../lib_network/api/fleet_pk_api";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { FleetLoadCtrl } from "./fleet_load_ctrl";
import { FleetNamedTabsCtrl } from "./fleet_named_tabs_ctrl";

export type BonusTab = "Hero" | "Fleet";

/** The bonus sheet's two tabs and which one is chosen. */
export class FleetBattleBonusCtrl extends FleetNamedTabsCtrl<BonusTab> {
  static readonly tabs: readonly [BonusTab, BonusTab] = ["Hero", "Fleet"];

  constructor() {
    super(FleetBattleBonusCtrl.tabs);
  }
}

/** One tab's bonus rules and the member's or the fleet's standing. */
export class FleetBattleBonusSubCtrl extends FleetLoadCtrl<BattleBonusRsp> {
  constructor(readonly tab: BonusTab) {
    super();
  }

  protected fetch(): Promise<BaseRspResult<BattleBonusRsp>> {
    return FleetPKApi.getBattleBonus(this.tab.toLowerCase());
  }
}
