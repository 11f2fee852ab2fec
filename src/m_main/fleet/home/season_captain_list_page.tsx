/*
 * Shows the grand captains of the fleet seasons, one season filling the screen at a time. The page
 * component owns the reply and the index of the shown season; it loads on mount and picks a
 * loading, error or empty view, or the season panel. The panel gets the data and index and reports
 * arrow taps back through onStep, so it holds no state. It draws rewards for the first season and
 * the captain for later ones, both inside the same banded Block.
 */
import { type ReactNode, useCallback, useEffect, useState } from "react";
import type {
  FleetHonorGrandResp,
  FleetHonorItem,
  FleetHonorReward,
} from "../../../lib_basemodel/server_client/fleet/honor/honor_pb";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { withOpacity } from "../../../lib_baseview/theme/color/kx_color";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { TextStyle } from "../../../lib_baseview/theme/text_style";
import { AvatarImage } from "../../../lib_baseview/widgets/avatars";
import { KXHollowText } from "../../../lib_baseview/widgets/decoration_views";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { MarqueeText } from "../../../lib_baseview/widgets/text_views";
import { SexAgeLabel, UserKnightWidget, UserLevWidget } from "../../../lib_baseview/widgets/user_badges";
import { FleetApi } from "../../../lib_network/api/fleet_api";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { formatNum } from "../../../lib_runtime/extension/string_extension";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import { TimeAgo } from "../../../lib_runtime/util/time_ago";
import { T } from "../../../resource/t";
import { outlined } from "../widgets/fleet_game_views";
import { FLEET_NO_SCROLLBARS } from "../widgets/fleet_scroll";
import { FleetState, FleetStateWidget } from "../widgets/fleet_state_widget";
import { FleetTopBar } from "../widgets/fleet_top_bar";
import { captainArrows, stepCaptainIndex } from "./season_captain_index";

const timeAgo = new TimeAgo();
/** Heights follow the screen's height, widths its width. */
const h = (n: number) => (n * ScreenUtils.ins.screenHeight) / 812;

/** "Jan 1, 1970  - Feb 12, 1970 (UTC+0)", whatever the device's zone. */
export function seasonDates(item: FleetHonorItem | undefined): string {
  // A missing time counts as 0 and is written as Jan 1, 1970, so an incomplete season still gets a
  // line. Times arrive as bigint milliseconds; Number is exact for them up to 2^53, far beyond
  // present dates.
  const day = (ms: bigint | undefined) => timeAgo.formatYMMMd(Number(ms ?? 0n), { isUtc: true });
  return `${day(item?.season?.startTime)}  - ${day(item?.season?.endTime)} (UTC+0)`;
}

/**
 * One element used twice in each Block, above and below the title; React elements are immutable,
 * so sharing it is fine.
 */
const rule = (
  <div
    style={{
      height: 1.5,
      background: `linear-gradient(to right, transparent, ${FleetColors.captainYellow.css}, transparent)`,
    }}
  />
);

/**
 * Lays out a title band between two rules with a content band below. Both heights are fixed
 * pixels, unlike the panel's spacers, which follow the screen's height.
 */
