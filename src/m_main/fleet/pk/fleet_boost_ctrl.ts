import { CommodityType } from "../../../lib_basemodel/server_client/commodity/commodity_pb";
import type { CommodityInfo } from "../../../lib_basemodel/server_client/fleet/fleet_pb";
import type { BattlePowerRsp } from "../../../lib_basemodel/server_client/fleet/pk/pk_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { FleetPKApi } from "../../../lib_network/api/fleet_pk_api";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { RspFeedback } from "../../../lib_network/rsp_feedback";
import type { Color } from "../../../lib_runtime/util/color";

const OUTLINES: Record<string, Color> = {
  dragon: FleetColors.equipmentDragon,
  defense: FleetColors.equipmentDefense,
  battleship: FleetColors.equipmentBattleship,
};

/** What raises the member's attack: the dress items worn and the equipment. */
export class FleetBoostCtrl extends KXChangeNotifier {
  static readonly commodityTypes: readonly CommodityType[] = [
    CommodityType.AVATAR_FRAME,
    CommodityType.MIC_EFFECT,
    CommodityType.BUBBLE,
    CommodityType.CAR,
  ];
  result: BaseRspResult<BattlePowerRsp> | undefined;

  get powerRsp(): BattlePowerRsp | undefined {
    return this.result?.isSuccess ? (this.result.data ?? undefined) : undefined;
  }

  /** A failed load, shown with a retry rather than a lasting spinner. */
  get failed(): boolean {
    return this.result !== undefined && !this.powerRsp;
  }

  onInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const result = await FleetPKApi.getBattlePower();
    this.result = result;
    if (!this.powerRsp) RspFeedback.showToast(result.errorMsg);
    this.notifyListeners();
  }

  retry(): void {
    this.result = undefined;
    this.notifyListeners();
    void this.loadData();
  }

  /** Every dress item counts, also a second one of a kind and kinds without a slot. */
  get comdPower(): number {
    return (this.powerRsp?.commodities ?? []).reduce((sum, c) => sum + c.boostValue, 0);
  }

  getCommodityInfo(type: CommodityType): CommodityInfo | undefined {
    return this.powerRsp?.commodities.find((c) => c.type === type);
  }

  static getColor(name: string): Color | undefined {
    return OUTLINES[name.toLowerCase()];
  }

  onClose(): void {
    this.dispose();
  }
}
