/*
 * Shows a single sigil card, first as a detail page with its progress, tip and gifts, then as a
 * large picture opened by tapping the preview. GWCardInfoPage takes the wall's controller by uid,
 * picks the card by id once the response is in, and passes both to CardBody. CardBody hands the
 * card itself on to GWCardCheckPage, which reads nothing from the controller. Both pages share the
 * same picture and tip strip, and the spinner view also serves the gift wall page.
 */
import type { ReactNode } from "react";
import type { CardInfo } from "../../lib_basemodel/server_client/gift_wall/gift_wall_pb";
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import { GiftWallColors } from "../../lib_baseview/theme/color/gift_wall_colors";
import { decorationImageCss, KX } from "../../lib_baseview/theme/kx";
import { TextStyle } from "../../lib_baseview/theme/text_style";
import { useModel } from "../../lib_baseview/use_model";
import { CupertinoActivityIndicator } from "../../lib_baseview/widgets/activity_indicator";
import { brandGradientCss } from "../../lib_baseview/widgets/gradient_css";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { w } from "../../lib_baseview/widgets/scale";
import { SubstringHighlight } from "../../lib_baseview/widgets/text_views";
import { StringUtil } from "../../lib_runtime/util/string_util";
import type { GiftWallCtrl } from "./gift_wall_ctrl";
import { useGiftWallCtrl } from "./gift_wall_dialogs";
import { GiftWallItemPage } from "./gift_wall_item_page";
import { cardTip } from "./gift_wall_rules";
import { GWCardInfo } from "./gw_card_info";

const white = (fontSize: number, fontWeight = 400) =>
  new TextStyle({ fontSize, fontWeight, color: KX.color.white });
/**
 * Heavier than the default weight of `white`, so an amount stands out from the sentence around it.
 */
const gold = (fontSize: number) => new TextStyle({ fontSize, fontWeight: 600, color: GiftWallColors.gold });

/**
 * The background is stretched to fit, so the strip takes its height from whatever children it is
 * given.
 */
function TipsStrip({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 4,
        padding: `${w(6)}px ${w(16)}px`,
        margin: `${w(10)}px ${w(16)}px`,
        ...decorationImageCss(KX.decorationImage("qivchat/gift_wall/card_tips_bg.svg", { fit: "fill" })),
      }}
    >
      {children}
    </div>
  );
}

/**
 * Takes the card message instead of ids, so it can draw at once with no waiting state. It shows
 * the card as handed over and doesn't look it up again. The experience goes through
 * StringUtil.toKStr here, while CardBody prints the plain number.
 */
export function GWCardCheckPage({ card }: { card: CardInfo }) {
  return (
    <KXCommonPage
      title={card.name}
      titleColor={KX.color.white}
      backgroundColor={GiftWallColors.page}
      body={
        <div
          style={{
            minHeight: "100%",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            ...decorationImageCss(KX.decorationImage("qivchat/gift_wall/card_big_bg.svg", { fit: "cover" })),
          }}
        >
          <TipsStrip>
            <span style={white(13).css}>Total Card Value:</span>
            {KX.img("ic_qiv_coin.svg", { width: 14, height: 14, package: "lib_chat" })}
            <span style={gold(14).css}>{StringUtil.toKStr(card.gainExp)}</span>
          </TipsStrip>
          <GWCardInfo width={w(296)} icon={card.icon} />
          <span style={white(14).css}>{`Gifts Collected: ${card.gainedNum}/${card.totalCollectionNum}`}</span>
        </div>
      }
    />
  );
}
GWCardCheckPage.displayName = "GWCardCheckPage";

/**
 * The preview, count and tips keep their own heights and the gift grid takes the rest; `minHeight:
 * 0` lets that part shrink below its content. The grid is given the kind "wall", so its gifts
 * follow the wall's rules for grey tiles and "Give Now".
 */
function CardBody({ card, ctrl }: { card: CardInfo; ctrl: GiftWallCtrl }) {
  // Joined below with a newline, which shows as a break because the paragraph uses pre-wrap. With
  // 3 of 5 gifts the lines are "3/5 gifts collected---2 more to unlock" and " the Sigil".
  const [line1, line2] = cardTip(card);
  // Used both inside the sentence and as the term to highlight, so the two can't drift apart. A
  // gainExp of 200 gives "200XP".
  const xp = `${card.gainExp}XP`;
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center" }}>
      <button
        type="button"
        aria-label={`${card.name} preview`}
        onClick={() => void KxNavigator.to(GWCardCheckPage, { card })}
        style={{ border: 0, padding: 0, background: "none", marginTop: w(10) }}
      >
        <GWCardInfo width={w(168)} icon={card.icon} />
      </button>
      <div style={{ display: "flex", alignItems: "center", gap: 6, marginTop: w(6) }}>
        <span style={white(16, 600).css}>{`${card.gainedNum}/${card.totalCollectionNum}`}</span>
        {card.canActive ? (
          <span
            style={{ ...white(11).css, padding: "1px 6px", borderRadius: 8, background: brandGradientCss() }}
          >
            Collected
          </span>
        ) : null}
      </div>
      <p style={{ ...white(12).css, textAlign: "center", margin: `${w(6)}px 0`, whiteSpace: "pre-wrap" }}>
        {`${line1}\n${line2}`}
      </p>
      <TipsStrip>
        <SubstringHighlight
          text={`Light up this Sigil to boost your Gift Wall by ${xp}`}
          term={xp}
          textStyle={white(12)}
          textStyleHighlight={gold(12)}
        />
      </TipsStrip>
      <div style={{ flex: 1, minHeight: 0, alignSelf: "stretch" }}>
        <GiftWallItemPage items={card.giftList} kind="wall" isMe={ctrl.isMe} ctrl={ctrl} />
      </div>
    </div>
  );
}

/**
 * Fills its parent to centre the spinner, so the parent needs a height of its own.
 */
export function Centred() {
  return (
    <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CupertinoActivityIndicator />
    </div>
  );
}

/** One sigil card of a wall: its picture, progress and gifts, from the owner's shared wall model. */
export function GWCardInfoPage({ uid, cardId }: { uid: bigint; cardId: bigint }) {
  // The same call with the same uid as in GiftWallPage; the card is then found by id in that
  // controller.
  const ctrl = useModel(useGiftWallCtrl(uid));
  // Undefined covers two cases: the response isn't in yet, or the lookup gives no card. Either way
  // the title is empty and the spinner is shown, so CardBody can rely on having a card.
  const card = ctrl.rspSuccess ? ctrl.card(cardId) : undefined;
  return (
    <KXCommonPage
      title={card?.name ?? ""}
      titleColor={KX.color.white}
      backgroundColor={GiftWallColors.page}
      body={
        <div
          style={{
            height: "100%",
            ...decorationImageCss(
              KX.decorationImage("qivchat/gift_wall/card_detail_bg.svg", { fit: "cover" }),
            ),
          }}
        >
          {card ? <CardBody card={card} ctrl={ctrl} /> : <Centred />}
        </div>
      }
    />
  );
}
GWCardInfoPage.displayName = "GWCardInfoPage";
