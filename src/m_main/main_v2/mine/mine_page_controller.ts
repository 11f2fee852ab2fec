// The Me tab's controller: its scroll position, the completion percentage and the reloads.
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import type { RegistryController } from "../../../lib_baseview/registry/controller_registry";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { UserManager } from "../../../lib_user/user_manager";
import { MagicPages } from "../../magic_pic/magic_pages";
import { dataIntegrityOf } from "./data_integrity";

const MAGIC_GUIDE_KEY = "userHasShowPreMagicPicKey_";

export class MinePageController extends KXChangeNotifier implements RegistryController {
  /** The profile-completion percentage, 0 until first computed. */
  dataIntegrity = 0;
  /** The scrolling column's offset, kept while the tab is hidden. */
  scrollOffset = 0;
  /** Shows the magic-photo guide with its preview. */
  showMagicGuide: (prePic: string) => void = (prePic) => void MagicPages.showGuide(prePic);

  onInit(): void {
    void this.updateDataIntegrity();
  }

  onClose(): void {
    this.scrollOffset = 0;
    this.dispose();
  }

  /** Recomputes the percentage from the current user; rebuilds nothing by itself. */
  async updateDataIntegrity(): Promise<void> {
    this.dataIntegrity = dataIntegrityOf(UserManager.instance.currentUser);
  }

  /** Reloads the user and the settings, then rebuilds; a failed reload keeps the old snapshots. */
  async updateUser(): Promise<void> {
    await UserManager.instance.refreshUserInfo().catch(() => false);
    await GlobalConfig.refreshSettings({ force: true }).catch(() => false);
    await this.updateDataIntegrity();
    this.update();
  }

  /** On entering the tab: the magic-picture status and the butler, the guide when due, a rebuild. */
  async refreshPageInfo(): Promise<void> {
    const magicLoaded = await GlobalConfig.refreshMagicInfo().catch(() => false);
    await GlobalConfig.refreshButlerInfo().catch(() => false);
    if (magicLoaded) void this.showMagicGuideIfNeed();
    this.update();
  }

  /** The magic-photo guide, at most once per user on this device. */
  async showMagicGuideIfNeed(): Promise<void> {
    const key = `${MAGIC_GUIDE_KEY}${UserManager.instance.currentUid}`;
    const magic = GlobalConfig.magicInfo;
    if (CacheUtil.getBool(key) || !magic?.prePic || !magic.target) return;
    await CacheUtil.setBool(key, true);
    this.showMagicGuide(magic.prePic);
  }

  update(): void {
    this.notifyListeners();
  }
}
