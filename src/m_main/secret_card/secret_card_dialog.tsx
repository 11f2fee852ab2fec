// The reveal card pop-up: a card's preview over its first photo, with the unlock for coins.

import { useEffect, useState } from "react";
import { ChargeSource } from "../../lib_basemodel/server_client/cash/cash_pb";
import { showKXDialogRoute, useCloseRoute } from "../../lib_baseview/dialog/dialog_route";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { SecretCardColors } from "../../lib_baseview/theme/color/secret_card_colors";
import { KX } from "../../lib_baseview/theme/kx";
import { TextStyle } from "../../lib_baseview/theme/text_style";
import { useModel } from "../../lib_baseview/use_model";
import { CupertinoActivityIndicator } from "../../lib_baseview/widgets/activity_indicator";
import { KXBlurWidget } from "../../lib_baseview/widgets/decoration_views";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { w } from "../../lib_baseview/widgets/scale";
import { SubstringHighlight } from "../../lib_baseview/widgets/text_views";
import { RechargeDialog } from "../../lib_pay/recharge_dialog";
import { T } from "../../resource/t";
import { SecretCardDialogModel } from "./secret_card_dialog_model";
import { SecretCardInfoWidget } from "./secret_card_info_widget";
import { SecretCardPage } from "./secret_card_page";

/**
 * Design sizes, both passed through w() when used, so the box keeps its 300 to 534 proportion at
 * any scale.
 */
const WIDTH = 300;
const HEIGHT = 534;

const priceText = new TextStyle({ fontSize: 10, fontWeight: 500, color: KX.color.white });
/**
 * Differs from priceText in colour alone, so the highlighted part keeps the same size and weight
 * as the words around it.
 */
const priceHighlight = new TextStyle({ fontSize: 10, fontWeight: 500, color: SecretCardColors.priceGold });

/**
 * The term has to occur in the text exactly as written, so both are built from the same price: 50
 * gives "Only 50Coins" with "50Coins" in gold. Changing the spacing in one string without the
 * other would lose the highlight.
 */
function PriceTag({ price }: { price: bigint }) {
  return (
    <div
      style={{
        position: "absolute",
        top: w(182),
        insetInlineEnd: w(36),
        width: w(91),
        height: w(26),
        boxSizing: "border-box",
        paddingBottom: w(5),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ position: "absolute", inset: 0 }}>
        {KX.img("qivchat/price_tips_bg.svg", { width: w(91), height: w(26), fit: "fill" })}
      </div>
      <span style={{ position: "relative" }}>
        <SubstringHighlight
          text={`Only ${price}Coins`}
          term={`${price}Coins`}
          textStyle={priceText}
          textStyleHighlight={priceHighlight}
        />
      </span>
    </div>
  );
}

/**
 * Draws what the model holds and passes taps on to it. The model reaches the recharge sheet, the
 * full page and the closing of this pop-up only through the callbacks given here.
 */
function SecretCardDialogBody({ ownerId, source }: { ownerId: bigint; source: number }) {
  const close = useCloseRoute();
  // The initializer runs once, so redraws keep the same model with its loaded card. It also means
  // that a later change of ownerId or source would not reach the model.
  const [model] = useState(
    () =>
      new SecretCardDialogModel(ownerId, source, {
        showRecharge: (price) => {
          // Looked up when the recharge is asked for, not when the model is made, so it is the
          // context current at that moment. With none, no sheet opens.
          const context = rootNavigatorState.currentContext;
          if (context)
            void RechargeDialog.showWithBottomSheet(context, price, { source: ChargeSource.UNLOCK_CARD });
        },
        // Hands the card over as preview data, which a SecretCardCtrl given such data shows
        // without a request of its own.
        openPage: (previewData) => void SecretCardPage.show({ targetUid: ownerId, previewData }),
        close: () => close(),
      }),
  );
  useModel(model);
  // Opening starts after the first draw, so the spinner is already up while the card is on its
  // way. The cleanup disposes the model when the pop-up goes.
  useEffect(() => {
    void model.open();
    return () => model.dispose();
  }, [model]);
  // Until there is a card, the spinner fills a box of the same size, so the pop-up does not jump
  // when the card arrives.
  const card = model.card;
  const box = { width: w(WIDTH), height: w(HEIGHT) };
  if (!card) {
    return (
      <div style={{ ...box, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CupertinoActivityIndicator radius={10} />
      </div>
    );
  }
  // One flag drives the blur over the photo, the info tiles and the price tag, so they change
  // together once the card is unlocked. The reveal button looks the same either way and leaves the
  // decision to the model. A card without photos passes an empty address to the picture.
  const lock = model.lock;
  return (
    <div style={{ ...box, position: "relative", borderRadius: w(16), overflow: "hidden" }}>
      <div style={{ position: "absolute", inset: 0 }}>
        <KXBlurWidget blur={8} radius={w(16)} blurOn={lock}>
          {KX.img(card.photo[0]?.url ?? "", { ...box, fit: "cover", cdnPath: true })}
        </KXBlurWidget>
      </div>
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <div style={{ height: w(199), flexShrink: 0 }} />
        <button
          type="button"
          onClick={() => void model.reveal()}
          style={{
            ...buttonReset,
            alignSelf: "center",
            width: w(228),
            height: w(42),
            boxSizing: "border-box",
            gap: w(12),
            borderRadius: w(20),
            border: `1px solid ${KX.color.white.css}`,
            background: SecretCardColors.buttonTint.css,
            color: KX.color.white.css,
            fontSize: 16,
            fontWeight: 600,
          }}
        >
          Reveal Her World
          {KX.img("qivchat/arrow_right_circle.svg", { width: w(18), height: w(18) })}
        </button>
        <div style={{ flex: 1 }} />
        <div
          style={{
            padding: `${w(16)}px 0 ${w(16)}px ${w(16)}px`,
            background: `linear-gradient(to bottom, ${KX.color.transparent.css}, ${KX.color.black.css})`,
          }}
        >
          <SecretCardInfoWidget card={card} lock={lock} onTap={() => model.tapTile()} />
        </div>
      </div>
      {lock ? <PriceTag price={model.price} /> : null}
      <button
        type="button"
        aria-label={T.current.a11y_close}
        onClick={() => close()}
        style={{ ...buttonReset, position: "absolute", top: w(16), insetInlineEnd: w(16), opacity: 0.5 }}
      >
        {KX.img("close.svg", { width: w(12), height: w(12) })}
      </button>
    </div>
  );
}

export const SecretCardDialog = {
  /** The pop-up for the owner's card; a tap outside or the back key closes it. */
  show(ownerId: bigint, source: number): Promise<unknown> {
    // Uses the root navigator's context, so callers need not have one at hand. The barrier and
    // back key close the pop-up through the route, while the corner button goes through
    // useCloseRoute; none of these runs the unlock.
    return showKXDialogRoute(() => <SecretCardDialogBody ownerId={ownerId} source={source} />, {
      context: rootNavigatorState.currentContext,
      barrierDismissible: true,
      backDismissible: true,
      barrierColor: SecretCardColors.surface.css,
      label: "Reveal Card",
    });
  },
};
