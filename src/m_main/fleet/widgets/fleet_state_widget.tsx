/*
 * Fills its nearest positioned ancestor with a centred status picture, or takes no room at all
 * when idle. The state is looked up in a table of pictures and words, and a state with no row gets
 * the loading animation. The same content then goes into a button or a plain box, depending on
 * whether a tap handler was passed.
 */
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { withOpacity } from "../../../lib_baseview/theme/color/kx_color";
import { KX } from "../../../lib_baseview/theme/kx";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { w } from "../../../lib_baseview/widgets/scale";
import { T } from "../../../resource/t";

export enum FleetState {
  idle = 0,
  loading = 1,
  empty = 2,
  error = 3,
  pending = 4,
}

/**
 * Partial because idle returns before the lookup and loading relies on having no row. A state
 * added to the enum without a row here still compiles and shows as loading.
 */
const LOOKS: Partial<Record<FleetState, { picture: string; text: string }>> = {
  [FleetState.empty]: { picture: "fleet/fleet_state_fail.webp", text: "No content" },
  [FleetState.error]: { picture: "fleet/fleet_state_fail.webp", text: "Something went wrong" },
  [FleetState.pending]: { picture: "fleet/state_pending.webp", text: "Pending..." },
};

/** Loading, empty, error and pending as one centred picture and text; a tap runs `onTap`. */
export function FleetStateWidget({
  state,
  size,
  onTap,
  text,
}: {
  state: FleetState;
  /**
   * Used as given, without w(); only the default sizes are scaled.
   */
  size?: { width: number; height: number };
  onTap?: () => void;
  text?: string;
}) {
  // Comes before the tap handler is looked at, so an idle widget covers nothing and takes no taps.
  if (state === FleetState.idle) return <span style={{ display: "block", width: 0, height: 0 }} />;
  const look = LOOKS[state];
  const content = look ? (
    <>
      {KX.img(look.picture, { width: size?.width ?? w(110), height: size?.height ?? w(120), fit: "contain" })}
      <span
        style={{
          marginTop: w(12),
          marginBottom: w(50),
          color: withOpacity(FleetColors.white, 0.5).css,
          fontSize: 12,
          fontWeight: 500,
        }}
      >
        {text ?? look.text}
      </span>
    </>
  ) : (
    <span role="status" aria-label={T.current.loading}>
      {KX.img("fleet/fleet_loading.pag", { width: size?.width ?? w(125), height: size?.height ?? w(140) })}
    </span>
  );
  const box = {
    position: "absolute",
    inset: 0,
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
  } as const;
  return onTap ? (
    <button type="button" onClick={onTap} style={{ ...buttonReset, ...box, width: "100%" }}>
      {content}
    </button>
  ) : (
    <div style={box}>{content}</div>
  );
}
