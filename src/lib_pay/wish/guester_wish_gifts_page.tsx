// The guester's wish gifts: up to three cards, an add card that opens the gift chooser, and
// the button that saves the whole list.
import { useEffect, useState } from "react";
import type { WantedItem } from "../../lib_basemodel/server_client/wanted_item/wanted_item_pb";
import { showKXBottomSheet } from "../../lib_baseview/bottom_sheet/sheet_route";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { T } from "../../resource/t";
import { WISH_COUNTS, WishGiftsProvider } from "./wish_gifts_provider";

/**
 * Shared by the gift cards and the add card so that they keep one size in the grid. The relative
 * position anchors each card's remove button.
 */
const cell = {
  background: KX.color.pageGrey.css,
  borderRadius: 8,
  aspectRatio: "107 / 145",
  position: "relative",
} as const;

/**
 * Holds no state: removal goes straight to the provider, and the card disappears when the page,
 * which listens to the provider, draws its list again.
 */
function GiftsItemPage({ wish, provider }: { wish: WantedItem; provider: WishGiftsProvider }) {
  // The progress line is received over wanted, so 2 received of 10 wanted reads "2/10".
  return (
    <li
      aria-label={wish.name}
      style={{
        ...cell,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {KX.img(wish.iconUrl, { cdnPath: true, width: 64, height: 90, fit: "contain" })}
      <span style={{ fontSize: 14, fontWeight: 600, color: KX.color.textMain.css }}>{wish.name}</span>
      <span style={{ fontSize: 12, fontWeight: 600, color: KX.color.textSecond.css, marginTop: 6 }}>
        {`${wish.receivedCount}/${wish.wantedCount}`}
      </span>
      <button
        type="button"
        aria-label={T.current.a11y_remove_wish(wish.name)}
        onClick={() => provider.deleteWishGifts(wish)}
        style={{
          ...buttonReset,
          position: "absolute",
          top: 4,
          right: 4,
          width: 16,
          height: 16,
          borderRadius: 8,
          lineHeight: "16px",
          fontSize: 12,
          color: KX.color.white.css,
          background: KX.color.ashGrey.css,
        }}
      >
        ×
      </button>
    </li>
  );
}

/**
 * Works on the page's own provider, not a copy, which is how a choice made here reaches the page's
 * list. Tapping a gift or a count only moves an index in the provider; the save button is what
 * turns the two indexes into a wish.
 */
function GiftsListPage({ provider, close }: { provider: WishGiftsProvider; close: () => void }) {
  // The sheet listens to the provider itself, so loaded gifts and changed selections redraw it
  // without relying on the page beneath.
  useModel(provider);
  // Runs each time the sheet is opened, because the provider outlives it. Nothing waits for the
  // call: the sheet draws whatever gifts the provider holds and redraws when they change.
  useEffect(() => {
    void provider.openChooser();
  }, [provider]);
  // Selection is compared by position, both in gifts and in WISH_COUNTS, so the indexes passed to
  // the provider must refer to these same arrays in this same order. The gift grid has a fixed
  // height and scrolls inside the sheet, which keeps the counts and the save button in view
  // however many gifts there are.
  return (
    <div
      style={{
        height: 450,
        background: KX.color.white.css,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        padding: 16,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        gap: 12,
      }}
    >
      <h2 style={{ margin: 0, fontSize: 16, textAlign: "center" }}>{T.current.select_gift_count}</h2>
      <div
        role="listbox"
        aria-label={T.current.a11y_wish_gifts}
        style={{
          height: 226,
          overflowY: "auto",
          display: "grid",
          gridTemplateColumns: "repeat(4, minmax(0, 1fr))",
          rowGap: 12,
          columnGap: 4,
          alignContent: "start",
        }}
      >
        {provider.gifts.map((gift, i) => (
          <button
            key={String(gift.id)}
            type="button"
            role="option"
            aria-selected={i === provider.selectedGift}
            aria-label={gift.name}
            onClick={() => provider.changeGiftsItemIndex(i)}
            style={{
              ...buttonReset,
              aspectRatio: "85 / 117",
              borderRadius: 8,
              border: `1px solid ${(i === provider.selectedGift ? KX.color.accentYellow : KX.color.transparent).css}`,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              fontSize: 12,
            }}
          >
            {KX.img(gift.icon, { cdnPath: true, width: 59, height: 62, fit: "contain" })}
            <span
              style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: "100%" }}
            >
              {gift.name}
            </span>
            <span style={{ color: KX.color.textSecond.css }}>{String(gift.price)}</span>
          </button>
        ))}
      </div>
      <div style={{ display: "flex", gap: 9 }}>
        {WISH_COUNTS.map((count, i) => (
          <button
            key={String(count)}
            type="button"
            aria-pressed={i === provider.selectedCount}
            onClick={() => provider.changeGiftsCount(i)}
            style={{
              ...buttonReset,
              flex: 1,
              height: 38,
              borderRadius: 8,
              background: (i === provider.selectedCount ? KX.color.planYellow : KX.color.pageGrey).css,
            }}
          >
            {String(count)}
          </button>
        ))}
      </div>
      <button
        type="button"
        onClick={() => {
          // The provider takes the choice before the sheet goes. Its result is not looked at, so
          // the sheet closes either way; sending the list is left to the page's own save button.
          provider.saveSelectGift();
          close();
        }}
        style={{
          ...buttonReset,
          height: 44,
          borderRadius: 22,
          fontWeight: 600,
          background: KX.color.accentYellow.css,
        }}
      >
        {T.current.save}
      </button>
    </div>
  );
}

