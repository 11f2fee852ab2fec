// The harbour and the leaderboard: their code comes with the Fleet tab's first showing, not with home.
import { deferredPage } from "../../lib_baseview/navigator/deferred_page";

export const FleetHomePage = deferredPage("FleetHomePage", () =>
  import("./home/fleet_home_page").then((m) => m.FleetHomePage),
);

export const FleetListPage = deferredPage("FleetListPage", () =>
  import("./home/fleet_list_page").then((m) => m.FleetListPage),
);
