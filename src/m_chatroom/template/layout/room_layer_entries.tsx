// Least forms of the room page's small entry views and of the game sheet: each keeps its place
// in the layout with the props the full view takes, and the full view replaces it.
import type { CSSProperties } from "react";
import type {
  RoomBanner,
  RoomFleetInfo,
  RoomLuckyPoints,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { useModel } from "../../../lib_baseview/use_model";
import type { ValueNotifier } from "../../../lib_baseview/value_notifier";
import { luckyPointsProgress } from "../../extensions/join_extension";

const barPill: CSSProperties = {
  position: "relative",
  display: "inline-flex",
  alignItems: "center",
  height: 24,
  minWidth: 60,
  padding: "0 8px",
  boxSizing: "border-box",
  borderRadius: 12,
  overflow: "hidden",
  background: "rgba(255, 255, 255, 0.1)",
  color: "#fff",
  fontSize: 10,
  fontWeight: 800,
  whiteSpace: "nowrap",
};

/** The filled share of a bar pill, behind its text. */
function BarFill({ fraction, color }: { fraction: number; color: string }) {
  const share = Math.min(1, Math.max(0, fraction));
  return (
    <span
      aria-hidden
      style={{
        position: "absolute",
        insetBlock: 0,
        insetInlineStart: 0,
        width: `${share * 100}%`,
        background: color,
      }}
    />
  );
}

/** Least form of the banner carousel: it draws nothing until the carousel lands. */
export function RoomBannerWidget(_props: { banners: readonly RoomBanner[] }) {
  return null;
}

/** Least form of the fleet level bar until its view lands: the fleet's level over its progress. */
export function FleetLevelProgress({ fleetInfo }: { fleetInfo: ValueNotifier<RoomFleetInfo | undefined> }) {
  const info = useModel(fleetInfo).value;
  if (!info || info.fleetId < 1n) return null;
  return (
    <span style={barPill}>
      <BarFill fraction={info.expProgress} color="rgba(123, 92, 255, 0.6)" />
      <span style={{ position: "relative" }}>{`Lv.${info.fleetLevel}`}</span>
    </span>
  );
}

/** Least form of the lucky-points bar until its view lands: the room's progress toward its goal. */
export function LuckyPointsProgress({
  luckyPoints,
}: {
  rid: bigint;
  luckyPoints: ValueNotifier<RoomLuckyPoints | undefined>;
  isManager: boolean;
}) {
  const progress = luckyPointsProgress(useModel(luckyPoints).value);
  if (!progress) return null;
  return (
    <span style={barPill}>
      <BarFill fraction={progress.fraction} color="rgba(255, 219, 75, 0.6)" />
      <span style={{ position: "relative" }}>{progress.label}</span>
    </span>
  );
}

export { GameSelectDialog } from "../../../lib_baseview/web/game_select_dialog";
export { CarsWidget } from "../cars/cars_widget";