function Block({
  title,
  titleHeight,
  contentHeight,
  children,
}: {
  title: ReactNode;
  titleHeight: number;
  /**
   * Includes the 16 px padding at the top because of border-box: 121 leaves 105 for the children.
   */
  contentHeight: number;
  children: ReactNode;
}) {
  const band = `linear-gradient(to right, transparent, ${FleetColors.captainBand.css}, transparent)`;
  return (
    <div style={{ alignSelf: "stretch" }}>
      {rule}
      <div
        style={{
          height: titleHeight,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          background: band,
        }}
      >
        {title}
      </div>
      {rule}
      <div
        style={{ height: contentHeight, padding: "16px 16px 0", boxSizing: "border-box", background: band }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * flexShrink 0 holds each tile at 92 px, so many rewards overflow the row and scroll sideways
 * where they would otherwise be squeezed. The icon's path comes from the server and is loaded with
 * cdnPath, while the frame behind it is a bundled picture.
 */
function RewardTile({ reward }: { reward: FleetHonorReward }) {
  return (
    <li style={{ width: 92, flexShrink: 0, display: "flex", flexDirection: "column", alignItems: "center" }}>
      <span
        style={{
          width: 66,
          height: 66,
          display: "grid",
          placeItems: "center",
          ...decorationImageCss(KX.decorationImage("fleet/captain_reward_bg.webp", { fit: "fill" })),
        }}
      >
        {KX.img(reward.icon, { width: 48, height: 48, cdnPath: true })}
      </span>
      <span style={{ marginTop: 6 }}>{outlined(reward.name, 13)}</span>
    </li>
  );
}

/**
 * The 32 px icon starts 8 px left of the chip and so ends at 24; the text begins at 28, which
 * leaves a gap of 4. The chip's left margin of 16 makes room for the part that sticks out. The
 * content is positioned relative so that it is painted over the absolute background, which comes
 * earlier in the markup.
 */
function Chip({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div
      style={{
        position: "relative",
        marginLeft: 16,
        width: 136,
        height: 24,
        display: "flex",
        alignItems: "center",
      }}
    >
      <span
        style={{
          position: "absolute",
          inset: 0,
          ...decorationImageCss(KX.decorationImage("fleet/captain_item_bg.webp", { fit: "fill" })),
        }}
      />
      <span style={{ position: "absolute", left: -8 }}>{KX.img(icon, { width: 32, height: 32 })}</span>
      <span
        style={{
          position: "relative",
          marginLeft: 28,
          display: "flex",
          alignItems: "center",
          gap: 3,
          overflow: "hidden",
        }}
      >
        {children}
      </span>
    </div>
  );
}

/**
 * With no rewards the heading and an empty list still show, so the block keeps its height. Keys by
 * index are enough here, since the tiles hold no state of their own.
 */
function CurrentSeason({ rewards }: { rewards: readonly FleetHonorReward[] }) {
  return (
    <Block title={outlined("Season Rewards", 16)} titleHeight={48} contentHeight={121}>
      <ul
        aria-label={T.current.a11y_season_rewards}
        style={{ listStyle: "none", margin: 0, padding: 0, display: "flex", overflowX: "auto" }}
      >
        {rewards.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rewards come in the server's order
          <RewardTile key={i} reward={r} />
        ))}
      </ul>
    </Block>
  );
}

/**
 * Each missing field has a fallback: an empty name, age 0, level 0 and score 0. A gender other
 * than "male", a missing one included, is passed as not male. The content fits its 110 px: 16 of
 * padding, a 12 spacer, a 24 chip, a 10 spacer and a 24 chip make 86.
 */
function CaptainInfo({ item }: { item: FleetHonorItem }) {
  const captain = item.captain;
  // Shared by the fleet name and the score, so that long text is cut with an ellipsis on one line.
  // The "as const" is needed because the object is declared apart from the style attribute, where
  // "nowrap" would widen to string and no longer fit the style type.
  const line = {
    color: FleetColors.white.css,
    fontSize: 14,
    whiteSpace: "nowrap" as const,
    overflow: "hidden",
    textOverflow: "ellipsis",
  };
  return (
    <Block
      titleHeight={60}
      contentHeight={110}
      title={
        <>
          {outlined(captain?.nickName ?? "", 16)}
          <span style={{ marginTop: 4, display: "flex", alignItems: "center" }}>
            <SexAgeLabel isMale={captain?.gender === "male"} age={String(captain?.age ?? 0)} />
            <UserLevWidget icon={captain?.vipIcon} />
            <UserKnightWidget icon={captain?.knightIcon} />
          </span>
        </>
      }
    >
      <div style={{ height: 12 }} />
      <Chip icon="fleet/captain_level_icon.webp">
        <KXHollowText
          text={`Lv.${item.fleetInfo?.fleetLevel ?? 0}`}
          fontSize={14}
          gradient={{ colors: [FleetColors.yellowFrom, FleetColors.yellowTo], direction: "to bottom" }}
          strokeColor={FleetColors.black}
          strokeWidth={2}
          fontWeight={800}
          maxLines={1}
        />
        <span style={line}>{item.fleetInfo?.fleetName ?? ""}</span>
      </Chip>
      <div style={{ height: 10 }} />
      <Chip icon="fleet/captain_exp_icon.webp">
        <span style={line}>{formatNum(String(captain?.seasonScore ?? 0))}</span>
      </Chip>
    </Block>
  );
}

/**
 * Draws the season at index and leaves the stepping to its parent. What stands under the avatar
 * depends on the index first: index 0 gets the rewards even when that season already has a
 * captain, and a later season gets the captain's block only if the captain's uid is not 0n. A
 * season without one shows just its name, dates and avatar frame.
 */
function SeasonPanel({
  data,
  index,
  onStep,
}: {
  data: FleetHonorGrandResp;
  index: number;
  /**
   * Called with true for the earlier index (the left arrow) and false for the later one.
   */
  onStep: (previous: boolean) => void;
}) {
  const count = data.items.length;
  // May be undefined by type for an index outside the list, so the uses below read it with ?. and
  // a fallback.
  const item = data.items[index];
  const arrows = captainArrows(index, count);
  const captain = item?.captain;
  // The flag picks the label, the picture and the side together, so they can't disagree. The
  // computed key sets either left or right to 0, and the top follows the screen's height: 375 px
  // on a screen 812 px high.
  const arrow = (previous: boolean) => (
    <button
      type="button"
      aria-label={previous ? T.current.a11y_previous_season : T.current.a11y_next_season}
      onClick={() => onStep(previous)}
      style={{ ...buttonReset, position: "absolute", top: h(375), [previous ? "left" : "right"]: 0 }}
    >
      {KX.img(previous ? "fleet/captain_left_btn.webp" : "fleet/captain_right_btn.webp", {
        width: 60,
        height: 60,
      })}
    </button>
  );
  // The column is placed by spacers scaled with h, and the crown is laid over it separately, so a
  // changed spacer above the avatar means moving the crown too. On a screen 812 px high the parts
  // above the avatar add up to 339, putting it at 339 to 431, while the 150 px crown spans 304 to
  // 454 around it. The crown ignores pointer events so that it doesn't catch taps meant for what
  // lies below.
  return (
    <section
      aria-label={item?.season?.seasonName ?? T.current.a11y_season}
      style={{
        position: "absolute",
        inset: 0,
        ...decorationImageCss(KX.decorationImage("fleet/captain_bg.webp", { fit: "fill" })),
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div style={{ height: h(175), flexShrink: 0 }} />
        <h2 style={{ margin: 0, height: h(23), fontSize: "inherit" }}>
          <KXHollowText
            text={item?.season?.seasonName ?? ""}
            fontSize={15}
            color={FleetColors.yellowFrom}
            strokeColor={FleetColors.black}
            strokeWidth={2}
            fontWeight={800}
            maxLines={1}
          />
        </h2>
        <div style={{ height: h(23), flexShrink: 0 }} />
        <div
          style={{
            alignSelf: "stretch",
            height: h(30),
            display: "flex",
            alignItems: "center",
            background: `linear-gradient(to right, transparent, ${withOpacity(FleetColors.black, 0.6).css}, transparent)`,
          }}
        >
          <MarqueeText
            text="Each season's champion captain will be crowned Grand Captain."
            style={new TextStyle({ fontSize: 12, color: FleetColors.white })}
          />
        </div>
        <div style={{ height: h(10), flexShrink: 0 }} />
        <p style={{ margin: 0, height: h(20), color: FleetColors.white.css, fontSize: 12 }}>
          {seasonDates(item)}
        </p>
        <div style={{ height: h(58), flexShrink: 0 }} />
        <AvatarImage url={captain?.avatar ?? ""} width={92} height={92} />
        <div style={{ height: h(98), flexShrink: 0 }} />
        {index === 0 ? (
          <CurrentSeason rewards={data.config?.rewards ?? []} />
        ) : item && (captain?.uid ?? 0n) !== 0n ? (
          <CaptainInfo item={item} />
        ) : null}
      </div>
      <span
        aria-hidden="true"
        style={{
          position: "absolute",
          top: h(304),
          left: "50%",
          transform: "translateX(-50%)",
          pointerEvents: "none",
        }}
      >
        {KX.img("fleet/captain_crown.webp", { width: 150, height: 150 })}
      </span>
      {arrows.left ? arrow(true) : null}
      {arrows.right ? arrow(false) : null}
    </section>
  );
}

/** The grand captains of the fleet seasons, one season at a time, the current one first. */
export function SeasonCaptainListPage() {
  // Undefined means that no reply has come yet. A retry doesn't clear it, so the error or empty
  // view stays on screen until the next reply replaces it.
  const [result, setResult] = useState<BaseRspResult<FleetHonorGrandResp>>();
  // Not reset by a load: retry is offered only where no panel is shown, and only the panel's
  // arrows move the index, so a first list starts at 0.
  const [index, setIndex] = useState(0);
  // The empty dependency list keeps this function the same across renders; otherwise the effect
  // below would load again after each reply.
  const load = useCallback(async () => {
    const next = await FleetApi.getGrandHonorList();
    setResult(next);
  }, []);
  useEffect(() => {
    void load();
  }, [load]);
  const retry = () => void load();
  let body: ReactNode;
  // Data is used only from a successful reply, and null is turned into undefined so that one check
  // covers both.
  const data = result?.isSuccess ? (result.data ?? undefined) : undefined;
  const count = data?.items.length ?? 0;
  // The order matters: count is 0 while loading and after a failure too, so the empty view may
  // only be chosen after those two. In the panel case, onStep updates from the latest index, so
  // two quick taps move two seasons, and the helper stops at the ends: with 3 seasons, a step on
  // from 2 stays at 2.
  if (!result) body = <FleetStateWidget state={FleetState.loading} />;
  else if (!result.isSuccess)
    body = <FleetStateWidget state={FleetState.error} text={result.errorMsg} onTap={retry} />;
  else if (!data || count === 0) body = <FleetStateWidget state={FleetState.empty} onTap={retry} />;
  else
    body = (
      <SeasonPanel
        data={data}
        index={index}
        onStep={(previous) => setIndex((i) => stepCaptainIndex(i, count, previous))}
      />
    );
  return (
    <div
      className={FLEET_NO_SCROLLBARS}
      style={{ position: "absolute", inset: 0, background: FleetColors.listNavy.css, overflow: "clip" }}
    >
      <div style={{ position: "absolute", inset: 0, display: "grid" }}>{body}</div>
      <FleetTopBar rule="captain" />
    </div>
  );
}
SeasonCaptainListPage.displayName = "SeasonCaptainListPage";

// Attached to the component so that a caller can open the page without building the route itself;
// the page takes no props, hence the empty object.
SeasonCaptainListPage.show = () => KxNavigator.to(SeasonCaptainListPage, {});
