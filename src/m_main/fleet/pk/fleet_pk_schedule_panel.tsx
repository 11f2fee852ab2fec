/*
 * Draws the battle schedule sheet, whose title switch flips between a section of rounds with their
 * pairings and a section of star rankings. The panel obtains one controller for the switch and one
 * for each section, and the widgets subscribe with useModel, so a tap changes a controller and its
 * notification redraws the view. The rounds come from the schedule controller; each round's page
 * then obtains a further controller of its own, keyed by the round's id, and draws one row per
 * pairing. A section is mounted when first shown and afterwards only hidden, so its state outlives
 * a switch.
 */
import type { CSSProperties, ReactNode } from "react";
import { FleetRankType } from "../../../lib_basemodel/server_client/fleet/info/info_pb";
import type { FleetInfo, ScheduleGroupItem } from "../../../lib_basemodel/server_client/fleet/pk/pk_pb";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { AvatarImage } from "../../../lib_baseview/widgets/avatars";
import { KXHollowText } from "../../../lib_baseview/widgets/decoration_views";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { w } from "../../../lib_baseview/widgets/scale";
import type { Color } from "../../../lib_runtime/util/color";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { FleetSheet, showFleetSheet } from "../widgets/fleet_sheet";
import { FleetStarWidget } from "../widgets/fleet_star_widget";
import { FleetState, FleetStateWidget } from "../widgets/fleet_state_widget";
import { FleetSwitchWords } from "../widgets/fleet_switch_words";
import { FleetTabPages, FleetTabStrip, useShownOnce } from "../widgets/fleet_tabs";
import { FleetWordPicture } from "../widgets/fleet_word_picture";
import { useFleetCtrl } from "../widgets/use_fleet_ctrl";
import { FleetRankingSubPage, FleetRankingUserSubPage } from "./fleet_ranking_sub_pages";
import {
  FleetPKScheduleController,
  FleetRankingTabCtrl,
  FleetScheduleSubTabCtrl,
  FleetTabScheduleCtrl,
  type RankingTab,
  scheduleSubTabTag,
} from "./fleet_schedule_ctrls";

/**
 * A flex child does not shrink below its content's height by default. The zero minHeight lifts
 * that limit, so a long list stays inside the sheet and scrolls there instead of stretching the
 * column.
 */
const column: CSSProperties = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" };

/**
 * Stacks the frame, the picture, the level plate and the result badge; the last two are positioned
 * absolutely and take no room in the row. A missing fleet still gets a frame with the default
 * picture, mirrored on the left side, and no level plate because its level counts as 0.
 */
function GroupAvatar({
  fleet,
  isLeft,
  badge,
}: {
  fleet: FleetInfo | undefined;
  isLeft: boolean;
  /**
   * A picture path whose text also carries the meaning: a path containing "win" is labelled as
   * won, and another one as lost. So "fleet/icon_fail.webp" reads "Lost". Renaming the win picture
   * without that word would turn the label and the fallback text around. Leaving it out draws no
   * badge.
   */
  badge?: string;
}) {
  const texts = useTexts();
  return (
    <span
      style={{
        position: "relative",
        flexShrink: 0,
        width: w(50),
        height: w(50),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...decorationImageCss(
          KX.decorationImage(isLeft ? "fleet/fleet_list_avatar_bg.webp" : "fleet/pk_avatar_red_bg.webp", {
            fit: "fill",
          }),
        ),
      }}
    >
      {fleet?.avatar ? (
        <AvatarImage
          url={StringUtil.buildCDNUrl(fleet.avatar)}
          width={w(42)}
          height={w(42)}
          shape="rectangle"
          borderRadius={w(6)}
        />
      ) : (
        <span
          data-testid="default-avatar"
          style={isLeft ? { transform: "scaleX(-1)", display: "flex" } : { display: "flex" }}
        >
          {KX.img("fleet/default_avatar.webp", { width: w(42), height: w(42) })}
        </span>
      )}
      {(fleet?.level ?? 0) > 0 ? (
        <span style={{ position: "absolute", bottom: -w(6) }}>
          {KX.img(`fleet/fleet_level_${fleet?.level}.webp`, { width: w(30), height: w(14) })}
        </span>
      ) : null}
      {badge ? (
        <span
          role="img"
          aria-label={badge.includes("win") ? "Won" : "Lost"}
          style={{ position: "absolute", top: -w(10) }}
        >
          <FleetWordPicture
            picture={badge}
            text={badge.includes("win") ? texts.fleet_win : texts.fleet_lose}
            width={w(36)}
            height={w(18)}
            fontSize={11}
          />
        </span>
      ) : null}
    </span>
  );
}

/**
 * Name above stars, aligned to the outer edge of its half of the row. The name falls back with ||
 * and not ??, so an empty name shows "--" just as a missing fleet does; a missing fleet also
 * counts 0 stars.
 */
