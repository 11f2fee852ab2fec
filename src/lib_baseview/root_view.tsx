// The app's entry view: binds the feature modules into the shell, then shows the root page.
// It is the one place below the app's start-up that names the feature modules.

import { create } from "@bufbuild/protobuf";
import { AuctionPlugin } from "../auction/auction_plugin";
import { HeartLinkPlugin } from "../heart_link/heart_link_plugin";
import { SimpleChannelUserSchema } from "../lib_basemodel/server_client/rtc/rtc_pb";
import { AutoSendMsgController } from "../lib_chat/auto_send_msg_controller";
import { HeaderInterceptor } from "../lib_network/header_interceptor";
import { AudioController } from "../lib_runtime/audio/audio_controller";
import { roomPanels } from "../m_chatroom/hall/room_main/room_controller_mixin";
import { OpenBoxPlugin } from "../m_chatroom/open_box_plugin";
import { RoomManager } from "../m_chatroom/room_manager";
import { RoomPage } from "../m_chatroom/room_page";
import { RootProxyModel } from "../m_chatroom/root_proxy_model";
import { RoomPersonalDataWidget } from "../m_chatroom/template/layout/room_panel_entries";
import { RoomMusicCenterController } from "../m_chatroom/template/music/room_music_center_controller";
import { LoginManager } from "../m_login/login/login_manager";
import { OSLoginPage } from "../m_login/os_login/os_login_page";
import { AddUserProfilePage } from "../m_login/role/commonstep/add_user_profile_page";
import { MainDarkPage } from "../m_main/dark/main_dark_page";
import { MainInit } from "../m_main/main_init";
import { PersonalUnit } from "../m_main/personal/personal_unit";
import { SplashPage } from "../m_main/splash_page";
import type { PluginTransport } from "../platform/plugin_transport";
import { CPRoomPlugin } from "../room_cp/cp_room_plugin";
import { SudRoomPlugin } from "../room_sud_games/sud_room_plugin";
import { TurntableRoomPlugin } from "../room_turntable/turntable_room_plugin";
import { appNavigatorObserver, WkRouteAware } from "./app_navigator_observer";
import { rootNavigatorState } from "./navigator/build_context";
import { ControllerRegistry } from "./registry/controller_registry";
import { RootPage } from "./root_page";
import { GlobalRoutesAction } from "./routes/global_routes_action";
import { shellBindings } from "./shell_bindings";
import { uiKitLinks } from "./widgets/ui_kit_links";

shellBindings.bind({
  SplashPage,
  OSLoginPage,
  AddUserProfilePage,
  MainDarkPage,
  launchInit: () => MainInit.launchInit(),
  launchConfFailed: () => MainInit.launchConfFailed,
  releaseRoom: () => RootProxyModel.instance.release(),
  logout: () => LoginManager.instance.logout(),
  showRoom: (context, rid) => RoomPage.show(context, rid),
  initRoomPlugins: () => {
    RoomManager.instance.plugins.push(
      new SudRoomPlugin(),
      new CPRoomPlugin(),
      new TurntableRoomPlugin(),
      new OpenBoxPlugin(),
      new HeartLinkPlugin(),
      new AuctionPlugin(),
    );
  },
  initialBinding: () => InitialBinding.dependencies(),
  provideModels: (app) => {
    // The room model exists from the start so that it watches the route history.
    void RootProxyModel.instance;
    return app;
  },
});

/** The process-wide controllers the app frame registers at start, each made at its first lookup. */
export const InitialBinding = {
  dependencies(registry: ControllerRegistry = ControllerRegistry.instance): void {
    registry.lazyPut(AudioController, () => new AudioController());
    registry.lazyPut(AutoSendMsgController, () => new AutoSendMsgController());
  },
};

uiKitLinks.bind({
  showRoom: (context, rid, options) => RoomPage.show(context, rid, options),
  showPersonal: (uid, options) => PersonalUnit.show(uid, options),
  showRoomUserCard: async (context, channel, user) => {
    RoomPersonalDataWidget.show(context, channel, create(SimpleChannelUserSchema, user));
  },
  currentChannel: () => RootProxyModel.instance.channel,
});

// Leaving the room or the seat removes the room music player, which stops the song.
roomPanels.deleteMusicController = () => RoomMusicCenterController.deleteForce();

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
