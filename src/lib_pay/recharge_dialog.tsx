// The recharge sheet every feature opens when the user is short of coins: the products, the
// balance and the shortfall; it closes by itself once a recharge completes.
import { type CSSProperties, useEffect, useRef, useState } from "react";
import type { ChargeSource } from "../lib_basemodel/server_client/cash/cash_pb";
import { showKXBottomSheet } from "../lib_baseview/bottom_sheet/sheet_route";
import { useCloseRoute } from "../lib_baseview/dialog/dialog_route";
import type { BuildContext } from "../lib_baseview/navigator/build_context";
import { KxNavigator } from "../lib_baseview/navigator/kx_navigator";
import { useBuildContext } from "../lib_baseview/navigator/navigator_context";
import { KX } from "../lib_baseview/theme/kx";
import { dismissLoadingDialog } from "../lib_baseview/toast/loading_dialog";
import { useModel } from "../lib_baseview/use_model";
import { CommonWebView } from "../lib_baseview/web/common_web_view";
import { buttonReset } from "../lib_baseview/widgets/gradient_views";
import { UrlConfig } from "../lib_network/url_config";
import { eventCenter } from "../lib_runtime/event_center";
import { EventConstant } from "../lib_runtime/event_constant";
import { GlobalConfig } from "../lib_runtime/global_config";
import { AdTrackProcessor, Pages } from "../lib_runtime/track/ad_track_processor";
import { T } from "../resource/t";
import { useTexts } from "../resource/use_texts";
import { CashPageModel } from "./cash_page_model";
import { FirstRechargeDialog } from "./first_recharge_dialogs";
import { MyWalletPageModel } from "./my_wallet_page_model";
import { PayChannelRows } from "./pay_channel_rows";
import { PayRiskManager } from "./pay_risk_manager";
import { ProductGrid, RechargeNowButton } from "./product_grid";
import { RechargeDescriptionPage } from "./recharge_description_page";

export { FirstRechargeDialog } from "./first_recharge_dialogs";

/**
 * A priceCoin of 0n stands for a sheet opened without a purchase in mind.
 */
export type RechargeDialogProps = {
  readonly source?: ChargeSource;
  readonly priceCoin: bigint;
  /**
   * Replaces the computed shortfall when given; 0n counts as given, since only a missing value
   * falls back to the price.
   */
  readonly diffCoin?: bigint;
  readonly onRechargeSuccess?: () => void;
};

/**
 * The shortfall: the caller's own figure, else the price less the balance (the whole price before
 * it arrives). A balance above the price (a sheet opened with no price at all) leaves nothing short.
 */
export function getDiffCoin(props: RechargeDialogProps, walletCoin: bigint | undefined): bigint {
  // For example, a price of 3000n with a balance of 1000n gives 2000n, and a price of 0n with a
  // balance of 5000n gives -5000n, which the next line turns into 0n.
  const diff = props.diffCoin ?? (walletCoin === undefined ? props.priceCoin : props.priceCoin - walletCoin);
  return diff > 0n ? diff : 0n;
}

/**
 * The cash model supplies the products, channels and balance, and the grid, channel rows and
 * button act on that same model. Completion does not come back through the model: it arrives as an
 * event, which ends the sheet.
 */
export function RechargeDialog(props: RechargeDialogProps) {
  const texts = useTexts();
  const context = useBuildContext();
  const close = useCloseRoute();
  // Created on the first render and kept for the life of the sheet, so a later change to priceCoin
  // or source does not reach the cash model.
  const [models] = useState(() => ({
    cash: new CashPageModel({ priceCoin: props.priceCoin, source: props.source }),
    wallet: new MyWalletPageModel(),
  }));
  const cash = useModel(models.cash);
  useModel(models.wallet);
  const { onRechargeSuccess } = props;

  // Both dependencies need a stable identity: a new callback on every render would resubscribe and
  // report the page view again each time.
  useEffect(() => {
    // The caller is told first, while the sheet is still up; then the loading dialog is dismissed
    // and this route closed.
    const sub = eventCenter.subscribe(EventConstant.rechargeCompleted).listen(() => {
      onRechargeSuccess?.();
      void dismissLoadingDialog();
      close(undefined);
    });
    AdTrackProcessor.instance.viewPage(Pages.recharge);
    return () => sub.cancel();
  }, [close, onRechargeSuccess]);

  // The sheet made both models, so it disposes of them when it unmounts, however it was closed.
  useEffect(
    () => () => {
      models.cash.dispose();
      models.wallet.dispose();
    },
    [models],
  );

  // Settings that have not arrived count as no offer, which hides both the banner and the button's
  // badge.
  const firstPack = GlobalConfig.settingInfo?.hasFirstRechargePack === true;
  // A sheet opened with nothing short (the first-recharge offer's) is no "Insufficient Coins".
  const balance = cash.walletCoin ?? 0n;
  // Decides the title and the balance line together. With a price of 1500n and a balance of 1000n
  // the line reads 1000 coins, short of 500. The texts take plain numbers, so the bigints are
  // converted, which is exact up to 2^53 - 1.
  const shortfall = getDiffCoin(props, cash.walletCoin);

  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {firstPack && (
        <button
          type="button"
          aria-label={T.current.a11y_first_recharge}
          onClick={() => FirstRechargeDialog.show(context, "recharge_popup")}
          style={{ ...buttonReset, marginBottom: 4 }}
        >
          {KX.img("velmo/charge/banner.webp", { width: 375 })}
        </button>
      )}
      <div style={panel}>
        <HelpIcon context={context} />
        {cash.goodsList.length === 0 ? (
          <div style={{ height: 500, display: "grid", placeItems: "center" }}>
            <div
              role="progressbar"
              aria-label={texts.loading}
              className="kx-loading-spinner"
              style={spinner}
            />
          </div>
        ) : (
          <>
            <div style={{ fontSize: 18, fontWeight: 600, color: KX.color.textDark.hex }}>
              {shortfall > 0n ? texts.not_enough_kc : texts.my_kc}
            </div>
            <div
              data-testid="recharge-balance"
              style={{ fontSize: 13, color: KX.color.textThird.hex, marginTop: 8 }}
            >
              {shortfall > 0n
                ? texts.balance_kc(Number(balance), Number(shortfall))
                : texts.some_kc(Number(balance))}
            </div>
            <div style={{ marginTop: 16 }}>
              <ProductGrid model={cash} context={context} rowGap={12} columnGap={12} />
            </div>
            <div style={{ height: cash.payChannelList.length > 0 ? 34 : 48 }} />
            {cash.payChannelList.length > 0 && (
              <>
                <PayChannelRows model={cash} />
                <div style={{ height: 40 }} />
              </>
            )}
            <div style={{ marginTop: 8 }}>
              <RechargeNowButton model={cash} firstPack={firstPack} />
            </div>
          </>
        )}
      </div>
    </div>
  );
}

