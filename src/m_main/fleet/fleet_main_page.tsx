import { memo, useEffect, useReducer, useRef } from "react";
import { HomePageType } from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { useFocusFollows } from "../../lib_baseview/widgets/use_focus_follows";
import { eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { RLog } from "../../lib_runtime/logger";
import { useTexts } from "../../resource/use_texts";
import { FleetHomePage, FleetListPage } from "./fleet_openers";
import { FleetUnit } from "./fleet_unit";

const TAB_CHANGE = EventConstant.bottomBarIndexChanged.toLowerCase();

/**
 * The fleet tab: the leaderboard without a fleet, the own fleet's home with one; the user record
 * decides at each build. It takes no props and rebuilds on its own events, so the main frame's
 * renders (a tab tapped, a page pushed) pass it by instead of redrawing the harbour.
 */
export const FleetMainPage = memo(function FleetMainPage() {
  const texts = useTexts();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const sub = eventCenter
      .subscribes([EventConstant.fleetChanged, EventConstant.bottomBarIndexChanged])
      .listen((event) => {
        if (event.name.toLowerCase() === TAB_CHANGE && event.data !== HomePageType.fleet) return;
        rebuild();
      });
    return () => sub.cancel();
  }, []);
  const fleetId = FleetUnit.mineFid;
  const tab = useRef<HTMLElement>(null);
  // Joined or left: the list's control that had focus is gone, the fleet's page takes it.
  useFocusFollows(tab, fleetId);
  RLog.d(`FleetMainPage:build${fleetId}`);
  return (
    <section ref={tab} aria-label={texts.a11y_tab_fleet} style={{ position: "absolute", inset: 0 }}>
      {fleetId < 1n ? (
        <FleetListPage isTab scene="home_tab" />
      ) : (
        <FleetHomePage key={String(fleetId)} fleetId={fleetId} scene="home_tab" isTab fromList={false} />
      )}
    </section>
  );
});
FleetMainPage.displayName = "FleetMainPage";
