// Opens the fleet pages; each page's code comes with its first opening, the harbour's and the leaderboard's with the Fleet tab's.

import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import type { FleetLinks } from "./fleet_links";
import { FleetHomePage, FleetListPage } from "./fleet_openers";

/**
 * Bound into `fleetLinks`, through which the fleet pages reach each other without importing one
 * another. Pages loaded by an `import` inside a method are pushed only after it resolves; if it
 * fails, the returned promise rejects and nothing is opened.
 */
export const FleetPages: FleetLinks = {
  showHome(fleetId, options) {
    // FleetHomePage is already a deferred page, so it is handed over with no import to wait for
    // here. `isTab` is false because this one is pushed; FleetMainPage passes true for the tab.
    return KxNavigator.to(FleetHomePage, {
      fleetId,
      scene: options.scene,
      isTab: false,
      fromList: options.fromList ?? false,
    });
  },

  showList(scene) {
    return KxNavigator.to(FleetListPage, { isTab: false, scene });
  },

  async showDetail() {
    const { FleetDetailPage } = await import("./home/fleet_detail_page");
    return KxNavigator.to(FleetDetailPage, {});
  },

  async showHonor(fleetId) {
    const { FleetHonorListPage } = await import("./home/fleet_honor_list_page");
    return KxNavigator.to(FleetHonorListPage, { fleetId });
  },

  // From here on the page class opens itself, so any props are its own `show` method's concern.
  async showSeasonCaptainList() {
    const { SeasonCaptainListPage } = await import("./home/season_captain_list_page");
    return SeasonCaptainListPage.show();
  },

  async showDragon(fleetId) {
    const { FleetDragonPage } = await import("./dragon/fleet_dragon_page");
    return FleetDragonPage.show(fleetId);
  },

  async showForge(fleetId) {
    const { FleetForgePage } = await import("./forge/fleet_forge_page");
    return FleetForgePage.show(fleetId);
  },

  async showPKHome() {
    const { FleetPKHomePage } = await import("./pk/fleet_pk_home_page");
    return FleetPKHomePage.show();
  },

  async showTreasure() {
    const { TreasureRewardPage } = await import("./treasure/treasure_reward_page");
    return TreasureRewardPage.show();
  },

  async openFleetPetBag() {
    const { FleetPetEntryPage } = await import("./pet/fleet_pet_entry_page");
    return FleetPetEntryPage.openFleetPetBag();
  },
};