function GroupSide({
  fleet,
  isLeft,
  outline,
}: {
  fleet: FleetInfo | undefined;
  isLeft: boolean;
  outline: Color;
}) {
  return (
    <div
      style={{
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: isLeft ? "flex-start" : "flex-end",
        gap: w(4),
      }}
    >
      <KXHollowText
        text={fleet?.name || "--"}
        fontSize={13}
        fontWeight={800}
        strokeColor={outline}
        strokeWidth={2}
        maxLines={1}
      />
      <FleetStarWidget count={fleet?.stars ?? 0} />
    </div>
  );
}

/** Whether a decided pairing was won by its left fleet; undefined while undecided. */
export function leftWon(group: ScheduleGroupItem): boolean | undefined {
  // The id is unsigned in meaning here: zero or below stands for no winner yet. This test must
  // come first, since the comparison below would otherwise report an undecided pairing as lost by
  // the left.
  if (group.winFleetId <= 0n) return undefined;
  // Only the left id is compared, so a positive winner that is not the left fleet counts for the
  // right: with left 7, right 9 and winner 9 the result is false. A missing left fleet becomes 0n,
  // which cannot equal a positive id. BigInt keeps both operands of one type, as === between a
  // number and a bigint is false.
  return BigInt(group.leftFleet?.id ?? 0n) === group.winFleetId;
}

function GroupRow({ group }: { group: ScheduleGroupItem }) {
  // One answer serves both avatars: the left uses it as it is, the right uses its negation. The
  // right side tests for undefined first, because !undefined is true and would pin a win badge on
  // an undecided pairing.
  const won = leftWon(group);
  const badge = (win: boolean | undefined) =>
    win === undefined ? undefined : `fleet/icon_${win ? "win" : "fail"}.webp`;
  return (
    <li
      aria-label={T.current.a11y_fleets_against(
        group.leftFleet?.name || "--",
        group.rightFleet?.name || "--",
      )}
      style={{
        margin: `0 ${w(12)}px ${w(8)}px`,
        padding: `${w(14)}px ${w(10)}px ${w(10)}px`,
        display: "flex",
        alignItems: "center",
        gap: w(8),
        ...decorationImageCss(KX.decorationImage("fleet/pk_schedule_item_bg.webp", { fit: "fill" })),
      }}
    >
      <GroupAvatar fleet={group.leftFleet} isLeft badge={badge(won)} />
      <GroupSide fleet={group.leftFleet} isLeft outline={FleetColors.scheduleLeftOutline} />
      <span style={{ flex: 1 }} />
      <GroupSide fleet={group.rightFleet} isLeft={false} outline={FleetColors.scheduleRightOutline} />
      <GroupAvatar
        fleet={group.rightFleet}
        isLeft={false}
        badge={badge(won === undefined ? undefined : !won)}
      />
    </li>
  );
}

/** One round's pairings, kept under the round's tag so a tab change reloads nothing. */
export function FleetScheduleSubTabPage({
  scheduleId,
  isPending,
}: {
  scheduleId: bigint;
  isPending: boolean;
}) {
  // The round's id is part of the tag, so rounds do not share a controller. The pending flag is
  // handed over when the controller is built and is readonly there; the checks below read it from
  // the controller, not from the prop.
  const ctrl = useFleetCtrl(
    FleetScheduleSubTabCtrl,
    scheduleSubTabTag(scheduleId),
    () => new FleetScheduleSubTabCtrl(scheduleId, isPending),
  );
  useModel(ctrl);
  // Pending is tested before anything else: a pending round sends no request on init, so without
  // this branch it would fall through to the loading view and stay there.
  if (ctrl.isPending)
    return (
      <FleetStateWidget
        state={FleetState.pending}
        text="Battle pending..."
        size={{ width: w(66), height: w(94) }}
      />
    );
  // Failure comes before the check for a missing reply, so a load that failed without data offers
  // a retry instead of looking as if it were still running.
  if (ctrl.failed)
    return (
      <FleetStateWidget state={FleetState.error} text={ctrl.result?.errorMsg} onTap={() => ctrl.retry()} />
    );
  // A missing reply and a reply without pairings both give a fleetSize of 0, so this line has to
  // precede the empty check to tell loading from empty.
  if (!ctrl.groupsRsp) return <FleetStateWidget state={FleetState.loading} />;
  if (ctrl.fleetSize === 0) return <FleetStateWidget state={FleetState.empty} />;
  return (
    <ul
      aria-label={T.current.a11y_pairings}
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        listStyle: "none",
        margin: 0,
        padding: `${w(10)}px 0 0`,
      }}
    >
      {Array.from({ length: ctrl.fleetSize }, (_, i) => {
        // The index runs from 0 to fleetSize - 1, so three pairings give 0, 1 and 2. The guard
        // below covers the undefined that getItem may return by its type.
        const group = ctrl.getItem(i);
        // biome-ignore lint/suspicious/noArrayIndexKey: the pairings come in the server's order
        return group ? <GroupRow key={i} group={group} /> : null;
      })}
    </ul>
  );
}

