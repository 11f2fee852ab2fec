/*
 * Shows two pages side by side under a top bar holding their tabs. The selection lives in two
 * places: the `TabController` moves the pages, and the `selected` state drives the highlight and
 * the `aria-selected` values. A tap sets the state first and then animates the controller; a swipe
 * goes the other way, from the controller through its listener into the state. The order of the
 * names, the order of the pages and the controller's length have to agree, because everything is
 * matched by index.
 */
import { useEffect, useState } from "react";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { withOpacity } from "../../../lib_baseview/theme/color/kx_color";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { KXHollowText } from "../../../lib_baseview/widgets/decoration_views";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { TabController } from "../../../lib_baseview/widgets/tab_controller";
import { RLog } from "../../../lib_runtime/logger";
import { T } from "../../../resource/t";
import { FleetRewardPage } from "../reward/fleet_reward_page";
import { FLEET_NO_SCROLLBARS } from "../widgets/fleet_scroll";
import { FleetTabPages } from "../widgets/fleet_tabs";
import { FleetTopBar } from "../widgets/fleet_top_bar";
import { TreasureGoldPerksPage } from "./treasure_gold_perks_page";

/**
 * Text keys, looked up in `T.current` at render time. Index 0 is the reward page and index 1 the
 * gold perks, in the same order as `pages` below.
 */
const TABS = ["fleet_tab_reward", "fleet_gold_perks"] as const;

/** The treasure cove: the reward track and the season's gold perks. */
export function TreasureRewardPage() {
  // The initialiser runs on the first render only, so one controller serves the page for as long
  // as it is mounted. The length must equal the number of tabs.
  const [tabs] = useState(() => new TabController({ length: 2 }));
  const [selected, setSelected] = useState(0);
  // The listener is removed before the controller is disposed, and both happen when the page goes
  // away.
  useEffect(() => {
    // A swipe moves the highlight once it settles.
    const follow = () => {
      // During the animation started by a tap the highlight is left alone, because `tabClick` has
      // already put it on the target.
      if (!tabs.indexIsChanging) setSelected(tabs.index);
    };
    tabs.addListener(follow);
    return () => {
      tabs.removeListener(follow);
      tabs.dispose();
    };
  }, [tabs]);
  // Moves the highlight at once and lets the pages catch up. From tab 0, a tap on 1 sets
  // `selected` to 1 and then animates to 1.
  const tabClick = (index: number) => {
    RLog.d("_tabClick");
    // A tap on the current tab stops here, so it starts no animation.
    if (index === selected) return;
    setSelected(index);
    tabs.animateTo(index);
  };
  return (
    <div
      className={FLEET_NO_SCROLLBARS}
      style={{ position: "absolute", inset: 0, background: FleetColors.harbourBlue.css, overflow: "clip" }}
    >
      <div style={{ position: "absolute", inset: 0, display: "flex" }}>
        <FleetTabPages
          controller={tabs}
          pages={[
            {
              key: "reward",
              label: T.current.fleet_tab_reward,
              selected: selected === 0,
              page: <FleetRewardPage />,
            },
            {
              key: "gold",
              label: T.current.fleet_gold_perks,
              selected: selected === 1,
              page: <TreasureGoldPerksPage />,
            },
          ]}
        />
      </div>
      <FleetTopBar rule="benefits">
        <div
          role="tablist"
          aria-label={T.current.a11y_treasure_cove_tabs}
          style={{
            width: 244,
            height: 38,
            borderRadius: 19,
            background: withOpacity(FleetColors.black, 0.5).css,
            display: "flex",
          }}
        >
          {TABS.map((name, index) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={index === selected}
              onClick={() => tabClick(index)}
              style={{
                ...buttonReset,
                width: 122,
                height: 38,
                display: "grid",
                placeItems: "center",
                ...(index === selected
                  ? decorationImageCss(KX.decorationImage("fleet/gold_tab_btn_bg.webp", { fit: "fill" }))
                  : {}),
              }}
            >
              <KXHollowText
                text={T.current[name]}
                fontSize={18}
                strokeColor={FleetColors.black}
                strokeWidth={3}
                fontWeight={800}
                maxLines={1}
              />
            </button>
          ))}
        </div>
      </FleetTopBar>
    </div>
  );
}
// Set explicitly, so the name does not depend on the function's own name, which a minifier may
// shorten.
TreasureRewardPage.displayName = "TreasureRewardPage";

// Attached to the component, so a caller can open the page without dealing with the navigator; the
// page takes no props, hence the empty object.
TreasureRewardPage.show = () => KxNavigator.to(TreasureRewardPage, {});
