// The fleet's pages; each page's code comes with its first opening, the harbour's and the
// leaderboard's with the Fleet tab's first showing, not with home.
import { deferredPage } from "../../lib_baseview/navigator/deferred_page";

export const FleetHomePage = deferredPage("FleetHomePage", () =>
  import("./home/fleet_home_page").then((m) => m.FleetHomePage),
);

export const FleetListPage = deferredPage("FleetListPage", () =>
  import("./home/fleet_list_page").then((m) => m.FleetListPage),
);

export const FleetPKHomePage = {
  show(): void {
    void import("./pk/fleet_pk_home_page").then(({ FleetPKHomePage: page }) => page.show());
  },
};

export const FleetDragonPage = {
  async show(fleetId: bigint): Promise<unknown> {
    const { FleetDragonPage: page } = await import("./dragon/fleet_dragon_page");
    return page.show(fleetId);
  },
};

export const FleetForgePage = {
  async show(fleetId: bigint): Promise<unknown> {
    const { FleetForgePage: page } = await import("./forge/fleet_forge_page");
    return page.show(fleetId);
  },
};

export const TreasureRewardPage = {
  async show(): Promise<unknown> {
    const { TreasureRewardPage: page } = await import("./treasure/treasure_reward_page");
    return page.show();
  },
};

export const SeasonCaptainListPage = {
  async show(): Promise<unknown> {
    const { SeasonCaptainListPage: page } = await import("./home/season_captain_list_page");
    return page.show();
  },
};
