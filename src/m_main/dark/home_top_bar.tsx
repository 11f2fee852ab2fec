// The top row the find and live tabs share: their title or tab bar, then search and ranking.
import type { ReactNode, Ref } from "react";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { KX } from "../../lib_baseview/theme/kx";
import { TextStyle } from "../../lib_baseview/theme/text_style";
import { POPPINS, TextStyleExt } from "../../lib_baseview/utils/constant/kx_text_styles";
import { buttonReset, GradientBorder, STADIUM } from "../../lib_baseview/widgets/gradient_views";
import { w } from "../../lib_baseview/widgets/scale";
import { Reporter } from "../../lib_runtime/track/reporter";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { useTexts } from "../../resource/use_texts";
import { HomeSearchPage } from "../home/search/home_search_page";
import { HonorRollPage } from "../honor/honor_roll_page";

const LINE = "qivchat/dark/tab_bg_line.webp";
const LINE_END = "qivchat/dark/tab_bg_right.svg";
const SEARCH = "icon_search.svg";
const RANK = "qivchat/dark/ic_home_rank.webp";
/** The row's pictures, for a frame to ask for before it draws the row. */
export const HOME_TOP_PICTURES = [LINE, LINE_END, SEARCH, RANK] as const;

const WHITE = KX.color.white;
const SEARCH_BORDER = { colors: [KX.color.white20, KX.color.clearWhite], direction: "to bottom" };

/** The look of the find title and of the selected live tab: bold white over a gradient line. */
export function SelectedTitle({ text }: { text: string }) {
  // The app's own family stands in wherever the display face is not installed.
  const style = TextStyleExt.whitBigBold(
    new TextStyle({ fontSize: 20, fontWeight: 900, color: WHITE, fontFamilyFallback: [POPPINS] }),
  );
  return (
    <span style={{ position: "relative", display: "inline-flex", alignItems: "flex-start" }}>
      <span style={{ position: "absolute", left: 0, top: w(10), width: w(54), pointerEvents: "none" }}>
        {KX.img(LINE, { width: w(54), fit: "fitWidth" })}
      </span>
      <span style={{ position: "relative", display: "inline-flex", alignItems: "flex-start" }}>
        <span style={{ ...style.css, whiteSpace: "nowrap", lineHeight: 1.2 }}>{text}</span>
        {KX.img(LINE_END, { width: w(6), fit: "fitWidth" })}
      </span>
    </span>
  );
}

/** The search and ranking buttons, 8 apart, 16 from the end. */
export function HomeTopButtons({ searchRef }: { searchRef?: Ref<HTMLButtonElement> }) {
  const texts = useTexts();
  const context = useBuildContext();
  return (
    <div style={{ display: "flex", alignItems: "center", gap: w(8), paddingRight: w(16), flexShrink: 0 }}>
      <button
        ref={searchRef}
        type="button"
        aria-label={texts.search}
        onClick={() => void HomeSearchPage.show(context)}
        style={{ ...buttonReset, width: w(48), height: w(32) }}
      >
        <GradientBorder
          gradient={SEARCH_BORDER}
          shape={STADIUM}
          borderWidth={0.5}
          style={{ width: "100%", height: "100%" }}
        >
          <span
            style={{
              flex: 1,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              borderRadius: 9999,
              background: "rgba(255, 255, 255, 0.1)",
            }}
          >
            {KX.img(SEARCH, { width: w(18), height: w(18) })}
          </span>
        </GradientBorder>
      </button>
      <button
        type="button"
        aria-label={texts.rank_list}
        onClick={() => {
          void HonorRollPage.show(context);
          Reporter.track(TrackEvent.homeClick, { type: "rank" });
        }}
        style={{ ...buttonReset, width: w(48), height: w(32) }}
      >
        {KX.img(RANK, { width: w(48), height: w(32) })}
      </button>
    </div>
  );
}

/**
 * The row: its lead (a title or a tab bar), a flexible gap, then the buttons. A lead that does not
 * fit beside the buttons (a narrow screen) takes a line of its own, the buttons under it.
 */
export function HomeTopRow({
  lead,
  height,
  searchRef,
}: {
  lead: ReactNode;
  height?: number;
  searchRef?: Ref<HTMLButtonElement>;
}) {
  return (
    <div
      style={{
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "flex-end",
        alignItems: "center",
        width: "100%",
        minHeight: height,
      }}
    >
      <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", alignItems: "center" }}>{lead}</div>
      <HomeTopButtons searchRef={searchRef} />
    </div>
  );
}
