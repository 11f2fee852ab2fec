/*
 * Shows a season's number and dates as one line of text on a pill, with a clock picture laid over
 * its left end. The component takes the words around the dates from the text tables through a
 * hook, so it must run inside React; the date formatter is a plain function that other code can
 * call for the range alone. Neither keeps state, and both accept a season that is undefined.
 */
import type { FleetSeasonInfo } from "../../../lib_basemodel/server_client/fleet/fleet_pb";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { withOpacity } from "../../../lib_baseview/theme/color/kx_color";
import { KX } from "../../../lib_baseview/theme/kx";
import { w } from "../../../lib_baseview/widgets/scale";
import { TimeAgo } from "../../../lib_runtime/util/time_ago";
import { useTexts } from "../../../resource/use_texts";

/** The season's dates in UTC; a missing season reads as season 0 from the epoch to the epoch. */
export function seasonDates(season: FleetSeasonInfo | undefined): string {
  // The fallback is a bigint, so the value and the fallback both go through Number(), which is
  // exact up to 2^53 - 1.
  const start = TimeAgo.timeForUTC(Number(season?.startTime ?? 0n));
  const end = TimeAgo.timeForUTC(Number(season?.endTime ?? 0n));
  return `${start} - ${end}`;
}

/** "Season N: start - end (UTC+0)" on a dark pill, the clock over its start. */
export function FleetSeasonLine({ season }: { season: FleetSeasonInfo | undefined }) {
  const texts = useTexts();
  return (
    <div style={{ position: "relative", display: "inline-flex", alignItems: "center", paddingLeft: w(14) }}>
      <span
        style={{
          background: withOpacity(FleetColors.black, 0.5).css,
          borderRadius: w(12),
          padding: `${w(4)}px ${w(12)}px ${w(4)}px ${w(20)}px`,
          color: FleetColors.white.css,
          fontSize: 11,
          fontWeight: 600,
        }}
      >
        {texts.fleet_season_few(String(season?.seasonId ?? 0n))}
        <span style={{ color: FleetColors.yellowFrom.css }}>{seasonDates(season)}</span>
        {texts.fleet_season_zone}
      </span>
      <span style={{ position: "absolute", left: 0 }}>
        {KX.img("fleet/gold_pool_clock.webp", { width: w(28), height: w(28) })}
      </span>
    </div>
  );
}
