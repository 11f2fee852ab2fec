/*
 * Draws the battle front: our tiers and the rival's side by side, the two fleets' flags over them,
 * and below them the member's card with the ways into the panels. FleetPKHomePage makes the
 * controller and is the one that listens to it; the other parts get the controller or plain values
 * as props and redraw with the page. Front chooses between spinner and columns, and TierColumn
 * turns a tier count into Tier rows, which look up their own tier. Taps go to the controller, and
 * the reload after a challenge comes back as a new render.
 */
import type { CSSProperties, ReactNode } from "react";
import type { FleetMemberLevelItem } from "../../../lib_basemodel/server_client/fleet/pk/pk_pb";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { KXHollowText } from "../../../lib_baseview/widgets/decoration_views";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { w } from "../../../lib_baseview/widgets/scale";
import type { Color } from "../../../lib_runtime/util/color";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { T } from "../../../resource/t";
import { FleetPage } from "../widgets/fleet_page";
import { FleetStarWidget } from "../widgets/fleet_star_widget";
import { FleetState, FleetStateWidget } from "../widgets/fleet_state_widget";
import { FleetUserWidget } from "../widgets/fleet_user_widget";
import { FleetWordPicture } from "../widgets/fleet_word_picture";
import { useFleetCtrl } from "../widgets/use_fleet_ctrl";
import { FleetPKHomeCtrl } from "./fleet_pk_home_ctrl";
import { avatarCap, type PkSide, sideWord, tierHeight, tierTopSpace } from "./fleet_pk_values";

/**
 * Fills the nearest positioned ancestor, so the box around an element with this style must be
 * positioned itself.
 */
const fill: CSSProperties = { position: "absolute", inset: 0 };

/**
 * Height and top space depend on the index and not on the side, so tiers with the same index are
 * equally tall in both columns. The title picture is named by the side itself, but the background
 * and the empty picture go through sideWord; new pictures have to follow both ways of naming.
 */
