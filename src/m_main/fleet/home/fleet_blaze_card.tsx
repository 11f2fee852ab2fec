/*
 * Draws the blaze card button and runs the flow for using a card. The card prop goes to a
 * BlazeCountdown kept across renders; that object changes without React noticing, so each tick
 * forces a render through a reducer. A tap asks for consent, calls the server and, on success,
 * emits fleetChanged. The count on the button is not lowered here but follows the next card prop.
 * The mounted ref keeps ticks and late replies from acting once the component has gone.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import type { BlazeCard } from "../../../lib_basemodel/server_client/fleet/info/info_pb";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { showDialog } from "../../../lib_baseview/navigator/popups";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { withOpacity } from "../../../lib_baseview/theme/color/kx_color";
import { KX } from "../../../lib_baseview/theme/kx";
import { showToast } from "../../../lib_baseview/toast/toast";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { w } from "../../../lib_baseview/widgets/scale";
import { FleetApi } from "../../../lib_network/api/fleet_api";
import { Event, eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { T } from "../../../resource/t";
import { FleetDialogBox } from "../widgets/fleet_game_operation_dialog";
import { FleetWordPicture } from "../widgets/fleet_word_picture";
import { BlazeCountdown, blazeCountdownText } from "./blaze_countdown";

/**
 * The title picture lies over the top edge of the box: it is 64 units high above a padding of 40,
 * so its lower 24 units overlap the box.
 */
export function FleetActiveBlazeCardDialog() {
  return (
    <div style={{ position: "relative", paddingTop: w(40) }}>
      <span style={{ position: "absolute", top: 0, left: "50%", transform: "translateX(-50%)" }}>
        <FleetWordPicture
          picture="fleet/blaze_card_dialog_title.webp"
          text={T.current.fleet_blaze_card}
          width={w(220)}
          height={w(64)}
          fontSize={22}
        />
      </span>
      <FleetDialogBox text={T.current.fleet_blaze_confirm} />
    </div>
  );
}

/**
 * Resolves with the dialog's result; activateCard goes on only for true, so any other outcome uses
 * no card.
 */
const askToUse = (context: BuildContext) =>
  showDialog<boolean>(context, () => <FleetActiveBlazeCardDialog />, {
    name: "/FleetActiveBlazeCardDialog",
    label: T.current.fleet_blaze_card,
  });

/** The own fleet's blaze card: how many are held, and while Blaze Time runs, its countdown. */
export function FleetBlazeCard({
  card,
  fleetId,
  seasonId,
}: {
  card: BlazeCard | undefined;
  fleetId: bigint;
  seasonId: bigint;
}) {
  const context = useBuildContext();
  // The counter's value is not read; raising it is what makes React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  // The lazy initializer keeps one countdown over the renders. Building it directly in the body
  // would start another interval each time a card with seconds left is drawn.
  const [countdown] = useState(() => new BlazeCountdown(card, () => mounted.current && rebuild()));
  // Runs on every render, also on those a tick causes. This works because an unchanged card resets
  // nothing: with 3724 of 3725 seconds left, the tick's own render keeps 3724. Since update does
  // not call onTick, no render is requested while rendering.
  countdown.update(card);
  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run an effect more than once for
    // the same component.
    mounted.current = true;
    return () => {
      mounted.current = false;
      countdown.dispose();
    };
  }, [countdown]);

  const activateCard = async () => {
    // Checked before the dialog, so a tap with no card held does nothing. A blaze that is already
    // running does not block the tap.
    if (countdown.cardNum === 0) return;
    if ((await askToUse(context)) !== true) return;
    const result = await FleetApi.activeBlazeCard(fleetId, seasonId);
    // The dialog and the request both take time; if the component has gone meanwhile, the reply
    // brings neither an event nor a toast.
    if (!mounted.current) return;
    if (result.isSuccess) {
      eventCenter.emit(new Event(EventConstant.fleetChanged));
      showToast("Success");
    } else {
      showToast(result.errorMsg);
    }
  };

  const running = countdown.running;
  return (
    <button
      type="button"
      aria-label={T.current.a11y_blaze_cards_held(countdown.cardNum)}
      onClick={() => void activateCard()}
      style={{ ...buttonReset, position: "relative", width: w(82), height: w(48), overflow: "visible" }}
    >
      <span style={{ position: "absolute", inset: 0, transform: "scaleX(-1)" }}>
        {KX.img("fleet/fleet_bottom_tool_bg.webp", { width: w(82), height: w(48) })}
      </span>
      <span style={{ position: "absolute", right: w(8), bottom: w(6) }}>
        {KX.img("fleet/fleet_blaze_card.webp", { width: w(56), height: w(56) })}
      </span>
      {countdown.cardNum > 0 ? (
        <span
          style={{
            position: "absolute",
            top: -w(6),
            right: -w(4),
            minWidth: w(18),
            padding: `0 ${w(4)}px`,
            borderRadius: w(9),
            background: FleetColors.redDot.css,
            color: FleetColors.white.css,
            fontSize: 11,
            fontWeight: 800,
            transform: "rotate(10deg)",
          }}
        >
          {countdown.cardNum}
        </span>
      ) : null}
      {running ? (
        <>
          <span
            role="timer"
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: -w(10),
              display: "flex",
              justifyContent: "center",
              alignItems: "center",
              gap: w(2),
              background: withOpacity(FleetColors.black, 0.6).css,
              borderRadius: w(8),
              color: FleetColors.white.css,
              fontSize: 10,
              fontWeight: 700,
            }}
          >
            {KX.img("fleet/ic_time_clock.webp", { width: w(12), height: w(12) })}
            {blazeCountdownText(countdown.remaining)}
          </span>
          <span
            style={{
              position: "absolute",
              right: 0,
              bottom: w(56),
              width: w(220),
              padding: `${w(6)}px ${w(8)}px`,
              borderRadius: w(8),
              background: withOpacity(FleetColors.black, 0.6).css,
              color: FleetColors.white.css,
              fontSize: 11,
              textAlign: "start",
              whiteSpace: "pre-wrap",
            }}
          >
            <b style={{ color: FleetColors.yellowFrom.css }}>Blaze Time</b>
            {": Fleet room gifts = 2X contribution!"}
            {"     x"}
          </span>
        </>
      ) : null}
    </button>
  );
}
