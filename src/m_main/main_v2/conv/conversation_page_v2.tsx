// The Messages tab: title bar, banner, the guester tiles and the conversation list.
import { useEffect, useReducer } from "react";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { useBuildContext, useRoute } from "../../../lib_baseview/navigator/navigator_context";
import { PageRoute } from "../../../lib_baseview/navigator/route";
import { routeObserver } from "../../../lib_baseview/navigator/route_observer";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { VisibilityDetector } from "../../../lib_baseview/visibility_detector";
import { CommonWebView } from "../../../lib_baseview/web/common_web_view";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { columnFill } from "../../../lib_baseview/widgets/layer_styles";
import { w } from "../../../lib_baseview/widgets/scale";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { RLog } from "../../../lib_runtime/logger";
import { Reporter } from "../../../lib_runtime/track/reporter";
import { TrackEvent } from "../../../lib_runtime/track/track_event";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { UserExtension } from "../../../lib_user/user_extension";
import { UserManager } from "../../../lib_user/user_manager";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { showCreateMenu } from "../../any_im/add_icon_menu";
import { ConversationListStates, isListVisible } from "../../any_im/conversation_actions";
import { ConversationController } from "../../any_im/conversation_controller";
import { SelectJobWidget, UserRelationScreen } from "../../any_im/conversation_entries";
import { ConversationItemWidget } from "./conversation_item_widget";
import { FriendPlayingListWidget } from "./friend_playing_list_widget";

function IconButton({
  icon,
  label,
  onTap,
}: {
  icon: string;
  label: string;
  /**
   * Receives the button element itself. The create action passes it on to showCreateMenu; the
   * search and friends actions ignore it.
   */
  onTap: (button: HTMLButtonElement) => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(e) => onTap(e.currentTarget)}
      style={{ ...buttonReset, width: w(32), height: w(32) }}
    >
      {KX.img(icon, { width: w(32), height: w(32) })}
    </button>
  );
}

/**
 * The two tab pictures are placed absolutely around the title, so they take no room in the row.
 * The title is positioned as well and comes after the line picture, which keeps its text on top of
 * the line. The empty flexible span pushes the three icons to the right edge.
 */
function AppBar({ context }: { context: BuildContext }) {
  const texts = useTexts();
  return (
    <div style={{ display: "flex", alignItems: "center", padding: `${w(56)}px ${w(16)}px ${w(20)}px` }}>
      <div style={{ position: "relative" }}>
        <span style={{ position: "absolute", left: 0, top: w(10) }}>
          {KX.img("qivchat/dark/tab_bg_line.webp", { width: w(54), fit: "fitWidth" })}
        </span>
        <h1
          style={{
            position: "relative",
            margin: 0,
            color: KX.color.white.hex,
            fontSize: 20,
            fontWeight: 900,
            fontFamily: "BigBold",
          }}
        >
          {T.current.message}
        </h1>
        <span style={{ position: "absolute", right: -w(6), top: 0 }}>
          {KX.img("qivchat/dark/tab_bg_right.svg", { width: w(6), fit: "fitWidth" })}
        </span>
      </div>
      <span style={{ flex: 1 }} />
      <span style={{ display: "flex", gap: w(12) }}>
        <IconButton
          icon="qivchat/msg_v2/ic_search.svg"
          label={texts.a11y_search}
          // The search page comes with its first tap, not with the Messages tab.
          onTap={() =>
            void import("../../any_im/im_search/im_search_page").then(({ ImSearchPage }) =>
              ImSearchPage.show(context),
            )
          }
        />
        <IconButton
          icon="qivchat/msg_v2/ic_friends.svg"
          label={texts.a11y_friends}
          onTap={() => void UserRelationScreen.show(context, { type: 0, title: T.current.friend })}
        />
        <IconButton
          icon="qivchat/msg_v2/ic_add.svg"
          label={texts.a11y_create}
          onTap={(button) => showCreateMenu(context, button)}
        />
      </span>
    </div>
  );
}

/**
 * Compares with true, so the banner also stays hidden while settingInfo is absent. It subscribes
 * to nothing and picks up a changed setting only when the page redraws.
 */
function Banner({ context }: { context: BuildContext }) {
  if (GlobalConfig.settingInfo?.trainMatch !== true) return null;
  return (
    <button
      type="button"
      aria-label={T.current.a11y_banner_lower}
      onClick={() => {
        // Not awaited, so the tap is reported at once and does not wait for the job widget to
        // finish.
        void SelectJobWidget.show(context);
        Reporter.track(TrackEvent.roleChosePop, { refer: "banner" });
      }}
      style={{ ...buttonReset, width: "100%", justifyContent: "center", marginBottom: w(16) }}
    >
      {KX.img(StringUtil.formatCDNUrl("chat/chat_top_banner.webp"), { width: w(355), fit: "fitWidth" })}
    </button>
  );
}

/** The newcomer count over the middle tile: the number, "99+" from 100, nothing at 0. */
export function comerBadgeText(count: number): string | undefined {
  // Negative counts are treated like 0. The caller draws no badge at all for undefined.
  if (count <= 0) return undefined;
  // 99 gives "99" and 100 gives "99+", so the text never exceeds three characters and suits the
  // fixed 26px badge.
  return count >= 100 ? "99+" : String(count);
}

