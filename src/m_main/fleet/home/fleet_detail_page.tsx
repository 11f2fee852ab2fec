/*
 * Builds the fleet overview page around one FleetDetailCtrl, which FleetDetailPage obtains and
 * passes down. Body and Footer each subscribe to it through useModel, while the page itself picks
 * only whether there are members, for the background. Body shows loading, an error or the
 * refreshable content, where a card with level and rank sits above the member list. Footer is
 * handed over separately, outside the refresher, and shows the user's own row.
 */
import { useRef } from "react";
import { FleetRankType } from "../../../lib_basemodel/server_client/fleet/info/info_pb";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { KXProgressWidget } from "../../../lib_baseview/widgets/decoration_views";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { RefreshController } from "../../../lib_baseview/widgets/refresh_controller";
import { w } from "../../../lib_baseview/widgets/scale";
import { FleetTipsType, KXOverlayTips } from "../../../lib_baseview/widgets/text_views";
import { ZtRefresher } from "../../../lib_baseview/widgets/zt_refresher";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import { T } from "../../../resource/t";
import { FleetUnit } from "../fleet_unit";
import { FleetInfoWidget } from "../widgets/fleet_info_widget";
import { FleetListBackground } from "../widgets/fleet_list_background";
import { FleetPage } from "../widgets/fleet_page";
import { FleetRankMark } from "../widgets/fleet_rank_mark";
import { FleetRankUserItemView, MEMBER_ROW_HEIGHT } from "../widgets/fleet_rank_user_item_view";
import { FleetState, FleetStateWidget } from "../widgets/fleet_state_widget";
import { useFleetCtrl } from "../widgets/use_fleet_ctrl";
import { FleetDetailCtrl } from "./fleet_detail_ctrl";

/**
 * The button is also the anchor of its tip: the ref gives showFleetTips the element to work from.
 */
