/*
 * Shows the member's past battles in a sheet as a list that can be refreshed and extended. The
 * controller fetches the pages and keeps the items, and the body picks one of four views from its
 * state: error, loading, empty or the list. Pull gestures go to the controller, which changes its
 * items and notifies, and the body redraws. A row takes its look from the battle's win flag.
 */
import type { BattleLogItem } from "../../../lib_basemodel/server_client/fleet/pk/pk_pb";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { KXHollowText } from "../../../lib_baseview/widgets/decoration_views";
import { w } from "../../../lib_baseview/widgets/scale";
import { ZtRefresher } from "../../../lib_baseview/widgets/zt_refresher";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { TimeAgo } from "../../../lib_runtime/util/time_ago";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { FleetSheet, showFleetSheet } from "../widgets/fleet_sheet";
import { FleetStarWidget } from "../widgets/fleet_star_widget";
import { FleetState, FleetStateWidget } from "../widgets/fleet_state_widget";
import { FleetUserWidget } from "../widgets/fleet_user_widget";
import { FleetWordPicture } from "../widgets/fleet_word_picture";
import { useFleetCtrl } from "../widgets/use_fleet_ctrl";
import { FleetBattleLogCtrl } from "./fleet_battle_log_ctrl";

const timeAgo = new TimeAgo();

/**
 * Both fighters flex equally and may shrink to nothing, so long names are cut instead of pushing
 * the picture between them aside. The end flag aligns the right fighter to the outer edge; the
 * colour applies to the fleet line alone.
 */
function Fighter({ name, fleet, end, color }: { name: string; fleet: string; end: boolean; color: string }) {
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: end ? "flex-end" : "flex-start",
        gap: w(2),
      }}
    >
      <KXHollowText
        text={name}
        fontSize={13}
        fontWeight={700}
        strokeColor={FleetColors.black}
        strokeWidth={2}
        maxLines={1}
      />
      <span
        style={{
          color,
          fontSize: 11,
          maxWidth: "100%",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {fleet}
      </span>
    </div>
  );
}

/**
 * The win flag picks the label, the colours, the background and the word picture together, so a
 * new outcome would have to be handled in each of them. The right side is the opponent: the label
 * names it and its avatar has the red ring. Either side may be absent, in which case its names
 * become empty text.
 */
function LogRow({ item }: { item: BattleLogItem }) {
  const won = item.win;
  const texts = useTexts();
  // A loss uses one colour for both the top line and the fleet names, while a win has a separate
  // one for each.
  const top = won ? FleetColors.battleLogWinTop : FleetColors.battleLogLoss;
  const fleet = (won ? FleetColors.battleLogWinFleet : FleetColors.battleLogLoss).css;
  return (
    <li
      aria-label={(won ? T.current.a11y_won_against : T.current.a11y_lost_against)(
        item.right?.nickName ?? "",
      )}
      style={{
        margin: `0 ${w(12)}px ${w(8)}px`,
        padding: w(10),
        ...decorationImageCss(
          KX.decorationImage(`fleet/pk_battle_log_${won ? "win" : "loss"}_bg.webp`, { fit: "fill" }),
        ),
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: w(4), color: top.css, fontSize: 12 }}>
        <span>Reward:</span>
        <FleetStarWidget count={item.incomeStars} fontSize={12} />
        <span style={{ marginLeft: "auto" }}>{timeAgo.getDateDiff(Number(item.battleTime))}</span>
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: w(6), marginTop: w(8) }}>
        <FleetUserWidget size={w(38)} url={StringUtil.buildCDNUrl(item.left?.avatar)} />
        <Fighter
          name={item.left?.nickName ?? ""}
          fleet={item.left?.fleetName ?? ""}
          end={false}
          color={fleet}
        />
        <FleetWordPicture
          picture={`fleet/ic_battle_${won ? "win" : "defeat"}.webp`}
          text={won ? texts.fleet_win : texts.fleet_lose}
          width={w(44)}
          height={w(32)}
          fontSize={13}
        />
        <Fighter name={item.right?.nickName ?? ""} fleet={item.right?.fleetName ?? ""} end color={fleet} />
        <FleetUserWidget
          size={w(38)}
          url={StringUtil.buildCDNUrl(item.right?.avatar)}
          ring={FleetColors.ringRed}
        />
      </div>
    </li>
  );
}

function Body({ ctrl }: { ctrl: FleetBattleLogCtrl }) {
  useModel(ctrl);
  // Comes before the loading check because a failed first load leaves loadState at "init" with no
  // items, which would show the spinner for good. Comparing with undefined lets an empty message
  // still count as a failure.
  if (ctrl.initError !== undefined && !ctrl.items) {
    return (
      <FleetStateWidget
        state={FleetState.error}
        text={ctrl.initError}
        onTap={() => void ctrl.loadData("init")}
      />
    );
  }
  if (ctrl.loadState === "init" && !ctrl.items) return <FleetStateWidget state={FleetState.loading} />;
  // An empty first page lands here, since an empty array passes the check above.
  if (ctrl.itemCount === 0) return <FleetStateWidget state={FleetState.empty} />;
  // Pulling up is enabled while the last page was full. After 20 battles it is on; if page 2 then
  // brings 5, the list holds 25 and it goes off. A failed refresh or further page keeps the items,
  // so the list stays and a toast tells of the failure.
  return (
    <ZtRefresher
      controller={ctrl.refreshController}
      onRefresh={() => void ctrl.refreshData()}
      onLoading={() => void ctrl.loadMore()}
      enablePullDown
      enablePullUp={ctrl.hasMore}
      headerTriggerDistance={90}
    >
      <ul aria-label={T.current.a11y_battles} style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {(ctrl.items ?? []).map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the battles come in the server's order
          <LogRow key={i} item={item} />
        ))}
      </ul>
    </ZtRefresher>
  );
}

/** The member's past battles: pull down for the newest, pull up for older ones. */
export function FleetBattleLogPanel() {
  // The body subscribes to the controller, not this component, so a new page of battles does not
  // redraw the sheet and its title.
  const ctrl = useFleetCtrl(FleetBattleLogCtrl, "", () => new FleetBattleLogCtrl());
  return (
    <FleetSheet
      height={650}
      title={
        <h2 style={{ margin: 0, fontSize: "inherit" }}>
          <KXHollowText
            text="Battle Log"
            fontSize={18}
            fontWeight={800}
            strokeColor={FleetColors.black}
            strokeWidth={3}
          />
        </h2>
      }
    >
      <Body ctrl={ctrl} />
    </FleetSheet>
  );
}

FleetBattleLogPanel.show = () => showFleetSheet(() => <FleetBattleLogPanel />, "Battle Log");
