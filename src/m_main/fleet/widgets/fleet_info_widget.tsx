/*
 * Draws a fleet's summary card from one info record and can turn its captain, experience and crew
 * parts into buttons that open a tip. Those parts go through `part`, which picks a button or a
 * plain span by whether `tip` gave it a handler. One ref per part links the two: `part` attaches
 * it to the rendered element and `tip` hands the same ref to the overlay call. `captainLine` is
 * shared with the ranking rows.
 */
import { type ReactNode, type RefObject, useRef } from "react";
import type { FleetBaseInfo } from "../../../lib_basemodel/server_client/fleet/fleet_pb";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { KXHollowText } from "../../../lib_baseview/widgets/decoration_views";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { w } from "../../../lib_baseview/widgets/scale";
import { FleetTipsType, KXOverlayTips } from "../../../lib_baseview/widgets/text_views";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { T } from "../../../resource/t";
import { FleetNumPill } from "./fleet_num_pill";

/** "Captain: " and the captain's name, or "--" without one. */
export const captainLine = (name: string | undefined) => T.current.fleet_captain_line(name || "--");

/**
 * Fixes the pill's look for this card, so experience and crew differ in icon and number alone.
 * `toKStr` turns the number into text first, because the pill takes a ready string.
 */
function Chip({ icon, value }: { icon: string; value: number }) {
  return (
    <FleetNumPill
      icon={icon}
      value={StringUtil.toKStr(value, { maxValue: 100000 })}
      background="fleet/detail_num_bg_small.webp"
      height={16}
      iconSize={22}
    />
  );
}

/** The fleet card: icon with level, name, captain, experience and crew; with `formDetail` its parts explain themselves. */
export function FleetInfoWidget({
  info,
  formDetail = false,
}: {
  /**
   * May be undefined: the card then keeps its size and shows an empty name, "--" for the captain
   * and zero counts, with no icon and no level picture.
   */
  info: FleetBaseInfo | undefined;
  formDetail?: boolean;
}) {
  const context = useBuildContext();
  // The object is rebuilt on every render, but the refs in it stay the same, since the three hooks
  // run unconditionally and in a fixed order.
  const keys = {
    exp: useRef<HTMLElement>(null),
    crew: useRef<HTMLElement>(null),
    captain: useRef<HTMLElement>(null),
  };
  // Without `formDetail` this yields undefined instead of a handler, which is what makes `part`
  // render a span.
  const tip = (type: FleetTipsType, key: RefObject<HTMLElement | null>) =>
    formDetail ? () => KXOverlayTips.showFleetTips(context, type, key) : undefined;
  // The ref lands on whichever element is rendered; the cast lets one ref type serve both. The
  // label reaches the button alone.
  const part = (
    key: RefObject<HTMLElement | null>,
    onTap: (() => void) | undefined,
    label: string,
    child: ReactNode,
  ) =>
    onTap ? (
      <button
        type="button"
        aria-label={label}
        ref={key as RefObject<HTMLButtonElement>}
        onClick={onTap}
        style={buttonReset}
      >
        {child}
      </button>
    ) : (
      <span ref={key}>{child}</span>
    );
  // The level picture waits for `info`, because its path is built from the level and would
  // otherwise end in "fleet_level_undefined.webp". `minWidth: 0` lets the text column shrink
  // beside the icon box, which keeps its width.
  return (
    <div style={{ display: "flex", alignItems: "center", width: w(260), height: w(68), gap: w(8) }}>
      <div
        style={{
          position: "relative",
          flexShrink: 0,
          width: w(66),
          height: w(68),
          ...decorationImageCss(KX.decorationImage("fleet/home_avatar_bg.webp", { fit: "fill" })),
        }}
      >
        <span style={{ position: "absolute", left: w(7), top: w(6), borderRadius: w(8), overflow: "hidden" }}>
          {info?.fleetIcon
            ? KX.img(info.fleetIcon, { width: w(52), height: w(52), cdnPath: true, fit: "cover" })
            : null}
        </span>
        {info ? (
          <span style={{ position: "absolute", left: w(13), bottom: 0 }}>
            {KX.img(`fleet/fleet_level_${info.fleetLevel}.webp`, { width: w(40), height: w(16) })}
          </span>
        ) : null}
      </div>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          textAlign: "start",
          gap: w(4),
          minWidth: 0,
        }}
      >
        <KXHollowText
          text={info?.fleetName ?? ""}
          fontSize={16}
          fontWeight={800}
          strokeColor={FleetColors.black}
          strokeWidth={2}
          maxLines={1}
        />
        {part(
          keys.captain,
          tip(FleetTipsType.captain, keys.captain),
          "Captain",
          <span style={{ color: FleetColors.white.css, fontSize: 12 }}>
            {captainLine(info?.captainName)}
          </span>,
        )}
        <span style={{ display: "flex", gap: w(6) }}>
          {part(
            keys.exp,
            tip(FleetTipsType.exp, keys.exp),
            "Fleet experience",
            <Chip icon="fleet/fleet_exp_icon.webp" value={info?.fleetScore ?? 0} />,
          )}
          {part(
            keys.crew,
            tip(FleetTipsType.crew, keys.crew),
            "Crew",
            <Chip icon="fleet/member_icon.webp" value={info?.memberNum ?? 0} />,
          )}
        </span>
      </div>
    </div>
  );
}