function WeeklyRank({ rank }: { rank: number }) {
  const context = useBuildContext();
  const anchor = useRef<HTMLButtonElement>(null);
  return (
    <button
      type="button"
      ref={anchor}
      aria-label={T.current.a11y_weekly_rank(rank)}
      onClick={() => KXOverlayTips.showFleetTips(context, FleetTipsType.rank, anchor)}
      style={{ ...buttonReset, display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <span
        style={{
          width: w(84),
          height: w(64),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...decorationImageCss(KX.decorationImage("fleet/detail_rank_bg.webp", { fit: "fill" })),
        }}
      >
        <FleetRankMark rank={rank} prefix="fleet_list_rank" size={48} />
      </span>
      <span style={{ color: FleetColors.white.css, fontSize: 11, fontWeight: 600 }}>
        {T.current.fleet_weekly_rank}
      </span>
    </button>
  );
}

/**
 * Has no subscription of its own and renders again along with Body. The ctrl prop is the same
 * object each time, so memoizing this component on its props would freeze the numbers. Without
 * fleet info the rank falls back to 0. The Math.max around the progress keeps a negative fraction
 * from the bar, as a score of 400 in a level that starts at 500 would be 100 below its start.
 */
function OverviewCard({ ctrl }: { ctrl: FleetDetailCtrl }) {
  // A remainder of 300 is shown in yellow before the points text; at 0 the number is left out and
  // isMaxLevel switches to the maximum-level text.
  const remain = ctrl.remainScore;
  return (
    <div
      style={{
        height: 146,
        margin: `0 ${w(10)}px`,
        padding: `${w(12)}px ${w(14)}px`,
        boxSizing: "border-box",
        ...decorationImageCss(KX.decorationImage("fleet/detail_fleet_info_bg.webp", { fit: "fill" })),
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <FleetInfoWidget info={ctrl.fleetInfo} formDetail />
        <WeeklyRank rank={ctrl.fleetInfo?.fleetRank ?? 0} />
      </div>
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          color: FleetColors.white.css,
          fontSize: 12,
          fontWeight: 600,
        }}
      >
        <span>{T.current.fleet_xp}</span>
        <span>
          {remain !== 0 ? <span style={{ color: FleetColors.yellowFrom.css }}>{`${remain} `}</span> : null}
          {ctrl.isMaxLevel ? T.current.fleet_max_level : T.current.fleet_points_to_level_up}
        </span>
      </div>
      <div style={{ marginTop: 6 }}>
        <KXProgressWidget
          height={12}
          value={Math.max(0, ctrl.progressValue)}
          trackBorder={`1px solid ${FleetColors.black.css}`}
          trackColor={FleetColors.progressTrack}
          fillGradient={{
            colors: [FleetColors.progressFrom, FleetColors.progressTo],
            direction: "to bottom",
          }}
        />
      </div>
    </div>
  );
}

/**
 * The content column is at least as tall as the view. With members, the last flexible div takes
 * the spare height, so the navy goes on below a short list; without members the empty state takes
 * that height and the div shrinks to 0. The key is the member's uid as a string, which ties a row
 * to its member when a refresh changes the order. Only pulling down is enabled, and it loads the
 * whole list again.
 */
function Body({ ctrl }: { ctrl: FleetDetailCtrl }) {
  // ctrl changes in place and keeps its identity, so without this subscription a new reply would
  // not redraw the body.
  useModel(ctrl);
  // Tested before errorMsg: as long as there is no result, loading is shown.
  if (!ctrl.result) return <FleetStateWidget state={FleetState.loading} />;
  // An error takes the place of the whole content, card and list included, and a tap loads again.
  if (ctrl.errorMsg)
    return <FleetStateWidget state={FleetState.error} onTap={() => void ctrl.refreshData()} />;
  // A navy band of fixed height: 10 between the title picture and the list, 20 at the very end.
  const strip = (height: number) => <div style={{ height, background: FleetColors.listNavy.css }} />;
  return (
    <ZtRefresher
      controller={ctrl.refreshController}
      onRefresh={() => void ctrl.refreshData()}
      enablePullDown
      enablePullUp={false}
      headerTriggerDistance={90}
    >
      <div style={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
        <OverviewCard ctrl={ctrl} />
        <div style={{ marginTop: 20 }}>
          {KX.img("fleet/detail_title_bg.webp", { width: ScreenUtils.ins.screenWidth, height: w(48) })}
        </div>
        {strip(10)}
        {ctrl.isEmpty ? (
          <div
            style={{ position: "relative", flex: 1, minHeight: 240, background: FleetColors.listNavy.css }}
          >
            <FleetStateWidget state={FleetState.empty} onTap={() => void ctrl.refreshData()} />
          </div>
        ) : (
          <ol aria-label={T.current.a11y_fleet_members} style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {ctrl.datas.map((item, index) => (
              <li key={String(item.uid)} style={{ height: MEMBER_ROW_HEIGHT }}>
                <FleetRankUserItemView
                  rankType={FleetRankType.Exp}
                  item={item}
                  index={index}
                  bgColor={FleetColors.listNavy}
                />
              </li>
            ))}
          </ol>
        )}
        <div style={{ flex: ctrl.isEmpty ? 0 : 1, background: FleetColors.listNavy.css }} />
        {strip(20)}
      </div>
    </ZtRefresher>
  );
}

/**
 * Uses the same row view as the list but takes the place from the reply. rankIdx counts from 1 and
 * the view's index from 0, so a rankIdx of 3 becomes index 2, just like the third row of the list.
 */
function Footer({ ctrl }: { ctrl: FleetDetailCtrl }) {
  useModel(ctrl);
  const mine = ctrl.mineInfo;
  // Without the user's own entry the footer is left out entirely, border and shadow included.
  if (!mine) return null;
  return (
    <div
      style={{
        background: FleetColors.overviewFooter.css,
        borderTop: `3px solid ${FleetColors.black.css}`,
        boxShadow: "0 -4px 8px rgba(0, 0, 0, 0.3)",
        padding: "10px 0",
      }}
    >
      <FleetRankUserItemView
        rankType={FleetRankType.Exp}
        item={mine}
        index={mine.rankIdx - 1}
        bgColor={FleetColors.overviewFooter}
      />
    </div>
  );
}

/** The own fleet at a glance: its card, weekly rank, experience to the next level, and its members. */
export function FleetDetailPage() {
  // The rank type given here decides what is fetched, and Body and Footer pass the same
  // FleetRankType.Exp to their rows. They have to change together, or the rows would be drawn for
  // another ranking than the one loaded.
  const ctrl = useFleetCtrl(
    FleetDetailCtrl,
    "Exp",
    () => new FleetDetailCtrl(new RefreshController(), FleetRankType.Exp),
  );
  // isEmpty is also true before the first reply, so the background starts unfilled and is filled
  // once members arrive.
  const filled = useModel(ctrl, (c) => !c.isEmpty);
  return (
    <FleetPage
      title={T.current.fleet_overview}
      onInfo={() => void FleetUnit.pushToWebWithType("fleetHome")}
      background={<FleetListBackground filled={filled} height={300} color={FleetColors.listNavy} />}
      body={<Body ctrl={ctrl} />}
      footer={<Footer ctrl={ctrl} />}
    />
  );
}
FleetDetailPage.displayName = "FleetDetailPage";
