/*
 * Draws the reward track as a table: a title cell per version on top, scrolling level rows under
 * it and the highest level held at the bottom. The page component owns the model, loads it on
 * mount and redraws the tree when the model notifies. buildRewardGrid turns the reply into rows
 * whose cells line up by index with the versions. A tap on a ready cell or on the claim-all button
 * goes through onClaim to the model, whose reload after a successful claim brings the new states
 * back down.
 */
import { type UIEvent, useEffect, useMemo, useRef, useState } from "react";
import {
  type FleetReward,
  type FleetRewardItem,
  type FleetRewardTask,
  FleetRewardVer,
  type FleetRewardVo,
} from "../../../lib_basemodel/server_client/fleet/treasure/treasure_pb";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { withOpacity } from "../../../lib_baseview/theme/color/kx_color";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { KXHollowText, KXProgressWidget } from "../../../lib_baseview/widgets/decoration_views";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { w } from "../../../lib_baseview/widgets/scale";
import { FleetTipsType, KXOverlayTips } from "../../../lib_baseview/widgets/text_views";
import type { Color } from "../../../lib_runtime/util/color";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { T } from "../../../resource/t";
import { progressFraction } from "../widgets/fleet_game_views";
import { FleetState, FleetStateWidget } from "../widgets/fleet_state_widget";
import { showFleetTreasureRewardDialog } from "../widgets/fleet_treasure_reward_dialog";
import { FleetWordPicture } from "../widgets/fleet_word_picture";
import { FleetRewardColoursPanel } from "./fleet_reward_colours_panel";
import { buildRewardGrid, canClaim, isClaimed, type RewardRow } from "./fleet_reward_levels";
import { FleetRewardModel } from "./fleet_reward_model";

/**
 * Everything that differs between versions when they are drawn. title is a function so that the
 * text is read at each draw and not fixed when these constants are built.
 */
type VersionLook = {
  readonly title: () => string;
  readonly icon: string;
  readonly titleBg: string;
  readonly outline: Color;
  /**
   * Either a plain colour or the path of a picture; RewardCell tells them apart by typeof, so a
   * path must be a string and a colour must not be one.
   */
  readonly cell: Color | string;
  readonly frame: string;
};

/**
 * Kept outside LOOKS because it is also the fallback: versionLook returns this object for BASIC
 * itself, for UNKNOWN and for any number that has no entry.
 */
const BASIC: VersionLook = {
  title: () => T.current.fleet_reward_basic,
  icon: "fleet/ic_reward_title_basic.webp",
  titleBg: "fleet/bg_reward_title_basic.webp",
  outline: FleetColors.rewardBasicOutline,
  cell: FleetColors.rewardBasicCell,
  frame: "fleet/bg_reward_basic.webp",
};

/**
 * Partial, because a lookup may miss; BASIC is left out on purpose of the fallback in versionLook.
 * ELITE is the one entry whose cell is a picture.
 */
const LOOKS: Partial<Record<FleetRewardVer, VersionLook>> = {
  [FleetRewardVer.ENHANCED]: {
    title: () => T.current.fleet_reward_enhanced,
    icon: "fleet/ic_reward_title_enhanced.webp",
    titleBg: "fleet/bg_reward_title_enhanced.webp",
    outline: FleetColors.rewardEnhancedOutline,
    cell: FleetColors.rewardEnhancedCell,
    frame: "fleet/bg_reward_enhanced.webp",
  },
  [FleetRewardVer.ADVANCED]: {
    title: () => T.current.fleet_reward_advanced,
    icon: "fleet/ic_reward_title_advanced.webp",
    titleBg: "fleet/bg_reward_title_advanced.webp",
    outline: FleetColors.rewardAdvancedOutline,
    cell: FleetColors.rewardAdvancedCell,
    frame: "fleet/bg_reward_advanced.webp",
  },
  [FleetRewardVer.ELITE]: {
    title: () => T.current.fleet_reward_elite,
    icon: "fleet/ic_reward_title_elite.webp",
    titleBg: "fleet/bg_reward_title_elite.webp",
    outline: FleetColors.rewardEliteOutline,
    cell: "fleet/bg_reward_grid_elite.webp",
    frame: "fleet/bg_reward_elite.webp",
  },
};

