/*
 * Draws the fleet leaderboard page, either as a home tab or as a page of its own. One
 * FleetListCtrl is shared by the body, the footer and the background, and each listens to it
 * through useModel, so a reply redraws them without passing data down. The body picks between
 * loading, error, empty and the list; the footer pins the user's own fleet under it. Pulling down,
 * tapping a state view and switching the bottom bar to the fleet tab all end in the same load.
 */
import { useEffect, useLayoutEffect, useState } from "react";
import { FleetRankType } from "../../../lib_basemodel/server_client/fleet/info/info_pb";
import { HomePageType } from "../../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { afterPaint } from "../../../lib_baseview/main_thread_yield";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { KXListView } from "../../../lib_baseview/widgets/kx_list_view";
import { RefreshController } from "../../../lib_baseview/widgets/refresh_controller";
import { w } from "../../../lib_baseview/widgets/scale";
import { ZtRefresher } from "../../../lib_baseview/widgets/zt_refresher";
import { eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { Reporter } from "../../../lib_runtime/track/reporter";
import { TrackEvent } from "../../../lib_runtime/track/track_event";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { fleetLinks } from "../fleet_links";
import { FleetUnit } from "../fleet_unit";
import { FleetGuidePage } from "../guide/fleet_guide_page";
import { takeChatGuide } from "../guide/guide_keys";
import { FleetListBackground } from "../widgets/fleet_list_background";
import { FleetPage } from "../widgets/fleet_page";
import { FLEET_ROW_HEIGHT, FleetRankItemView } from "../widgets/fleet_rank_item_view";
import { FleetSeasonLine } from "../widgets/fleet_season_line";
import { FleetState, FleetStateWidget } from "../widgets/fleet_state_widget";
import { FleetWordPicture } from "../widgets/fleet_word_picture";
import { useFleetCtrl } from "../widgets/use_fleet_ctrl";
import { FleetListCtrl } from "./fleet_list_ctrl";

/**
 * The local helper makes each picture a labelled button, since the pictures themselves carry no
 * readable text. Sizes are design numbers passed through w: the left banner is 192 high, and the
 * two right ones with their gap, 93 + 6 + 93, come to the same 192.
 */
function Banners() {
  const texts = useTexts();
  const banner = (label: string, picture: string, width: number, height: number, onTap: () => void) => (
    <button type="button" aria-label={label} onClick={onTap} style={buttonReset}>
      {KX.img(picture, { width: w(width), height: w(height) })}
    </button>
  );
  return (
    <div style={{ display: "flex", justifyContent: "space-between", padding: `0 ${w(12)}px` }}>
      {banner(
        texts.a11y_season_captains,
        "fleet/fleet_list_top1.webp",
        179,
        192,
        () => void fleetLinks.current.showSeasonCaptainList(),
      )}
      <div style={{ display: "flex", flexDirection: "column", gap: w(6) }}>
        {banner(
          texts.a11y_diverse_riches,
          "fleet/fleet_list_top2.webp",
          172,
          93,
          () => void FleetUnit.pushToWebWithType("riches"),
        )}
        {banner(
          texts.a11y_thrilling_clash,
          "fleet/fleet_list_top3.webp",
          172,
          93,
          () => void FleetUnit.pushToWebWithType("clash"),
        )}
      </div>
    </div>
  );
}

/**
 * Kept outside Body so the list gets the same function on each render. The row's wrapper uses the
 * same constant as its height; the two have to stay equal or rows would overlap or leave gaps.
 */
const rowSize = () => FLEET_ROW_HEIGHT;

/**
 * The checks run in a fixed order: no reply, then a message, then no rows, then the list. isEmpty
 * is true in the first two cases as well, so testing it earlier would show the empty view while
 * loading or after a failure.
 */
function Body({ ctrl, isTab }: { ctrl: FleetListCtrl; isTab: boolean }) {
  const texts = useTexts();
  useModel(ctrl);
  // The reply's task draws the banners and the title over an empty list, and the rows come once
  // that frame is on screen: drawn together, their pictures made one task of over 100 ms on a
  // slow phone.
  const replied = ctrl.result !== undefined;
  // Never set back to false, so only the first reply has its rows held back; a later refresh draws
  // the new rows at once.
  const [rowsDrawn, setRowsDrawn] = useState(false);
  useLayoutEffect(() => {
    // What afterPaint returns is handed to React as this effect's cleanup, which runs when the
    // page goes away or the dependencies change. The effect does nothing until a reply is in and
    // nothing more once the rows are allowed.
    if (replied && !rowsDrawn) return afterPaint(() => setRowsDrawn(true));
  }, [replied, rowsDrawn]);
  if (!ctrl.result) return <FleetStateWidget state={FleetState.loading} />;
  // The message wins even when rows came with it. As each reply replaces the last, a failed
  // refresh also takes away the list that was on screen, and a tap on the error view loads again.
  if (ctrl.errorMsg)
    return (
      <FleetStateWidget state={FleetState.error} text={ctrl.errorMsg} onTap={() => void ctrl.refreshData()} />
    );
  if (ctrl.isEmpty)
    return <FleetStateWidget state={FleetState.empty} onTap={() => void ctrl.refreshData()} />;
  // 0n stands for a user without a fleet, so the rows get a plain bigint and not undefined.
  const myFleetId = ctrl.mineInfo?.fleetId ?? 0n;
  return (
    <ZtRefresher
      controller={ctrl.refreshController}
      onRefresh={() => void ctrl.refreshData()}
      enablePullDown
      enablePullUp={false}
      headerTriggerDistance={90}
    >
      <div style={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
        <Banners />
        <div
          style={{
            marginTop: w(20),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: w(6),
          }}
        >
          <FleetWordPicture
            picture="fleet/fleet_list_title.webp"
            text={T.current.fleet_leaderboard}
            width={w(284)}
            height={w(54)}
            fontSize={22}
          />
          <FleetSeasonLine season={ctrl.seasonInfo} />
        </div>
        <KXListView
          label={texts.a11y_fleet_leaderboard}
          itemCount={rowsDrawn ? ctrl.datas.length : 0}
          itemKey={(index) => String(ctrl.datas[index]?.fleetId ?? index)}
          itemSize={rowSize}
          drawWindowFirst
          itemBuilder={(index) => {
            // The list asks by index, and a missing entry draws nothing. The gift id comes from
            // the reply's season and is 0n when the reply has no season.
            const info = ctrl.datas[index];
            return info ? (
              <div style={{ height: FLEET_ROW_HEIGHT }}>
                <FleetRankItemView
                  rankType={FleetRankType.Exp}
                  fleetInfo={info}
                  index={index}
                  bgColor={FleetColors.harbourBlue}
                  myFleetId={myFleetId}
                  joinGiftId={ctrl.seasonInfo?.giftId ?? 0n}
                />
              </div>
            ) : null;
          }}
        />
        <div style={{ flex: 1, background: FleetColors.harbourBlue.css, minHeight: isTab ? 100 : 20 }} />
      </div>
    </ZtRefresher>
  );
}

/**
 * Takes no room until a reply names the user's own fleet. It listens to the controller itself,
 * because the page's own useModel call selects only whether the list is filled.
 */
function Footer({ ctrl, isTab }: { ctrl: FleetListCtrl; isTab: boolean }) {
  useModel(ctrl);
  // fleetRank counts from 1 and the row's index from 0, so a fleet ranked 1 is passed as index 0,
  // as it is in the list above. No joinGiftId is given here, since this row is the user's own
  // fleet.
  const mine = ctrl.mineInfo;
  if (!mine) return null;
  return (
    <div
      style={{ background: FleetColors.leaderboardFooter.css, paddingTop: 6, paddingBottom: isTab ? 88 : 10 }}
    >
      <FleetRankItemView
        rankType={FleetRankType.Exp}
        fleetInfo={mine}
        index={mine.fleetRank - 1}
        bgColor={FleetColors.leaderboardFooter}
        myFleetId={mine.fleetId}
      />
    </div>
  );
}

/** The season's leaderboard of fleets; a user without a fleet joins one from its rows. */
export function FleetListPage({ isTab, scene }: { isTab: boolean; scene: string }) {
  const texts = useTexts();
  const ctrl = useFleetCtrl(
    FleetListCtrl,
    "Exp",
    () => new FleetListCtrl(new RefreshController(), FleetRankType.Exp),
  );
  // The initializer runs on mount and not on later renders, so redrawing for a new reply doesn't
  // report another entry. It also keeps takeChatGuide's answer as state, which the guide's
  // onFinish sets to false to remove the overlay.
  const [guide, setGuide] = useState(() => {
    Reporter.track(TrackEvent.enterFleetRank, { scene });
    return takeChatGuide();
  });
  useEffect(() => {
    // A switch to another tab is ignored; a switch to the fleet tab reloads, so a page kept alive
    // behind the other tabs doesn't come back with old ranks.
    const sub = eventCenter.subscribe(EventConstant.bottomBarIndexChanged).listen((event) => {
      if (event.data === HomePageType.fleet) void ctrl.loadData();
    });
    // Without the cancel, an unmounted page would go on loading at each switch to the fleet tab.
    return () => sub.cancel();
  }, [ctrl]);
  // The selector reduces the controller to one boolean for the background. It is false before the
  // first reply and for a reply without rows.
  const filled = useModel(ctrl, (c) => !c.isEmpty);
  return (
    <FleetPage
      title={texts.fleet_list_title}
      hideBack={isTab}
      onInfo={() => void FleetUnit.pushToWebWithType("home")}
      background={<FleetListBackground filled={filled} height={200} color={FleetColors.harbourBlue} />}
      body={<Body ctrl={ctrl} isTab={isTab} />}
      footer={<Footer ctrl={ctrl} isTab={isTab} />}
      overlay={guide ? <FleetGuidePage onFinish={() => setGuide(false)} /> : undefined}
    />
  );
}
FleetListPage.displayName = "FleetListPage";
