// A guester's invitations: the rewards card, "My Invites" and "Bonus Details" paged lists, and
// the invitation code with a copy button.
import { useEffect, useState } from "react";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { showToast } from "../../../lib_baseview/toast/toast";
import { useModel } from "../../../lib_baseview/use_model";
import { KXEmptyView } from "../../../lib_baseview/widgets/empty_views";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { ZtRefresher } from "../../../lib_baseview/widgets/zt_refresher";
import { Clipboard } from "../../../platform/clipboard";
import { T } from "../../../resource/t";
import { GsInvitePage, GsInviteTabs } from "./gs_invite_frame";
import {
  GS_INVITE_UPDATE_LIST,
  GS_INVITE_UPDATE_MINE,
  GS_INVITE_UPDATE_REWARD,
  GsInviteListController,
  type GsInviteTab,
} from "./gs_invite_list_controller";
import { GsInviteRankPage } from "./gs_invite_rank_page";
import { GsInviteItemWidget, GsInviteRewardItemWidget, GsInviteTopMineInfo } from "./gs_invite_widgets";

/**
 * Listens to its own tab's id, so a load of the other tab doesn't rebuild this list.
 */
function InviteList({ controller, tab }: { controller: GsInviteListController; tab: GsInviteTab }) {
  useModel(controller.forId(tab === 0 ? GS_INVITE_UPDATE_LIST : GS_INVITE_UPDATE_REWARD));
  const items = controller.getItems(tab);
  // Covers three cases: nothing loaded yet, a list that is really empty, and a failed first load.
  // An empty error text becomes undefined, so no description is passed. A tap loads the first page
  // again.
  if (items.length === 0) {
    return (
      <KXEmptyView
        desc={controller.getError(tab) || undefined}
        onTap={() => void controller.loadFirst(tab)}
      />
    );
  }
  // Pulling up is enabled while the tab has more pages, and a short page switches it off. The
  // refresher isn't told the outcome here: the controller ends the pull itself once the reply is
  // in.
  return (
    <ZtRefresher
      controller={controller.getRefreshController(tab)}
      onRefresh={() => void controller.loadFirst(tab)}
      onLoading={() => void controller.loadMore(tab)}
      enablePullDown
      enablePullUp={controller.hasMore(tab)}
      headerTriggerDistance={90}
    >
      <ul
        aria-label={tab === 0 ? "My Invites" : "Bonus Details"}
        style={{ listStyle: "none", margin: 0, padding: 0 }}
      >
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one invitee may earn in several periods
          <li key={i}>
            {tab === 0 ? <GsInviteItemWidget item={item} /> : <GsInviteRewardItemWidget item={item} />}
          </li>
        ))}
      </ul>
    </ZtRefresher>
  );
}

/**
 * Rebuilds when either tab loads successfully, since each such load announces the MINE id.
 */
function MineCard({ controller }: { controller: GsInviteListController }) {
  const context = useBuildContext();
  useModel(controller.forId(GS_INVITE_UPDATE_MINE));
  return (
    <GsInviteTopMineInfo
      mineInfo={controller.mineInfo}
      onOpenRank={() => void KxNavigator.to(GsInviteRankPage, {}, { context, name: "/GsInviteRankPage" })}
    />
  );
}

/**
 * Shares the MINE id with the rewards card, so the code and the summary change together. Until a
 * first page arrives the code is the default of an empty message.
 */
function CodeBar({ controller }: { controller: GsInviteListController }) {
  useModel(controller.forId(GS_INVITE_UPDATE_MINE));
  const code = controller.mineInfo.inviteCode;
  const copy = async () => {
    // The toast depends on the result of the write, so a copy reported as failed shows no message.
    if (await Clipboard.setText(code)) showToast(T.current.copied_to_clipboard);
  };
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "12px 16px calc(12px + env(safe-area-inset-bottom))",
        background: KX.color.white.css,
      }}
    >
      <span
        style={{ flex: 1, fontSize: 14, color: KX.color.textMain.css }}
      >{`My invitation code: ${code}`}</span>
      <button
        type="button"
        onClick={() => void copy()}
        style={{
          ...buttonReset,
          width: 78,
          height: 32,
          borderRadius: 16,
          fontSize: 14,
          color: KX.color.white.css,
          background: KX.color.brandPurple.css,
        }}
      >
        Copy
      </button>
    </div>
  );
}

/**
 * The order has to match GsInviteTab: index 0 is the invitations and index 1 the bonus details,
 * because the selected index is cast straight to the tab.
 */
const TITLES = ["My Invites", "Bonus Details"] as const;

/**
 * Holds one controller for the summary, the code bar and both lists. Switching tabs changes local
 * state and sends no request, as both first pages are asked for on mount.
 */
export function GsInviteListPage() {
  // The initializer form builds the controller once; `new` in the render body would lose the
  // loaded lists at every rebuild.
  const [controller] = useState(() => new GsInviteListController());
  const [tab, setTab] = useState<GsInviteTab>(0);
  // Loading starts after mounting, and the cleanup disposes the controller along with its
  // refreshers.
  useEffect(() => {
    controller.onInit();
    return () => controller.dispose();
  }, [controller]);
  // The list is keyed by tab, so a switch mounts a new one with that tab's subscription and
  // refresher, while the items stay in the controller.
  return (
    <GsInvitePage
      title={""}
      background={"gs_invite/bg_gs_invite.svg"}
      bottomBar={<CodeBar controller={controller} />}
    >
      <MineCard controller={controller} />
      <GsInviteTabs
        titles={TITLES}
        index={tab}
        onSelect={(i) => setTab(i as GsInviteTab)}
        label={(title) => <span style={{ color: KX.color.brandPurple.css }}>{title}</span>}
      />
      <div
        role="tabpanel"
        style={{ flex: 1, minHeight: 0, margin: "0 16px", background: KX.color.white.css }}
      >
        <InviteList key={tab} controller={controller} tab={tab} />
      </div>
    </GsInvitePage>
  );
}
GsInviteListPage.displayName = "GsInviteListPage";