/** Any version without a look of its own draws as the basic one. */
export const versionLook = (version: FleetRewardVer): VersionLook => LOOKS[version] ?? BASIC;

/**
 * The column width, shared by titles and cells so that each title stands above its own column.
 * Other numbers below are worked out from it and from GAP and must change with them: the table's
 * width of 618 is 4 * 150 + 3 * 6, and the badge offsets in LevelRow assume a step of 156.
 */
const CELL_W = 150;
const GAP = 6;

/**
 * Does not shrink, like the reward cells; otherwise a narrow screen would squeeze the titles and
 * they would no longer match the columns beneath.
 */
function TitleCell({ reward }: { reward: FleetReward }) {
  const look = versionLook(reward.version);
  return (
    <div
      style={{
        width: CELL_W,
        height: 115,
        flexShrink: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        ...decorationImageCss(KX.decorationImage(look.titleBg, { fit: "fill" })),
      }}
    >
      <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
        {KX.img(look.icon, { width: 28, height: 28 })}
        <KXHollowText
          text={look.title()}
          fontSize={18}
          strokeColor={look.outline}
          strokeWidth={3}
          fontWeight={800}
          maxLines={1}
        />
      </span>
      <span style={{ color: FleetColors.white.css, fontSize: 12 }}>
        {T.current.fleet_level_to_activate(reward.fleetLevel)}
      </span>
    </div>
  );
}

/**
 * One reward picture with its state. The whole view is a single image to a screen reader, named by
 * item, amount and state, so the pictures inside need no names of their own. It is not a button:
 * the tap belongs to the cell around it.
 */
function RewardItemView({ item, look }: { item: FleetRewardItem; look: VersionLook }) {
  const claimable = canClaim(item);
  // The label names one state, and the first match wins: claimed, then claimable, then locked,
  // then not yet. An item with claimed 1 reads as claimed even when locked is set; one with
  // claimed 0 reads as locked or not yet, depending on locked.
  const state = isClaimed(item)
    ? T.current.a11y_reward_claimed
    : claimable
      ? T.current.a11y_reward_claimable
      : item.locked
        ? T.current.a11y_reward_locked
        : T.current.a11y_reward_not_yet;
  // The layers are absolutely positioned and painted in source order: the frame, the claim
  // background, the item's picture, then the claimed mark on top. Moving the mark before the
  // picture would hide it behind the item. The lock follows item.locked alone, whatever the label
  // says.
  return (
    <span
      aria-label={T.current.a11y_reward_state(`${item.name} x${item.num}`, state)}
      role="img"
      style={{ position: "relative", display: "block", width: 74, height: 74 }}
    >
      <span
        style={{
          position: "absolute",
          inset: 0,
          display: "grid",
          placeItems: "center",
          ...decorationImageCss(KX.decorationImage(look.frame, { fit: "fill" })),
        }}
      >
        {claimable ? (
          <span style={{ position: "absolute" }}>
            {KX.img("fleet/bg_reward_claim.webp", { width: 52, height: 52 })}
          </span>
        ) : null}
        <span style={{ position: "absolute" }}>
          {KX.img(StringUtil.buildCDNUrl(item.res), { width: 40, height: 40 })}
        </span>
        {isClaimed(item) ? (
          <span style={{ position: "absolute" }}>
            {KX.img("fleet/ic_reward_claimed.webp", { width: 52, height: 52 })}
          </span>
        ) : null}
      </span>
      {item.locked ? (
        <span style={{ position: "absolute", top: 0, right: 0 }}>
          {KX.img("fleet/ic_reward_lock.webp", { width: 24, height: 24 })}
        </span>
      ) : null}
      {claimable ? (
        <span className="fleet-bob" style={{ position: "absolute", top: -10, left: -2 }}>
          <FleetWordPicture
            picture="fleet/game_banner_claim.webp"
            text={T.current.fleet_claim}
            width={78}
            height={24}
            fontSize={12}
          />
        </span>
      ) : null}
    </span>
  );
}

/**
 * The cell of one version at one level. The whole cell is the button, so several items are claimed
 * together with one tap. It shows a dash without items, centres a single one and lays more out
 * from the left. Two items sit at 9 and 67; the second ends at 67 + 74 = 141, leaving the same 9
 * free on the right of the 150 wide cell.
 */
