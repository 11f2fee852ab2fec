/*
 * Draws the home banners as a vertical carousel, choosing a card for each item by its type. Gift
 * and game items go to the notice cards, while a picture item becomes a button that hands its link
 * to SchemeHelper. Every card has to fill the same height of 95 units, because the carousel is
 * given one height for all of its items.
 */
import { memo } from "react";
import {
  type HomeBannerItem,
  HomeBannerItem_Type,
} from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { KX } from "../../lib_baseview/theme/kx";
import { SchemeHelper } from "../../lib_baseview/web/scheme_helper";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { w } from "../../lib_baseview/widgets/scale";
import { VerticalCarousel } from "../../lib_baseview/widgets/vertical_carousel";
import { useTexts } from "../../resource/use_texts";
import { HomeBannerGameItemWidget, HomeBannerGiftItemWidget } from "./home_banner_item_widget";

const BANNER_MS = 5000;
const SLIDE_MS = 800;

// A picture banner shows its item alone: the carousel redrawing leaves it be.
const ImageBanner = memo(function ImageBanner({ item }: { item: HomeBannerItem }) {
  // memo compares `item` by reference, so the picture is drawn again when new home data brings new
  // item objects, even if their fields are equal.
  const texts = useTexts();
  const context = useBuildContext();
  return (
    <div style={{ padding: `${w(6)}px ${w(16)}px`, height: w(95), boxSizing: "border-box" }}>
      <button
        type="button"
        aria-label={texts.a11y_banner}
        onClick={() => void SchemeHelper.checkAndGo(context, item.link)}
        style={{ ...buttonReset, width: "100%", height: w(83), borderRadius: w(14), overflow: "hidden" }}
      >
        {KX.img(item.img1, { width: w(343), height: w(83), fit: "cover", cdnPath: true })}
      </button>
    </div>
  );
});

function bannerItem(item: HomeBannerItem) {
  switch (item.type) {
    case HomeBannerItem_Type.image:
      return <ImageBanner item={item} />;
    case HomeBannerItem_Type.gift:
      return <HomeBannerGiftItemWidget item={item} />;
    case HomeBannerItem_Type.game:
      return <HomeBannerGameItemWidget item={item} />;
    default:
      // A type without a card here gives an empty box and still takes its turn in the carousel, as
      // `count` includes it.
      return <div />;
  }
}

/** The home banners, rolling upward every 5 s when there are two or more. */
export function HomeBannerWidget({ banners }: { banners: readonly HomeBannerItem[] }) {
  const texts = useTexts();
  return (
    <section aria-label={texts.a11y_banners}>
      <VerticalCarousel
        count={banners.length}
        height={w(95)}
        intervalMs={BANNER_MS}
        slideMs={SLIDE_MS}
        itemBuilder={(i) => {
          const item = banners[i];
          // An index past the end of the list draws nothing instead of passing undefined to a
          // card.
          return item ? bannerItem(item) : null;
        }}
      />
    </section>
  );
}
