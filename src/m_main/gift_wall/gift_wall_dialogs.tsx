/*
 * Draws the pop-up for a complete sigil card and gives the wall's model both of its dialogs as one
 * object, so the model can open them without importing a component. `useGiftWallCtrl` passes that
 * object to the models it makes, and a model that finds a card to show after a load calls back
 * through it. Both dialogs open from the root navigator's context, not from the page that started
 * the load. Wearing the card goes straight to the server and doesn't reload the wall.
 */
import { ChargeSource } from "../../lib_basemodel/server_client/cash/cash_pb";
import type { CardInfo } from "../../lib_basemodel/server_client/gift_wall/gift_wall_pb";
import { showKXDialogRoute, useCloseRoute } from "../../lib_baseview/dialog/dialog_route";
import { RButton } from "../../lib_baseview/dialog/r_button";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { usePageController } from "../../lib_baseview/registry/use_page_controller";
import { GiftWallColors } from "../../lib_baseview/theme/color/gift_wall_colors";
import { KX } from "../../lib_baseview/theme/kx";
import { TextStyle } from "../../lib_baseview/theme/text_style";
import { showToast } from "../../lib_baseview/toast/toast";
import { KXGradientText } from "../../lib_baseview/widgets/gradient_views";
import { SubstringHighlight } from "../../lib_baseview/widgets/text_views";
import { GiftWallApi } from "../../lib_network/api/gift_wall_api";
import { RechargeDialog } from "../../lib_pay/recharge_dialog";
import { T } from "../../resource/t";
import { GiftWallCtrl, type GiftWallDialogs } from "./gift_wall_ctrl";
import { GWCardInfo } from "./gw_card_info";

/**
 * Makes a new white style at each call: plain elements spread its `.css`, while the text widgets
 * take the `TextStyle` itself.
 */
const text = (fontSize: number, fontWeight = 400) =>
  new TextStyle({ fontSize, fontWeight, color: KX.color.white });

function UnlockContent({ card }: { card: CardInfo }) {
  const close = useCloseRoute();
  // Wears the card by `commodityKnapsackId`, a different number from the `card.id` behind the
  // shown-once key: in the page's tests card 1 is worn as 9001. The toast uses nothing of this
  // component, so it can come after the pop-up has unmounted.
  const wear = () => {
    // The pop-up goes at once; a refusal still reaches the user.
    void GiftWallApi.active(card.commodityKnapsackId).then((r) => {
      if (!r.isSuccess) showToast(r.errorMsg);
    });
    close();
  };
  return (
    <div
      style={{
        position: "fixed",
        inset: 0,
        background: GiftWallColors.veil.css,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ position: "relative", width: 375, height: 500 }}>
        <div style={{ position: "absolute", inset: 0 }}>
          {KX.img("qivchat/gift_wall/card_success_bg.svg", { width: 375, height: 500, fit: "fill" })}
        </div>
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: 0,
            display: "flex",
            justifyContent: "center",
          }}
        >
          {KX.img("qivchat/gift_wall/card_success_tips.svg", { width: 240, height: 60 })}
        </div>
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 6,
            textAlign: "center",
          }}
        >
          <h2 style={{ ...text(20, 700).css, margin: 0 }}>Congratulations!</h2>
          <span style={text(14).css}>
            {" You've lit up the "}
            <KXGradientText targetName={card.name} itemSelected style={text(14, 600)} />
          </span>
          <GWCardInfo width={220} icon={card.icon} />
          <SubstringHighlight
            text={`You’ve awakened the ${card.name} Aura — flaunt it for 30 days!`}
            term="30 days"
            textStyle={text(12)}
            textStyleHighlight={new TextStyle({ fontSize: 12, fontWeight: 600, color: GiftWallColors.gold })}
          />
          <div style={{ display: "flex", gap: 12, marginTop: 8 }}>
            <button
              type="button"
              onClick={() => close()}
              style={{
                width: 120,
                height: 40,
                borderRadius: 20,
                background: "none",
                border: `1px solid ${KX.color.white.css}`,
                ...text(15).css,
              }}
            >
              Accept
            </button>
            <RButton width={120} height={40} text={T.current.gift_wall_wear_now} onTap={wear} />
          </div>
        </div>
      </div>
    </div>
  );
}

export const GWCardUnlockDialog = {
  /** Covers the whole screen, so only Accept, Wear Now or the back key close it. */
  show(card: CardInfo): Promise<unknown> {
    // The context is read at the call, after the wall has loaded, so it is the one current at that
    // moment and not the one from when the model was made.
    return showKXDialogRoute(() => <UnlockContent card={card} />, {
      context: rootNavigatorState.currentContext,
      backDismissible: true,
      barrierDismissible: false,
    });
  },
};

export const giftWallDialogs: GiftWallDialogs = {
  showUnlock: (card) => GWCardUnlockDialog.show(card),
  // With no root context this resolves without opening a sheet. `sendGift` doesn't await it, so
  // its loading dialog is dismissed without waiting for the user to finish with the sheet.
  showRecharge: async (price) => {
    const context = rootNavigatorState.currentContext;
    if (context) await RechargeDialog.showWithBottomSheet(context, price, { source: ChargeSource.SEND_GIFT });
  },
};

/** The owner's wall model, shared by the wall page and the sigil pages of that owner while any is open. */
export function useGiftWallCtrl(uid: bigint): GiftWallCtrl {
  // The tag is the uid in decimal, so 20001n is held under "20001". Tag and model must come from
  // the same uid, because a page that finds a model under the tag shows it without making its own.
  return usePageController(GiftWallCtrl, String(uid), () => new GiftWallCtrl(uid, giftWallDialogs));
}
