// The room's chunk: the room page, the process-wide room model and the play-mode plugins.
// The root view names it only through a dynamic import.

import { create } from "@bufbuild/protobuf";
import { AuctionPlugin } from "../auction/auction_plugin";
import { HeartLinkPlugin } from "../heart_link/heart_link_plugin";
import type { Channel } from "../lib_basemodel/server_client/rtc/rtc_pb";
import { SimpleChannelUserSchema } from "../lib_basemodel/server_client/rtc/rtc_pb";
import { GsRatingDialog } from "../lib_baseview/dialog/gs_rating_dialog";
import { GuideManager } from "../lib_baseview/guide/guide_manager";
import { type GuideRoom, guideRoom } from "../lib_baseview/guide/guide_room";
import { VoiceTipsManager } from "../lib_baseview/guide/voice_tips_manager";
import type { BuildContext } from "../lib_baseview/navigator/build_context";
import { rootNavigatorState } from "../lib_baseview/navigator/build_context";
import { showBottomWebView } from "../lib_baseview/web/web_view_dialog";
import type { UiKitLinks } from "../lib_baseview/widgets/ui_kit_links";
import { GiftPage, GiftScene } from "../lib_chat/gift_page";
import { SudApi } from "../lib_network/api/sud_api";
import { handleRsp } from "../lib_network/handle_rsp";
import { BlindBoxMainPage } from "../lib_pay/cars/blind_box_main_page";
import { MineCarsPage } from "../lib_pay/cars/mine_cars_page";
import { Event, eventCenter } from "../lib_runtime/event_center";
import { EventConstant } from "../lib_runtime/event_constant";
import { roomInviteSheet } from "../m_chatroom/hall/room_main/chat_room_main_page";
import { roomPanels, roomPanelsLeastForm } from "../m_chatroom/hall/room_main/room_controller_mixin";
import { trainingTips } from "../m_chatroom/hall/room_main/training_tips";
import { roomGiftPanel } from "../m_chatroom/interface/room_page_model";
import { OpenBoxPlugin } from "../m_chatroom/open_box_plugin";
import { roomBubbleEntry } from "../m_chatroom/room_bubble";
import { RoomManager } from "../m_chatroom/room_manager";
import { popRoomAbove } from "../m_chatroom/room_route";
import { RootProxyModel, roomBubble } from "../m_chatroom/root_proxy_model";
import { guideGiftConfig } from "../m_chatroom/socket/display_gift_config";
import { roomCmdEffects, roomCmdEffectsLeastForm } from "../m_chatroom/socket/room_cmd_effects";
import {
  RoomPersonalDataWidget,
  roomConversations,
  roomDrawer,
} from "../m_chatroom/template/layout/room_panel_entries";
import { LuckyPointsDialog } from "../m_chatroom/template/lucky_points/lucky_points_dialog";
import { MicQueuePage } from "../m_chatroom/template/mic_list/mic_queue_page";
import { MicSelectPage } from "../m_chatroom/template/mic_list/mic_select_page";
import { RoomMusicCenterController } from "../m_chatroom/template/music/room_music_center_controller";
import { RoomMusicPage } from "../m_chatroom/template/music/room_music_page";
import { RoomSharePage } from "../m_chatroom/template/share/room_share_page";
import { ShareFriendPage } from "../m_chatroom/template/share/share_friend_page";
import { ShareFriendItemType } from "../m_chatroom/template/share/share_user_msg";
import { InviteFriendsToGameRoomSheet } from "../m_chatroom/template/side_views/invite_friends_sheet";
import { ViolationCloseDialog } from "../m_chatroom/template/side_views/violation_close_dialog";
import { roomToolLinks, roomToolLinksLeastForm } from "../m_chatroom/template/tools/room_tool_links";
import {
  roomUserCardLinks,
  roomUserCardLinksLeastForm,
} from "../m_chatroom/template/tools/room_user_card_links";
import { UserListOnlinePage } from "../m_chatroom/template/user_list/user_list_pages";
import { CONV_ALL_URC, ConversationController } from "../m_main/any_im/conversation_controller";
import { ConversationPage } from "../m_main/any_im/conversation_page";
import { RoomDrawerPage } from "../m_main/home/room_drawer/room_drawer_page";
import { CPRoomPlugin } from "../room_cp/cp_room_plugin";
import { SudGameSelectDialog } from "../room_sud_games/sud_game_select_dialog";
import { SudRoomPlugin } from "../room_sud_games/sud_room_plugin";
import { TurntableRoomPlugin } from "../room_turntable/turntable_room_plugin";
import { turntableSwitch } from "../room_turntable/turntable_widget_controller";

export { roomEntryMessageSteps } from "../m_chatroom/room_entry_messages";
export { RoomPage } from "../m_chatroom/room_page";
export { RootProxyModel } from "../m_chatroom/root_proxy_model";
export { RoomSharePage } from "../m_chatroom/template/share/room_share_page";