function Tier({ ctrl, side, index }: { ctrl: FleetPKHomeCtrl; side: PkSide; index: number }) {
  const tier = ctrl.getTierItem(side, index);
  // TierColumn counts no further than the list's size; this covers the undefined that getTierItem
  // may return.
  if (!tier) return null;
  // Only as many avatars as the cap for this side and index are drawn, the first ones in the
  // reply's order. A shorter list comes through whole, and an empty one leads to the empty picture
  // below.
  const members = tier.members.slice(0, avatarCap(side, index));
  const ring = side === "our" ? FleetColors.ringBlue : FleetColors.ringRed;
  // The tier number shown and spoken is the index plus 1, so index 0 reads as tier 1.
  return (
    <li
      aria-label={side === "our" ? T.current.a11y_our_tier(index + 1) : T.current.a11y_rival_tier(index + 1)}
      style={{
        height: w(tierHeight(index)),
        boxSizing: "border-box",
        paddingTop: w(tierTopSpace(index)),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        ...decorationImageCss(
          KX.decorationImage(`fleet/pk_list_item_${sideWord(side)}_bg.webp`, { fit: "fill" }),
        ),
      }}
    >
      <span style={{ position: "relative", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {KX.img(`fleet/${side}_tier_title.webp`, { width: w(90), height: w(26) })}
        <span style={{ position: "absolute" }}>
          <KXHollowText
            text={T.current.fleet_tier(index + 1)}
            fontSize={13}
            fontWeight={800}
            strokeColor={FleetColors.black}
            strokeWidth={2}
          />
        </span>
      </span>
      {members.length > 0 ? (
        <ul
          aria-label={T.current.a11y_tier_members}
          style={{
            listStyle: "none",
            margin: `${w(8)}px 0 0`,
            padding: `0 ${w(6)}px`,
            display: "flex",
            flexWrap: "wrap",
            justifyContent: "center",
            gap: w(4),
          }}
        >
          {members.map((m) => (
            <li key={String(m.id)} aria-label={m.nickName}>
              <FleetUserWidget size={w(45)} url={StringUtil.buildCDNUrl(m.avatar)} ring={ring} />
            </li>
          ))}
        </ul>
      ) : (
        <div style={{ marginTop: w(8), display: "flex", flexDirection: "column", alignItems: "center" }}>
          {KX.img(`fleet/pk_${sideWord(side)}_empty.webp`, { width: w(60), height: w(60) })}
          <span style={{ color: FleetColors.white.css, fontSize: 12 }}>{T.current.fleet_no_members_yet}</span>
        </div>
      )}
      {side === "other" ? <ChallengeLine ctrl={ctrl} tier={tier} index={index} /> : null}
    </li>
  );
}

/**
 * The foot of a rival tier. The reward line is shown for every rival tier, but the button only
 * where the tier has members, since an empty one offers nobody to fight.
 */
function ChallengeLine({
  ctrl,
  tier,
  index,
}: {
  ctrl: FleetPKHomeCtrl;
  /**
   * Goes back to the controller whole on a tap, which reads the level for the challenge from it.
   */
  tier: FleetMemberLevelItem;
  /**
   * Serves the button's label only; the challenge itself goes by the tier's level.
   */
  index: number;
}) {
  // The automatic top margin takes up the free height and so pushes this line to the bottom of the
  // tier, however few avatars stand above it.
  return (
    <div
      style={{
        marginTop: "auto",
        marginBottom: w(12),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: w(4),
      }}
    >
      {tier.members.length > 0 ? (
        <button
          type="button"
          aria-label={T.current.a11y_challenge_tier(index + 1)}
          onClick={() => void ctrl.onChallengeTap(tier)}
          style={buttonReset}
        >
          <FleetWordPicture
            picture="fleet/btn_challenge.webp"
            text={T.current.fleet_challenge}
            width={w(100)}
            height={w(36)}
            fontSize={15}
          />
        </button>
      ) : null}
      <span
        style={{
          display: "flex",
          alignItems: "center",
          gap: w(4),
          color: FleetColors.white.css,
          fontSize: 12,
        }}
      >
        {T.current.fleet_win_and_get} <FleetStarWidget count={tier.winnerStarsNum} fontSize={12} />
      </span>
    </div>
  );
}

/**
 * Each column is its own scrolling list, so ours and the rival's move independently.
 */
function TierColumn({ ctrl, side }: { ctrl: FleetPKHomeCtrl; side: PkSide }) {
  // Tiers without members are counted too, so they keep their place and the tiers after them keep
  // their number.
  const size = side === "our" ? ctrl.ourTierListSize : ctrl.otherTierListSize;
  // The rows get only an index, from 0 to size - 1: a size of 3 gives tiers 0, 1 and 2.
  return (
    <ul
      aria-label={side === "our" ? T.current.a11y_our_tiers : T.current.a11y_rival_tiers}
      style={{ flex: 1, minWidth: 0, overflowY: "auto", listStyle: "none", margin: 0, padding: 0 }}
    >
      {Array.from({ length: size }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a tier is its position
        <Tier key={i} ctrl={ctrl} side={side} index={i} />
      ))}
    </ul>
  );
}

/**
 * Takes the place of the rival column when the front has no rival tiers. The compensation of 6
 * stars is written into the text and not read from the reply, so a changed amount has to be
 * changed here as well.
 */
function NoRivals() {
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: w(8),
        padding: w(12),
        background: FleetColors.listNavy.css,
      }}
    >
      {KX.img("fleet/no_fleet.webp", { width: w(100), height: w(100) })}
      <span style={{ color: FleetColors.white.css, fontSize: 13, fontWeight: 700, textAlign: "center" }}>
        There are no rivals this round
      </span>
      <span style={{ color: FleetColors.white.css, fontSize: 12, textAlign: "center" }}>
        Each fleet member will receive <span style={{ color: FleetColors.yellowFrom.css }}>6 stars</span> as
        compensation.
      </span>
    </div>
  );
}

/**
 * One fleet's half of the strip at the top. Without a name the flag's picture is still drawn but
 * stays bare, which is how the rival's half looks when there is no rival fleet.
 */
function Flag({
  name,
  level,
  stars,
  picture,
  outline,
  align,
}: {
  /**
   * Also decides whether the level and the stars are drawn at all.
   */
  name: string;
  /**
   * Becomes part of the badge's file name, so level 3 asks for fleet_level_3.webp and a new level
   * needs its own picture.
   */
  level: number;
  stars: number;
  /**
   * The complete picture path, chosen by the caller.
   */
  picture: string;
  /**
   * Used twice: as the stroke around the name and as the background of the level badge.
   */
  outline: Color;
  /**
   * "start" puts the content at the left edge and "end" at the right, so the two fleets' names
   * stand at the outer sides of the screen.
   */
  align: "start" | "end";
}) {
  // For a fleet without a name || undefined leaves the label out instead of setting an empty one.
  // With border-box the padding stays inside the 50%, so two flags fit in one row.
  return (
    <section
      aria-label={name || undefined}
      style={{
        width: "50%",
        height: w(78),
        padding: `${w(10)}px ${w(14)}px`,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: align === "start" ? "flex-start" : "flex-end",
        gap: w(4),
        ...decorationImageCss(KX.decorationImage(picture, { fit: "fill" })),
      }}
    >
      {name ? (
        <>
          <span style={{ display: "flex", alignItems: "center", gap: w(4), maxWidth: "100%" }}>
            <KXHollowText
              text={name}
              fontSize={15}
              fontWeight={800}
              fontStyle="italic"
              strokeColor={outline}
              strokeWidth={2}
              maxLines={1}
            />
            <span
              style={{ borderRadius: w(8), padding: `0 ${w(4)}px`, background: outline.css, display: "flex" }}
            >
              {KX.img(`fleet/fleet_level_${level}.webp`, { width: w(30), height: w(14) })}
            </span>
          </span>
          <FleetStarWidget count={stars} fontSize={16} />
        </>
      ) : null}
    </section>
  );
}

