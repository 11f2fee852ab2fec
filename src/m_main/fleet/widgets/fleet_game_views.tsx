/*
 * Draws the parts of an activity page: the progress banner, the weight pill, the action buttons
 * and the lines of the event strip. The components keep no state; values come in as props, and
 * claims and actions leave through callbacks. The exception is the banner's bar, which opens its
 * own tip. `BANNER_LOOKS` turns the banner type into pictures, colours and a tip,
 * `progressFraction` turns the counts into a fill, and `outlined` gives the labels one look.
 */
import "./fleet_play.css";
import { useRef } from "react";
import type { FleetEvent } from "../../../lib_basemodel/server_client/fleet/fleet_pb";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { AvatarImage } from "../../../lib_baseview/widgets/avatars";
import { KXHollowText, KXProgressWidget } from "../../../lib_baseview/widgets/decoration_views";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { w } from "../../../lib_baseview/widgets/scale";
import { ShowItemsWidget } from "../../../lib_baseview/widgets/show_items";
import { FleetTipsType, KXOverlayTips } from "../../../lib_baseview/widgets/text_views";
import type { Color } from "../../../lib_runtime/util/color";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import { T } from "../../../resource/t";
import { FleetWordPicture } from "./fleet_word_picture";

/**
 * Selects an entry of `BANNER_LOOKS`; a new member needs an entry there too, or the lookup in the
 * banner no longer type-checks.
 */
export enum FleetGameBannerType {
  dragon = 0,
  forge = 1,
}

/** A bar's fill: an empty stage (total 0) is empty, or full once anything is done. */
export function progressFraction(completed: number, total: number): number {
  // Handled before the division, because 0 / 0 is NaN and would pass through both clamps. So 0 of
  // 0 gives 0, and 2 of 0 gives 1.
  if (total <= 0) return completed > 0 ? 1 : 0;
  // Clamped at both ends: 3 of 5 gives 0.6, 7 of 5 would be 1.4 and becomes 1, and a negative
  // count becomes 0.
  return Math.min(1, Math.max(0, completed / total));
}

/**
 * All that differs between the two banners. `top` and `bottom` are each used twice in the bar's
 * gradient, and `tip` picks the text shown when the bar is tapped.
 */
const BANNER_LOOKS = {
  [FleetGameBannerType.dragon]: {
    indicator: "fleet/game_banner_indicator_dragon.webp",
    top: FleetColors.dragonBarTop,
    bottom: FleetColors.dragonBarBottom,
    tip: FleetTipsType.dragon,
  },
  [FleetGameBannerType.forge]: {
    indicator: "fleet/game_banner_indicator_forge.webp",
    top: FleetColors.forgeBarTop,
    bottom: FleetColors.forgeBarBottom,
    tip: FleetTipsType.forgeLevel,
  },
} as const;

/** White text outlined in black, on one line: the activity views' labels. */
export const outlined = (text: string, fontSize: number) => (
  <KXHollowText
    text={text}
    fontSize={fontSize}
    strokeColor={FleetColors.black}
    strokeWidth={2}
    fontWeight={800}
    maxLines={1}
  />
);

/**
 * `completed` and `total` are printed as they are, so 7 of 5 reads "7/5" even though the bar stops
 * at full.
 */
export interface FleetGameProgressBannerProps {
  readonly title: string;
  readonly subTitle: string;
  readonly completed: number;
  readonly total: number;
  readonly level: number;
  /**
   * The number of flags the stage pays, printed after an "x".
   */
  readonly colours: number;
  /**
   * Decides alone whether the claim tag is drawn: it appears for an id above 0. The lit flag does
   * not look at it and depends on `completed` having reached `total`.
   */
  readonly taskId: bigint;
  /**
   * Called without the task id, so the caller has to know which task is being claimed.
   */
  readonly onClaim: () => void;
  readonly bannerType: FleetGameBannerType;
}

