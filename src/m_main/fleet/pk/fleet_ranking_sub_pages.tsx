import type { ReactNode } from "react";
import { FleetRankType } from "../../../lib_basemodel/server_client/fleet/info/info_pb";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { useModel } from "../../../lib_baseview/use_model";
import { RefreshController } from "../../../lib_baseview/widgets/refresh_controller";
import { ZtRefresher } from "../../../lib_baseview/widgets/zt_refresher";
import { FleetDetailCtrl } from "../home/fleet_detail_ctrl";
import { FleetListCtrl } from "../home/fleet_list_ctrl";
import type { FleetRankingCtrl } from "../home/fleet_ranking_ctrl";
import { FLEET_ROW_HEIGHT, FleetRankItemView } from "../widgets/fleet_rank_item_view";
import { FleetRankUserItemView, MEMBER_ROW_HEIGHT } from "../widgets/fleet_rank_user_item_view";
import { FleetState, FleetStateWidget } from "../widgets/fleet_state_widget";
import { useFleetCtrl } from "../widgets/use_fleet_ctrl";

/** Loading, error and empty views, else the pull-down list of rows. */
function RankingBody({
  ctrl,
  empty,
  name,
  rows,
}: {
  ctrl: FleetRankingCtrl<unknown>;
  empty: boolean;
  name: string;
  rows: ReactNode;
}) {
  useModel(ctrl);
  const retry = () => void ctrl.refreshData();
  let body: ReactNode;
  if (!ctrl.result) body = <FleetStateWidget state={FleetState.loading} />;
  else if (ctrl.errorMsg) body = <FleetStateWidget state={FleetState.error} onTap={retry} />;
  else if (empty) body = <FleetStateWidget state={FleetState.empty} onTap={retry} />;
  else
    body = (
      <ZtRefresher
        controller={ctrl.refreshController}
        onRefresh={retry}
        enablePullDown
        enablePullUp={false}
        headerTriggerDistance={90}
      >
        <ol aria-label={name} style={{ listStyle: "none", margin: 0, padding: 0 }}>
          {rows}
        </ol>
      </ZtRefresher>
    );
  return <div style={{ position: "absolute", inset: 0, background: FleetColors.listNavy.css }}>{body}</div>;
}

/** The fleets ranked by one rank type, as a tab of a larger panel. */
export function FleetRankingSubPage({ rankType }: { rankType: FleetRankType }) {
  const ctrl = useFleetCtrl(
    FleetListCtrl,
    FleetRankType[rankType],
    () => new FleetListCtrl(new RefreshController(), rankType),
  );
  useModel(ctrl);
  return (
    <RankingBody
      ctrl={ctrl}
      empty={ctrl.isEmpty}
      name="Fleet ranking"
      rows={ctrl.datas.map((info, index) => (
        <li key={String(info.fleetId)} style={{ height: FLEET_ROW_HEIGHT }}>
          <FleetRankItemView
            rankType={rankType}
            fleetInfo={info}
            index={index}
            bgColor={FleetColors.listNavy}
            myFleetId={0n}
          />
        </li>
      ))}
    />
  );
}

/** The members of the user's fleet ranked by one rank type, as a tab of a larger panel. */
export function FleetRankingUserSubPage({ rankType }: { rankType: FleetRankType }) {
  const ctrl = useFleetCtrl(
    FleetDetailCtrl,
    FleetRankType[rankType],
    () => new FleetDetailCtrl(new RefreshController(), rankType),
  );
  useModel(ctrl);
  return (
    <RankingBody
      ctrl={ctrl}
      empty={ctrl.isEmpty}
      name="Member ranking"
      rows={ctrl.datas.map((item, index) => (
        <li key={String(item.uid)} style={{ height: MEMBER_ROW_HEIGHT }}>
          <FleetRankUserItemView
            rankType={rankType}
            item={item}
            index={index}
            bgColor={FleetColors.listNavy}
          />
        </li>
      ))}
    />
  );
}
