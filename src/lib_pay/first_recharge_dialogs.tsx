// The first-top-up funnel: the offer, the retention dialog on its first close, and the reward.
// The dialogs buy nothing; their buy buttons hand over to the opener's callback.

import { useEffect, useState } from "react";
import type { RechargePackageItem } from "../lib_basemodel/server_client/cash/cash_pb";
import { showKXDialogRoute, useCloseRoute } from "../lib_baseview/dialog/dialog_route";
import { RButton } from "../lib_baseview/dialog/r_button";
import type { BuildContext } from "../lib_baseview/navigator/build_context";
import { KxNavigator } from "../lib_baseview/navigator/kx_navigator";
import { useBarrierTap } from "../lib_baseview/navigator/navigator_context";
import { withOpacity } from "../lib_baseview/theme/color/kx_color";
import { KX } from "../lib_baseview/theme/kx";
import { TextStyle } from "../lib_baseview/theme/text_style";
import { POPPINS } from "../lib_baseview/utils/constant/kx_text_styles";
import { KxProtocolPage } from "../lib_baseview/web/kx_protocol_page";
import { linearGradientCss } from "../lib_baseview/widgets/gradient_css";
import { buttonReset } from "../lib_baseview/widgets/gradient_views";
import { w } from "../lib_baseview/widgets/scale";
import { SubstringHighlight } from "../lib_baseview/widgets/text_views";
import { CashApi } from "../lib_network/api/cash_api";
import { Reporter } from "../lib_runtime/track/reporter";
import { TrackEvent } from "../lib_runtime/track/track_event";
import { CacheKeys } from "../lib_runtime/util/cache_keys";
import { CacheUtil } from "../lib_runtime/util/cache_util";
import { T } from "../resource/t";
import { FirstRechargeItems } from "./first_recharge_items";

const RULES_TITLE = "Rules & Instructions";
const RULES =
  "1.This First Top-up event is only open to users who have never recharged before. Each device and account can participate only once during the event period.\n\n2.Recharge any amount to receive the “First Top-up Gift Pack”.\n\n3.Gifts from this event will be automatically delivered to your Avatar Center and Inventory upon successful recharge.\n\n4.If a user obtains event rewards through irregular or fraudulent means, the platform reserves the right to revoke the rewards and disqualify the user from the event.\n\n5.The platform reserves the final right of interpretation for this event.";
/**
 * Shared by the promise text and the highlight term in OfferView. The highlight is found by
 * matching this string, so a price typed separately into either place could stop matching and lose
 * its colour.
 */
const PRICE = "$199.99";
const PROMISE = `Recharge now to receive\n exclusive bonus worth ${PRICE}!`;
const TITLE = new TextStyle({
  fontSize: 16,
  fontWeight: 600,
  fontFamily: POPPINS,
  color: KX.color.rechargeTitle,
});

/**
 * One list travels from the offer's state through the retention dialog down to the item row;
 * readonly keeps any of these views from changing it in place.
 */
type Items = readonly RechargePackageItem[];

/** Escape is the back key here: it closes with nothing, while a tap beside the card does nothing. */
function BackKeyCloses({ children }: { children: React.ReactNode }) {
  // These hooks must run inside a component that the dialog route renders, which is why show wraps
  // the content in this one instead of calling them itself.
  const close = useCloseRoute();
  useBarrierTap(() => close());
  return children;
}

/**
 * The result type includes undefined because the back key closes without a value. Calls to show
 * inside the dialog objects below reach this function, not their own method of the same name, so
 * they don't recurse.
 */
function show<T>(builder: () => React.ReactNode, label: string): Promise<T | undefined> {
  return showKXDialogRoute<T>(() => <BackKeyCloses>{builder()}</BackKeyCloses>, {
    backDismissible: true,
    label,
  });
}

/**
 * The boolean tells which button was pressed, not whether a payment went through. The back key
 * gives undefined, so a caller has three outcomes to tell apart.
 */
export const FirstRechargeDialog = {
  /** The offer, on the root navigator; true after the buy button, false after the close button. */
  show(
    _context: BuildContext | undefined,
    source: string,
    callBack?: () => void,
  ): Promise<boolean | undefined> {
    // Reported once per call, before the dialog opens, so re-renders of the offer don't count
    // again.
    Reporter.track(TrackEvent.firstRechargeShow, { source });
    return show<boolean>(() => <OfferView callBack={callBack} />, "First Top-up Gift Pack");
  },
};

