// The app's entry view: binds the feature modules into the shell, then shows the root page.
// It is the one place below the app's start-up that names the feature modules.

import { AutoSendMsgController } from "../lib_chat/auto_send_msg_controller";
import { HeaderInterceptor } from "../lib_network/header_interceptor";
import { AudioController } from "../lib_runtime/audio/audio_controller";
import { UserManager } from "../lib_user/user_manager";
import { LoginManager } from "../m_login/login/login_manager";
import { OSLoginPage } from "../m_login/os_login/os_login_page";
import { MainInit } from "../m_main/main_init";
import { SplashPage } from "../m_main/splash_page";
import type { PluginTransport } from "../platform/plugin_transport";
import { appNavigatorObserver, WkRouteAware } from "./app_navigator_observer";
import { rootNavigatorState } from "./navigator/build_context";
import { deferredPage } from "./navigator/deferred_page";
import { ControllerRegistry } from "./registry/controller_registry";
import { RootPage } from "./root_page";
import { GlobalRoutesAction } from "./routes/global_routes_action";
import { shellBindings } from "./shell_bindings";
import { uiKitLinks } from "./widgets/ui_kit_links";

// The room and the pages after sign-in are chunks of their own, loaded when first needed.
const loadRoom = () => import("./room_entry");
const loadSignedInPages = () => import("./signed_in_pages");
let room: Awaited<ReturnType<typeof loadRoom>> | undefined;
const roomLoaded = () =>
  loadRoom().then((loaded) => {
    // The room model watches the route history from the moment its chunk is in.
    void loaded.RootProxyModel.instance;
    room = loaded;
    return loaded;
  });

shellBindings.bind({
  SplashPage,
  OSLoginPage,
  AddUserProfilePage: deferredPage(
    "AddUserProfilePage",
    async () => (await loadSignedInPages()).AddUserProfilePage,
  ),
  MainDarkPage: deferredPage("MainDarkPage", async () => (await loadSignedInPages()).MainDarkPage),
  launchInit: () => {
    // A signed-in start goes to the main frame: its code loads beside the launch, not after it.
    if (UserManager.instance.hasLogin) void loadSignedInPages();
    return MainInit.launchInit();
  },
  launchConfFailed: () => MainInit.launchConfFailed,
  releaseRoom: async () => (await roomLoaded()).RootProxyModel.instance.release(),
  logout: () => LoginManager.instance.logout(),
  showRoom: async (context, rid) => (await roomLoaded()).RoomPage.show(context, rid),
  initRoomPlugins: () => void roomLoaded().then((loaded) => loaded.initRoomPlugins()),
  initialBinding: () => InitialBinding.dependencies(),
  // The room's chunk comes with the delayed start work, after the first screen.
  provideModels: (app) => app,
});

/** The process-wide controllers the app frame registers at start, each made at its first lookup. */
export const InitialBinding = {
  dependencies(registry: ControllerRegistry = ControllerRegistry.instance): void {
    registry.lazyPut(AudioController, () => new AudioController());
    registry.lazyPut(AutoSendMsgController, () => new AutoSendMsgController());
  },
};

uiKitLinks.bind({
  showRoom: async (context, rid, options) => (await roomLoaded()).RoomPage.show(context, rid, options),
  showPersonal: async (uid, options) => (await loadSignedInPages()).PersonalUnit.show(uid, options),
  showRoomUserCard: async (context, channel, user) =>
    (await roomLoaded()).showRoomUserCard(context, channel, user),
  currentChannel: () => room?.RootProxyModel.instance.channel,
});

// Forced log-outs of the API client take the one log-out path.
HeaderInterceptor.loginOutAction = (reason) => GlobalRoutesAction.loginOutAction(reason);

declare global {
  interface Window {
    /** Set only when the host serves the page for test scripts: the route history beside the stack. */
    __qivRoutes?: () => { history: string[]; stack: string[] };
  }
}
if (typeof document !== "undefined" && document.querySelector('meta[name="qiv-expose-channel"]')) {
  window.__qivRoutes = () => ({
    history: appNavigatorObserver.routeHistory,
    stack: rootNavigatorState.currentState?.routes.map((r) => WkRouteAware.getRouteName(r)) ?? [],
  });
}

/** The root view start-up shows once the host channel is bound and the theme initialised. */
export default function RootView(_props: { transport: PluginTransport }) {
  return <RootPage />;
}
