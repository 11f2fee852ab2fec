// The page of a "normal" or "privilege" tab: gift cells four to a row, scrolled to a wished gift.
import { type CSSProperties, useEffect, useRef } from "react";
import { type ItemInfo, ItemInfo_Type } from "../../lib_basemodel/server_client/cash/cash_pb";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { brandGradientCss } from "../../lib_baseview/widgets/gradient_css";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { VisuallyHidden } from "../../lib_baseview/widgets/visually_hidden";
import type { Color } from "../../lib_runtime/util/color";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { useTexts } from "../../resource/use_texts";
import type { GiftGroupInfo, GiftPageModel } from "./gift_page_model";

const GREY_LOCK = KX.color.textSecond;
const WHITE_LOCK = KX.color.white;

export const GIFT_CELL_WIDTH = 86;
export const GIFT_CELL_HEIGHT = 110;
/** The wait before a wished gift is scrolled into view, once the grid has its size. */
export const GIVE_GIFT_SCROLL_DELAY_MS = 200;

/** Where the grid jumps for a wished gift: its row's top; nothing for the first gift or one the tab lacks. */
export function giftGridScrollOffset(
  gifts: readonly ItemInfo[],
  giveGiftId: bigint | undefined,
): number | undefined {
  if (giveGiftId === undefined) return undefined;
  const at = gifts.findIndex((g) => g.id === giveGiftId);
  if (at <= 0) return undefined;
  return Math.floor(at / 4) * GIFT_CELL_HEIGHT;
}

/** The gift is above the user's knight level. */
export function isGiftLocked(gift: ItemInfo, userKnightLevel: number): boolean {
  return gift.knightLevel > 0 && userKnightLevel < gift.knightLevel;
}

/** Scrolls a list once to a wished gift's place, after the delay; the page going away cancels it. */
export function useGiveGiftScroll(offset: number | undefined, axis: "top" | "left") {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (offset === undefined) return;
    const timer = setTimeout(() => {
      const el = ref.current;
      if (!el) return;
      const max = axis === "top" ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
      el.scrollTo({ [axis]: Math.max(0, Math.min(offset, max)) });
    }, GIVE_GIFT_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [offset, axis]);
  return ref;
}

export function GiftGridPanel({
  model,
  group,
  greyLock,
  giveGiftId,
}: {
  model: GiftPageModel;
  group: GiftGroupInfo;
  greyLock: boolean;
  giveGiftId: bigint | undefined;
}) {
  useModel(model);
  const gifts = group.tab.item;
  const scroller = useGiveGiftScroll(giftGridScrollOffset(gifts, giveGiftId), "top");
  const bottom = ScreenUtils.ins.bottomBarHeight + 56;
  const level = model.userKnightLevel();
  return (
    <div
      ref={scroller}
      data-sheet-scroll=""
      style={{ height: "100%", overflowY: "auto", padding: `0 16px ${bottom}px`, boxSizing: "border-box" }}
    >
      <div style={{ display: "grid", gridTemplateColumns: "repeat(4, minmax(0, 1fr))" }}>
        {gifts.map((gift) => (
          <GiftItemWidget
            key={String(gift.id)}
            gift={gift}
            isSelected={model.currentGift?.id === gift.id}
            isLocked={isGiftLocked(gift, level)}
            lockColor={greyLock ? GREY_LOCK : WHITE_LOCK}
            onTap={() => model.updateCurrGift(gift, group)}
          />
        ))}
      </div>
    </div>
  );
}

/** The theme's gradient that marks the chosen gift and paints the panel's buttons. */
export const themeGradient = () => brandGradientCss();

/** A chosen cell's faint fill, the outline's colours at 10 %; `ChosenOutline` draws the outline. */
export const chosenCell: CSSProperties = {
  border: "1px solid transparent",
  borderRadius: 12,
  background: `linear-gradient(to right, ${KX.color.brandGradient
    .map((c) => `rgba(${c.red}, ${c.green}, ${c.blue}, 0.1)`)
    .join(", ")})`,
};

/**
 * The theme gradient as a ring over the cell's 1-wide border. It is masked out of a gradient
 * box: a gradient border-box layer under the fill would show through it at full strength.
 */