/** The task banner: the stage's progress, the flags it pays and, once filled, the claim tag. */
export function FleetGameProgressBanner(props: FleetGameProgressBannerProps) {
  const { title, subTitle, completed, total, level, colours, taskId, onClaim, bannerType } = props;
  // The type is used only for this lookup; the markup below is the same for both banners.
  const look = BANNER_LOOKS[bannerType];
  const context = useBuildContext();
  // Points at the bar's button and is handed to the tip when it opens, so the tip has an element
  // to relate to.
  const bar = useRef<HTMLButtonElement>(null);
  // Used for the bar's width only; the texts and the lit flag work from the raw counts.
  const fraction = progressFraction(completed, total);
  // The claim tag's tap area is larger than its picture: 22 px of padding above and below and 50
  // px on the left, each matched by an equal negative margin. The picture therefore stays where
  // `top` and `right` put it. Change padding and margin together, or the tag will move.
  return (
    <section
      aria-label={title}
      style={{
        position: "relative",
        width: w(351),
        height: w(114),
        boxSizing: "border-box",
        padding: `${w(12)}px ${w(16)}px`,
        display: "flex",
        flexDirection: "column",
        gap: w(6),
        ...decorationImageCss(KX.decorationImage("fleet/game_banner_bg.webp", { fit: "fill" })),
      }}
    >
      {outlined(title, 16)}
      <div
        style={{ display: "flex", gap: 6, alignItems: "center", color: FleetColors.white.css, fontSize: 12 }}
      >
        <span>{subTitle}</span>
        {outlined(`${completed}/${total}`, 12)}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: w(10) }}>
        <button
          ref={bar}
          type="button"
          aria-label={T.current.a11y_progress_of(subTitle)}
          onClick={() => KXOverlayTips.showFleetTips(context, look.tip, bar)}
          style={{
            ...buttonReset,
            position: "relative",
            width: w(200),
            height: w(30),
            display: "flex",
            alignItems: "center",
          }}
        >
          <span style={{ position: "absolute", left: w(15), right: 0 }}>
            <KXProgressWidget
              height={w(12)}
              value={fraction}
              trackColor={FleetColors.gameBarTrack}
              fillGradient={{
                colors: [look.top, look.top, look.bottom, look.bottom],
                direction: "to bottom",
              }}
            />
          </span>
          <span
            style={{
              position: "relative",
              width: w(30),
              height: w(30),
              display: "grid",
              placeItems: "center",
            }}
          >
            <span style={{ position: "absolute", inset: 0 }}>
              {KX.img(look.indicator, { width: w(30), height: w(30) })}
            </span>
            <span style={{ position: "relative" }}>{outlined(String(level), 12)}</span>
          </span>
        </button>
        <span
          data-flag-lit={completed >= total ? "" : undefined}
          style={{ position: "relative", display: "flex", alignItems: "center" }}
        >
          {completed >= total ? (
            <span style={{ position: "absolute", inset: -w(8) }}>
              {KX.img("fleet/reward_colours_bg.webp", { width: w(56), height: w(56) })}
            </span>
          ) : null}
          <span style={{ position: "relative" }}>
            {KX.img("fleet/icon_colours.webp", { width: w(28), height: w(28) })}
          </span>
          <span style={{ position: "relative" }}>{outlined(`x${colours}`, 13)}</span>
        </span>
      </div>
      {taskId > 0n ? (
        <button
          type="button"
          aria-label={T.current.a11y_claim_flags}
          onClick={onClaim}
          style={{
            ...buttonReset,
            position: "absolute",
            right: -w(4),
            top: w(36),
            padding: `22px 0 22px 50px`,
            margin: "-22px 0 -22px -50px",
          }}
        >
          <span className="fleet-bob" style={{ display: "block" }}>
            <FleetWordPicture
              picture="fleet/game_banner_claim.webp"
              text={T.current.fleet_claim}
              width={w(78)}
              height={w(30)}
              fontSize={13}
            />
          </span>
        </button>
      ) : null}
    </section>
  );
}

