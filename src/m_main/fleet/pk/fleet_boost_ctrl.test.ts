/*
 * Checks the boost controller without a server: replies are put straight into its result field, so
 * no load runs. The cases cover the summed boost, the lookup by kind, the outline colours and the
 * difference between a failed reply and none yet.
 */
import { describe, expect, it } from "vitest";
import { CommodityType } from "../../../lib_basemodel/server_client/commodity/commodity_pb";
import { BattlePowerRspSchema } from "../../../lib_basemodel/server_client/fleet/pk/pk_pb";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { failed, ok } from "../fleet_test_support";
import { FleetBoostCtrl } from "./fleet_boost_ctrl";

/**
 * Setting result is enough, because the getters compute from it on every read.
 */
const withReply = (commodities: { type: CommodityType; boostValue: number; icon?: string }[]) => {
  const ctrl = new FleetBoostCtrl();
  ctrl.result = ok(BattlePowerRspSchema, { commodities });
  return ctrl;
};

describe("the boost sheet's controller", () => {
  // The third row gives 5 + 3 + 2 = 10: the second frame counts, and so does the pet, which has no
  // slot. The lookup still returns the first frame.
  it.each([
    ["no reply", undefined, 0],
    ["no dress items", [], 0],
    [
      "two frames and an item without a slot",
      [
        { type: CommodityType.AVATAR_FRAME, boostValue: 5, icon: "/first.webp" },
        { type: CommodityType.AVATAR_FRAME, boostValue: 3, icon: "/second.webp" },
        { type: CommodityType.PET, boostValue: 2 },
      ],
      10,
    ],
  ])("sums %s to %i", (_case, commodities, sum) => {
    const ctrl = commodities ? withReply(commodities) : new FleetBoostCtrl();
    expect(ctrl.comdPower).toBe(sum);
    expect(ctrl.getCommodityInfo(CommodityType.AVATAR_FRAME)?.icon).toBe(commodities?.[0]?.icon);
    expect(ctrl.getCommodityInfo(CommodityType.CAR)).toBeUndefined();
  });

  it.each([
    ["Defense", FleetColors.equipmentDefense],
    ["DRAGON", FleetColors.equipmentDragon],
    ["battleship", FleetColors.equipmentBattleship],
    ["Shield", undefined],
  ])("outlines %s", (name, color) => {
    expect(FleetBoostCtrl.getColor(name)).toBe(color);
  });

  // With no result the controller is loading; with a result that holds no data it has failed.
  it("takes a failed load for an error, not for a reply still coming", () => {
    const ctrl = new FleetBoostCtrl();
    expect(ctrl.failed).toBe(false);
    ctrl.result = failed("Busy");
    expect([ctrl.failed, ctrl.powerRsp]).toEqual([true, undefined]);
  });
});
