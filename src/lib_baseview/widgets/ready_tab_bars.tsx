import type { Color } from "../../lib_runtime/util/color";
import { KX } from "../theme/kx";
import { TextStyle } from "../theme/text_style";
import { POPPINS } from "../utils/constant/kx_text_styles";
import { KXTabBar, Tab } from "./kx_tab_bar";
import { w } from "./scale";
import type { TabController } from "./tab_controller";
import {
  type Insets,
  insetsSymmetric,
  RankDateTabIndicator,
  type TabIndicatorDecoration,
  VRUnderlineTabIndicator,
  ZERO_INSETS,
} from "./tab_indicators";

const WHITE = KX.color.white;
const TRACK = KX.color.brandBg;

/** Text tabs with a gradient current label and a short gradient bar under it. */
export function KXGradientTabBar({
  titles,
  controller,
  isScrollable,
  height,
  unselectedLabelColor = KX.color.textSecond,
}: {
  titles: readonly string[];
  controller: TabController;
  isScrollable: boolean;
  height?: number;
  unselectedLabelColor?: Color;
}) {
  return (
    <KXTabBar
      tabs={titles.map((title) => <Tab key={title} text={title} />)}
      controller={controller}
      isScrollable={isScrollable}
      padding={ZERO_INSETS}
      indicatorWeight={2}
      indicatorPadding={ZERO_INSETS}
      indicator={
        new VRUnderlineTabIndicator({
          borderSide: { color: WHITE, width: 3 },
          insets: ZERO_INSETS,
          width: 12,
          radius: 4,
          gradient: { colors: KX.color.brandGradient, direction: "to right" },
        })
      }
      indicatorSize="tab"
      labelColor={KX.color.textMain}
      labelStyle={new TextStyle({ fontSize: 14, fontWeight: 800, fontFamily: POPPINS, color: WHITE })}
      unselectedLabelColor={unselectedLabelColor}
      unselectedLabelStyle={
        new TextStyle({ fontSize: 14, fontWeight: 500, fontFamily: POPPINS, color: WHITE })
      }
      labelPadding={insetsSymmetric(15)}
      gradientLabel
      height={height}
    />
  );
}

export interface KXSwitchTabBarProps {
  readonly titles: readonly string[];
  readonly controller: TabController;
  readonly padding?: Insets;
  readonly indicator?: TabIndicatorDecoration;
  readonly labelColor?: Color;
  readonly unselectedLabelColor?: Color;
  readonly labelStyle?: TextStyle;
  readonly unselectedLabelStyle?: TextStyle;
  readonly labelPadding?: Insets;
  readonly onTap?: (index: number) => void;
  readonly tabMinWidth?: number;
  readonly backgroundColor?: Color;
  readonly gradientLabel?: boolean;
  /** The whole track's height, its padding included; the tabs' own height otherwise. */
  readonly height?: number;
}

/** A pill-shaped segmented switch: a white pill behind the current segment. */
export function KXSwitchTabBar({
  titles,
  controller,
  padding = { left: 3, top: 3, right: 3, bottom: 3 },
  indicator = new RankDateTabIndicator(WHITE),
  labelColor = KX.color.textMain,
  unselectedLabelColor = KX.color.textSecond,
  labelStyle = new TextStyle({ fontSize: 14, fontWeight: 600, fontFamily: POPPINS }),
  unselectedLabelStyle = new TextStyle({ fontSize: 14, fontWeight: 400, fontFamily: POPPINS }),
  labelPadding = insetsSymmetric(8),
  onTap,
  tabMinWidth = w(66),
  backgroundColor = TRACK,
  gradientLabel = false,
  height,
}: KXSwitchTabBarProps) {
  return (
    <div
      data-switch-track=""
      style={{
        display: "inline-flex",
        maxWidth: "100%",
        boxSizing: "border-box",
        borderRadius: 9999,
        background: backgroundColor.css,
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
      }}
    >
      <KXTabBar
        tabs={titles.map((title) => (
          <span key={title} style={{ display: "inline-flex", justifyContent: "center", paddingTop: 2 }}>
            {title}
          </span>
        ))}
        controller={controller}
        isScrollable
        padding={ZERO_INSETS}
        indicatorWeight={2}
        indicatorPadding={ZERO_INSETS}
        indicator={indicator}
        indicatorSize="tab"
        labelColor={labelColor}
        unselectedLabelColor={unselectedLabelColor}
        labelStyle={labelStyle}
        unselectedLabelStyle={unselectedLabelStyle}
        labelPadding={labelPadding}
        onTap={onTap}
        gradientLabel={gradientLabel}
        tabStyle={{ minWidth: tabMinWidth, boxSizing: "border-box" }}
        height={height === undefined ? undefined : height - padding.top - padding.bottom}
      />
    </div>
  );
}
