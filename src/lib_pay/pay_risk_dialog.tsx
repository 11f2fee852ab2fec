// Points the user to the official recharge page instead of the store, as the pay strategy asks.
import { useEffect } from "react";
import type { PayStrategy } from "../lib_basemodel/server_client/pay_strategy/pay_strategy_pb";
import { showKXDialogRoute, useCloseRoute } from "../lib_baseview/dialog/dialog_route";
import { useBuildContext } from "../lib_baseview/navigator/navigator_context";
import { KX } from "../lib_baseview/theme/kx";
import { CommonWebView } from "../lib_baseview/web/common_web_view";
import { buttonReset } from "../lib_baseview/widgets/gradient_views";
import { Event, eventCenter } from "../lib_runtime/event_center";
import { EventConstant } from "../lib_runtime/event_constant";
import { withParam } from "../lib_runtime/extension/uri_extension";
import { UserManager } from "../lib_user/user_manager";
import { T } from "../resource/t";
import { useTexts } from "../resource/use_texts";
import { PayRiskCounter } from "./pay_risk_counter";

/**
 * Shows the strategy's picture and text over two buttons and reports the choice through the
 * route's close function: true for the official page, undefined for "not now". Mounting it raises
 * the daily count that PayRiskCounter.dayShowOver compares with the limit, so the count follows
 * real openings and not the calls that ask for one. Callers open it through PayRiskDialog.show,
 * which supplies the route that useCloseRoute closes.
 */
export function PayRiskDialog({ strategy }: { strategy: PayStrategy }) {
  const texts = useTexts();
  const close = useCloseRoute();
  const context = useBuildContext();
  // Each opening counts once towards today's limit.
  useEffect(() => void PayRiskCounter.addShowCount(), []);
  // riskDialog may be unset: the picture is then left out and the text is empty, but both buttons
  // still work.
  const info = strategy.riskDialog;
  const tryIt = () => {
    // currentUid is a bigint, so String gives its plain decimal digits, 10001n becoming "10001".
    const url = withParam(strategy.officialRgLink, "uid", String(UserManager.instance.currentUid));
    // Not awaited, so the dialog closes at once instead of staying open behind the web page.
    void CommonWebView.show(context, url.toString());
    close(true);
    // MyWalletPageModel listens for this event and reloads both the balance and the settings.
    eventCenter.emit(new Event(EventConstant.webPayBack));
  };
  return (
    <div
      style={{
        position: "relative",
        width: 360,
        height: 550,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      {info?.img ? KX.img(info.img, { width: 360, fit: "fitWidth" }) : null}
      <p
        style={{
          position: "absolute",
          top: 220,
          maxWidth: 300,
          margin: 0,
          fontSize: 13,
          textAlign: "center",
          color: KX.color.textMain.css,
        }}
      >
        {info?.desc ?? ""}
      </p>
      <div
        style={{
          position: "absolute",
          bottom: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 12,
        }}
      >
        {/* Named by the words its picture shows. */}
        <button type="button" aria-label={texts.try_it} onClick={tryIt} style={buttonReset}>
          {KX.img("btn_try_it.svg", { width: 232, package: "lib_pay" })}
        </button>
        <button
          type="button"
          onClick={() => close(undefined)}
          style={{
            ...buttonReset,
            width: 232,
            height: 48,
            borderRadius: 24,
            background: KX.color.surfaceWhite.css,
            color: KX.color.textSecond.css,
            fontSize: 16,
          }}
        >
          {texts.not_now}
        </button>
      </div>
    </div>
  );
}

// `||` rather than `??` makes an empty title, as well as a missing one, fall back to the recharge
// text, so the dialog does not end up with an empty name.
PayRiskDialog.show = (strategy: PayStrategy) =>
  showKXDialogRoute<boolean>(() => <PayRiskDialog strategy={strategy} />, {
    // The frame is the dialog; it is named by the dialog's title.
    label: strategy.riskDialog?.title || T.current.recharge,
    backDismissible: true,
    name: "/PayRiskDialog",
  });