export function ChosenOutline({ radius = 12 }: { radius?: number }) {
  return (
    <span
      aria-hidden
      data-chosen-outline=""
      style={{
        position: "absolute",
        inset: -1,
        boxSizing: "border-box",
        padding: 1,
        borderRadius: radius,
        background: themeGradient(),
        maskImage: `linear-gradient(${KX.color.black.hex} 0 0), linear-gradient(${KX.color.black.hex} 0 0)`,
        maskClip: "content-box, border-box",
        maskOrigin: "content-box, border-box",
        maskComposite: "exclude",
        pointerEvents: "none",
      }}
    />
  );
}

export function giftIcon(url: string, size: number) {
  return KX.img(url, {
    cdnPath: true,
    width: size,
    height: size,
    fit: "contain",
    errorWidget: () => KX.img("ic_placeholder.svg", { width: size, height: size, package: "lib_chat" }),
  });
}

export function GiftItemWidget({
  gift,
  isSelected,
  isLocked,
  lockColor,
  onTap,
}: {
  gift: ItemInfo;
  isSelected: boolean;
  isLocked: boolean;
  lockColor: Color;
  onTap: () => void;
}) {
  const texts = useTexts();
  const inset = Math.max(0, ((ScreenUtils.ins.screenWidth - 32) / 4 - GIFT_CELL_WIDTH) / 2);
  return (
    <button
      type="button"
      aria-pressed={isSelected}
      onClick={onTap}
      style={{
        ...buttonReset,
        position: "relative",
        width: GIFT_CELL_WIDTH,
        height: GIFT_CELL_HEIGHT,
        justifySelf: "center",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 4,
        boxSizing: "border-box",
        border: "1px solid transparent",
        ...(isSelected ? chosenCell : {}),
      }}
    >
      {isSelected && <ChosenOutline />}
      {/* A flex box, so the icon sits on no text line and takes its 60 alone. */}
      <span style={{ display: "flex", opacity: isLocked ? 0.3 : 1 }}>{giftIcon(gift.icon, 60)}</span>
      <span style={{ ...label, opacity: isLocked ? 0.5 : 1 }}>{gift.name}</span>{" "}
      {/* Named from what it shows: the price is read out in coins, with the lock. */}
      <span
        aria-hidden="true"
        style={{ display: "flex", alignItems: "center", gap: 2, opacity: isLocked ? 0.3 : 1 }}
      >
        {KX.img("ic_qiv_coin.svg", { width: 12, height: 12, package: "lib_chat" })}
        <span style={{ color: KX.color.accentYellow.hex, fontSize: 11 }}>{String(gift.price)}</span>
      </span>
      <VisuallyHidden>
        {texts.few_kc(String(gift.price))}
        {isLocked ? `, ${texts.a11y_locked}` : ""}
      </VisuallyHidden>
      {isLocked && (
        <span style={{ position: "absolute", top: 6, left: 6 }}>
          {KX.img("ic_gift_lock.svg", { width: 10, height: 10, package: "lib_chat", color: lockColor })}
        </span>
      )}
      <span style={{ position: "absolute", top: 0, insetInlineEnd: -inset, display: "grid" }}>
        {gift.corner !== "" && (
          <span style={{ gridArea: "1 / 1" }}>{KX.img(gift.corner, { cdnPath: true, height: 20 })}</span>
        )}
        {gift.boxMaxItem && gift.corner === "" && (
          <span
            style={{
              ...tag,
              gridArea: "1 / 1",
              background: `linear-gradient(90deg, ${KX.color.giftRed.hex}, ${KX.color.giftOrange.hex})`,
            }}
          >
            {texts.lucky}
          </span>
        )}
        {gift.type === ItemInfo_Type.vip && (
          <span
            style={{
              ...tag,
              gridArea: "1 / 1",
              color: KX.color.darkBrown.hex,
              background: `linear-gradient(90deg, ${KX.color.lightGold.hex}, ${KX.color.goldenrod.hex})`,
            }}
          >
            VIP
          </span>
        )}
      </span>
    </button>
  );
}

const label: CSSProperties = {
  maxWidth: 80,
  color: KX.color.white.hex,
  fontSize: 12,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

const tag: CSSProperties = {
  // Positioned, so a later tag paints over the corner picture.
  position: "relative",
  height: 14,
  padding: "0 4px",
  borderRadius: 7,
  color: KX.color.white.hex,
  fontSize: 9,
  fontWeight: 700,
  lineHeight: "14px",
};
