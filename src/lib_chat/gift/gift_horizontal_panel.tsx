// The page of an "interactive" tab: one sideways row of large gift cards with their descriptions.
import type { ItemInfo } from "../../lib_basemodel/server_client/cash/cash_pb";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { useTexts } from "../../resource/use_texts";
import { ChosenOutline, chosenCell, giftIcon, useGiveGiftScroll } from "./gift_grid_panel";
import type { GiftGroupInfo, GiftPageModel } from "./gift_page_model";

/**
 * Card width plus gap, 115 + 10, so the two must change together. Card 2 starts at 24 + 2 * 125 =
 * 274, and scrolling by 250 leaves it at the row's 24 side padding.
 */
const CARD_STEP = 125;

/** Where the row jumps for a wished gift (the first one too); the list clamps it to its end. */
export function giftRowScrollOffset(
  gifts: readonly ItemInfo[],
  giveGiftId: bigint | undefined,
): number | undefined {
  if (giveGiftId === undefined) return undefined;
  const at = gifts.findIndex((g) => g.id === giveGiftId);
  // Index 0 gives 0, an actual scroll back to the start, while a gift this tab lacks gives
  // undefined and leaves the row where it is.
  return at < 0 ? undefined : at * CARD_STEP;
}

export function GiftHorizontalPanel({
  model,
  group,
  giveGiftId,
}: {
  model: GiftPageModel;
  group: GiftGroupInfo;
  giveGiftId: bigint | undefined;
}) {
  useModel(model);
  const texts = useTexts();
  const gifts = group.tab.item;
  // The offset is worked out again on each render, but the scroll is only rescheduled when its
  // value changes, for example when a reloaded catalogue puts the wished gift at another index.
  const row = useGiveGiftScroll(giftRowScrollOffset(gifts, giveGiftId), "left");
  return (
    <div ref={row} style={{ display: "flex", gap: 10, overflowX: "auto", padding: "0 24px", height: 182 }}>
      {gifts.map((gift) => {
        // Compared by id, so the mark survives a reload that brings new gift objects.
        const chosen = model.currentGift?.id === gift.id;
        // The fixed flex basis keeps the cards from shrinking, so the row overflows and scrolls.
        // `chosenCell` brings its own radius of 12, hence the 16 repeated after it, matching the
        // outline, which is positioned against this button.
        return (
          <button
            key={String(gift.id)}
            type="button"
            aria-label={gift.name}
            aria-pressed={chosen}
            onClick={() => model.updateCurrGift(gift, group)}
            style={{
              ...buttonReset,
              position: "relative",
              flex: "0 0 115px",
              height: 182,
              borderRadius: 16,
              boxSizing: "border-box",
              border: "1px solid rgba(255,255,255,0.54)",
              ...(chosen ? { ...chosenCell, borderRadius: 16 } : {}),
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              padding: 8,
              gap: 4,
            }}
          >
            {chosen && <ChosenOutline radius={16} />}
            {giftIcon(gift.icon, 72)}
            <span
              style={{
                color: KX.color.white.hex,
                fontSize: 15,
                maxWidth: 99,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {gift.name}
            </span>
            <span
              style={{
                flex: 1,
                color: KX.color.textSecond.hex,
                fontSize: 11,
                textAlign: "center",
                overflow: "hidden",
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
              }}
            >
              {gift.description}
            </span>
            <span style={{ color: KX.color.accentYellow.hex, fontSize: 11, whiteSpace: "nowrap" }}>
              {texts.few_kc_wei(Number(gift.price))}
            </span>
          </button>
        );
      })}
    </div>
  );
}
