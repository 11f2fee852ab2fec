/*
 * Builds a full-size page from stacked layers: an optional background, a column of title bar, body
 * and footer, and an optional guide on top. Whether a guide is given drives both the focus hook
 * and the `inert` flags, so the layers below stop reacting while it is shown. The back button is
 * handled here through `back`, whereas the info button calls the handler the page's owner passes
 * in.
 */
import { type ReactNode, useRef } from "react";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { KX } from "../../../lib_baseview/theme/kx";
import { KXHollowText } from "../../../lib_baseview/widgets/decoration_views";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { w } from "../../../lib_baseview/widgets/scale";
import { useFocusFollows } from "../../../lib_baseview/widgets/use_focus_follows";
import type { Color } from "../../../lib_runtime/util/color";
import { systemNavigator } from "../../../platform/system_navigator";
import { T } from "../../../resource/t";
import { FLEET_NO_SCROLLBARS } from "./fleet_scroll";

export interface FleetPageProps {
  readonly title: string;
  readonly body: ReactNode;
  /**
   * Lies behind the title bar, body and footer alike; when omitted, its layer is not rendered and
   * `pageColor` fills the page, if given.
   */
  readonly background?: ReactNode;
  readonly onInfo: () => void;
  /**
   * Swaps the back button for an empty span of the same width, so the title stays centred between
   * two equal ends.
   */
  readonly hideBack?: boolean;
  /**
   * Follows the body in the column, so it takes its own height and the body gets what is left.
   */
  readonly footer?: ReactNode;
  readonly pageColor?: Color;
  readonly barColor?: Color;
  /** A guide over the whole page. */
  readonly overlay?: ReactNode;
}

/**
 * Pops the root navigator while it has a page to return to. With nothing to pop, or with no
 * navigator state yet, the request goes to the system navigator instead.
 */
function back(): void {
  const navigator = rootNavigatorState.currentState;
  if (navigator?.canPop()) navigator.pop();
  else void systemNavigator.pop();
}

/**
 * Shared by the back and info buttons; its width must match the spacer used for `hideBack`, or the
 * title moves off centre.
 */
const barButton = { ...buttonReset, width: w(34), height: w(34), display: "flex" } as const;

/** The frame of every fleet page: the background under everything, an outlined title, back and info. */
export function FleetPage({
  title,
  body,
  background,
  onInfo,
  hideBack = false,
  footer,
  pageColor,
  barColor,
  overlay,
}: FleetPageProps) {
  const page = useRef<HTMLDivElement>(null);
  // The guide gone, focus stays on the page it uncovers.
  useFocusFollows(page, overlay !== undefined);
  // Under a guide the page takes no keys: Tab stays in the guide.
  const covered = overlay !== undefined;
  // The guide is rendered outside the two inert layers, so it stays usable while they are not, and
  // it comes last so that it paints over them. Undefined alone means no guide: passing null would
  // make the page inert with nothing on top. `minHeight: 0` lets the body become shorter than its
  // content, so a long list can scroll inside it instead of pushing the footer out.
  return (
    // Clipped, not hidden: a focused control at an edge must not scroll the page sideways.
    <div
      ref={page}
      className={FLEET_NO_SCROLLBARS}
      style={{ position: "absolute", inset: 0, overflow: "clip", background: pageColor?.css }}
    >
      {background ? (
        <div inert={covered} style={{ position: "absolute", inset: 0 }}>
          {background}
        </div>
      ) : null}
      <div
        inert={covered}
        aria-hidden={covered || undefined}
        style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
      >
        <header
          style={{
            position: "relative",
            flexShrink: 0,
            height: 56,
            display: "flex",
            alignItems: "center",
            padding: "0 8px",
            background: barColor?.css,
          }}
        >
          {hideBack ? (
            <span style={{ width: w(34) }} />
          ) : (
            <button type="button" aria-label={T.current.a11y_back_page} onClick={back} style={barButton}>
              {KX.img("fleet/fleet_title_back.webp", { width: w(34), height: w(34) })}
            </button>
          )}
          <h1 style={{ flex: 1, margin: 0, display: "flex", justifyContent: "center", fontSize: "inherit" }}>
            <KXHollowText
              text={title}
              fontSize={18}
              strokeColor={FleetColors.black}
              strokeWidth={3}
              fontWeight={800}
              maxLines={1}
            />
          </h1>
          <button type="button" aria-label={T.current.rules} onClick={onInfo} style={barButton}>
            {KX.img("fleet/fleet_title_info.webp", { width: w(34), height: w(34) })}
          </button>
        </header>
        <div style={{ position: "relative", flex: 1, minHeight: 0 }}>{body}</div>
        {footer}
      </div>
      {overlay}
    </div>
  );
}
