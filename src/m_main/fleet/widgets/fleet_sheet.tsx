import type { ReactNode } from "react";
import { useCloseRoute } from "../../../lib_baseview/dialog/dialog_route";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { showDialog, showModalBottomSheet } from "../../../lib_baseview/navigator/popups";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { KX } from "../../../lib_baseview/theme/kx";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { w } from "../../../lib_baseview/widgets/scale";
import { T } from "../../../resource/t";
import { FLEET_NO_SCROLLBARS } from "./fleet_scroll";

/** The battle panels' sheet: a navy card of a design height, its title beside the close button, then the body. */
export function FleetSheet({
  height,
  title,
  children,
}: {
  height: number;
  title: ReactNode;
  children: ReactNode;
}) {
  const close = useCloseRoute();
  return (
    <div
      style={{
        height: w(height),
        display: "flex",
        flexDirection: "column",
        background: FleetColors.listNavy.css,
        borderRadius: `${w(16)}px ${w(16)}px 0 0`,
      }}
    >
      <div
        style={{
          position: "relative",
          flexShrink: 0,
          minHeight: w(56),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {title}
        <button
          type="button"
          aria-label={T.current.a11y_close}
          onClick={() => close()}
          style={{ ...buttonReset, position: "absolute", right: w(12), top: w(12) }}
        >
          {KX.img("fleet/boost_close.webp", { width: w(28), height: w(28) })}
        </button>
      </div>
      <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {children}
      </div>
    </div>
  );
}

/** A box of no layout of its own, only to keep scrollbars off what it holds. */
function NoScrollbars({ children }: { children: ReactNode }) {
  return (
    <div className={FLEET_NO_SCROLLBARS} style={{ display: "contents" }}>
      {children}
    </div>
  );
}

/** Shows a sheet that may take the screen's height; completes when it has closed. */
export async function showFleetSheet(builder: () => ReactNode, label: string): Promise<void> {
  const context = rootNavigatorState.currentContext;
  if (!context) return;
  await showModalBottomSheet(context, () => <NoScrollbars>{builder()}</NoScrollbars>, {
    isScrollControlled: true,
    label,
  });
}

/** Shows a dialog that a tap outside closes; completes when it has closed. */
export async function showFleetDialog(
  builder: () => ReactNode,
  options: { label: string; barrierColor?: string },
): Promise<void> {
  const context = rootNavigatorState.currentContext;
  if (!context) return;
  await showDialog(context, () => <NoScrollbars>{builder()}</NoScrollbars>, options);
}
