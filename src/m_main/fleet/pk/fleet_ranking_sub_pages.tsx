/*
 * Draws ranked lists of fleets and of fleet members. Each page obtains a controller tagged with
 * the name of its rank type, turns the controller's entries into rows and passes them to a shared
 * body, which chooses between loading, error, empty and list views. On request a footer below the
 * list shows the own entry, which it reads from the controller registered under the Coin tag.
 */
import type { ReactNode } from "react";
import { FleetRankType } from "../../../lib_basemodel/server_client/fleet/info/info_pb";
import { type ControllerKey, ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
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
  footer,
}: {
  /**
   * The entry type is unknown because the body never looks at an entry: rows and emptiness arrive
   * ready made, which lets one body serve both fleets and members.
   */
  ctrl: FleetRankingCtrl<unknown>;
  empty: boolean;
  name: string;
  rows: ReactNode;
  footer: ReactNode;
}) {
  useModel(ctrl);
  // One reload serves a tap on the error or empty view as well as the pull-down; void drops the
  // promise, since no caller waits for it.
  const retry = () => void ctrl.refreshData();
  let body: ReactNode;
  // The order matters: without a result the list is still loading, and an error is tested before
  // emptiness so that a failed load without rows is not shown as an empty ranking.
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
  // The footer sits outside the flexible box that holds the list, so it stays in place while the
  // rows scroll.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: FleetColors.listNavy.css,
      }}
    >
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>{body}</div>
      {footer}
    </div>
  );
}

/** The own entry under a list, on the footer colour; nothing without one. */
function MineFooter({ children }: { children: ReactNode }) {
  // Returning null drops the padding and background too, so no empty coloured strip remains when
  // there is no own entry.
  if (!children) return null;
  return (
    <div
      style={{
        flexShrink: 0,
        background: FleetColors.leaderboardFooter.css,
        paddingTop: 6,
        paddingBottom: 10,
      }}
    >
      {children}
    </div>
  );
}

/** The "Coin" model of a kind, when a page registered one: the own-entry footers read it. */
function useCoinModel<T extends FleetRankingCtrl<unknown>>(key: ControllerKey<T>): T | undefined {
  // This only looks a controller up and never creates one, so a footer starts no load of its own.
  // Registration is checked before find, and an unregistered model gives undefined.
  const registry = ControllerRegistry.instance;
  const model = registry.isRegistered(key, COIN_TAG) ? registry.find(key, COIN_TAG) : undefined;
  // Called even with undefined, because React needs the same hooks in the same order on each
  // render.
  useModel(model);
  return model;
}

/**
 * Indexing the enum by its value gives the member's name. The pages below build their tags the
 * same way, and the two must stay alike or the footers find no model. Being declared after the
 * function that uses it is fine, as that runs only on render.
 */
const COIN_TAG = FleetRankType[FleetRankType.Coin];

function FleetMineFooter() {
  // The rank counts from 1 while a row takes an index from 0, so rank 1 is passed as index 0.
  const mine = useCoinModel(FleetListCtrl)?.mineInfo;
  return (
    <MineFooter>
      {mine ? (
        <div style={{ height: FLEET_ROW_HEIGHT }}>
          <FleetRankItemView
            rankType={FleetRankType.Coin}
            fleetInfo={mine}
            index={mine.fleetRank - 1}
            bgColor={FleetColors.leaderboardFooter}
            myFleetId={0n}
          />
        </div>
      ) : null}
    </MineFooter>
  );
}

function MemberMineFooter() {
  // The same conversion as for fleets, from this entry's rankIdx: 5 becomes index 4.
  const mine = useCoinModel(FleetDetailCtrl)?.mineInfo;
  return (
    <MineFooter>
      {mine ? (
        <div style={{ height: MEMBER_ROW_HEIGHT }}>
          <FleetRankUserItemView
            rankType={FleetRankType.Coin}
            item={mine}
            index={mine.rankIdx - 1}
            bgColor={FleetColors.leaderboardFooter}
          />
        </div>
      ) : null}
    </MineFooter>
  );
}

/** The fleets ranked by one rank type, as a tab of a larger panel; `showMine` pins the own fleet under it. */
export function FleetRankingSubPage({
  rankType,
  showMine = false,
}: {
  rankType: FleetRankType;
  showMine?: boolean;
}) {
  // Each rank type gets its own controller through the tag, so a Star list and a Coin list keep
  // separate entries. With rankType Coin this is the very controller that FleetMineFooter looks
  // up.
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
      footer={showMine ? <FleetMineFooter /> : null}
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

/** The members of the user's fleet ranked by one rank type; `showMine` pins the user under them. */
export function FleetRankingUserSubPage({
  rankType,
  showMine = false,
}: {
  rankType: FleetRankType;
  showMine?: boolean;
}) {
  // The tag text equals that of the fleet page for the same rank type; the controller class passed
  // as the key tells the two apart.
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
      footer={showMine ? <MemberMineFooter /> : null}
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