/** The friend share page, as the kit's link names its two kinds. */
export const showShareFriend: UiKitLinks["showShareFriend"] = (context, user, type) =>
  ShareFriendPage.show(
    context,
    user,
    type === "shareSelect" ? ShareFriendItemType.shareSelect : ShareFriendItemType.shareToSelect,
  );

/** Appends the play-mode plugins to the room manager, in their fixed order. */
export function initRoomPlugins(): void {
  // Each call builds six new plugin instances and pushes them without checking what the list
  // already holds, so a second call would leave two of each in the room manager.
  RoomManager.instance.plugins.push(
    new SudRoomPlugin(),
    new CPRoomPlugin(),
    new TurntableRoomPlugin(),
    new OpenBoxPlugin(),
    new HeartLinkPlugin(),
    new AuctionPlugin(),
  );
}

/**
 * Takes the user as plain fields and builds the protobuf message the card expects. Fields left out
 * get their protobuf defaults, so a caller that knows only the id can pass { id: 9n }. The promise
 * resolves without waiting for the card, because the result of show is neither awaited nor
 * returned.
 */
export async function showRoomUserCard(
  context: BuildContext,
  channel: Channel | undefined,
  user: Parameters<UiKitLinks["showRoomUserCard"]>[2],
  secretUser = false,
): Promise<void> {
  RoomPersonalDataWidget.show(context, channel, create(SimpleChannelUserSchema, user), secretUser);
}

/** The held room as the newbie guide sees it. */
export function guideRoomOf(model: RootProxyModel): GuideRoom {
  // Each member reads the model when it is called and copies nothing here, so the guide sees the
  // current channel, seat and mic state however long it keeps this object.
  return {
    channel: () => model.channel,
    isOnMicSeat: () => model.isOnMicSeat,
    isMicOn: () => model.isMicOn,
    seatKey: (index) => model.getPositionGlobalKey(index),
    // The guide passes only a seat index. The context is looked up at call time, since the root
    // navigator's current context may differ from the one at binding.
    joinMicWithPosition: (index) => model.joinMicWithPosition(rootNavigatorState.currentContext, index),
    openMic: () => model.openMic(),
    closeMic: () => model.closeMic(),
    popRoomAbove,
    // Without a slot entry for the user in the model there is no user to show, and the call does
    // nothing. The card's result is dropped, so the guide can't wait for it to close.
    showOwnUserCard: () => {
      const user = model.meWithSlot?.user;
      if (user) void RoomPersonalDataWidget.show(rootNavigatorState.currentContext, model.channel, user);
    },
    // Needs both a current root context and a page model; if either is absent the tap is silently
    // ignored.
    clickRoomGift: () => {
      const context = rootNavigatorState.currentContext;
      if (context) model.pageModel?.clickRoomGift(context);
    },
    // The gift goes out as an addNewGiftConfig event rather than a direct call, so it plays only
    // if something is listening for that event.
    playGift: (gift) => eventCenter.emit(new Event(EventConstant.addNewGiftConfig, guideGiftConfig(gift))),
  };
}

/** The room's late-binding slots; they are filled as the room's chunk comes in. */
export const roomSlots = [
  roomCmdEffects,
  roomPanels,
  roomToolLinks,
  roomGiftPanel,
  roomInviteSheet,
  trainingTips,
  roomConversations,
  roomDrawer,
  roomUserCardLinks,
  roomBubble,
  guideRoom,
] as const;