/**
 * Shows three shortcut tiles to users of the GS group and nothing to others. The model hook has to
 * stay above the early return, because React needs the same hooks to run in the same order on
 * every render, also when the user changes in between.
 */
function TopItems({ context, controller }: { context: BuildContext; controller: ConversationController }) {
  // Drawn with the list, once a frame, however many messages come in it.
  useModel(controller, { perFrame: true });
  const user = UserManager.instance.currentUser;
  if (!user || !UserExtension.isGsGroupUser(user)) return null;
  // Computed again on each redraw, so the badge follows the controller's count without state of
  // its own.
  const badge = comerBadgeText(controller.comerUnReadCount);
  // A plain function that returns the button, not a component. A component defined here would be a
  // new type on every render, and React would then unmount and rebuild the tiles each time.
  const tile = (picture: string, label: string, onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ ...buttonReset, width: w(110), height: w(78) }}
    >
      {KX.img(picture, { width: w(110), height: w(78), fit: "contain" })}
    </button>
  );
  // The middle tile is wrapped in a positioned span, which the badge is placed against. Its left
  // is the tile's width less 28px and it is 26px wide, so it ends 2px short of the tile's right
  // edge: at 110px wide it covers 82 to 108.
  return (
    <div
      style={{
        height: w(78),
        margin: `${w(4)}px ${w(16)}px ${w(16)}px`,
        display: "flex",
        justifyContent: "space-between",
      }}
    >
      {tile("qivchat/msg_v2/ic_new_user.svg", "new users", () => void controller.showNewUserPage())}
      <span style={{ position: "relative" }}>
        {tile("qivchat/msg_v2/ic_workstation.svg", T.current.guest_workbench, () => {
          // The address is read from the current user at the tap, so a user record updated since
          // the last redraw is taken into account.
          void CommonWebView.show(context, UserManager.instance.currentUser?.gsWorkbenchUrl ?? "", {
            title: T.current.guest_workbench,
          });
        })}
        {badge !== undefined ? (
          <span
            role="status"
            aria-label={T.current.a11y_newcomers}
            style={{
              position: "absolute",
              top: 0,
              left: w(110) - 28,
              boxSizing: "border-box",
              width: 26,
              height: 16,
              borderRadius: 8,
              border: `1.5px solid ${KX.color.blush.hex}`,
              background: KX.color.badgeRed.hex,
              color: KX.color.white.hex,
              fontSize: 10,
              fontWeight: 600,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {badge}
          </span>
        ) : null}
      </span>
      {tile("qivchat/msg_v2/ic_host_tutorial.svg", "host tutorial", () => {
        // Also read at the tap, from the configuration held at that moment.
        void CommonWebView.show(context, GlobalConfig.confInfo?.gsGuideUrl ?? "");
      })}
    </div>
  );
}

/** Rebuilds when a page pushed over the tab goes away, so rows show what changed meanwhile. */
function useDidPopNext(): void {
  const route = useRoute();
  // The value itself is unused. Counting up gives a different state each time, and React redraws
  // because of that; setting an equal value would be ignored.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Only a PageRoute is subscribed. For any other route the effect ends here and leaves nothing
    // to clean up.
    if (!(route instanceof PageRoute)) return;
    // One object per run of the effect. The cleanup passes this same object to unsubscribe, so it
    // must not be created again there.
    const aware = {
      didPopNext: () => {
        RLog.d("ConversationPage:didPopNext");
        rebuild();
      },
    };
    routeObserver.subscribe(aware, route);
    // Runs on unmount and before the effect subscribes to a different route, so the old
    // subscription does not remain.
    return () => routeObserver.unsubscribe(aware);
  }, [route]);
}

/**
 * Puts the tab together and shares one controller between the tiles and the list. The page does
 * not subscribe to the controller itself, so an update redraws the parts that do, such as
 * TopItems, without redrawing the title bar and the banner.
 */
export function ConversationPageV2() {
  const context = useBuildContext();
  // Called on every render, so the page relies on put() handing back the controller already
  // registered instead of starting a new one.
  const controller = ConversationController.put();
  // Redraws the whole page on return, which also lets the banner read its setting again.
  useDidPopNext();
  // The list's box takes the height left under the fixed parts, and its minHeight of 0 lets it
  // shrink below its content; without that a flex child would grow with its rows and push past the
  // section. The rowHeight passed down has to equal the height ConversationItemWidget gives
  // itself, w(74) in both places.
  return (
    <VisibilityDetector
      detectorKey=".ConversationPage"
      onVisibilityChanged={(fraction) => {
        // Stored on the controller without redrawing the page. By the rule in isListVisible a
        // fraction of 0.9 still counts as hidden and 0.901 as visible.
        controller.listVisible = isListVisible(fraction);
      }}
    >
      <section aria-label={T.current.message} style={columnFill}>
        <AppBar context={context} />
        <Banner context={context} />
        <TopItems context={context} controller={controller} />
        <div
          style={{
            position: "relative",
            flex: 1,
            minHeight: 0,
          }}
        >
          <ConversationListStates
            controller={controller}
            context={context}
            Row={ConversationItemWidget}
            header={<FriendPlayingListWidget />}
            spacer={GlobalConfig.bottomBarH}
            rowHeight={w(74)}
          />
        </div>
      </section>
    </VisibilityDetector>
  );
}
// Gives the component a fixed name for React's tools, independent of the function's own name.
ConversationPageV2.displayName = "ConversationPageV2";