function RewardCell({
  vo,
  version,
  onClaim,
}: {
  vo: FleetRewardVo;
  version: FleetRewardVer;
  onClaim: (idxs: number[]) => void;
}) {
  const look = versionLook(version);
  const items = vo.rewardItems;
  // A string is a picture path and becomes a background image; otherwise it is a Color, whose css
  // value fills the cell.
  const background =
    typeof look.cell === "string"
      ? decorationImageCss(KX.decorationImage(look.cell, { fit: "fill" }))
      : { background: look.cell.css };
  // One ready item is enough. An empty cell is not ready, since some on an empty list is false.
  const ready = items.some(canClaim);
  return (
    <button
      type="button"
      aria-label={(ready ? T.current.a11y_reward_level_ready : T.current.a11y_reward_level)(
        look.title(),
        vo.rewardLevel,
      )}
      aria-disabled={!ready || undefined}
      onClick={() => {
        // The guard is needed because the button is only marked aria-disabled, which leaves it
        // focusable and still firing clicks. When ready, all indexes of the cell are sent, not
        // just the ready ones: items 11 with claimed 2 and 12 with claimed 1 give [11, 12].
        if (ready) onClaim(items.map((i) => i.idx));
      }}
      style={{
        ...buttonReset,
        position: "relative",
        width: CELL_W,
        height: 100,
        flexShrink: 0,
        ...background,
      }}
    >
      {items.length === 0 ? (
        <span
          style={{
            position: "absolute",
            inset: 0,
            display: "grid",
            placeItems: "center",
            color: withOpacity(FleetColors.white, 0.5).css,
          }}
        >
          -
        </span>
      ) : items.length === 1 ? (
        <span style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <RewardItemView item={items[0] as FleetRewardItem} look={look} />
        </span>
      ) : (
        items.map((item, i) => (
          <span key={item.idx} style={{ position: "absolute", left: 58 * i + 9, top: 13 }}>
            <RewardItemView item={item} look={look} />
          </span>
        ))
      )}
    </button>
  );
}

/** A reward level on its round badge. */
function LevelBadge({ level, at }: { level: number; at: { left?: number; right?: number; top?: number } }) {
  // Hidden from screen readers because the level is already spoken by the label of what surrounds
  // it, the row's section or the progress button. The parent has to be positioned, as the badge is
  // placed absolutely by at.
  return (
    <span
      aria-hidden="true"
      style={{
        position: "absolute",
        ...at,
        width: 28,
        height: 31,
        display: "grid",
        placeItems: "center",
        ...decorationImageCss(KX.decorationImage("fleet/bg_reward_progress_level.webp", { fit: "fill" })),
      }}
    >
      <KXHollowText
        text={String(level)}
        fontSize={13}
        strokeColor={FleetColors.black}
        strokeWidth={2}
        fontWeight={800}
      />
    </span>
  );
}

/**
 * All cells of one level. row.cells was built by mapping over the same rewards array, so index i
 * means the same version in both; passing a reordered or filtered rewards here would give cells
 * the wrong look.
 */
function LevelRow({
  row,
  rewards,
  onClaim,
}: {
  row: RewardRow;
  rewards: readonly FleetReward[];
  onClaim: (idxs: number[]) => void;
}) {
  // Badges sit over the gaps between cells, one fewer than there are cells. The first gap runs
  // from 150 to 156 with its middle at 153, and a 28 wide badge at left 139 has its middle there
  // too. Each further one is 156 to the right, one cell plus one gap. The top of 34.5 centres a 31
  // high badge in the 100 high cell.
  return (
    <section
      aria-label={T.current.a11y_level(row.level)}
      style={{ position: "relative", display: "flex", gap: GAP, flexShrink: 0 }}
    >
      {row.cells.map((vo, i) => (
        <RewardCell
          // biome-ignore lint/suspicious/noArrayIndexKey: one cell per title, in the titles' order
          key={i}
          vo={vo}
          version={rewards[i]?.version ?? FleetRewardVer.UNKNOWN}
          onClaim={onClaim}
        />
      ))}
      {row.cells.slice(1).map((_, i) => (
        <LevelBadge
          // biome-ignore lint/suspicious/noArrayIndexKey: one badge per boundary between cells
          key={i}
          level={row.level}
          at={{ left: 139 + i * (128 + 28), top: (100 - 31) / 2 }}
        />
      ))}
    </section>
  );
}

