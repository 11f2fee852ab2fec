/*
 * Draws a ticker of gift sends: two overlapping avatars, a shortened sender, the receiver, the
 * gift's picture and its count. The widget gives a vertical carousel the number of items, a height
 * and the timings, and the carousel asks back for a row by index. Section, carousel and row take
 * their height from the same function, so a turn moves by exactly one row. The small-screen flag
 * that raises this height also lets the names wrap instead of being cut, so the two have to change
 * together.
 */
import { memo } from "react";
import type { HomeBannerItem } from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { decorationImageCss, KX } from "../../lib_baseview/theme/kx";
import { AvatarImage } from "../../lib_baseview/widgets/avatars";
import { w } from "../../lib_baseview/widgets/scale";
import { VerticalCarousel } from "../../lib_baseview/widgets/vertical_carousel";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { useTexts } from "../../resource/use_texts";

/**
 * Milliseconds, as are the slide's below; both go to the carousel unchanged.
 */
const TIPS_MS = 3000;
const SLIDE_MS = 800;
const NAME_LENGTH = 10;
const HIGHLIGHT = KX.color.accentYellow.hex;
/**
 * The three belong together: an ellipsis appears only where the text may not wrap and its overflow
 * is hidden. The element also needs a limit on its width, which the row sets.
 */
const ONE_LINE = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
/**
 * `anywhere` lets a long name without spaces break too; otherwise it would run out of the row.
 */
const WRAP = { maxWidth: "100%", overflowWrap: "anywhere" } as const;

/**
 * The ticker's height: the design's one line, or on a screen narrower than the design room for
 * its line to wrap to three.
 */
export function tipsHeight(): number {
  // The 60 is in plain pixels and acts as a floor: if `w(44)` came to 38 on a small screen, the
  // result would be 60.
  return ScreenUtils.ins.smallW ? Math.max(w(44), 60) : w(44);
}

/** The first ten characters of a name, counted as code points so no character is split. */
export function senderName(name: string): string {
  // Spreading walks the string by code point. Eleven emoji of two UTF-16 units each become ten;
  // slicing the string itself at 10 would leave five.
  return [...name].slice(0, NAME_LENGTH).join("");
}

// A row shows its send alone: the ticker redrawing (a turn, a page pushed over home) leaves it be.
const TipRow = memo(function TipRow({ item }: { item: HomeBannerItem }) {
  // The memo compares `item` by reference, so a row is drawn again when it is given a new object,
  // even one with equal contents.
  const texts = useTexts();
  // Font sizes are not passed through `w`, so the text does not follow the scaled layout around
  // it.
  const text = { fontSize: 13, fontWeight: 500 } as const;
  const narrow = ScreenUtils.ins.smallW;
  // The avatars are `w(26)` wide and start at 0 and `w(20)`, so the second covers about `w(6)` of
  // the first. Its gradient is copied before it is reversed, because `reverse` works in place and
  // would turn the shared brand colours around everywhere.
  return (
    <div style={{ display: "flex", alignItems: "center", height: tipsHeight() }}>
      <span style={{ position: "relative", width: w(48), height: w(28), flexShrink: 0 }}>
        <span style={{ position: "absolute", left: 0 }}>
          <AvatarImage
            url={item.img1}
            width={w(26)}
            height={w(26)}
            borderWidth={2}
            borderGradient={{ colors: KX.color.brandGradient }}
          />
        </span>
        <span style={{ position: "absolute", left: w(20) }}>
          <AvatarImage
            url={item.img2}
            width={w(26)}
            height={w(26)}
            borderWidth={2}
            borderGradient={{ colors: [...KX.color.brandGradient].reverse() }}
          />
        </span>
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexWrap: narrow ? "wrap" : undefined,
          alignItems: "center",
          marginLeft: w(8),
        }}
      >
        <span
          style={{
            ...text,
            color: HIGHLIGHT,
            flexShrink: 0,
            ...(narrow ? WRAP : { maxWidth: "40%", ...ONE_LINE }),
          }}
        >
          {senderName(item.name1)}
        </span>
        <span style={{ ...text, color: KX.color.white.hex, margin: `0 ${w(4)}px`, flexShrink: 0 }}>
          {texts.a11y_send}
        </span>
        <span
          style={{ ...text, color: HIGHLIGHT, flexShrink: 1, minWidth: 0, ...(narrow ? WRAP : ONE_LINE) }}
        >
          {item.name2}
        </span>
        <span style={{ flexShrink: 0, lineHeight: 0 }}>
          {KX.img(item.giftIcon, { width: w(30), height: w(30), fit: "contain", cdnPath: true })}
        </span>
        <span
          style={{
            flexShrink: 0,
            color: KX.color.white.hex,
            fontSize: 12,
            fontWeight: 800,
            fontStyle: "italic",
          }}
        >
          {`x${item.giftNum}`}
        </span>
      </span>
    </div>
  );
});

/** The ticker of recent gift sends, one a time, rolling upward every 3 s when there are two or more. */
export function HomeTipsWidget({ items }: { items: readonly HomeBannerItem[] }) {
  const texts = useTexts();
  return (
    <section
      aria-label={texts.a11y_gift_tips}
      style={{
        height: tipsHeight(),
        margin: `0 ${w(16)}px`,
        padding: `0 ${w(12)}px`,
        boxSizing: "border-box",
        ...decorationImageCss(KX.decorationImage("qivchat/dark/bg_tips.webp", { fit: "fill" })),
      }}
    >
      <VerticalCarousel
        count={items.length}
        height={tipsHeight()}
        intervalMs={TIPS_MS}
        slideMs={SLIDE_MS}
        itemBuilder={(i) => {
          // An index past the end gives undefined; the slot then stays empty instead of the row
          // failing on a missing item.
          const item = items[i];
          return item ? <TipRow item={item} /> : null;
        }}
      />
    </section>
  );
}