/**
 * Takes the items the offer already loaded, so nothing is fetched a second time. Both answers
 * close without a value; the choice shows only through callBack and the tracked action.
 */
export const FirstRechargeSecondDialog = {
  show(items: Items, callBack?: () => void): Promise<unknown> {
    return show(() => <RetentionView items={items} callBack={callBack} />, "Wait! Don’t Miss Your Bonus!");
  },
};

export const FirstRechargeSuccessDialog = {
  show(items: Items): Promise<unknown> {
    return show(() => <RewardView items={items} />, "Rare Frame & Advanced Mount");
  },
};

/** The retention dialog comes once per user, and only to an opener that can still sell. */
function offerRetention(items: Items, callBack: (() => void) | undefined): void {
  const key = CacheKeys.userHasShowSecondDialogKey;
  // The missing callback is tested before anything is stored, so an opener that cannot sell
  // doesn't use up the single showing.
  if (!callBack || CacheUtil.getBool(key)) return;
  // Stored when the dialog is offered, not when it is answered: leaving it with the back key still
  // counts as the one showing.
  void CacheUtil.setBool(key, true);
  void FirstRechargeSecondDialog.show(items, callBack);
}

/**
 * Takes unscaled design units and scales both sides itself. Passing a value that already went
 * through w would scale it twice.
 */
function picture(path: string, width: number, height: number) {
  return KX.img(path, { width: w(width), height: w(height), fit: "fill" });
}

/**
 * Everything is placed absolutely on a 375 by 480 canvas, so the item row can appear late without
 * moving the buttons. At 343, the buy button starts 187 units below the top of the promise text.
 */
function OfferView({ callBack }: { callBack?: () => void }) {
  const close = useCloseRoute();
  // Empty until the package list arrives, and still empty after an unsuccessful reply. The promise
  // and the row are then left out, while the buttons keep working.
  const [items, setItems] = useState<Items>([]);
  useEffect(() => {
    // A reply can arrive after the dialog has closed; the cleanup clears this flag so that such a
    // reply no longer sets state.
    let live = true;
    void CashApi.instance.getRechargePackageList().then((rsp) => {
      if (live && rsp.isSuccess) setItems(rsp.data?.items ?? []);
    });
    return () => {
      live = false;
    };
  }, []);
  // The const assertion keeps "absolute" as a literal type, which the style prop needs; a plain
  // string would not type-check.
  const at = (top: number) => ({ position: "absolute" as const, top: w(top) });
  return (
    <div style={{ position: "relative", width: w(375), height: w(480) }}>
      <span style={{ position: "absolute", inset: 0 }}>{picture("velmo/charge/bg3.svg", 375, 480)}</span>
      <button
        type="button"
        aria-label={RULES_TITLE}
        style={{ ...buttonReset, ...at(69), insetInlineEnd: w(43) }}
        onClick={() => void KxNavigator.to(KxProtocolPage, { title: RULES_TITLE, text: RULES })}
      >
        {picture("velmo/charge/info.svg", 22, 22)}
      </button>
      {items.length > 0 && (
        <div
          style={{
            ...at(156),
            left: w(28),
            right: w(28),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: w(12),
          }}
        >
          <SubstringHighlight
            text={PROMISE}
            term={PRICE}
            textAlign="center"
            textStyle={
              new TextStyle({
                fontSize: 13,
                fontWeight: 600,
                fontFamily: POPPINS,
                color: KX.color.rechargePurple,
              })
            }
            textStyleHighlight={new TextStyle({ color: KX.color.rechargePrice })}
          />
          <FirstRechargeItems items={items} />
        </div>
      )}
      <button
        type="button"
        aria-label={T.current.a11y_recharge}
        style={{ ...buttonReset, ...at(343), left: "50%", transform: "translateX(-50%)" }}
        onClick={() => {
          // Closing comes first, so the opener's callback starts its work after the offer has been
          // told to go. Without a callback the button just closes with true.
          close(true);
          callBack?.();
        }}
      >
        {picture("velmo/charge/btn.svg", 169, 51)}
      </button>
      <button
        type="button"
        aria-label={T.current.a11y_close}
        style={{
          ...buttonReset,
          position: "absolute",
          bottom: w(29),
          left: "50%",
          transform: "translateX(-50%)",
        }}
        onClick={() => {
          // Only this button leads to the retention dialog; the back key closes through
          // BackKeyCloses and never gets here.
          close(false);
          offerRetention(items, callBack);
        }}
      >
        {picture("velmo/charge/close.svg", 24, 24)}
      </button>
    </div>
  );
}