/**
 * The strip above the table: the flag meter, which opens a tip, and a button that opens the flag
 * panel. The meter's ref is handed to the tip call together with the build context.
 */
function Progress({ task }: { task: FleetRewardTask | undefined }) {
  const context = useBuildContext();
  const meter = useRef<HTMLButtonElement>(null);
  // These defaults apply when the reply has no task; the meter then reads 0/1 at level 1.
  const completed = task?.completed ?? 0;
  const total = task?.total ?? 1;
  const level = task?.level ?? 1;
  return (
    <div
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        height: 80,
        paddingTop: 8,
        boxSizing: "border-box",
        display: "flex",
        justifyContent: "center",
        ...decorationImageCss(KX.decorationImage("fleet/bg_fleet_reward_progress.webp", { fit: "fill" })),
      }}
    >
      <div style={{ width: 24 }} />
      <button
        ref={meter}
        type="button"
        aria-label={T.current.a11y_battle_flags_level(`${completed}/${total}`, level)}
        onClick={() => KXOverlayTips.showFleetTips(context, FleetTipsType.reward, meter)}
        style={{
          ...buttonReset,
          position: "relative",
          width: w(221),
          height: w(35),
          display: "flex",
          alignItems: "center",
        }}
      >
        <span style={{ position: "absolute", left: 20, right: 14 }}>
          <KXProgressWidget
            height={14}
            value={progressFraction(completed, total)}
            trackColor={FleetColors.progressTrack}
            fillColor={FleetColors.progressTo}
          />
        </span>
        <span style={{ position: "absolute", left: 0, right: 0, display: "flex", justifyContent: "center" }}>
          <KXHollowText
            text={`${completed}/${total}`}
            fontSize={12}
            fontStyle="italic"
            strokeColor={FleetColors.black}
            strokeWidth={2}
            fontWeight={800}
          />
        </span>
        <span style={{ position: "absolute", left: -6 }}>
          {KX.img("fleet/icon_colours.webp", { width: 40, height: 40 })}
        </span>
        <LevelBadge level={level} at={{ right: 0 }} />
      </button>
      <div style={{ width: 24 }} />
      <button
        type="button"
        aria-label={T.current.fleet_get_more_flags}
        onClick={() => void FleetRewardColoursPanel.show()}
        style={buttonReset}
      >
        <FleetWordPicture
          picture="fleet/btn_reward_get.webp"
          text={T.current.fleet_get_flags}
          width={84}
          height={35}
          fontSize={13}
        />
      </button>
    </div>
  );
}

/**
 * The loaded track. It does not subscribe to the model itself but relies on the page redrawing it,
 * and it is mounted only once the model holds data with at least one version.
 */
