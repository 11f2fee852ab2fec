// The room page's small entry views and the game sheet, as the layout names them. A view still
// to come holds its least form here, with the props the full view takes.

/** Least form of the car park entry: it draws nothing until the car park lands. */
export function CarsWidget() {
  return null;
}

export { GameSelectDialog } from "../../../lib_baseview/web/game_select_dialog";
export { LuckyPointsProgress } from "../lucky_points/lucky_points_progress";
export { FleetLevelProgress } from "../side_views/fleet_level_progress";
export { RoomBannerWidget } from "../side_views/room_banner_widget";