function FleetScheduleTabPage({ ctrl }: { ctrl: FleetTabScheduleCtrl }) {
  useModel(ctrl);
  const { tabs, tabController } = ctrl;
  // Both fields are set together by the controller's initTabs, whose notification redraws this
  // page. Until then there are no rounds to draw.
  if (!tabs || !tabController) return null;
  return (
    <div style={column}>
      <FleetTabStrip
        name="Rounds"
        tabs={tabs.map((t) => ({ key: String(t.id), label: t.name, selected: ctrl.isTabSelected(t) }))}
        onTap={(key) => {
          // The strip works with string keys while rounds carry their own id type, so the tapped
          // key is matched against each id in string form. The round object itself then goes to
          // the controller, and an unknown key does nothing.
          const tab = tabs.find((t) => String(t.id) === key);
          if (tab) ctrl.onTabClick(tab);
        }}
        outline={FleetColors.black}
      />
      <FleetTabPages
        controller={tabController}
        lazy
        pages={tabs.map((t) => ({
          key: String(t.id),
          label: t.name,
          selected: tabController.index === tabs.indexOf(t),
          page: <FleetScheduleSubTabPage scheduleId={t.id} isPending={ctrl.isSchedulePending(t)} />,
        }))}
      />
    </div>
  );
}

/** The fleet leaderboard and the own fleet's members, both by stars. */
export function FleetRankingTabPage({ ctrl }: { ctrl: FleetRankingTabCtrl }) {
  useModel(ctrl);
  // Typing the record by RankingTab makes the compiler demand a page for each tab name. Building
  // these elements mounts nothing yet; a page obtains its controller only once FleetTabPages
  // renders it.
  const pages: Record<RankingTab, ReactNode> = {
    Fleet: <FleetRankingSubPage rankType={FleetRankType.Star} />,
    Hero: <FleetRankingUserSubPage rankType={FleetRankType.Star} />,
  };
  return (
    <div style={column}>
      <FleetTabStrip
        name="Ranking tabs"
        tabs={FleetRankingTabCtrl.tabs.map((tab) => ({
          key: tab,
          label: tab,
          selected: ctrl.isTabSelected(tab),
        }))}
        onTap={(tab) => ctrl.onTabClick(tab as RankingTab)}
        outline={FleetColors.black}
      />
      <FleetTabPages
        controller={ctrl.tabController}
        lazy
        pages={FleetRankingTabCtrl.tabs.map((tab) => ({
          key: tab,
          label: tab,
          selected: ctrl.isTabSelected(tab),
          page: pages[tab],
        }))}
      />
    </div>
  );
}

/** The rounds' pairings and the star rankings, under one switch. */
export function FleetPKSchedulePanel({ initTab }: { initTab: number }) {
  // initTab only reaches the controller's constructor, so it decides the page on opening; from
  // then on currentTab rules, and passing another initTab to a kept controller does not move the
  // switch.
  const ctrl = useFleetCtrl(FleetPKScheduleController, "", () => new FleetPKScheduleController(initTab));
  // One of each serves the sheet: a rebuild finds them registered and keeps them.
  const schedule = useFleetCtrl(FleetTabScheduleCtrl, "", () => new FleetTabScheduleCtrl());
  const ranking = useFleetCtrl(FleetRankingTabCtrl, "", () => new FleetRankingTabCtrl());
  useModel(ctrl);
  // The switch, the title picture and both sections derive from this one flag, so exactly one
  // section is visible at a time.
  const onRanking = ctrl.currentTab === 1;
  const texts = useTexts();
  // Each page is made when first shown, and asks the server for its lists only then.
  const scheduleMade = useShownOnce(!onRanking);
  const rankingMade = useShownOnce(onRanking);
  // Both sections set display as well as hidden: the inline "flex" from the shared column style
  // would override the browser's own rule for hidden elements and leave the other section visible.
  return (
    <FleetSheet
      height={540}
      title={
        <button
          type="button"
          role="switch"
          aria-checked={onRanking}
          aria-label={T.current.rank_list}
          onClick={() => ctrl.onTabClick()}
          style={buttonReset}
        >
          <FleetSwitchWords
            picture={onRanking ? "fleet/pk_tab_rank.webp" : "fleet/pk_tab_schedule.webp"}
            words={[texts.fleet_pk_schedule, texts.rank_list]}
            chosen={onRanking ? 1 : 0}
            width={w(240)}
            height={w(44)}
          />
        </button>
      }
    >
      <section
        aria-label={T.current.fleet_pk_schedule}
        hidden={onRanking}
        style={{ ...column, display: onRanking ? "none" : "flex" }}
      >
        {scheduleMade ? <FleetScheduleTabPage ctrl={schedule} /> : null}
      </section>
      <section
        aria-label={T.current.a11y_pk_ranking}
        hidden={!onRanking}
        style={{ ...column, display: onRanking ? "flex" : "none" }}
      >
        {rankingMade ? <FleetRankingTabPage ctrl={ranking} /> : null}
      </section>
    </FleetSheet>
  );
}

// Both the argument and its field have defaults, so show() and show({}) open on the schedule, and
// show({ initTab: 1 }) opens on the ranking.
FleetPKSchedulePanel.show = ({ initTab = 0 }: { initTab?: number } = {}) =>
  showFleetSheet(() => <FleetPKSchedulePanel initTab={initTab} />, "Battle Schedule");
