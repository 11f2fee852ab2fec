import { type ReactNode, useEffect, useRef, useState } from "react";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { withOpacity } from "../../../lib_baseview/theme/color/kx_color";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { KXHollowText } from "../../../lib_baseview/widgets/decoration_views";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { w } from "../../../lib_baseview/widgets/scale";
import type { TabController } from "../../../lib_baseview/widgets/tab_controller";
import type { Color } from "../../../lib_runtime/util/color";

export type FleetTab = { readonly key: string; readonly label: string; readonly selected: boolean };

/** The battle panels' tab strip: the chosen tab on its highlight, the others dimmed. */
export function FleetTabStrip({
  name,
  tabs,
  onTap,
  outline = FleetColors.blueOutline,
}: {
  name: string;
  tabs: readonly FleetTab[];
  onTap: (key: string) => void;
  outline?: Color;
}) {
  return (
    <div
      role="tablist"
      aria-label={name}
      style={{
        display: "flex",
        flexShrink: 0,
        margin: `0 ${w(14)}px ${w(8)}px`,
        ...decorationImageCss(KX.decorationImage("fleet/pk_tab_bottom_bg.webp", { fit: "fill" })),
      }}
    >
      {tabs.map((tab) => (
        <button
          key={tab.key}
          type="button"
          role="tab"
          aria-selected={tab.selected}
          onClick={() => onTap(tab.key)}
          style={{
            ...buttonReset,
            flex: 1,
            height: w(36),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            ...(tab.selected
              ? decorationImageCss(KX.decorationImage("fleet/pk_tab_select_bg.webp", { fit: "fill" }))
              : {}),
          }}
        >
          {tab.selected ? (
            <KXHollowText
              text={tab.label}
              fontSize={15}
              fontWeight={800}
              strokeColor={outline}
              strokeWidth={2}
              maxLines={1}
            />
          ) : (
            <span style={{ color: withOpacity(FleetColors.white, 0.5).css, fontSize: 15, fontWeight: 700 }}>
              {tab.label}
            </span>
          )}
        </button>
      ))}
    </div>
  );
}

/** Whether something has been shown at least once: a page made when first shown stays made. */
export function useShownOnce(shown: boolean): boolean {
  const [once, setOnce] = useState(shown);
  if (shown && !once) setOnce(true);
  return once || shown;
}

/** One page's slot; a lazy page is made when it is first selected and kept from then on. */
function TabPanel({
  label,
  selected,
  lazy,
  page,
}: {
  label: string;
  selected: boolean;
  lazy: boolean;
  page: ReactNode;
}) {
  const made = useShownOnce(selected) || !lazy;
  return (
    <div
      role="tabpanel"
      aria-label={label}
      inert={!selected || undefined}
      style={{ position: "relative", flex: "0 0 100%", scrollSnapAlign: "start" }}
    >
      {made ? page : null}
    </div>
  );
}

/**
 * The tab pages side by side, kept mounted once made (`lazy`: made when first selected, so a page
 * loads only what is shown); the pages follow the controller, and a swipe that settles on a page
 * moves the controller there.
 */
export function FleetTabPages({
  controller,
  pages,
  lazy = false,
}: {
  controller: TabController;
  pages: readonly { key: string; label: string; selected: boolean; page: ReactNode }[];
  lazy?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  // The page a scroll of ours is heading for: the pages it passes on the way choose nothing.
  const aimed = useRef<number | null>(null);
  const shown = useRef(false);
  const index = useModel(controller, (c) => c.index);
  useEffect(() => {
    const el = box.current;
    if (!el || el.clientWidth === 0) return;
    const left = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) >= 1) {
      aimed.current = index;
      // The first page stands at once; later ones slide in.
      el.scrollTo({ left, behavior: shown.current ? "smooth" : "auto" });
    }
    shown.current = true;
  }, [index]);
  const onScroll = () => {
    const el = box.current;
    if (!el || el.clientWidth === 0) return;
    const at = el.scrollLeft / el.clientWidth;
    if (Math.abs(at - Math.round(at)) >= 0.01) return;
    const settled = Math.round(at);
    if (aimed.current !== null) {
      if (settled === aimed.current) aimed.current = null;
      return;
    }
    if (!controller.indexIsChanging) controller.index = settled;
  };
  return (
    <div
      ref={box}
      onScroll={onScroll}
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
      }}
    >
      {pages.map((p) => (
        <TabPanel key={p.key} label={p.label} selected={p.selected} lazy={lazy} page={p.page} />
      ))}
    </div>
  );
}