function RewardGridView({ model }: { model: FleetRewardModel }) {
  const data = model.data;
  const rewards = data?.fleetRewards ?? [];
  // Keyed on the array's identity. A good reload replaces the whole reply and so rebuilds the
  // grid, while a redraw from showing or hiding the bar reuses it. Changing the reply in place
  // would leave the old grid on screen.
  const grid = useMemo(() => buildRewardGrid(rewards), [rewards]);
  // Starts false, and any scroll of the list sets it back to false. While it is false the bar
  // stays mounted for its fade, but inert keeps the invisible button from being tapped or focused.
  const [showBottom, setShowBottom] = useState(false);
  const list = useRef<HTMLDivElement>(null);
  // The scroll listener is created in an effect without dependencies and would keep seeing the
  // value of the first render. The ref is rewritten at each render, so the listener reads the flag
  // of the current grid.
  const hasClaimable = useRef(grid.hasClaimable);
  hasClaimable.current = grid.hasClaimable;
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    // The bar shows only once a scroll of the member's has settled.
    const settled = () => setShowBottom(hasClaimable.current);
    el.addEventListener("scrollend", settled);
    return () => el.removeEventListener("scrollend", settled);
  }, []);
  // Serves both the cells, which pass their indexes, and the claim-all button, which passes
  // nothing. That button calls it through an arrow, as the click event would otherwise arrive as
  // idxs.
  const onClaim = (idxs?: number[]) => void model.claim(idxs);
  // Rows come sorted lowest first, so the last is the highest. With levels 1, 2 and 3, level 3 is
  // held below the list while 1 and 2 scroll; with a single level the list is empty.
  const highest = grid.rows[grid.rows.length - 1];
  const lower = grid.rows.slice(0, -1);
  // Reached when there are versions but none has rewards at a level; the page handles the case of
  // no versions at all. The return must stay below the hooks, whose order React needs to be the
  // same at each render.
  if (!highest) return <FleetStateWidget state={FleetState.empty} onTap={() => void model.load()} />;
  // Titles, list and highest row share one sideways scroller, so the columns stay aligned, while
  // only the inner list scrolls vertically. The scroller starts 80 down, the height of Progress,
  // and the highest row has 78 of padding under it, the height of the claim bar, so neither
  // overlay covers a row.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: FleetColors.rewardNavy.css,
      }}
    >
      {KX.img("fleet/fleet_reward_top_bg.webp", {
        width: ScreenUtils.ins.screenWidth,
        height: 110,
        fit: "fill",
      })}
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <section
          aria-label={T.current.a11y_reward_track}
          style={{ position: "absolute", inset: 0, top: 80, overflowX: "auto", overflowY: "hidden" }}
        >
          <div
            style={{ width: 618, height: "100%", margin: "0 auto", display: "flex", flexDirection: "column" }}
          >
            <div style={{ height: 12, flexShrink: 0 }} />
            <div style={{ display: "flex", gap: GAP, flexShrink: 0 }}>
              {rewards.map((r, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the versions come in the server's order
                <TitleCell key={i} reward={r} />
              ))}
            </div>
            <div style={{ height: 2, flexShrink: 0 }} />
            <div
              ref={list}
              onScroll={(_e: UIEvent) => setShowBottom(false)}
              style={{
                flex: 1,
                minHeight: 0,
                overflowY: "auto",
                display: "flex",
                flexDirection: "column",
                gap: 2,
              }}
            >
              {lower.map((row) => (
                <LevelRow key={row.level} row={row} rewards={rewards} onClaim={onClaim} />
              ))}
            </div>
            <div style={{ flexShrink: 0, paddingTop: 2, paddingBottom: 78 }}>
              <LevelRow row={highest} rewards={rewards} onClaim={onClaim} />
            </div>
          </div>
        </section>
        <Progress task={data?.rewardTask} />
        <div
          aria-hidden={!showBottom || undefined}
          inert={!showBottom || undefined}
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: 78,
            borderRadius: "16px 16px 0 0",
            background: FleetColors.listNavy.css,
            display: "flex",
            justifyContent: "center",
            opacity: showBottom ? 1 : 0,
            transition: "opacity 300ms",
          }}
        >
          <button
            type="button"
            aria-label={T.current.a11y_claim_all_rewards}
            onClick={() => onClaim()}
            style={{ ...buttonReset, marginTop: 6 }}
          >
            <FleetWordPicture
              picture="fleet/btn_reward_claim.webp"
              text={T.current.fleet_claim_all}
              width={w(122)}
              height={w(37)}
              fontSize={15}
            />
          </button>
        </div>
      </div>
    </div>
  );
}

/** The reward track of the member's fleet: one column per version, one row per reward level. */
export function FleetRewardPage() {
  // The initializer runs once per mount, so the model and its data survive redraws. The model
  // receives the dialog as a callback and does not depend on this view.
  const [model] = useState(() => new FleetRewardModel((items) => showFleetTreasureRewardDialog(items)));
  // This is the subscription for the whole tree. RewardGridView gets the same model object each
  // time, so wrapping it in memo would stop it from seeing new data.
  useModel(model);
  // The model checks alive after each await, so a reply that arrives once it is no longer alive
  // neither changes data nor opens a dialog.
  useEffect(() => {
    void model.load();
    return () => model.dispose();
  }, [model]);
  if (!model.data) return <FleetStateWidget state={FleetState.loading} />;
  if (model.data.fleetRewards.length === 0)
    return <FleetStateWidget state={FleetState.empty} onTap={() => void model.load()} />;
  return <RewardGridView model={model} />;
}
