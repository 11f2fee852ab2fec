// Opens the fleet pages; each page's code comes with its first opening.

import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import { FleetDragonPage, FleetHomePage, FleetListPage, SeasonCaptainListPage } from "./fleet_openers";

export const FleetPages = {
  showHome(fleetId: bigint, options: { scene: string; fromList?: boolean }): Promise<unknown> {
    return KxNavigator.to(FleetHomePage, {
      fleetId,
      scene: options.scene,
      isTab: false,
      fromList: options.fromList ?? false,
    });
  },

  showList(scene: string): Promise<unknown> {
    return KxNavigator.to(FleetListPage, { isTab: false, scene });
  },

  async showDetail(): Promise<unknown> {
    const { FleetDetailPage } = await import("./home/fleet_detail_page");
    return KxNavigator.to(FleetDetailPage, {});
  },

  async showHonor(fleetId: bigint): Promise<unknown> {
    const { FleetHonorListPage } = await import("./home/fleet_honor_list_page");
    return KxNavigator.to(FleetHonorListPage, { fleetId });
  },

  showSeasonCaptainList: (): Promise<unknown> => SeasonCaptainListPage.show(),

  showDragon: (fleetId: bigint): Promise<unknown> => FleetDragonPage.show(fleetId),

  /** The pet game at its bag. */
  async openFleetPetBag(): Promise<unknown> {
    const { FleetPetEntryPage } = await import("./pet/fleet_pet_entry_page");
    return FleetPetEntryPage.openFleetPetBag();
  },
};