/** A pill of "Wt", the value and its unit, with the icon over its start. */
export function FleetGameWeight({
  icon,
  value,
  unit,
  color,
}: {
  /**
   * Drawn at a fixed 36 by 36 over the left end of the pill.
   */
  icon: string;
  /**
   * Printed with `String`, so a bigint keeps all its digits and no thousands separators are added.
   */
  value: bigint | number;
  unit: string;
  /**
   * The background of the pill; the value's text colour is fixed.
   */
  color: Color;
}) {
  // The `img` role with one label makes a screen reader announce value and unit together, not
  // three loose texts. The icon is taken out of the flow, so the paddings make room for it: where
  // `w` leaves sizes unchanged, the pill starts at 18 and its text at 18 + 26 = 44, which is 8
  // past the icon's right edge at 36.
  return (
    <div
      role="img"
      aria-label={T.current.a11y_weight(String(value), unit)}
      style={{ position: "relative", display: "flex", alignItems: "center", paddingLeft: w(18) }}
    >
      <span
        style={{
          height: 30,
          borderRadius: 15,
          background: color.css,
          display: "flex",
          alignItems: "center",
          gap: 4,
          padding: `0 ${w(14)}px 0 ${w(26)}px`,
        }}
      >
        {outlined("Wt", 14)}
        <KXHollowText
          text={String(value)}
          fontSize={14}
          color={FleetColors.weightValue}
          strokeColor={FleetColors.black}
          strokeWidth={2}
          fontWeight={800}
          maxLines={1}
        />
        {outlined(unit, 14)}
      </span>
      <span style={{ position: "absolute", left: 0 }}>{KX.img(icon, { width: 36, height: 36 })}</span>
    </div>
  );
}

/** An action's picture with its count in a red badge; always tappable. */
export function FleetGameBtn({
  image,
  width,
  count,
  label,
  onTap,
}: {
  /**
   * Passed to `FleetWordPicture` together with `label`, so picture and text should say the same
   * thing.
   */
  image: string;
  /**
   * The picture's width alone; the button is 20 px wider because of its padding, and the height is
   * fixed at 72.
   */
  width: number;
  /**
   * Shown even at 0, where the badge reads "0". It is also part of the accessible name, as in
   * "label (0)".
   */
  count: bigint | number;
  label: string;
  /**
   * The button is never disabled, so the caller has to deal with a tap while the count is 0.
   */
  onTap: () => void;
}) {
  // The padding of 10 enlarges the tap area and gives the badge room at the corner. The badge is
  // 24 high with a radius of 12 and at least 24 wide, so a single digit sits in a circle and a
  // longer count stretches it into a pill.
  return (
    <button
      type="button"
      aria-label={`${label} (${count})`}
      onClick={onTap}
      style={{ ...buttonReset, position: "relative", padding: 10 }}
    >
      <FleetWordPicture picture={image} text={label} width={width} height={72} fontSize={22} />
      <span
        data-count=""
        style={{
          position: "absolute",
          top: 4,
          right: 4,
          minWidth: 24,
          height: 24,
          padding: "0 4px",
          boxSizing: "border-box",
          borderRadius: 12,
          background: FleetColors.redDot.css,
          display: "grid",
          placeItems: "center",
        }}
      >
        {outlined(String(count), 13)}
      </span>
    </button>
  );
}

/** One member event of the strip: the avatar in its ring, then the composed line. */
export function FleetFlyingMsgItem({ event }: { event: FleetEvent }) {
  // The row is as wide as the screen, and the pill may take at most 70% of it; a longer line is
  // cut off, not wrapped. The pill starts 21 px to the left, half the avatar's 42, so it seems to
  // come out from behind the picture, which `zIndex` keeps on top. Its left padding of 27
  // outweighs that shift by 6, so the text begins clear of the avatar. Changing the avatar's size
  // means changing both numbers.
  return (
    <div style={{ width: ScreenUtils.ins.screenWidth, height: 48, display: "flex", alignItems: "center" }}>
      <span style={{ position: "relative", zIndex: 1, flexShrink: 0 }}>
        <AvatarImage
          url={event.icon}
          width={42}
          height={42}
          borderGradient={{ colors: [FleetColors.white, FleetColors.ringPaleBlue], direction: "to bottom" }}
          borderWidth={2}
        />
      </span>
      <span
        style={{
          marginLeft: -21,
          paddingLeft: 27,
          paddingRight: 14,
          height: 32,
          borderRadius: 16,
          background: FleetColors.eventPill.css,
          display: "flex",
          alignItems: "center",
          maxWidth: "70%",
          overflow: "hidden",
          whiteSpace: "nowrap",
        }}
      >
        <ShowItemsWidget items={event.showItems} maxLines={1} />
      </span>
    </div>
  );
}
