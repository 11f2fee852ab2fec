// What each harbour place is called where a screen reader reads it.
import type { Messages } from "../../resource/intl/catalogue";
import { FleetEntranceStyle } from "./fleet_unit";

type PlaceKey = {
  [K in keyof Messages]: K extends `fleet_place_${string}` ? K : never;
}[keyof Messages];

export const FLEET_PLACE_NAMES: readonly (readonly [FleetEntranceStyle, PlaceKey])[] = [
  [FleetEntranceStyle.battle, "fleet_place_battle"],
  [FleetEntranceStyle.forge, "fleet_place_forge"],
  [FleetEntranceStyle.honor, "fleet_place_honor"],
  [FleetEntranceStyle.treasure, "fleet_place_treasure"],
  [FleetEntranceStyle.dragon, "fleet_place_dragon"],
  [FleetEntranceStyle.home, "fleet_place_home"],
];

/** The text key of a place's name; `none` has none. */
export function fleetPlaceName(style: FleetEntranceStyle): PlaceKey | undefined {
  return FLEET_PLACE_NAMES.find(([s]) => s === style)?.[1];
}
