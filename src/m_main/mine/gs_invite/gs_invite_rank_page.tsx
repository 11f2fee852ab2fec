// "Top Inviters Board": the points and bonus boards, each with its podium, the rest of the
// board below it and the guester's own row at the bottom.
import { useEffect, useState } from "react";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { KXEmptyView } from "../../../lib_baseview/widgets/empty_views";
import { KXGradientText } from "../../../lib_baseview/widgets/gradient_views";
import { RefreshController } from "../../../lib_baseview/widgets/refresh_controller";
import { ZtRefresher } from "../../../lib_baseview/widgets/zt_refresher";
import { GsInvitePage, GsInviteTabs } from "./gs_invite_frame";
import {
  GS_INVITE_RANK_UPDATE,
  GsInviteRankController,
  type GsInviteRankItemType,
} from "./gs_invite_rank_controller";
import { GsInviteRankItemWidget, GsInviteTopRankInfo } from "./gs_invite_widgets";

/**
 * TITLES and TYPES are matched by index and must keep the same order. The line breaks in the
 * titles show because the tab buttons use `pre-line`.
 */
const TITLES = ["Points\nLeaderboard", "Bonus\nAchievers Board"] as const;
const TYPES: readonly GsInviteRankItemType[] = ["score", "reward"];

/**
 * Shows the entries from the fourth place down; the first three belong to the podium above.
 */
function Board({ controller, type }: { controller: GsInviteRankController; type: GsInviteRankItemType }) {
  useModel(controller.forId(GS_INVITE_RANK_UPDATE[type]));
  // This refresher is the widget's own, unlike those of the invitation lists, which their
  // controller holds. The cleanup below disposes it.
  const [refresher] = useState(() => new RefreshController());
  useEffect(() => () => refresher.dispose(), [refresher]);
  // The rank controller knows nothing of the refresher, so the pull is ended here after the load.
  // A failed reply also resolves the load, with the error kept on the board, so the indicator ends
  // then too.
  const load = async () => {
    await (type === "score" ? controller.loadScore() : controller.loadReward());
    refresher.refreshCompleted();
  };
  // With 5 entries the list holds 2, from `slice(3)`. With 3 or fewer there is nothing below the
  // podium and the empty view takes its place, with the board's error if there is one.
  const items = controller.items(type);
  return (
    <ZtRefresher
      controller={refresher}
      onRefresh={() => void load()}
      enablePullDown
      enablePullUp={false}
      headerTriggerDistance={90}
    >
      {items.length > 3 ? (
        <ul aria-label={TITLES[TYPES.indexOf(type)]} style={{ listStyle: "none", margin: 0, padding: 0 }}>
          {items.slice(3).map((item) => (
            <li key={`${item.rank}-${item.user?.uid}`}>
              <GsInviteRankItemWidget item={item} type={type} />
            </li>
          ))}
        </ul>
      ) : (
        <KXEmptyView desc={controller.error(type) || undefined} onTap={() => void load()} />
      )}
    </ZtRefresher>
  );
}

/**
 * Listens to the same id as the list and the own row, so one reply refreshes all three.
 */
function Podium({ controller, type }: { controller: GsInviteRankController; type: GsInviteRankItemType }) {
  useModel(controller.forId(GS_INVITE_RANK_UPDATE[type]));
  return <GsInviteTopRankInfo items={controller.items(type)} type={type} />;
}

/**
 * Sits in the bottom bar, outside the scrolling list, so it stays visible. Before the first reply
 * it shows an empty default entry.
 */
function OwnRow({ controller, type }: { controller: GsInviteRankController; type: GsInviteRankItemType }) {
  useModel(controller.forId(GS_INVITE_RANK_UPDATE[type]));
  return (
    <div
      data-own-row=""
      style={{ background: KX.color.white.css, paddingBottom: "env(safe-area-inset-bottom)" }}
    >
      <GsInviteRankItemWidget item={controller.mine(type)} type={type} />
    </div>
  );
}

export function GsInviteRankPage() {
  const [controller] = useState(() => new GsInviteRankController());
  const [tab, setTab] = useState(0);
  // Both boards are requested on mount, so changing tabs shows what is already held.
  useEffect(() => {
    controller.onInit();
    return () => controller.dispose();
  }, [controller]);
  // Tab 0 gives "score" and tab 1 "reward". The type is also the key of the podium, the list and
  // the own row, so a switch mounts them anew with the right subscription.
  const type = TYPES[tab] as GsInviteRankItemType;
  return (
    <GsInvitePage
      title={"Top Inviters Board"}
      background={"gs_invite/bg_gs_invite_rank.svg"}
      bottomBar={<OwnRow key={type} controller={controller} type={type} />}
    >
      <GsInviteTabs
        titles={TITLES}
        index={tab}
        onSelect={setTab}
        height={48}
        label={(title) => <KXGradientText targetName={title} itemSelected />}
      />
      <div style={{ paddingTop: 16 }}>
        <Podium key={type} controller={controller} type={type} />
      </div>
      <p style={{ margin: "8px 16px", textAlign: "center", fontSize: 12, color: KX.color.white.css }}>
        Top 3 will receive an exclusive mic halo as an award!
      </p>
      <div role="tabpanel" style={{ flex: 1, minHeight: 0, background: KX.color.white.css }}>
        <Board key={type} controller={controller} type={type} />
      </div>
    </GsInvitePage>
  );
}
GsInviteRankPage.displayName = "GsInviteRankPage";
