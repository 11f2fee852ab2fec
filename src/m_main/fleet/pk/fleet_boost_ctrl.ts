/*
 * Loads the member's battle power and derives from it what the boost panel shows. FleetLoadCtrl
 * runs fetch, holds the reply and handles retry; the getters here read that held reply each time,
 * so there is no second copy to keep in step. Without a successful reply the sum is 0 and the
 * lookup finds nothing.
 */
import { CommodityType } from "../../../lib_basemodel/server_client/commodity/commodity_pb";
import type { CommodityInfo } from "../../../lib_basemodel/server_client/fleet/fleet_pb";
import type { BattlePowerRsp } from "../../../lib_basemodel/server_client/fleet/pk/pk_pb";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { FleetPKApi } from "../../../lib_network/api/fleet_pk_api";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";
import type { Color } from "../../../lib_runtime/util/color";
import { FleetLoadCtrl } from "./fleet_load_ctrl";

/**
 * Keys must be lower case, since getColor lowers the name before it looks here.
 */
const OUTLINES: Record<string, Color> = {
  dragon: FleetColors.equipmentDragon,
  defense: FleetColors.equipmentDefense,
  battleship: FleetColors.equipmentBattleship,
};

/** What raises the member's attack: the dress items worn and the equipment. */
export class FleetBoostCtrl extends FleetLoadCtrl<BattlePowerRsp> {
  /**
   * The panel draws one slot per entry, in this order. A type added here also needs a label in the
   * panel's SLOT_LABELS.
   */
  static readonly commodityTypes: readonly CommodityType[] = [
    CommodityType.AVATAR_FRAME,
    CommodityType.MIC_EFFECT,
    CommodityType.BUBBLE,
    CommodityType.CAR,
  ];
  get powerRsp(): BattlePowerRsp | undefined {
    return this.data;
  }

  protected fetch(): Promise<BaseRspResult<BattlePowerRsp>> {
    return FleetPKApi.getBattlePower();
  }

  /** Every dress item counts, also a second one of a kind and kinds without a slot. */
  get comdPower(): number {
    return (this.powerRsp?.commodities ?? []).reduce((sum, c) => sum + c.boostValue, 0);
  }

  /**
   * The first match wins: with two frames the slot shows the earlier one, while comdPower adds
   * both.
   */
  getCommodityInfo(type: CommodityType): CommodityInfo | undefined {
    return this.powerRsp?.commodities.find((c) => c.type === type);
  }

  /**
   * A name without an entry, such as Shield, gives undefined and leaves the fallback colour to the
   * caller.
   */
  static getColor(name: string): Color | undefined {
    return OUTLINES[name.toLowerCase()];
  }
}
