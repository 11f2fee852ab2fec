/*
 * Holds the state of the battle front page and answers its taps. A successful load replaces the
 * whole front, and the getters derive names, stars and tier counts from the front that is held,
 * with neutral values while there is none. Panels open through FleetPkOpeners; only a challenge is
 * awaited, because the front is loaded again after it.
 */
import type {
  BattleFrontRsp,
  FleetMemberLevelItem,
} from "../../../lib_basemodel/server_client/fleet/pk/pk_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { FleetPKApi } from "../../../lib_network/api/fleet_pk_api";
import { RspFeedback } from "../../../lib_network/rsp_feedback";
import { FleetUnit } from "../fleet_unit";
import { FleetPkOpeners } from "./fleet_pk_openers";
import type { PkSide } from "./fleet_pk_values";

/** The battle front: the last front the server gave, kept when a later load fails. */
export class FleetPKHomeCtrl extends KXChangeNotifier {
  /**
   * Undefined until the first successful load, which is what the page's spinner goes by.
   */
  data: BattleFrontRsp | undefined;

  onInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const result = await FleetPKApi.getBattleFrontRsp();
    // A failure leaves data untouched and only toasts; listeners are told in both cases.
    if (result.isSuccess && result.data) this.data = result.data;
    else RspFeedback.showToast(result.errorMsg);
    this.notifyListeners();
  }

  /** Whatever happened in the challenge, the front is read again once it has closed. */
  async onChallengeTap(tier: FleetMemberLevelItem): Promise<void> {
    // Without a rival fleet the tap does nothing, not even a reload.
    const rival = this.data?.rightFleet;
    if (!rival) return;
    await FleetPkOpeners.challenge(rival, tier.level);
    await this.loadData();
  }

  onBannerTap(): void {
    // Same panel as onRankTap, which passes 1.
    void FleetPkOpeners.schedule(0);
  }

  onRankTap(): void {
    void FleetPkOpeners.schedule(1);
  }

  onBoostTap(): void {
    void FleetPkOpeners.boost();
  }

  onClaimTap(): void {
    void FleetPkOpeners.bonus();
  }

  onBattleLogTap(): void {
    void FleetPkOpeners.battleLog();
  }

  onRightActionTap(): void {
    void FleetUnit.pushToWebWithType("pk");
  }

  onClose(): void {
    this.dispose();
  }

  get currentMember() {
    return this.data?.currentMember;
  }
  get ourFleetName() {
    return this.data?.leftFleet?.name ?? "";
  }
  get ourLevel() {
    return this.data?.leftFleet?.level ?? 0;
  }
  get ourStar() {
    return this.data?.leftFleet?.stars ?? 0;
  }
  get otherFleetName() {
    return this.data?.rightFleet?.name ?? "";
  }
  get otherLevel() {
    return this.data?.rightFleet?.level ?? 0;
  }
  get otherStar() {
    return this.data?.rightFleet?.stars ?? 0;
  }
  get ourTierListSize() {
    return this.data?.leftMembers.length ?? 0;
  }
  get otherTierListSize() {
    return this.data?.rightMembers.length ?? 0;
  }

  /**
   * The index is the place in the list, from 0, and not the tier's level. Before the first front,
   * or past the end, the result is undefined.
   */
  getTierItem(side: PkSide, index: number): FleetMemberLevelItem | undefined {
    return (side === "our" ? this.data?.leftMembers : this.data?.rightMembers)?.[index];
  }
}
