// The knight ladder: the configured levels, the tab to open first, and what the bottom panel
// tells the signed-in user about their level and their best car.

import { CarLevel, type UserCar } from "../../lib_basemodel/server_client/commonCar/commonCar_pb";
import type {
  KnightConfigLevelItem,
  KnightConfigResp,
} from "../../lib_basemodel/server_client/knight/knight_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import { TabController } from "../../lib_baseview/widgets/tab_controller";
import { KnightApi } from "../../lib_network/api/knight_api";
import type { BaseRspResult } from "../../lib_network/base_rsp_result";
import { UserManager } from "../../lib_user/user_manager";
import { T } from "../../resource/t";

export class MineKnightController extends KXChangeNotifier {
  loading = true;
  reply: BaseRspResult<KnightConfigResp> | undefined;
  tabController: TabController | undefined;

  constructor(readonly requestedLevel: number) {
    super();
  }

  onReady(): void {
    void this.loadTabs();
  }

  resetState(): void {
    this.loading = true;
    this.notifyListeners();
  }

  async loadTabs({ reset = false } = {}): Promise<void> {
    if (reset) this.resetState();
    this.reply = await KnightApi.getKnightConfig();
    if (this.reply.isSuccess && this.reply.data) this.initTabController();
    this.loading = false;
    this.notifyListeners();
  }

  get tabList(): KnightConfigLevelItem[] {
    return this.reply?.data?.list ?? [];
  }

  /** The requested level, else the user's own; the later of two equal levels wins. */
  private initTabController(): void {
    const user = UserManager.instance.currentUser;
    let index = 0;
    this.tabList.forEach((item, i) => {
      const wanted = this.requestedLevel < 1 ? user?.knightLevel : this.requestedLevel;
      if (wanted !== undefined && item.level === wanted) index = i;
    });
    this.tabController?.dispose();
    this.tabController = new TabController({ length: this.tabList.length, initialIndex: index });
  }

  get currentLevel(): number {
    return UserManager.instance.currentUser?.knightLevel ?? 0;
  }

  get hasKnight(): boolean {
    return this.currentLevel >= 1;
  }

  get currentLevelItem(): KnightConfigLevelItem | undefined {
    return this.tabList.find((item) => item.level === this.currentLevel);
  }

  get hasMaxKnight(): boolean {
    const last = this.tabList.at(-1);
    return last !== undefined && this.currentLevel === last.level;
  }

  /** A level that the list does not hold reads as no level, never as an empty title. */
  get levelName(): string {
    return (this.hasKnight ? this.currentLevelItem?.title : undefined) ?? T.current.no_knight_tips;
  }

  get bottomBtnTitle(): string {
    if (this.currentLevel < 1) return T.current.go_to_buy;
    return this.hasMaxKnight ? T.current.go_to_renew : T.current.go_to_upgrade;
  }

  get bottomDesc(): string {
    if (this.currentLevel < 1) return T.current.active_car_get_knight;
    return this.hasMaxKnight ? T.current.congratulations_to_noble_user : this.bottomCarInfo;
  }

  get bottomCarInfo(): string {
    return bestCarText(UserManager.instance.currentUser?.cars ?? []);
  }

  override dispose(): void {
    this.tabController?.dispose();
    super.dispose();
  }
}

/** The best active car: the best level, then the latest expiry; cars of unknown level are left out. */
export function bestCarText(cars: readonly UserCar[]): string {
  const active = cars.filter((c) => !c.expired && (c.carMetaInfo?.level ?? 0) !== CarLevel.CarLevel_UNKNOWN);
  if (active.length === 0) return "";
  const best = Math.min(...active.map((c) => c.carMetaInfo?.level ?? 0));
  const top = active.filter((c) => c.carMetaInfo?.level === best);
  const picked = top.reduce((a, b) => (b.expireTime > a.expireTime ? b : a));
  const text = T.current.highest_actived_some_car(picked.carMetaInfo?.name ?? "", CarLevel[best] ?? "");
  return best === CarLevel.SSS ? T.current.actived_sss_few_cars(text, top.length) : text;
}
