import { useEffect, useState } from "react";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { withOpacity } from "../../../lib_baseview/theme/color/kx_color";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { KXHollowText } from "../../../lib_baseview/widgets/decoration_views";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { w } from "../../../lib_baseview/widgets/scale";
import { TabController } from "../../../lib_baseview/widgets/tab_controller";
import { RLog } from "../../../lib_runtime/logger";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import { FleetUnit } from "../fleet_unit";
import { FleetRewardPage } from "../reward/fleet_reward_page";
import { FleetTabPages } from "../widgets/fleet_tabs";
import { TreasureGoldPerksPage } from "./treasure_gold_perks_page";

const TABS = ["Reward", "Gold Perks"] as const;

function back(): void {
  rootNavigatorState.currentState?.pop();
}

/** The treasure cove: the reward track and the season's gold perks. */
export function TreasureRewardPage() {
  const [tabs] = useState(() => new TabController({ length: 2 }));
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    // A swipe moves the highlight once it settles.
    const follow = () => {
      if (!tabs.indexIsChanging) setSelected(tabs.index);
    };
    tabs.addListener(follow);
    return () => {
      tabs.removeListener(follow);
      tabs.dispose();
    };
  }, [tabs]);
  const tabClick = (index: number) => {
    RLog.d("_tabClick");
    if (index === selected) return;
    setSelected(index);
    tabs.animateTo(index);
  };
  const top = ScreenUtils.ins.statusBarHeight;
  return (
    <div
      style={{ position: "absolute", inset: 0, background: FleetColors.harbourBlue.css, overflow: "clip" }}
    >
      <div style={{ position: "absolute", inset: 0, display: "flex" }}>
        <FleetTabPages
          controller={tabs}
          pages={[
            { key: "reward", label: "Reward", selected: selected === 0, page: <FleetRewardPage /> },
            { key: "gold", label: "Gold Perks", selected: selected === 1, page: <TreasureGoldPerksPage /> },
          ]}
        />
      </div>
      <header
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          height: top + 56,
          padding: `${top}px 12px 0`,
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
        }}
      >
        <button type="button" aria-label="Back" onClick={back} style={{ ...buttonReset, display: "flex" }}>
          {KX.img("fleet/fleet_title_back.webp", { width: w(34), height: w(34) })}
        </button>
        <div style={{ flex: 1, display: "flex", justifyContent: "center" }}>
          <div
            role="tablist"
            aria-label="Treasure cove"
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
                  text={name}
                  fontSize={18}
                  strokeColor={FleetColors.black}
                  strokeWidth={3}
                  fontWeight={800}
                  maxLines={1}
                />
              </button>
            ))}
          </div>
        </div>
        <button
          type="button"
          aria-label="Rules"
          onClick={() => void FleetUnit.pushToWebWithType("benefits")}
          style={{ ...buttonReset, display: "flex" }}
        >
          {KX.img("fleet/fleet_title_info.webp", { width: w(34), height: w(34) })}
        </button>
      </header>
    </div>
  );
}
TreasureRewardPage.displayName = "TreasureRewardPage";

TreasureRewardPage.show = () => KxNavigator.to(TreasureRewardPage, {});