/**
 * The height has to hold one cell: 6 of margin, 74 of picture and 5 above the caption make 85, so
 * a box of 107 leaves 22 for the caption. Anything beyond is clipped, which also rounds the
 * corners.
 */
function ItemsBox({ items, height }: { items: Items; height: number }) {
  return (
    <div
      style={{
        width: w(244),
        height: w(height),
        borderRadius: w(16),
        overflow: "hidden",
        background: linearGradientCss([KX.color.clearWhite, KX.color.rechargeBoxFoot], "to bottom"),
      }}
    >
      <FirstRechargeItems items={items} />
    </div>
  );
}

function Card({
  width,
  height,
  background,
  children,
}: {
  /**
   * Unscaled units, since they go both through w here and raw into picture, which scales them
   * itself.
   */
  width: number;
  height: number;
  background: string;
  children: React.ReactNode;
}) {
  // The background is out of the flow and takes no space. The column is positioned too and comes
  // later, so it paints on top.
  return (
    <div style={{ position: "relative", width: w(width), height: w(height) }}>
      <span style={{ position: "absolute", inset: 0 }}>{picture(background, width, height)}</span>
      <div style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center" }}>
        {children}
      </div>
    </div>
  );
}

function RetentionView({ items, callBack }: { items: Items; callBack?: () => void }) {
  const close = useCloseRoute();
  // Sent when a button is pressed, not when the dialog appears, and the action tells the two
  // buttons apart. Leaving with the back key reports nothing.
  const answer = (action: "continue" | "giveup") => {
    Reporter.track(TrackEvent.secConfirmShow, { action });
    close();
  };
  // The 244-wide box and buttons are centred in the 280-wide card, leaving 18 on each side.
  return (
    <Card width={280} height={359} background="velmo/charge/bg1.svg">
      <h2 style={{ ...TITLE.css, margin: 0, marginTop: w(24), textAlign: "center" }}>
        Wait! Don’t Miss Your Bonus!
      </h2>
      <p
        style={{
          ...new TextStyle({
            fontSize: 14,
            fontWeight: 500,
            fontFamily: POPPINS,
            color: withOpacity(KX.color.rechargeTitle, 0.5),
          }).css,
          margin: 0,
          marginTop: w(4),
          marginBottom: w(15),
          whiteSpace: "pre-line",
          textAlign: "center",
        }}
      >
        {"Canceling means missing your\nspecial rewards!"}
      </p>
      <ItemsBox items={items} height={107} />
      <RButton
        width={w(244)}
        height={w(48)}
        margin={`${w(18)}px 0 0`}
        text={T.current.first_recharge_claim_bonus}
        onTap={() => {
          // Tracks and closes before the purchase is handed over, the same order as in the offer.
          answer("continue");
          callBack?.();
        }}
      />
      <RButton
        width={w(244)}
        height={w(48)}
        margin={`${w(10)}px 0 0`}
        text={T.current.first_recharge_give_up}
        colors={[KX.color.rechargeGiveUp]}
        textColor={KX.color.rechargeGiveUpText}
        onTap={() => answer("giveup")}
      />
    </Card>
  );
}

/**
 * The claim button sends no request; it closes without a value, just as the back key does.
 */
function RewardView({ items }: { items: Items }) {
  const close = useCloseRoute();
  return (
    <Card width={375} height={493} background="velmo/charge/bg2.svg">
      <span style={{ marginTop: w(125), display: "flex" }}>
        {picture("velmo/charge/congrats.svg", 198, 31)}
      </span>
      <h2
        style={{
          ...new TextStyle({
            fontSize: 12,
            fontWeight: 600,
            fontFamily: POPPINS,
            color: KX.color.rechargeTitle,
          }).css,
          margin: 0,
          marginTop: w(4),
          marginBottom: w(18),
        }}
      >
        Rare Frame & Advanced Mount
      </h2>
      <ItemsBox items={items} height={110} />
      <RButton
        width={w(212)}
        height={w(48)}
        margin={`${w(18)}px 0 0`}
        text={T.current.fleet_claim}
        onTap={() => close()}
      />
    </Card>
  );
}
