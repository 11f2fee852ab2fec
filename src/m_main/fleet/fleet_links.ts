// The fleet pages that other fleet pages open. The pages open each other round in a circle, so
// each reaches the others through this link, which the signed-in pages fill with `FleetPages`.
import { LateBinding } from "../../lib_runtime/late_binding";
import { RLog } from "../../lib_runtime/logger";

export interface FleetLinks {
  /** `FleetHomePage` of a fleet, pushed (not a tab). */
  showHome(fleetId: bigint, options: { scene: string; fromList?: boolean }): Promise<unknown>;
  /** `FleetListPage`, pushed (not a tab). */
  showList(scene: string): Promise<unknown>;
  showDetail(): Promise<unknown>;
  showHonor(fleetId: bigint): Promise<unknown>;
  showSeasonCaptainList(): Promise<unknown>;
  showDragon(fleetId: bigint): Promise<unknown>;
  showForge(fleetId: bigint): Promise<unknown>;
  showPKHome(): Promise<unknown>;
  showTreasure(): Promise<unknown>;
  /** The pet game at its bag. */
  openFleetPetBag(): Promise<unknown>;
}

const logged = (line: string) => {
  RLog.d(line);
  return Promise.resolve(undefined);
};

/** Until the fleet pages come in each entry logs and opens nothing. */
export const fleetLinksLeastForm: FleetLinks = {
  showHome: (fleetId) => logged(`FleetHomePage fleetId: ${fleetId}`),
  showList: (scene) => logged(`FleetListPage scene: ${scene}`),
  showDetail: () => logged("FleetDetailPage"),
  showHonor: (fleetId) => logged(`FleetHonorListPage fleetId: ${fleetId}`),
  showSeasonCaptainList: () => logged("SeasonCaptainListPage"),
  showDragon: (fleetId) => logged(`FleetDragonPage fid: ${fleetId}`),
  showForge: (fleetId) => logged(`FleetForgePage fid: ${fleetId}`),
  showPKHome: () => logged("FleetPKHomePage"),
  showTreasure: () => logged("TreasureRewardPage"),
  openFleetPetBag: () => logged("FleetPetEntryPage.openFleetPetBag"),
};

export const fleetLinks = new LateBinding<FleetLinks>("fleetLinks", fleetLinksLeastForm);