/**
 * The absolute boxes here fill the positioned box that the page puts around Front.
 */
function Front({ ctrl }: { ctrl: FleetPKHomeCtrl }) {
  // Goes by the front that is held and not by the last load, so a reload keeps the old tiers on
  // screen, whether it is running or has failed.
  if (!ctrl.data) return <FleetStateWidget state={FleetState.loading} />;
  // The strip with the flags lies over the columns: it comes after them so that it paints on top,
  // and it ignores pointer events so that taps and scrolling reach the tiers beneath. The rival
  // side is replaced only when it has no tiers at all; a tier without members still counts.
  return (
    <div style={{ ...fill, background: FleetColors.black.css }}>
      <div style={{ ...fill, display: "flex" }}>
        <TierColumn ctrl={ctrl} side="our" />
        {ctrl.otherTierListSize === 0 ? <NoRivals /> : <TierColumn ctrl={ctrl} side="other" />}
      </div>
      <div style={{ position: "absolute", top: 0, left: 0, right: 0, pointerEvents: "none" }}>
        {KX.img("fleet/pk_top_line.webp", { width: ScreenUtils.ins.screenWidth, height: w(8), fit: "fill" })}
        <div style={{ display: "flex" }}>
          <Flag
            name={ctrl.ourFleetName}
            level={ctrl.ourLevel}
            stars={ctrl.ourStar}
            picture="fleet/pk_our_flag.webp"
            outline={FleetColors.blueOutline}
            align="start"
          />
          <Flag
            name={ctrl.otherFleetName}
            level={ctrl.otherLevel}
            stars={ctrl.otherStar}
            picture="fleet/pk_other_flag.webp"
            outline={FleetColors.darkRedOutline}
            align="end"
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Each pair is the word in the icon's file name and the member's field shown beside it, in screen
 * order. The two need not match: the pet icon goes with dragonBuff. With as const the field names
 * stay literal types, so the compiler checks me[field] against the member.
 */
const BUFFS = [
  ["attack", "attackValue"],
  ["pet", "dragonBuff"],
  ["defense", "defenseValue"],
  ["fleet", "fleetBuff"],
] as const;

/**
 * A tap on the card opens the battle log unless it lands in the row with boost and claim. An empty
 * button covers the whole card, and the avatar and texts above it let taps through to it. The row
 * with the two buttons turns pointer events on again, so it takes its own taps, including those
 * between the buttons.
 */
function MemberCard({ ctrl }: { ctrl: FleetPKHomeCtrl }) {
  // Before the first front there is no member; the card is then left out and the front takes its
  // height.
  const me = ctrl.currentMember;
  if (!me) return null;
  // Spread first into the rows that use it, so that a row can override a value, as the buffs do
  // with a smaller gap.
  const line: CSSProperties = { display: "flex", alignItems: "center", gap: w(6) };
  // The covering button comes first so that the positioned parts after it paint above it. It stays
  // a sibling of the content because HTML does not allow buttons inside a button.
  return (
    <div
      style={{
        position: "relative",
        flexShrink: 0,
        height: w(118),
        display: "flex",
        alignItems: "center",
        gap: w(10),
        padding: `0 ${w(12)}px`,
        ...decorationImageCss(KX.decorationImage("fleet/pk_home_bottom_bg.webp", { fit: "fill" })),
      }}
    >
      <button
        type="button"
        aria-label={T.current.fleet_battle_log}
        onClick={() => ctrl.onBattleLogTap()}
        style={{ ...buttonReset, position: "absolute", inset: 0, width: "100%" }}
      />
      <span style={{ position: "relative", pointerEvents: "none" }}>
        <FleetUserWidget size={w(56)} url={StringUtil.buildCDNUrl(me.avatar)} />
      </span>
      <div
        style={{
          position: "relative",
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          gap: w(6),
          pointerEvents: "none",
        }}
      >
        <div style={line}>
          <KXHollowText
            text={me.nickName}
            fontSize={14}
            fontWeight={800}
            strokeColor={FleetColors.black}
            strokeWidth={2}
            maxLines={1}
          />
          <span style={{ marginLeft: "auto", color: FleetColors.white.css, fontSize: 12 }}>
            {T.current.fleet_battle_log}
          </span>
          <FleetStarWidget count={me.stars} />
          {KX.img("fleet/arrow_right.webp", { width: w(12), height: w(12) })}
        </div>
        <div
          style={{
            ...line,
            justifyContent: "space-between",
            padding: `${w(2)}px ${w(8)}px`,
            ...decorationImageCss(KX.decorationImage("fleet/attach_info_bg.webp", { fit: "fill" })),
          }}
        >
          {BUFFS.map(([kind, field], i) => (
            <span
              key={kind}
              style={{
                ...line,
                gap: w(2),
                borderLeft: i > 0 ? `1px solid ${FleetColors.white.css}` : undefined,
                paddingLeft: i > 0 ? w(6) : 0,
              }}
            >
              {KX.img(`fleet/icon_buff_${kind}.webp`, { width: w(16), height: w(16) })}
              <span style={{ color: FleetColors.white.css, fontSize: 12 }}>{me[field]}</span>
            </span>
          ))}
        </div>
        <div style={{ ...line, justifyContent: "space-between", pointerEvents: "auto" }}>
          <button
            type="button"
            aria-label={T.current.fleet_boost}
            onClick={() => ctrl.onBoostTap()}
            style={buttonReset}
          >
            <FleetWordPicture
              picture="fleet/icon_boost.webp"
              text={T.current.fleet_boost}
              width={w(64)}
              height={w(28)}
              fontSize={12}
            />
          </button>
          <button
            type="button"
            aria-label={T.current.a11y_claim_bonus}
            onClick={() => ctrl.onClaimTap()}
            style={buttonReset}
          >
            <FleetWordPicture
              picture="fleet/icon_claim_all.webp"
              text={T.current.fleet_claim}
              width={w(64)}
              height={w(28)}
              fontSize={12}
            />
          </button>
        </div>
      </div>
    </div>
  );
}

/** Our fleet's tiers against the rival's, our standing, and the ways into the battle panels. */
export function FleetPKHomePage() {
  // The factory takes nothing from outside, as the controller asks the server for the front by
  // itself.
  const ctrl = useFleetCtrl(FleetPKHomeCtrl, "", () => new FleetPKHomeCtrl());
  // The parts of the page read the controller without listening to it, so they all depend on this
  // call; without it the spinner would outlast the first reply.
  useModel(ctrl);
  // Banner row and member card do not shrink, and the front between them takes the height that is
  // left. The middle box is positioned because Front's content is absolute and would otherwise
  // spread over the whole page.
  const body: ReactNode = (
    <div style={{ ...fill, display: "flex", flexDirection: "column" }}>
      <div
        style={{
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `0 ${w(10)}px ${w(6)}px`,
        }}
      >
        <button
          type="button"
          aria-label={T.current.fleet_pk_schedule}
          onClick={() => ctrl.onBannerTap()}
          style={buttonReset}
        >
          {KX.img("fleet/pk_banner.webp", { width: w(270), height: w(64) })}
        </button>
        <button
          type="button"
          aria-label={T.current.a11y_pk_ranking}
          onClick={() => ctrl.onRankTap()}
          style={buttonReset}
        >
          {KX.img("fleet/pk_rank.webp", { width: w(64), height: w(64) })}
        </button>
      </div>
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <Front ctrl={ctrl} />
      </div>
      <MemberCard ctrl={ctrl} />
    </div>
  );
  // The title, the info button and the background do not wait for the front. The info button leads
  // to onRightActionTap, which opens a web page of the type "pk".
  return (
    <FleetPage
      title={T.current.fleet_place_battle}
      onInfo={() => ctrl.onRightActionTap()}
      background={KX.img("fleet/fleet_list_bg.webp", {
        width: ScreenUtils.ins.screenWidth,
        height: ScreenUtils.ins.screenHeight,
        fit: "fill",
      })}
      body={body}
    />
  );
}
// A fixed string stays the same when a build shortens function names.
FleetPKHomePage.displayName = "FleetPKHomePage";

// The page has no props, hence the empty object; what it shows comes from its controller.
FleetPKHomePage.show = () => KxNavigator.to(FleetPKHomePage, {});
