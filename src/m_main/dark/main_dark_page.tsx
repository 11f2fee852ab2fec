import { memo, type ReactNode, useCallback, useEffect, useReducer, useRef, useState } from "react";
import {
  HomePageType,
  type HomeTabIcon,
} from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { PageLoading } from "../../lib_baseview/navigator/deferred_page";
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import {
  useBuildContext,
  useNavigator,
  usePopGuard,
  useRoute,
} from "../../lib_baseview/navigator/navigator_context";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { POPPINS } from "../../lib_baseview/utils/constant/kx_text_styles";
import { VisibilityScope } from "../../lib_baseview/visibility_detector";
import { w } from "../../lib_baseview/widgets/scale";
import { PAGView } from "../../pag/pag_view";
import { SystemChrome } from "../../platform/system_chrome";
import { useTexts } from "../../resource/use_texts";
import { FleetMainPage } from "../fleet/fleet_main_page";
import { HomeController } from "../home/home_controller";
import { HomeSearchPage } from "../home/search/home_search_page";
import { type MainPageHost, MainPageMixin } from "../main/main_page_mixin";
import { ConversationPageV2 } from "../main_v2/conv/conversation_page_v2";
import { MinePageV2, type MinePageV2State } from "../main_v2/mine/mine_page_v2";
import { HomeFindPage } from "./home_find_page";
import { HomeLivePage } from "./home_live_page";
import { HOME_TOP_PICTURES } from "./home_top_bar";
import { firstBarPictures, MainDarkBottomBar } from "./main_dark_bottom_bar";
import { SessionRetryBanner } from "./session_retry_banner";

const BACKGROUND = KX.color.darkPage.hex;
const TOP_MASK = "qivchat/me_v2/top_mask.webp";

/**
 * The weights of the app's face that home's texts ask for. A face is fetched when a text first
 * asks for it, and its arrival lays the whole page out again, a long task on a slow phone: asked
 * for as the frame mounts, they are in while the home data is still on its way.
 */
const HOME_FONT_WEIGHTS = [400, 500, 600, 700, 800, 900] as const;

function loadHomeFonts(): void {
  const fonts = typeof document === "undefined" ? undefined : document.fonts;
  if (!fonts) return;
  for (const weight of HOME_FONT_WEIGHTS) {
    fonts.load(`${weight} 16px ${POPPINS}`).catch(() => undefined);
  }
}

/**
 * What the frame's first draw needs, asked for before the frame is shown: a signed-in launch
 * calls this once the session is confirmed, while its splash still shows, so the frame draws
 * home as it mounts rather than after its own round trips.
 */
export function prepareMainDarkPage(): void {
  const reply = HomeController.askAhead();
  loadHomeFonts();
  for (const picture of [TOP_MASK, ...HOME_TOP_PICTURES]) KX.precache(picture);
  void reply.then((rsp) => {
    for (const picture of firstBarPictures(HomeController.tabIconsOf(rsp.data))) KX.precache(picture);
  });
}

/** The position of the first tab of the type; 0 when the list has none, so the first tab shows. */
export function currentIndex(controller: HomeController, currentType: HomePageType | undefined): number {
  const i = controller.tabIcons.findIndex((icon) => icon.type === currentType);
  return Math.max(i, 0);
}

// The frame redraws on every tab tap and every page pushed over home. These two pages take all
// they show from their own models and contexts, so they skip the frame's redraws: redrawing the
// live lists forces a layout.
const LivePage = memo(HomeLivePage);
const FindPage = memo(HomeFindPage);

/** The page of each tab, in the tabs' order; home and video have none. */
function buildPageList(icons: readonly HomeTabIcon[], minePageKey: { current: MinePageV2State | null }) {
  const pages: { tab: number; type: HomePageType; page: ReactNode }[] = [];
  icons.forEach((icon, tab) => {
    const page = tabPage(icon.type, minePageKey);
    if (page !== undefined) pages.push({ tab, type: icon.type, page });
  });
  return pages;
}

function tabPage(
  type: HomePageType,
  minePageKey: { current: MinePageV2State | null },
): ReactNode | undefined {
  switch (type) {
    case HomePageType.fleet:
      return <FleetMainPage />;
    case HomePageType.chatting:
      return <ConversationPageV2 />;
    case HomePageType.mine:
      return <MinePageV2 pageKey={minePageKey} />;
    case HomePageType.find:
      return <FindPage />;
    case HomePageType.live:
      return <LivePage />;
    case HomePageType.home:
    case HomePageType.video:
      return undefined;
    default:
      return <div />;
  }
}

/**
 * Tells `onChange` whether no page route lies above the page's own route, at first and on each
 * change. The navigator is watched here, not drawn from: the frame redrawing as a room page is
 * pushed over it ran in the tap's task.
 */
function useShownOnStack(onChange: (shown: boolean) => void): void {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    let last: boolean | undefined;
    const check = () => {
      const routes = navigator.routes;
      const at = route ? routes.indexOf(route) : -1;
      const shown = at >= 0 && !routes.slice(at + 1).some((r) => r.opaque);
      if (shown === last) return;
      last = shown;
      onChange(shown);
    };
    check();
    navigator.addListener(check);
    return () => navigator.removeListener(check);
  }, [navigator, route, onChange]);
}

