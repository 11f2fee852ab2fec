// The fleet's activity pages: the battle front comes with its first opening; asking for
// one this build does not hold yet is logged.

import { RLog } from "../../lib_runtime/logger";

export const FleetPKHomePage = {
  show(): void {
    void import("./pk/fleet_pk_home_page").then(({ FleetPKHomePage: page }) => page.show());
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