/**
 * One provider carries the whole edit: the cards remove from it, the chooser adds to it, and the
 * save button stores what it then holds. The chooser therefore returns nothing to the page.
 */
export function GuesterWishGiftsPage() {
  const context = useBuildContext();
  // The initializer function keeps one provider for the life of the page; a bare constructor call
  // here would build a new one on every render.
  const [created] = useState(() => new WishGiftsProvider());
  const provider = useModel(created);
  // The page owns the provider and disposes of it on unmount; the cards and the chooser only
  // borrow it.
  useEffect(() => () => created.dispose(), [created]);
  // Closing pops the page's navigator, which removes the chooser because it is the top route at
  // that moment. The sheet's promise is ignored, since the choice travels through the provider.
  const add = () =>
    void showKXBottomSheet(
      context,
      () => <GiftsListPage provider={provider} close={() => context.navigator.pop()} />,
      {
        label: T.current.select_gift_count,
      },
    );
  // Leaves the page only when saveGifts reports success. Otherwise the page stays open with the
  // provider's list still on it, and the user can press save again.
  const save = async () => {
    if (await provider.saveGifts()) context.navigator.pop();
  };
  // The provider decides through canAdd whether the add card follows the gifts; with three
  // columns, three cards fill one row. Cards are keyed by itemId, so the list must not hold the
  // same item twice.
  return (
    <KXCommonPage
      title={T.current.wish_gift}
      body={
        // The grid area is half the screen high; the save button sits over its lower edge.
        <div style={{ position: "relative", height: "50vh", padding: "20px 16px", boxSizing: "border-box" }}>
          <ul
            aria-label={T.current.wish_gift}
            style={{
              listStyle: "none",
              margin: 0,
              padding: 0,
              display: "grid",
              gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
              gap: 10,
            }}
          >
            {provider.wantedItems.map((wish) => (
              <GiftsItemPage key={String(wish.itemId)} wish={wish} provider={provider} />
            ))}
            {provider.canAdd ? (
              <li style={cell}>
                <button
                  type="button"
                  aria-label={T.current.a11y_add_wish_gift}
                  onClick={add}
                  style={{
                    ...buttonReset,
                    width: "100%",
                    height: "100%",
                    fontSize: 35,
                    color: KX.color.ashGrey.css,
                  }}
                >
                  +
                </button>
              </li>
            ) : null}
          </ul>
          <button
            type="button"
            onClick={() => void save()}
            style={{
              ...buttonReset,
              position: "absolute",
              left: 48,
              right: 48,
              bottom: 0,
              height: 52,
              borderRadius: 26,
              fontWeight: 600,
              background: KX.color.accentYellow.css,
            }}
          >
            {T.current.save_settings}
          </button>
        </div>
      }
    />
  );
}
// A literal name does not change when the code is minified.
GuesterWishGiftsPage.displayName = "GuesterWishGiftsPage";
// Pushes the page under a fixed route name, with empty props because it takes none. A successful
// save pops without a value, so the returned promise does not tell the caller that anything was
// saved.
GuesterWishGiftsPage.show = (context: BuildContext): Promise<unknown> =>
  KxNavigator.to(GuesterWishGiftsPage, {}, { context, name: "/WishGiftPage" });
