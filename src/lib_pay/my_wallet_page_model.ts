// The wallet's balance, reloaded whenever coins may have come in: a recharge, a web payment,
// the app's return to the foreground.
import { KXChangeNotifier } from "../lib_baseview/kx_change_notifier";
import { showToast } from "../lib_baseview/toast/toast";
import { CashApi } from "../lib_network/api/cash_api";
import { eventCenter } from "../lib_runtime/event_center";
import { EventConstant } from "../lib_runtime/event_constant";
import { GlobalConfig } from "../lib_runtime/global_config";
import { AdTrackProcessor, Pages } from "../lib_runtime/track/ad_track_processor";
import { type AppLifecyclePlatform, appLifecycle } from "../platform/app_lifecycle";
import { T } from "../resource/t";

/**
 * Keeps the wallet's balance text in step with the server. Constructing it starts the work: it
 * subscribes to the app lifecycle and to three payment events, then requests the balance and the
 * settings and records the page view. The triggers all lead to refreshPage, which stores the new
 * text and notifies the listeners. Whoever creates a model must dispose it to end both
 * subscriptions.
 */
export class MyWalletPageModel extends KXChangeNotifier {
  /** The balance as the server writes it. */
  balanceText = "0";
  private readonly stopLifecycle: () => void;
  private readonly sub;

  constructor(lifecycle: AppLifecyclePlatform = appLifecycle) {
    super();
    this.stopLifecycle = lifecycle.onStateChange((state) => {
      // Other states are ignored; a resume reloads the balance but not the settings.
      if (state === "resumed") void this.refreshPage();
    });
    this.sub = eventCenter
      .subscribes([EventConstant.rechargeCompleted, EventConstant.webPayBack, EventConstant.rechargeSuccess])
      .listen(() => {
        void GlobalConfig.refreshSettings({ force: true });
        void this.refreshPage();
      });
    void this.refreshPage();
    void GlobalConfig.refreshSettings({ force: true });
    AdTrackProcessor.instance.viewPage(Pages.recharge);
  }

  async refreshPage(): Promise<void> {
    const reply = await CashApi.instance.getCurrUserCash();
    // A failed reply leaves the last balance on screen, or "0" if none has loaded yet.
    if (!reply.isSuccess || !reply.data) {
      showToast(T.current.get_data_fail);
      return;
    }
    this.balanceText = reply.data.showCoin;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopLifecycle();
    super.dispose();
    this.sub.cancel();
  }
}
