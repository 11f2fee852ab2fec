/*
 * Shows a season's gold pool with a live countdown, and below it two coin rankings, one of fleets
 * and one of members. The page obtains the list controller and hands it to the top panel, which
 * reads the pool and the season's end from it. The chosen ranking is held twice, in the tab
 * controller and in the fleetTab flag: a tap on the switch updates both, and a listener copies the
 * controller's index back into the flag.
 */
import { useEffect, useState } from "react";
import { FleetRankType } from "../../../lib_basemodel/server_client/fleet/info/info_pb";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { KXHollowText } from "../../../lib_baseview/widgets/decoration_views";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { NestedScrollView } from "../../../lib_baseview/widgets/nested_scroll_view";
import { RefreshController } from "../../../lib_baseview/widgets/refresh_controller";
import { w } from "../../../lib_baseview/widgets/scale";
import { TabController } from "../../../lib_baseview/widgets/tab_controller";
import { formatNum } from "../../../lib_runtime/extension/string_extension";
import { RLog } from "../../../lib_runtime/logger";
import { DateUtil } from "../../../lib_runtime/util/date_util";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { FleetListCtrl } from "../home/fleet_list_ctrl";
import { FleetRankingSubPage, FleetRankingUserSubPage } from "../pk/fleet_ranking_sub_pages";
import { FleetSwitchWords } from "../widgets/fleet_switch_words";
import { FleetTabPages } from "../widgets/fleet_tabs";
import { useFleetCtrl } from "../widgets/use_fleet_ctrl";

/**
 * Indexing a numeric enum by its value gives the member's name, so this is the string "Coin".
 */
const COIN_TAG = FleetRankType[FleetRankType.Coin];
/**
 * A function, so the scaled height is worked out at each draw and not once at module load. The
 * panel, its picture and the scroll view's header all use it and must agree, or the rankings would
 * not start at the panel's lower edge.
 */
const TOP_HEIGHT = () => w(360);

/** The pool and the season's countdown; the one view the page's 1-second tick redraws. */
function TopPanel({ ctrl }: { ctrl: FleetListCtrl }) {
  useModel(ctrl);
  // The count itself is not read. Changing it forces a redraw, in which getRemainTime works out
  // the countdown anew.
  const [, setTick] = useState(0);
  // Lives here and not in the page, so the rankings are not redrawn each second. Without the
  // cleanup the timer would keep running after the panel is gone.
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  // endTime is a bigint and is converted for getRemainTime; while there is no season info the
  // value passed is 0.
  const end = Number(ctrl.seasonInfo?.endTime ?? 0n);
  return (
    <div style={{ position: "absolute", top: 0, left: 0, right: 0, height: TOP_HEIGHT() }}>
      {KX.img("fleet/gold_perk_bg.webp", {
        width: ScreenUtils.ins.screenWidth,
        height: TOP_HEIGHT(),
        fit: "fill",
      })}
      <div
        role="status"
        aria-label={T.current.a11y_gold_pool}
        style={{
          position: "absolute",
          left: "50%",
          bottom: 32,
          transform: "translateX(-50%)",
          width: 280,
          height: 80,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 8,
          ...decorationImageCss(KX.decorationImage("fleet/gold_pool_bg.webp", { fit: "fill" })),
        }}
      >
        {KX.img("fleet/gold_pool_coin.webp", { width: 40, height: 40 })}
        <KXHollowText
          text={formatNum(String(ctrl.totalCoin))}
          fontSize={28}
          color={FleetColors.gold}
          strokeColor={FleetColors.black}
          strokeWidth={3}
          fontWeight={900}
          maxLines={1}
        />
      </div>
      <div
        style={{
          position: "absolute",
          left: "50%",
          bottom: 20,
          transform: "translateX(-50%)",
          display: "flex",
          alignItems: "center",
        }}
      >
        <span style={{ position: "relative", zIndex: 1 }}>
          {KX.img("fleet/gold_pool_clock.webp", { width: 28, height: 28 })}
        </span>
        <span
          role="timer"
          aria-label={T.current.a11y_season_ends_in}
          style={{
            marginLeft: -10,
            padding: "2px 12px 2px 16px",
            ...decorationImageCss(KX.decorationImage("fleet/gold_pool_text_bg.webp", { fit: "fill" })),
          }}
        >
          <KXHollowText
            text={DateUtil.getRemainTime(end)}
            fontSize={14}
            strokeColor={FleetColors.black}
            strokeWidth={2}
            fontWeight={800}
            maxLines={1}
          />
        </span>
      </div>
    </div>
  );
}

