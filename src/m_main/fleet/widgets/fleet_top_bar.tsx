/*
 * Lays a header over the top of a page: a back button, a centred slot for the caller's content and
 * a button for the rules. Back pops the root navigator, and does nothing while that has no current
 * state; the other button hands the given type to the fleet unit. The header is absolutely
 * positioned and takes no room in the page's flow, so the page must keep its own content clear of
 * it.
 */
import type { ReactNode } from "react";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { w } from "../../../lib_baseview/widgets/scale";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import { T } from "../../../resource/t";
import { FleetUnit, type FleetWebLinkType } from "../fleet_unit";

const barButton = { ...buttonReset, display: "flex" } as const;

/** A bar over a full-screen fleet page: back, whatever sits between, and the rule page. */
export function FleetTopBar({ rule, children }: { rule: FleetWebLinkType; children?: ReactNode }) {
  // Counted in both the height and the top padding, so the border box leaves 56 px for the
  // buttons: an inset of 44 gives a height of 100.
  const top = ScreenUtils.ins.statusBarHeight;
  return (
    <header
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        height: top + 56,
        padding: `${top}px 12px 0`,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
      }}
    >
      <button
        type="button"
        aria-label={T.current.a11y_back_page}
        onClick={() => rootNavigatorState.currentState?.pop()}
        style={barButton}
      >
        {KX.img("fleet/fleet_title_back.webp", { width: w(34), height: w(34) })}
      </button>
      <div style={{ flex: 1, display: "flex", justifyContent: "center" }}>{children}</div>
      <button
        type="button"
        aria-label={T.current.rules}
        onClick={() => void FleetUnit.pushToWebWithType(rule)}
        style={barButton}
      >
        {KX.img("fleet/fleet_title_info.webp", { width: w(34), height: w(34) })}
      </button>
    </header>
  );
}
