/*
 * Draws a panel with three rows, each leading to a page where flags can be earned, and offers it
 * as a fleet sheet through show. The rows come from one constant table, and a single item
 * component turns an entry into a button with its picture, title and line. A tap runs the entry's
 * own open function, which reaches the target page through fleetLinks. Closing goes through the
 * route, so the panel keeps no open or closed state itself.
 */
import { useCloseRoute } from "../../../lib_baseview/dialog/dialog_route";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { KXHollowText } from "../../../lib_baseview/widgets/decoration_views";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { w } from "../../../lib_baseview/widgets/scale";
import type { Color } from "../../../lib_runtime/util/color";
import { T } from "../../../resource/t";
import { fleetLinks } from "../fleet_links";
import { FleetUnit } from "../fleet_unit";
import { showFleetSheet } from "../widgets/fleet_sheet";

/**
 * One row of the panel. The texts are functions because the table is built once, when the module
 * loads, while T.current has to be read at each draw to give the texts in force then.
 */
type PanelItemStyle = {
  readonly kind: string;
  readonly bg: string;
  readonly icon: string;
  readonly title: () => string;
  readonly outline: Color;
  readonly line: () => string;
  /** The fleet id is read at the tap. */
  readonly open: () => void;
};

/**
 * The rows appear in this order. kind also serves as the React key, so it must stay unique among
 * the entries.
 */
const STYLES: readonly PanelItemStyle[] = [
  {
    kind: "dragon",
    bg: "fleet/bg_reward_colours_item_dragon.webp",
    icon: "fleet/ic_reward_colours_dragon.webp",
    title: () => T.current.fleet_colours_dragon,
    outline: FleetColors.coloursDragonOutline,
    line: () => T.current.fleet_colours_dragon_line,
    // mineFid is read inside the arrow: a member who gets a fleet after the panel was drawn still
    // opens the page with the new id, and one without a fleet sends 0n. Reading it while building
    // the table would freeze the value from module load.
    open: () => void fleetLinks.current.showDragon(FleetUnit.mineFid),
  },
  {
    kind: "forge",
    bg: "fleet/bg_reward_colours_item_forge.webp",
    icon: "fleet/ic_reward_colours_forge.webp",
    title: () => T.current.fleet_colours_forge,
    outline: FleetColors.coloursForgeOutline,
    line: () => T.current.fleet_colours_forge_line,
    open: () => void fleetLinks.current.showForge(FleetUnit.mineFid),
  },
  {
    kind: "battle",
    bg: "fleet/bg_reward_colours_item_battle.webp",
    icon: "fleet/ic_reward_colours_battle.webp",
    title: () => T.current.fleet_colours_battle,
    outline: FleetColors.coloursBattleOutline,
    line: () => T.current.fleet_colours_battle_line,
    // The battle page takes no fleet id, unlike the other two.
    open: () => void fleetLinks.current.showPKHome(),
  },
];

/**
 * The button's accessible name joins both texts, as in "Dragon: Feed dragon for flags", and
 * replaces the visible text for a screen reader. The tests find the rows by this name.
 */
function PanelItem({ style }: { style: PanelItemStyle }) {
  return (
    <li>
      <button
        type="button"
        aria-label={T.current.a11y_title_line(style.title(), style.line())}
        onClick={style.open}
        style={{
          ...buttonReset,
          width: "100%",
          height: w(80),
          display: "flex",
          alignItems: "center",
          gap: w(12),
          padding: `0 ${w(16)}px`,
          boxSizing: "border-box",
          ...decorationImageCss(KX.decorationImage(style.bg, { fit: "fill" })),
        }}
      >
        {KX.img(style.icon, { width: w(56), height: w(56) })}
        <span style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 4 }}>
          <KXHollowText
            text={style.title()}
            fontSize={16}
            strokeColor={style.outline}
            strokeWidth={3}
            fontWeight={800}
            maxLines={1}
          />
          <span style={{ color: FleetColors.white.css, fontSize: 12 }}>{style.line()}</span>
        </span>
        {KX.img("fleet/arrow_right.svg", { width: 16, height: 16 })}
      </button>
    </li>
  );
}

/** Where battle flags come from: the dragon den, the forge and the battle front. */
export function FleetRewardColoursPanel() {
  // The close button calls this through an arrow, so the click event is not passed on as an
  // argument of close.
  const close = useCloseRoute();
  return (
    <div style={{ width: "100%", display: "flex", flexDirection: "column" }}>
      <div
        style={{
          position: "relative",
          height: w(56),
          display: "grid",
          placeItems: "center",
          ...decorationImageCss(KX.decorationImage("fleet/bg_reward_colours_title.webp", { fit: "fill" })),
        }}
      >
        <h2 style={{ margin: 0, fontSize: "inherit" }}>
          <KXHollowText
            text={T.current.fleet_get_more_flags}
            fontSize={18}
            strokeColor={FleetColors.black}
            strokeWidth={3}
            fontWeight={800}
            maxLines={1}
          />
        </h2>
        <button
          type="button"
          aria-label={T.current.a11y_close}
          onClick={() => close()}
          style={{ ...buttonReset, position: "absolute", top: w(8), right: w(8) }}
        >
          {KX.img("fleet/boost_close.webp", { width: w(28), height: w(28) })}
        </button>
      </div>
      <ul
        style={{
          listStyle: "none",
          margin: 0,
          padding: `${w(12)}px ${w(16)}px ${w(24)}px`,
          display: "flex",
          flexDirection: "column",
          gap: w(10),
          background: FleetColors.coloursPanel.css,
        }}
      >
        {STYLES.map((s) => (
          <PanelItem key={s.kind} style={s} />
        ))}
      </ul>
    </div>
  );
}

// Attached to the component, so a caller opens the sheet without rendering the panel itself. The
// text given second is read at the call, while the panel element is made only when the callback
// runs.
FleetRewardColoursPanel.show = () =>
  showFleetSheet(() => <FleetRewardColoursPanel />, T.current.fleet_get_more_flags);