/** The season's gold pool and its coin rankings of fleets and members. */
export function TreasureGoldPerksPage() {
  // Registered first, so the fleet ranking below and the footers share this one.
  const ctrl = useFleetCtrl(
    FleetListCtrl,
    COIN_TAG,
    () => new FleetListCtrl(new RefreshController(), FleetRankType.Coin),
  );
  // Made once per mount and kept in state, since a new controller at each render would lose the
  // current tab. Index 0 is the fleet ranking and index 1 the member ranking, matching the order
  // of pages below.
  const [tabs] = useState(() => new TabController({ length: 2 }));
  const [fleetTab, setFleetTab] = useState(true);
  useEffect(() => {
    // Brings the flag in line when the index changes by other means than the switch button. After
    // a tap it usually sets the value the flag already has, which React ignores.
    const follow = () => setFleetTab(tabs.index === 0);
    tabs.addListener(follow);
    return () => {
      tabs.removeListener(follow);
      tabs.dispose();
    };
  }, [tabs]);
  // Sets the flag before the animation starts, so the switch's picture and label follow the tap
  // without waiting for the listener. From the fleet ranking, next is false and the controller
  // moves to index 1.
  const tabClick = () => {
    RLog.d("_tabClick");
    const next = !fleetTab;
    setFleetTab(next);
    tabs.animateTo(next ? 0 : 1);
  };
  // The status bar's height is included, so the pinned part grows with it: a bar of 24 gives 80.
  const pinned = ScreenUtils.ins.statusBarHeight + 56;
  const texts = useTexts();
  // The top panel comes first and is placed absolutely, outside the scroll view, whose header
  // leaves room for it. fleetTab alone decides the switch's label, its picture, the chosen word
  // and which page counts as selected, so these four cannot disagree.
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <TopPanel ctrl={ctrl} />
      <NestedScrollView
        headerHeight={TOP_HEIGHT()}
        pinnedHeight={pinned}
        bodyStyle={{ background: FleetColors.listNavy.css }}
      >
        <button
          type="button"
          aria-label={fleetTab ? T.current.a11y_fleet_ranking_switch : T.current.a11y_member_ranking_switch}
          onClick={tabClick}
          style={{ ...buttonReset, flexShrink: 0, height: w(45), lineHeight: 0 }}
        >
          <FleetSwitchWords
            picture={fleetTab ? "fleet/gold_rank_tab_fleet.webp" : "fleet/gold_rank_tab_member.webp"}
            words={[texts.fleet_rank_fleet, texts.fleet_rank_member]}
            chosen={fleetTab ? 0 : 1}
            width={ScreenUtils.ins.screenWidth}
            height={w(45)}
          />
        </button>
        <FleetTabPages
          controller={tabs}
          pages={[
            {
              key: "fleet",
              label: "Fleet",
              selected: fleetTab,
              page: <FleetRankingSubPage rankType={FleetRankType.Coin} showMine />,
            },
            {
              key: "member",
              label: "Member",
              selected: !fleetTab,
              page: <FleetRankingUserSubPage rankType={FleetRankType.Coin} showMine />,
            },
          ]}
        />
      </NestedScrollView>
    </div>
  );
}
