// Opens the battle front's dialogs and sheets; each one's code comes with its first opening.

import type { FleetInfo, RewardItem } from "../../../lib_basemodel/server_client/fleet/pk/pk_pb";

export const FleetPkOpeners = {
  async challenge(rivalFleet: FleetInfo, memberLevel: number): Promise<void> {
    const { FleetBattleSelectDialog } = await import("./fleet_battle_select_dialog");
    await FleetBattleSelectDialog.show(rivalFleet, memberLevel);
  },

  async result(items: readonly RewardItem[], win: boolean): Promise<void> {
    const { FleetPKResultDialog } = await import("./fleet_pk_result_dialog");
    await FleetPKResultDialog.show(items, win);
  },

  async battleLog(): Promise<void> {
    const { FleetBattleLogPanel } = await import("./fleet_battle_log_panel");
    await FleetBattleLogPanel.show();
  },

  /** The schedule sheet, on its schedule (0) or ranking (1) page. */
  async schedule(initTab: number): Promise<void> {
    const { FleetPKSchedulePanel } = await import("./fleet_pk_schedule_panel");
    await FleetPKSchedulePanel.show({ initTab });
  },

  async boost(): Promise<void> {
    const { FleetBoostPanel } = await import("./fleet_boost_panel");
    await FleetBoostPanel.show();
  },

  async bonus(): Promise<void> {
    const { FleetBattleBonusPanel } = await import("./fleet_battle_bonus_panel");
    await FleetBattleBonusPanel.show();
  },

  /** The pet game's battle against one rival. */
  async webBattle(rivalId: bigint): Promise<void> {
    const { FleetPetEntryPage } = await import("../pet/fleet_pet_entry_page");
    await FleetPetEntryPage.openFleetPkPage(rivalId.toString());
  },
};
