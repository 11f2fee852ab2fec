// The server's pay strategy steers coin purchases away from the store: a dialog before the
// first store purchase of a recharge model, the web recharge page instead of the sheet, and
// the sheet's guide button.
import type { PayStrategy } from "../lib_basemodel/server_client/pay_strategy/pay_strategy_pb";
import { rootNavigatorState } from "../lib_baseview/navigator/build_context";
import { showToast } from "../lib_baseview/toast/toast";
import { CommonWebView } from "../lib_baseview/web/common_web_view";
import { Event, eventCenter } from "../lib_runtime/event_center";
import { EventConstant } from "../lib_runtime/event_constant";
import { withParams } from "../lib_runtime/extension/uri_extension";
import { GlobalConfig } from "../lib_runtime/global_config";
import { T } from "../resource/t";
import { PayRiskCounter } from "./pay_risk_counter";
import { PayRiskDialog } from "./pay_risk_dialog";

const isOn = (strategy: PayStrategy | null): strategy is PayStrategy => strategy?.status === 1;

export const PayRiskManager = {
  /** True when it showed the pay-risk dialog: the caller then does not buy. */
  async handle(): Promise<boolean> {
    const strategy = GlobalConfig.payStrategy;
    if (!isOn(strategy)) return false;
    if (strategy.isInRisk) {
      showToast(T.current.key_68b102);
      void PayRiskDialog.show(strategy);
      return true;
    }
    if (!PayRiskManager._enableShowDialog(strategy) || PayRiskCounter.dayShowOver()) return false;
    void PayRiskDialog.show(strategy);
    return true;
  },

  _enableShowDialog(strategy: PayStrategy | null): boolean {
    return isOn(strategy) && strategy.riskDialog !== undefined && strategy.officialRgLink !== "";
  },

  /** True when it showed the server's web recharge page (now closed) instead of the sheet. */
  async handleRechargeDialog(priceCoin: bigint): Promise<boolean> {
    const strategy = GlobalConfig.payStrategy;
    const context = rootNavigatorState.currentContext;
    if (!isOn(strategy) || strategy.webRgBottomLink === "" || !context) return false;
    let url: URL;
    try {
      url = withParams(strategy.webRgBottomLink, { total_price: String(priceCoin), bottom_space: "0.0" });
    } catch {
      // An address the page cannot open leaves the sheet to open as usual.
      return false;
    }
    await CommonWebView.showBottom(context, url.toString());
    eventCenter.emit(new Event(EventConstant.webPayBack));
    return true;
  },

  get needShowSaleBtn(): boolean {
    const strategy = GlobalConfig.payStrategy;
    return isOn(strategy) && strategy.guideButtonImg !== "" && strategy.guideButtonLink !== "";
  },
};
