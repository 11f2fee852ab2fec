import { type ReactNode, useEffect, useState } from "react";
import { afterPaint } from "../../lib_baseview/main_thread_yield";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { KX } from "../../lib_baseview/theme/kx";
import { TextStyle } from "../../lib_baseview/theme/text_style";
import { useModel } from "../../lib_baseview/use_model";
import { KXTabBar } from "../../lib_baseview/widgets/kx_tab_bar";
import { columnFill } from "../../lib_baseview/widgets/layer_styles";
import { w } from "../../lib_baseview/widgets/scale";
import type { TabIndicatorDecoration } from "../../lib_baseview/widgets/tab_indicators";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import { useTexts } from "../../resource/use_texts";
import { HomeBannerWidget } from "../home/home_banner_widget";
import { HomeController } from "../home/home_controller";
import { HomeGameListWidget } from "../home/home_game_list_widget";
import { HomeTipsWidget, tipsHeight } from "../home/home_tips_widget";
import { HomeLiveSubPage } from "./home_live_sub_page";
import { HomeTabPager } from "./home_tab_pager";
import { HomeTopRow, SelectedTitle } from "./home_top_bar";

const NO_INDICATOR: TabIndicatorDecoration = { paint: () => null };
const UNSELECTED = new TextStyle({ fontSize: 16, fontWeight: 500, color: KX.color.white54 });

/** The live tab bar: the live tabs' names, the selected one in the title look. */
function HomeLiveTabBar({ controller }: { controller: HomeController }) {
  const tabController = controller.tabController;
  const tabs = controller.liveTabs;
  if (!controller.mainData || tabs.length === 0 || !tabController) return null;
  return (
    <KXTabBar
      controller={tabController}
      isScrollable
      indicator={NO_INDICATOR}
      indicatorWeight={0}
      padding={{ left: w(12), right: w(12), top: 0, bottom: 0 }}
      labelPadding={{ left: w(8), right: w(8), top: 0, bottom: 0 }}
      unselectedLabelStyle={UNSELECTED}
      labelStyle={UNSELECTED}
      tabs={tabs.map((tab, i) =>
        i === tabController.index ? (
          <SelectedTitle key={tab.id} text={tab.name} />
        ) : (
          <span key={tab.id} style={{ ...UNSELECTED.css, whiteSpace: "nowrap" }}>
            {tab.name}
          </span>
        ),
      )}
    />
  );
}

/** The banners' height, held while they wait for the frame after home's first; the tips' is theirs. */
const BANNER_HEIGHT = 95;

/**
 * Draws its content once the frame it was first drawn in is on screen, in a task of its own. Home's
 * first frame was one long task on a slow phone: the banners and the tips, each drawn in its held
 * place a frame later, take half its elements out of it.
 */
function AfterFirstFrame({ children }: { children: () => ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => (drawn ? undefined : afterPaint(() => setDrawn(true))), [drawn]);
  return drawn ? children() : null;
}

/** The live tab: its own tab row, the game row, banners and tips above one room list per tab. */
export function HomeLivePage() {
  const texts = useTexts();
  const controller = useModel(ControllerRegistry.instance.find(HomeController));
  useModel(controller.tabController);
  const data = controller.mainData;
  const tabController = controller.tabController;
  const liveTabs = controller.liveTabs;
  const games = data?.gameInfo?.gameList ?? [];
  const banners = data?.banners ?? [];
  const showPages = data !== undefined && liveTabs.length > 0 && tabController !== undefined;
  if (showPages) RLog.d(`tabController:${tabController.length}  ${liveTabs.length}`);
  return (
    <section aria-label={texts.a11y_tab_live} style={columnFill}>
      <div style={{ height: w(56), flexShrink: 0 }} />
      <div style={{ flexShrink: 0, overflow: "hidden" }}>
        <HomeTopRow height={w(40)} lead={<HomeLiveTabBar controller={controller} />} />
      </div>
      {data && games.length > 0 && data.gameInfo ? <HomeGameListWidget gameInfo={data.gameInfo} /> : null}
      {data && banners.length > 0 ? (
        <div style={{ marginTop: w(8), flexShrink: 0, height: w(BANNER_HEIGHT) }}>
          <AfterFirstFrame>{() => <HomeBannerWidget banners={banners} />}</AfterFirstFrame>
        </div>
      ) : null}
      {data && controller.giftBanners.length > 0 ? (
        <div style={{ marginTop: w(12), flexShrink: 0, height: tipsHeight() }}>
          <AfterFirstFrame>{() => <HomeTipsWidget items={controller.giftBanners} />}</AfterFirstFrame>
        </div>
      ) : null}
      <div style={{ height: w(8), flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, paddingBottom: GlobalConfig.bottomBarH }}>
        {showPages ? (
          <HomeTabPager
            controller={tabController}
            pages={liveTabs.map((tab) => <HomeLiveSubPage key={tab.id} tab={tab} />)}
          />
        ) : null}
      </div>
    </section>
  );
}