/** The tabs whose pages are built: the shown one and every one shown before. */
function useBuiltTabs(shownTab: number): [ReadonlySet<number>, (tab: number) => void] {
  const [built] = useState(() => new Set<number>());
  const [, grew] = useReducer((n: number) => n + 1, 0);
  const build = useCallback(
    (tab: number) => {
      if (built.has(tab)) return;
      built.add(tab);
      grew();
    },
    [built],
  );
  built.add(shownTab);
  return [built, build];
}

/** The main frame: one page per bottom tab, each keeping its state, under the server's bottom bar. */
export function MainDarkPage() {
  const texts = useTexts();
  const context = useBuildContext();
  const route = useRoute();
  const host = useRef<
    MainPageHost & { mounted: boolean; context: typeof context; buildFindPage: () => void }
  >({
    mounted: true,
    context,
    route,
    showSearchPage: () => void HomeSearchPage.show(host.current.context),
    buildFindPage: () => undefined,
  });
  host.current.context = context;
  const [mixin] = useState(() => new MainPageMixin(host.current));
  const [homeController, setHomeController] = useState<HomeController | undefined>(undefined);
  const [currentType, setCurrentType] = useState<HomePageType | undefined>(undefined);
  // The home effect plays once per main frame: after its end it is gone.
  const [effectPlayed, setEffectPlayed] = useState(false);
  const minePageKey = useRef<MinePageV2State | null>(null);
  usePopGuard(KxNavigator.backDeskTop);

  useEffect(() => {
    // Light icons over the frame's black.
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: BACKGROUND,
      statusBarIconBrightness: "light",
      systemNavigationBarColor: BACKGROUND,
      systemNavigationBarIconBrightness: "light",
    });
    loadHomeFonts();
    // The frame's largest picture, fetched while the home data is on its way rather than after.
    KX.precache(TOP_MASK);
    const state = host.current;
    state.mounted = true;
    setHomeController(mixin.initState());
    // The steps that wait for the first frame.
    const frame = requestAnimationFrame(() => mixin.afterFirstFrame());
    return () => {
      state.mounted = false;
      cancelAnimationFrame(frame);
      mixin.dispose();
    };
  }, [mixin]);

  useShownOnStack(useCallback((shown: boolean) => mixin.onVisibilityChanged(shown ? 1 : 0), [mixin]));

  const controller = useModel(homeController);
  const waiting = !controller || (!controller.mainData && !controller.mainLoadFailed);

  const onBottomTabClick = (icon: HomeTabIcon) => {
    setCurrentType(icon.type);
    mixin.model?.onNavigationBarClick(icon.type);
    if (icon.type === HomePageType.find || icon.type === HomePageType.live) void controller?.loadData();
  };

  const effect = controller?.mainData?.config?.effect ?? "";
  const pages = controller ? buildPageList(controller.tabIcons, minePageKey) : [];
  // Pages are matched to their own tab, so a tab without a page (home, video) shifts none of the others.
  const shownTab = controller ? currentIndex(controller, currentType) : 0;
  // Hidden pages wait until first shown, as each build is a long task on a slow phone (the
  // bottom bar's badge starts the conversation list the message alerts read).
  const [built, build] = useBuiltTabs(shownTab);
  host.current.buildFindPage = () => {
    const find = pages.find(({ type }) => type === HomePageType.find);
    if (find) build(find.tab);
  };
  return (
    <main
      aria-label={texts.home_page}
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: BACKGROUND }}
    >
      {waiting || !controller ? (
        <PageLoading />
      ) : (
        <>
          <div
            style={{ position: "absolute", top: 0, left: 0, right: 0, height: w(360), pointerEvents: "none" }}
          >
            {KX.img(TOP_MASK, { width: w(375), height: w(360), fit: "cover" })}
          </div>
          {pages.map(({ tab, page }) =>
            !built.has(tab) ? null : (
              // Hidden pages keep their layout, so their lists keep the scroll position. Skipped
              // content is out of focus, hit tests and the accessibility tree, and a tap between
              // tabs restyles none of it: an inherited hiding restyled both pages on every tap.
              // The skipped page's own box still takes taps, so it sits under the frame.
              <div
                key={tab}
                style={{
                  position: "absolute",
                  inset: 0,
                  contentVisibility: tab === shownTab ? undefined : "hidden",
                  zIndex: tab === shownTab ? undefined : -1,
                }}
              >
                <VisibilityScope shown={tab === shownTab}>{page}</VisibilityScope>
              </div>
            ),
          )}
          {effect !== "" && !effectPlayed ? (
            <div
              data-home-effect=""
              style={{ position: "absolute", top: 0, left: 0, right: 0, pointerEvents: "none" }}
            >
              {PAGView.network(effect, true, { width: w(375), onAnimationEnd: () => setEffectPlayed(true) })}
            </div>
          ) : null}
          <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
            <SessionRetryBanner />
            <MainDarkBottomBar homeController={controller} onTap={onBottomTabClick} />
          </div>
        </>
      )}
    </main>
  );
}
MainDarkPage.displayName = "MainDarkPage";
