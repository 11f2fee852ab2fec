/*
 * Draws the room's lucky points as a small bar with a star and a label, and opens the matching
 * dialog on a tap. The points arrive through a notifier, luckyPointsProgress turns them into a
 * label, a fraction and a reached flag, and the two exported helpers turn those into a fill width
 * and a dialog type. The helpers are plain functions, so they can be tested without rendering.
 */
import type { RoomLuckyPoints } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { POPPINS } from "../../../lib_baseview/utils/constant/kx_text_styles";
import type { ValueNotifier } from "../../../lib_baseview/value_notifier";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { T } from "../../../resource/t";
import { luckyPointsProgress } from "../../extensions/join_extension";
import { LuckyPointsDialog, LuckyPointsDialogType } from "./lucky_points_dialog";

/**
 * Used both for the drawn track and for the fill calculation, so the two cannot drift apart.
 */
const TRACK = 98;

/** The bar's filled width inside its 98-wide track. */
export function luckyPointsFillWidth(fraction: number): number {
  // The 2 taken off is the track's 1-pixel border on both sides: a full bar is 98 - 2 = 96, the
  // inner width, and 0.3 gives 27.4. A fraction of 0 would give -2, hence the floor at 0. There is
  // no upper limit here; a fraction above 1 relies on its source for a cap, or on the track's
  // hidden overflow.
  return Math.max(0, fraction * TRACK - 2);
}

/** A manager of a room at its target starts the grab; everyone else reads the rule. */
export function luckyPointsTapType(isManager: boolean, reached: boolean): LuckyPointsDialogType {
  // Both conditions are needed: a manager below the target gets the rule, and so does an ordinary
  // user of a room that has reached it.
  return isManager && reached ? LuckyPointsDialogType.open : LuckyPointsDialogType.desc;
}

/** The room's lucky points against the target; a tap explains them or starts the crystal grab. */
export function LuckyPointsProgress({
  rid,
  luckyPoints,
  isManager,
}: {
  rid: bigint;
  /**
   * The notifier itself is passed, not its value, so this component subscribes on its own and the
   * parent need not render for new points.
   */
  luckyPoints: ValueNotifier<RoomLuckyPoints | undefined>;
  isManager: boolean;
}) {
  // The hook runs before the early return below, so it is called on every render even when there
  // is nothing to draw.
  const progress = luckyPointsProgress(useModel(luckyPoints).value);
  if (!progress) return null;
  const fill = luckyPointsFillWidth(progress.fraction);
  return (
    <button
      type="button"
      aria-label={T.current.a11y_lucky_points(progress.label)}
      onClick={() => {
        // Looked up at the tap and not at render; if there is no context at that moment, the tap
        // does nothing.
        const context = rootNavigatorState.currentContext;
        if (context)
          void LuckyPointsDialog.show(context, rid, luckyPointsTapType(isManager, progress.reached));
      }}
      style={{ ...buttonReset, position: "relative", width: 110, height: 22, flexShrink: 0 }}
    >
      <span
        style={{
          position: "absolute",
          left: 10,
          top: 3,
          width: TRACK,
          height: 16,
          boxSizing: "border-box",
          borderRadius: "0 8px 8px 0",
          border: `1px solid ${KX.color.apricot.hex}`,
          background: "rgba(40, 10, 60, 0.8)",
          overflow: "hidden",
        }}
      >
        <span
          data-fill={fill.toFixed(1)}
          style={{
            position: "absolute",
            left: 0,
            top: 1,
            height: 12,
            width: fill,
            borderRadius: "0 6px 6px 0",
            background: `repeating-linear-gradient(120deg, ${KX.color.luckyGold.hex} 0 6px, ${KX.color.deepOrange.hex} 6px 12px)`,
          }}
        />
      </span>
      <svg
        aria-hidden
        width={22}
        height={22}
        viewBox="0 0 22 22"
        style={{ position: "absolute", left: 0, top: 0 }}
      >
        <path
          d="M11 1.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L11 16.4l-5.9 3.1 1.2-6.5L1.5 8.4l6.6-.9z"
          fill={KX.color.accentYellow.hex}
        />
      </svg>
      <span
        style={{
          position: "absolute",
          top: 5,
          left: progress.reached ? 38 : 24,
          color: KX.color.white.hex,
          fontSize: 8,
          fontWeight: 800,
          fontStyle: "italic",
          fontFamily: POPPINS,
          lineHeight: "12px",
        }}
      >
        {progress.label}
      </span>
    </button>
  );
}
