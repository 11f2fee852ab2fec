// The fleet's activity pages that this build does not hold yet: asking for one is logged.

import { RLog } from "../../lib_runtime/logger";

export const FleetPKHomePage = {
  show(): void {
    RLog.d("FleetPKHomePage.show");
  },
};

export const FleetDragonPage = {
  show(fleetId: bigint): void {
    RLog.d(`FleetDragonPage.show fleetId: ${fleetId}`);
  },
};

export const FleetForgePage = {
  show(fleetId: bigint): void {
    RLog.d(`FleetForgePage.show fleetId: ${fleetId}`);
  },
};

export const TreasureRewardPage = {
  show(): void {
    RLog.d("TreasureRewardPage.show");
  },
};

export const SeasonCaptainListPage = {
  show(): void {
    RLog.d("SeasonCaptainListPage.show");
  },
};
