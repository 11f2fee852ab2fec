// Every late-binding slot of the app, and the one place the feature modules fill them.
// A feature that lands fills its slot here in one line; until then the slot holds its least form.

import { create } from "@bufbuild/protobuf";
import { AuctionPlugin } from "../auction/auction_plugin";
import { HeartLinkPlugin } from "../heart_link/heart_link_plugin";
import { SimpleChannelUserSchema } from "../lib_basemodel/server_client/rtc/rtc_pb";
import { ControllerRegistry } from "../lib_baseview/registry/controller_registry";
import { GlobalRoutesAction } from "../lib_baseview/routes/global_routes_action";
import { shellBindings } from "../lib_baseview/shell_bindings";
import { kitFeedback } from "../lib_baseview/toast/kit_feedback";
import { uiKitLinks } from "../lib_baseview/widgets/ui_kit_links";
import { AutoSendMsgController } from "../lib_chat/auto_send_msg_controller";
import { GiftPage, GiftScene } from "../lib_chat/gift_page";
import { HeaderInterceptor } from "../lib_network/header_interceptor";
import { RspFeedback } from "../lib_network/rsp_feedback";
import { AudioController } from "../lib_runtime/audio/audio_controller";
import { GlobalConfig } from "../lib_runtime/global_config";
import { LogClient } from "../lib_runtime/log/log_client";
import { runtimeLinks } from "../lib_runtime/runtime_links";
import { roomInviteSheet, roomInviteSheetLeastForm } from "../m_chatroom/hall/room_main/chat_room_main_page";
import { roomPanels, roomPanelsLeastForm } from "../m_chatroom/hall/room_main/room_controller_mixin";
import { roomMessageInput, roomMessageInputLeastForm } from "../m_chatroom/hall/room_main/room_page_builder";
import { trainingTips, trainingTipsLeastForm } from "../m_chatroom/hall/room_main/training_tips";
import { roomGiftPanel } from "../m_chatroom/interface/room_page_model";
import { OpenBoxPlugin } from "../m_chatroom/open_box_plugin";
import { RoomManager } from "../m_chatroom/room_manager";
import { RoomPage } from "../m_chatroom/room_page";
import { RootProxyModel } from "../m_chatroom/root_proxy_model";
import { roomCmdEffects, roomCmdEffectsLeastForm } from "../m_chatroom/socket/room_cmd_effects";
import { RoomPersonalDataWidget } from "../m_chatroom/template/layout/room_panel_entries";
import { LoginManager } from "../m_login/login/login_manager";
import { OSLoginPage } from "../m_login/os_login/os_login_page";
import { AddUserProfilePage } from "../m_login/role/commonstep/add_user_profile_page";
import { MainDarkPage } from "../m_main/dark/main_dark_page";
import { MainInit } from "../m_main/main_init";
import { PersonalUnit } from "../m_main/personal/personal_unit";
import { SplashPage } from "../m_main/splash_page";
import { CPRoomPlugin } from "../room_cp/cp_room_plugin";
import { SudRoomPlugin } from "../room_sud_games/sud_room_plugin";
import { TurntableRoomPlugin } from "../room_turntable/turntable_room_plugin";

/** The slots, each with the shape `bind(impl)` / `current`; the first three are bound at start-up. */
export const appSlots = [
  runtimeLinks,
  GlobalConfig.links,
  LogClient.ins.links,
  shellBindings,
  uiKitLinks,
  HeaderInterceptor.loginOutAction,
  RspFeedback,
  roomCmdEffects,
  roomPanels,
  roomGiftPanel,
  roomMessageInput,
  roomInviteSheet,
  trainingTips,
] as const;

/** The process-wide controllers the app frame registers at start, each made at its first lookup. */
export const InitialBinding = {
  dependencies(registry: ControllerRegistry = ControllerRegistry.instance): void {
    registry.lazyPut(AudioController, () => new AudioController());
    registry.lazyPut(AutoSendMsgController, () => new AutoSendMsgController());
  },
};

/** Fills the slots the feature modules answer; the views load these with the root view. */
export function bindFeatureSlots(): void {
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
  uiKitLinks.bind({
    showRoom: (context, rid, options) => RoomPage.show(context, rid, options),
    showPersonal: (uid, options) => PersonalUnit.show(uid, options),
    showRoomUserCard: async (context, channel, user) => {
      RoomPersonalDataWidget.show(context, channel, create(SimpleChannelUserSchema, user));
    },
    currentChannel: () => RootProxyModel.instance.channel,
  });
  // Forced log-outs of the API client take the one log-out path.
  HeaderInterceptor.loginOutAction.bind((reason) => GlobalRoutesAction.loginOutAction(reason));
  // Server calls show the kit's toast and loading indicator.
  RspFeedback.bind(kitFeedback);
  roomGiftPanel.bind({
    show: (context, receivers, channel, giftId) =>
      void GiftPage.show(
        context,
        GiftScene.chatroom,
        receivers.map((r) => ({ uid: r.uid, userName: r.name, avatar: r.avatar })),
        channel,
        {
          ...(giftId > 0 ? { giveGiftId: BigInt(giftId) } : {}),
          joinExt: () => RootProxyModel.instance.extInfo.value,
        },
      ),
  });
  // The room's hooks into features still to come hold their least forms.
  roomCmdEffects.bind(roomCmdEffectsLeastForm);
  roomPanels.bind(roomPanelsLeastForm);
  roomMessageInput.bind(roomMessageInputLeastForm);
  roomInviteSheet.bind(roomInviteSheetLeastForm);
  trainingTips.bind(trainingTipsLeastForm);
}