const LONG_PRESS_MS = 500;

/** A tap explains coins; a long press opens the wallet's web page. */
function HelpIcon({ context }: { context: BuildContext }) {
  // Refs, not state: neither value is drawn, so changing them need not render the icon again.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Tells the click handler that the long press has already acted, since the browser may still
  // send a click on release.
  const pressed = useRef(false);
  // Releasing or sliding off the icon ends a pending press. It leaves the pressed flag alone,
  // because the click comes after the pointer is released and must still see it.
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  // A long press still pending when the sheet closes opens nothing.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <button
      type="button"
      aria-label={T.current.a11y_recharge_help}
      onPointerDown={() => {
        // Cleared at the start of a press and not at its end, so that the click closing a long
        // press is still ignored.
        pressed.current = false;
        // Released after 300 ms, the timer is cancelled and the click opens the explanation; held
        // for 700 ms, the web page opens at 500 ms and the click does nothing.
        timer.current = setTimeout(() => {
          pressed.current = true;
          void CommonWebView.show(context, `${UrlConfig.pageDomain}/wallet?is_full_screen=1`);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onClick={() => {
        if (!pressed.current) void KxNavigator.to(RechargeDescriptionPage, {}, { context });
      }}
      style={{ ...buttonReset, position: "absolute", top: 25, insetInlineEnd: 25 }}
    >
      {KX.img("question_mark_icon.svg", { width: 18, height: 18, package: "lib_pay" })}
    </button>
  );
}

/**
 * The relative position anchors the help icon, which is placed absolutely in the top end corner.
 */
const panel: CSSProperties = {
  position: "relative",
  background: KX.color.white.hex,
  borderTopLeftRadius: 24,
  borderTopRightRadius: 24,
  padding: "20px 16px 34px",
  overflowY: "auto",
};

/**
 * The top colour has to follow the border shorthand, which would otherwise reset it and leave a
 * ring of one colour.
 */
const spinner: CSSProperties = {
  width: 20,
  height: 20,
  borderRadius: 10,
  border: "2px solid rgba(0,0,0,0.15)",
  borderTopColor: KX.color.amethyst.hex,
  boxSizing: "border-box",
};

/**
 * Opens the sheet, unless the pay-risk rules show the web recharge page instead. A web page
 * counts as a recharge only when a completed recharge is reported while it is open: closing
 * it unpaid tells the caller nothing.
 */
RechargeDialog.showWithBottomSheet = async (
  context: BuildContext,
  priceCoin: bigint,
  options: { diffCoin?: bigint; onRechargeSuccess?: () => void; source?: ChargeSource } = {},
): Promise<void> => {
  let paid = false;
  // Subscribed before the web page is asked for, so a recharge reported at any time during the
  // wait is caught. It only sets a flag, so several events still lead to one call.
  const sub = eventCenter.subscribe(EventConstant.rechargeCompleted).listen(() => {
    paid = true;
  });
  let shownOnWeb: boolean;
  try {
    shownOnWeb = await PayRiskManager.handleRechargeDialog(priceCoin);
  } finally {
    // Also runs when the call throws. On the way to the sheet it matters too: the sheet has its
    // own listener that calls onRechargeSuccess, and this one is gone by then.
    sub.cancel();
  }
  if (shownOnWeb) {
    // The web page has closed by this point, so the caller continues with nothing on top of its
    // own screen from here.
    if (paid) options.onRechargeSuccess?.();
    return;
  }
  // The balance is not known here, so the label goes by the caller's shortfall or, failing that,
  // the price; 0n gives the plain coins label.
  await showKXBottomSheet(context, () => <RechargeDialog priceCoin={priceCoin} {...options} />, {
    name: "/RechargeDialog",
    label: (options.diffCoin ?? priceCoin) > 0n ? T.current.not_enough_kc : T.current.my_kc,
  });
};
