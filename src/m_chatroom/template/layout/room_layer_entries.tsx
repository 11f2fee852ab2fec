// The room page's small entry views and the game sheet, as the layout names them.

export { GameSelectDialog } from "../../../lib_baseview/web/game_select_dialog";
export { CarsWidget } from "../cars/cars_widget";
export { LuckyPointsProgress } from "../lucky_points/lucky_points_progress";
export { FleetLevelProgress } from "../side_views/fleet_level_progress";
export { RoomBannerWidget } from "../side_views/room_banner_widget";
