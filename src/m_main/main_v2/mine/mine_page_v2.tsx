// The Me tab: the profile card with its counters, the tools grid, the invitation banner and the settings list.
import {
  memo,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { HomePageType } from "../../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import type { User } from "../../../lib_basemodel/server_client/user/user_pb";
import { TextWithOneBtnDialogData } from "../../../lib_baseview/dialog/dialog_data";
import { KXDialog } from "../../../lib_baseview/dialog/kx_dialog";
import { nextTask } from "../../../lib_baseview/main_thread_yield";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { deferredPage } from "../../../lib_baseview/navigator/deferred_page";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { useBuildContext, useRouteShown } from "../../../lib_baseview/navigator/navigator_context";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import { withOpacity } from "../../../lib_baseview/theme/color/kx_color";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { CommonWebView } from "../../../lib_baseview/web/common_web_view";
import { AvatarImage } from "../../../lib_baseview/widgets/avatars";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { NO_SCROLLBAR } from "../../../lib_baseview/widgets/no_scrollbar";
import { w } from "../../../lib_baseview/widgets/scale";
import { IDWidget } from "../../../lib_baseview/widgets/user_badges";
import { VisuallyHidden } from "../../../lib_baseview/widgets/visually_hidden";
import { UrlConfig } from "../../../lib_network/url_config";
import { eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { UserManager } from "../../../lib_user/user_manager";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { UserRelationScreen } from "../../any_im/conversation_entries";
import { redPointText, TextWidgetBadge } from "../../any_im/red_point_widget";
import { PersonalUnit } from "../../personal/personal_unit";
import { useStagedBuild } from "../use_staged_build";
import { MineLinks } from "./mine_links";
import { MinePageController } from "./mine_page_controller";
import { MinePages } from "./mine_pages";
import {
  type MineSettingKind,
  type MineSnapshots,
  mineSettingKinds,
  showsGsInvite,
} from "./mine_settings_rows";
import { MinePageItem, MineToolTile } from "./mine_tools";
import { ViewUserScreen } from "./view_user_screen";

/** What other code reaches of the Me page through its key. */
export type MinePageV2State = { readonly controller: MinePageController };

/**
 * Gathers the held records at the moment of the call, so one render judges the banner and the rows
 * from a single reading. Nothing here subscribes to them: a change to the settings or the user
 * shows once something draws the tab again.
 */
function snapshots(): MineSnapshots {
  return {
    user: UserManager.instance.currentUser,
    settings: GlobalConfig.settingInfo,
    conf: GlobalConfig.confInfo,
    magic: GlobalConfig.magicInfo,
    errorAction: GlobalConfig.errorAction,
  };
}

/**
 * The main frame's renders (another tab tapped, a page pushed) pass the tab by; it draws the
 * user and settings afresh when it is entered and when its route shows again, as it did when
 * every such render drew it.
 */
export const MinePageV2 = memo(function MinePageV2({ pageKey }: { pageKey?: Ref<MinePageV2State> }) {
  // Made and registered once per mounted tab, during the first render, so that openPortrait can
  // find the controller through the registry instead of receiving it as a prop.
  const [controller] = useState(() =>
    ControllerRegistry.instance.putStarted(MinePageController, new MinePageController()),
  );
  // Redraws when the controller notifies, as update does after the reloads and after the portrait
  // or edit page closes.
  useModel(controller);
  useRouteShown();
  // Each dispatch yields a new number, so React cannot skip the redraw as it may when the state
  // stays equal.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useImperativeHandle(pageKey, () => ({ controller }), [controller]);
  useEffect(() => {
    const subscription = eventCenter.subscribes([EventConstant.bottomBarIndexChanged]).listen((event) => {
      // The name is compared without regard to case, then the data has to be this tab's page type.
      // A tap on another tab ends at the return below, with neither a redraw nor a reload.
      const ours = event.name.toLowerCase() === EventConstant.bottomBarIndexChanged.toLowerCase();
      if (!ours || event.data !== HomePageType.mine) return;
      // Draws the held values at once; the reload's own update comes only after both of its
      // requests have settled, and the old picture would stay until then.
      rebuild();
      void controller.refreshPageInfo();
    });
    // A tab first built by its own tap comes after that tap's event: it refreshes itself.
    if (GlobalConfig.bottomBarType === HomePageType.mine) void controller.refreshPageInfo();
    // Cancelling keeps a late event from starting a reload for a tab that is gone. With the
    // controller out of the registry, openPortrait's isRegistered check fails and it stops there.
    return () => {
      subscription.cancel();
      ControllerRegistry.instance.delete(MinePageController, { force: true });
    };
  }, [controller]);
  const scroller = useRef<HTMLDivElement>(null);
  // The tap's task already holds the main frame's switch of tabs, so the profile comes in the
  // task after it; the tools follow a frame later, the list below them a frame after that.
  const [profileDrawn, drawProfile] = useReducer(() => true, false);
  // The first run books the next task; the run after profileDrawn changes returns at once. live
  // guards the gap, so a tab unmounted before the task arrives does not set state. The reducer
  // ignores its input and gives true, so this switch has no way back.
  useLayoutEffect(() => {
    if (profileDrawn) return;
    let live = true;
    void nextTask().then(() => live && drawProfile());
    return () => {
      live = false;
    };
  }, [profileDrawn]);
  const built = useStagedBuild(2);
  const restDrawn = built >= 2;
  // Waits for the last stage because a browser clamps scrollTop to what the column can scroll.
  // With an offset of 600 and only 100 pixels to scroll, it would land on 100, and the scroll
  // handler would then store 100 over the 600.
  useEffect(() => {
    const column = scroller.current;
    if (column && restDrawn) column.scrollTop = controller.scrollOffset;
  }, [controller, restDrawn]);

  const texts = useTexts();
  const now = snapshots();
  // With no user the card is left out, but the tools and the list still appear in their stages.
  // The last div adds the bottom bar's height, so the final row can scroll clear of the bar.
  return (
    <section aria-label={texts.mine} style={{ position: "absolute", inset: 0, paddingTop: 56 }}>
      <div
        ref={scroller}
        className={NO_SCROLLBAR}
        onScroll={(e) => {
          // A plain field write without a notification, so scrolling causes no redraw.
          controller.scrollOffset = e.currentTarget.scrollTop;
        }}
        style={{ height: "100%", overflowY: "auto", padding: "0 16px", boxSizing: "border-box" }}
      >
        {profileDrawn && now.user ? <ProfileCard user={now.user} /> : null}
        {built >= 1 ? <ToolsGrid /> : null}
        {restDrawn && showsGsInvite(now) ? <InviteBanner /> : null}
        {restDrawn ? <SettingsList kinds={mineSettingKinds(now)} controller={controller} /> : null}
        <div style={{ height: GlobalConfig.bottomBarH }} />
      </div>
    </section>
  );
});
MinePageV2.displayName = "MinePageV2";

type CounterKind = "friends" | "follows" | "fans" | "visitors";

/** The counter's action, found by its label among the current texts; none when it matches none. */
export function counterKindOfLabel(label: string): CounterKind | undefined {
  // Reads the texts at the tap, while the label was drawn earlier; if the language changed in
  // between without a redraw, nothing matches and the tap does nothing. The labels must differ
  // within a language, since the first equal one wins.
  const t = T.current;
  if (label === t.visitor) return "visitors";
  if (label === t.friend) return "friends";
  if (label === t.follow) return "follows";
  if (label === t.fans) return "fans";
  return undefined;
}

/** "2 Visitors", or with new ones "2 Visitors, 1 unread". */
export function countName(
  num: number,
  label: string,
  badge: number,
  texts: { a11y_unread: (count: string) => string },
): string {
  // A badge of 0 gives undefined here, which keeps "4 Follow" free of an unread part. The count is
  // passed on as the text redPointText made of it, not as the raw number.
  const unread = redPointText(badge);
  return unread === undefined ? `${num} ${label}` : `${num} ${label}, ${texts.a11y_unread(unread)}`;
}

function openCounter(context: BuildContext, label: string): void {
  const kind = counterKindOfLabel(label);
  if (kind === "visitors") void KxNavigator.to(ViewUserScreen, {}, { context });
  else if (kind) {
    // visitors has been handled above, so what is left after friends and follows is fans: 0, 1, 2.
    // A kind added to CounterKind would fall into the 2 as well unless it gets its own branch.
    const type = kind === "friends" ? 0 : kind === "follows" ? 1 : 2;
    void UserRelationScreen.show(context, { type, title: label });
  }
}

function ProfileCard({ user }: { user: User }) {
  const texts = useTexts();
  const context = useBuildContext();
  const openOwn = () => void PersonalUnit.show(UserManager.instance.currentUid, { visitRecord: true });
  // Each entry is count, badge, label; the first two are both numbers, so a swap would compile.
  // The new counts are bigint in the user record, hence Number(). Follows pass a fixed 0. The
  // label is the React key and also what openCounter looks the action up by.
  const counters: [number, number, string][] = [
    [user.friendNum, Number(user.newFriendCount), texts.friend],
    [user.followNum, 0, texts.follow],
    [user.fanNum, Number(user.newFollowerCount), texts.fans],
    [user.viewNum, Number(user.newVisitorCount), texts.visitor],
  ];
  // The first row is pulled up by 36 against a top padding of 12, so it starts 24 above the card's
  // edge; the card's top margin of 24 is the room it uses.
  return (
    <div
      style={{
        position: "relative",
        marginTop: 24,
        padding: "12px 12px 14px",
        borderRadius: 20,
        background: withOpacity(KX.color.white, 0.08).css,
      }}
    >
      {/* On a narrow screen the name goes under the avatar rather than to a sliver beside it. */}
      <div style={{ display: "flex", flexWrap: "wrap", alignItems: "flex-end", gap: 10, marginTop: -36 }}>
        <MineAvatar user={user} context={context} />
        <div style={{ flex: "1 1 120px", minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
          <button
            type="button"
            onClick={openOwn}
            style={{
              ...buttonReset,
              maxWidth: 180,
              fontSize: 16,
              fontWeight: 700,
              color: KX.color.white.hex,
              textAlign: "start",
              overflowWrap: "anywhere",
            }}
          >
            {user.nickname}
          </button>
          <IDWidget id={String(user.id)} textColor={withOpacity(KX.color.white, 0.5)} />
        </div>
        <button type="button" aria-label={texts.home_page} onClick={openOwn} style={buttonReset}>
          {KX.img("qivchat/arrow_right.svg", { width: 16, height: 16 })}
        </button>
      </div>
      <div
        style={{
          display: "flex",
          flexWrap: "wrap",
          justifyContent: "space-evenly",
          gap: "8px 12px",
          marginTop: 14,
        }}
      >
        {counters.map(([num, badge, label]) => (
          <button key={label} type="button" onClick={() => openCounter(context, label)} style={buttonReset}>
            {/* The badge sits by the count, but is read after the label. */}
            <span
              aria-hidden="true"
              style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}
            >
              <TextWidgetBadge text={String(num)} count={badge} />
              <span style={{ fontSize: 12, color: withOpacity(KX.color.white, 0.5).css }}>{label}</span>
            </span>
            <VisuallyHidden>{countName(num, label, badge, texts)}</VisuallyHidden>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The portrait page; the Me tab rebuilds once it closes. */
async function openPortrait(context: BuildContext): Promise<void> {
  // Resolves when the page closes; by then the tab may have been unmounted, so the registry is
  // asked before the controller is fetched. update then only notifies: the redraw reads the held
  // user again and requests nothing.
  await MinePages.showPortrait(context);
  const registry = ControllerRegistry.instance;
  if (registry.isRegistered(MinePageController)) registry.find(MinePageController).update();
}

/**
 * An empty avatarAudit falls through || to avatar and also drops the veil, so picture and notice
 * switch together. While one is pending, the user sees the picture under review rather than the
 * current one.
 */
function MineAvatar({ user, context }: { user: User; context: BuildContext }) {
  const texts = useTexts();
  const size = 72;
  return (
    <button
      type="button"
      aria-label={texts.a11y_avatar}
      onClick={() => void openPortrait(context)}
      style={{
        ...buttonReset,
        position: "relative",
        width: size,
        height: size,
        flex: "none",
        borderRadius: "50%",
        overflow: "hidden",
        border: `2px solid ${withOpacity(KX.color.white, 0.24).css}`,
      }}
    >
      <AvatarImage url={user.avatarAudit || user.avatar} width={size} height={size} />
      {user.avatarAudit ? (
        <span
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: withOpacity(KX.color.black, 0.5).css,
            color: KX.color.white.hex,
            fontSize: 12,
          }}
        >
          {texts.reviewing}
        </span>
      ) : null}
    </button>
  );
}

/**
 * Tiles follow the order of MinePageItem, four to a row, so eight fill two rows. minmax(0, 1fr)
 * keeps the columns equal; plain 1fr would let a long label widen its own.
 */
function ToolsGrid() {
  return (
    <div
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(4, minmax(0, 1fr))",
        columnGap: 10,
        rowGap: 12,
        marginTop: 16,
        marginBottom: 16,
      }}
    >
      {MinePageItem.map((item) => (
        <MineToolTile key={item} item={item} />
      ))}
    </div>
  );
}

/**
 * Made once at module level: created inside InviteBanner it would be a new component type at each
 * render. The import sits inside the function, so the page's code is requested when that function
 * is called, not with the Me tab.
 */
const GsInviteListPage = deferredPage(
  "GsInviteListPage",
  async () => (await import("../../mine/gs_invite/gs_invite_list_page")).GsInviteListPage,
);

function InviteBanner() {
  const context = useBuildContext();
  return (
    <button
      type="button"
      aria-label={T.current.a11y_invite_new_users}
      onClick={() => void KxNavigator.to(GsInviteListPage, {}, { context, name: "/GsInviteListPage" })}
      style={{ ...buttonReset, display: "block", width: "100%", marginBottom: 10 }}
    >
      {KX.img("qivchat/me/host_invite_bg.svg", { width: w(343), height: w(67), fit: "fill" })}
    </button>
  );
}

interface SettingRow {
  readonly icon: string;
  readonly text: string;
  readonly tip?: string;
  /**
   * Called with both arguments for each row; a handler may take fewer. SettingsList discards what
   * it returns, so work that follows a closed page belongs inside the handler, as in completeInfo.
   */
  readonly tap: (context: BuildContext, controller: MinePageController) => unknown;
}

/**
 * Works in two steps: the address is fixed when the row is built, during a render, and the page
 * opens at the tap. A missing or empty title gives empty options.
 */
const web = (url: string, title?: string) => (context: BuildContext) =>
  CommonWebView.show(context, url, title ? { title } : {});

/**
 * Turns a kind into what its row shows and does; whether a row appears is settled earlier, by
 * mineSettingKinds. There is no default case, so under strict null checks a kind added to the
 * union fails to compile until it has a case here.
 */
function settingRow(kind: MineSettingKind, dataIntegrity: number): SettingRow {
  const t = T.current;
  const user = UserManager.instance.currentUser;
  switch (kind) {
    case "butler":
      return {
        icon: "velmo/chat/butler.svg",
        text: T.current.mine_prime_butler,
        tap: web(UrlConfig.butlerUrl),
      };
    case "magicPhoto":
      return {
        icon: "qivchat/me_v2/ic_magic_photo.svg",
        text: t.a11y_create_magic_photo,
        tap: (context) => MineLinks.showMagicCreate(context, 1),
      };
    // The function is handed over bare: it uses no this and takes no parameters, so the context
    // and controller passed to it are ignored. bindEmail works the same way.
    case "revealCard":
      return {
        icon: "qivchat/me_v2/reveal_card.svg",
        text: T.current.secret_card_title,
        tap: MineLinks.showUploadSecretCard,
      };
    case "talentPool":
      return {
        icon: "qivchat/me_v2/ic_talent_pool.svg",
        text: T.current.mine_talent_pool,
        tap: web(GlobalConfig.settingInfo?.hrTrainBoard ?? ""),
      };
    case "bindEmail":
      return { icon: "qivchat/me_v2/ic_email.svg", text: t.mine_bind_email, tap: MineLinks.bindEmail };
    // The import runs at the tap, so the page's code loads on first use; the module system keeps
    // it, and later taps get the same module.
    case "verificationCenter":
      return {
        icon: "qivchat/me_v2/ic_verification_center.svg",
        text: t.certification_center,
        tap: async (context) => (await import("../../mine/auth_center_page")).AuthCenterPage.show(context),
      };
    case "workbench":
      return { icon: "qivchat/me_v2/ic_host_workbench.svg", text: t.guest_workbench, tap: openWorkbench };
    case "inviteCode":
      return {
        icon: "qivchat/me_v2/ic_invite_code.svg",
        text: t.my_invite_code,
        tap: web(user?.inviteCodeEntrance ?? "", t.my_invite_code),
      };
    // The tip takes the percentage passed in: with 5 it reads "5% completed" in English.
    case "completeInfo":
      return {
        icon: "qivchat/me_v2/ic_complete_information.svg",
        text: t.perfect_info,
        tip: t.completed_few_progress(dataIntegrity),
        // Back from the edit page the page rebuilds; the percentage waits for the next reload.
        tap: async (_context, controller) => {
          await (await import("../../mine_edit/mine_data_edit_page")).MineDataEditPage.show();
          controller.update();
        },
      };
    case "settings":
      return {
        icon: "qivchat/me_v2/ic_settings.svg",
        text: t.setting,
        tap: async (context) => (await import("../../setting/setting_page")).SettingPage.show(context),
      };
    case "help":
      return { icon: "qivchat/me_v2/ic_help.svg", text: t.help, tap: web(`${UrlConfig.pageDomain}/Help`) };
    case "about":
      return {
        icon: "qivchat/me_v2/ic_about_us.svg",
        text: t.about_us,
        tap: async (context) => (await import("../../mine/about_page")).AboutPage.show(context),
      };
  }
}

function openWorkbench(context: BuildContext): unknown {
  const user = UserManager.instance.currentUser;
  // gsGroupId is a bigint and is compared with 0n. A missing user counts as 0n and gets the
  // dialog, as does a user whose group id is 0; 7n goes on to the workbench.
  if ((user?.gsGroupId ?? 0n) > 0n) return KxNavigator.navigateToWorkBench();
  const t = T.current;
  return KXDialog.showCommonDialog(
    context,
    new TextWithOneBtnDialogData({ title: t.join_guild_first, content: t.join_guild_tips, btnText: t.surer }),
  );
}

function SettingsList({ kinds, controller }: { kinds: MineSettingKind[]; controller: MinePageController }) {
  const context = useBuildContext();
  return (
    <div style={{ borderRadius: 20, background: withOpacity(KX.color.white, 0.08).css, padding: "4px 12px" }}>
      {kinds.map((kind) => {
        // Built anew at each render, so the texts and the percentage are the current ones.
        // dataIntegrity is a plain field: a new value shows at the next redraw, which updateUser
        // triggers right after computing it.
        const row = settingRow(kind, controller.dataIntegrity);
        return (
          <button
            key={kind}
            type="button"
            onClick={() => void row.tap(context, controller)}
            style={{
              ...buttonReset,
              display: "flex",
              alignItems: "center",
              width: "100%",
              minHeight: 48,
              paddingBlock: 4,
              boxSizing: "border-box",
              gap: 12,
            }}
          >
            <span
              style={{
                width: 28,
                height: 28,
                borderRadius: 10,
                flex: "none",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                background: withOpacity(KX.color.white, 0.1).css,
              }}
            >
              {KX.img(row.icon, { width: 24, height: 24, color: KX.color.white })}
            </span>
            {/* A tip that leaves the text too little room goes under it, at the end. */}
            <span
              style={{
                flex: 1,
                minWidth: 0,
                display: "flex",
                flexWrap: "wrap",
                alignItems: "center",
                columnGap: 12,
              }}
            >
              <span
                style={{
                  flex: "1 1 auto",
                  minWidth: 0,
                  fontSize: 14,
                  fontWeight: 500,
                  color: KX.color.white.hex,
                  textAlign: "start",
                  overflowWrap: "anywhere",
                }}
              >
                {row.text}
              </span>
              {row.tip ? (
                <span
                  style={{
                    marginInlineStart: "auto",
                    minWidth: 0,
                    fontSize: 12,
                    overflowWrap: "anywhere",
                    color: withOpacity(KX.color.white, 0.6).css,
                  }}
                >
                  {row.tip}
                </span>
              ) : null}
            </span>
            {KX.img("ic_arrow.svg", { width: 14, height: 14 })}
          </button>
        );
      })}
    </div>
  );
}