/** The room's hooks: the gift panel and the queue sheet are in; the features still to come hold their least forms. */
export function bindRoomSlots(): void {
  // The optional values are spread in only when set, so the gift page never receives an explicit
  // undefined. A giftId of 12 becomes giveGiftId 12n, while 0 or a negative id leaves the key out
  // and no gift is named. BigInt throws on a fraction, so giftId must be a whole number. A
  // tabIndex of 0 is falsy and is left out too, which leaves the page on its own default.
  roomGiftPanel.bind({
    show: (context, receivers, channel, giftId, extra = {}) =>
      void GiftPage.show(
        context,
        GiftScene.chatroom,
        receivers.map((r) => ({ uid: r.uid, userName: r.name, avatar: r.avatar })),
        channel,
        {
          ...(giftId > 0 ? { giveGiftId: BigInt(giftId) } : {}),
          ...(extra.tabIndex ? { tabIndex: extra.tabIndex } : {}),
          ...(extra.refresh ? { refreshAction: extra.refresh } : {}),
          // Passed as a function so that extInfo is read when the gift page asks for it, not when
          // the panel opens.
          joinExt: () => RootProxyModel.instance.extInfo.value,
        },
      ),
  });
  // The least forms are spread first and the entries below replace those of the same name. With
  // the spread last, the least forms would win over the real dialogs.
  roomCmdEffects.bind({
    ...roomCmdEffectsLeastForm,
    showLuckyPointsDialog: (rid, roomCrystalId) => LuckyPointsDialog.showGrab(rid, roomCrystalId),
    // The dialog's promise is discarded, so the command handler goes on at once and does not learn
    // when the dialog closes.
    showViolationDialog: (text) => void ViolationCloseDialog.show(text),
    showUserJoinTipsIfNeed: () => VoiceTipsManager.showUserJoinTipsIfNeed(),
    roomMicDataChanged: () => void GuideManager.instance.roomMicDataChanged(),
  });
  // RootProxyModel.instance is read once, here. The guide stays tied to that model object, even
  // though its members read the object's state afresh on each call.
  guideRoom.bind(guideRoomOf(RootProxyModel.instance));
  // Same layering as for the command effects: a panel not named below keeps its least form.
  roomPanels.bind({
    ...roomPanelsLeastForm,
    showMicQueue: (context, tab) => void MicQueuePage.show(context, tab),
    showMicSelect: (context, user) => void MicSelectPage.show(context, user),
    // Leaving the room or the seat removes the room music player, which stops the song.
    deleteMusicController: () => RoomMusicCenterController.deleteForce(),
    // Hands back what show returns, while the panels around it discard theirs.
    showOnlineUsers: (context) => UserListOnlinePage.show(context),
    showGsRating: (context) => void GsRatingDialog.show(context),
  });
  // The least forms come first here as well, so a tool added below must use the same key as the
  // least form it replaces.
  roomToolLinks.bind({
    ...roomToolLinksLeastForm,
    showMusic: () => RoomMusicPage.show(),
    showShare: () => RoomSharePage.invite(),
    showWebPage: (context, url) => showBottomWebView(context, url),
    showGameSelect: (context) => SudGameSelectDialog.show(context),
    // The request is wrapped in a function, so handleRsp is the one to start it and deals with its
    // outcome.
    endGame: (rid) => handleRsp(() => SudApi.instance.endGame(rid), false),
    turntableEnabled: turntableSwitch.enabled,
    setTurntable: turntableSwitch.set,
    showGarage: () => MineCarsPage.show(),
    // The report page is imported on the first call, which keeps it out of the room's chunk; later
    // calls reuse the loaded module. If the import fails, the returned promise rejects.
    showReport: async (context, rid) =>
      (await import("../m_main/personal_home/report_page")).ReportPage.show(context, { rid }),
  });
  // The card's other pages hold their least forms.
  roomUserCardLinks.bind({
    ...roomUserCardLinksLeastForm,
    recentChats: () => ConversationController.put(),
    // The context is accepted to fit the link's signature but not used, as the page's show takes
    // only refer.
    showBlindBox: (_context, refer) => BlindBoxMainPage.show(refer),
    // One's own wall opens its showcase editor.
    showGiftWall: async (_context, uid, own) => {
      // Both branches need the same module, so it is loaded before the choice. With own true the
      // editor opens and uid is not used; with own false the wall of uid opens.
      const { GiftWallPages } = await import("../m_main/gift_wall/gift_wall_pages");
      return own ? GiftWallPages.showGiftWallEdit() : GiftWallPages.showGiftWall(uid);
    },
    // Someone else's card opens as a dialog for the given uid. The own card below opens as a page
    // with no uid, and both share one lazily loaded module.
    showSecretCard: async (_context, uid, source) =>
      (await import("../m_main/secret_card/secret_card_pages")).SecretCardPages.showDialog(uid, source),
    showOwnSecretCard: async () =>
      (await import("../m_main/secret_card/secret_card_pages")).SecretCardPages.showPage(),
    showRelations: async (context, uid) =>
      (await import("../m_main/personal_v2/personal_relation_page_v2")).PersonalRelationPageV2.show(
        context,
        uid,
      ),
  });
  // Bound directly with no adapter, so its members must keep the names and signatures the slot's
  // type asks for.
  roomInviteSheet.bind(InviteFriendsToGameRoomSheet);
  roomBubble.bind(roomBubbleEntry);
  trainingTips.bind({
    showAlertWithName: (name) => void VoiceTipsManager.showAlertWithName(name),
    needShowTrainTips: () => VoiceTipsManager.needShowTrainTips,
    showOverlay: (name) => VoiceTipsManager.showOverlay(name),
    showRoomMicMuteTipsIfNeed: () => VoiceTipsManager.showRoomMicMuteTipsIfNeed(),
  });
  roomDrawer.bind(RoomDrawerPage);
  roomConversations.bind({
    bottomShow: (context) => ConversationPage.bottomShow(context),
    // A getter, so building this object does not look up the conversation controller; the lookup
    // happens each time unread is read.
    get unread() {
      return ConversationController.put().forId(CONV_ALL_URC);
    },
    unreadCount: () => ConversationController.put().unReadCount,
  });
}
