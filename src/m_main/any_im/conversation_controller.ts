// The one model behind every conversation list: start-up, sign-outs and app pauses, pins and
// deletes, over its layers for loading, peer cards, unread counts and live messages.
import { HomePageType } from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { afterPaint } from "../../lib_baseview/main_thread_yield";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import { type AppLifecycleState, appLifecycle } from "../../platform/app_lifecycle";
import type { ImConversation } from "../../platform/im_client";
import type { ImMessage } from "../../platform/im_message";
import { ConversationLive, quickHi } from "./conversation_live";
import type { ConversationWrapper } from "./conversation_wrapper";

export { newestPerConversation } from "./conversation_live";
export { CONV_ALL_URC, type ConvImClient } from "./conversation_state";

/**
 * Names this controller's handlers in the IM client: onInit registers three kinds under it and
 * onClose removes them by the same id, so both sides have to keep using this constant.
 */
const LISTENER_ID = "._ConvCtrl";
/**
 * Ten minutes in milliseconds: a pause of 9 minutes (540,000) leaves the list as it is, one of 11
 * minutes (660,000) reloads it on resume.
 */
const RESUME_RELOAD_MS = 600_000;

/**
 * Turns outside signals into calls on the inherited layers: IM callbacks and app events change the
 * conversation map, and update() is called to show it. onInit has to come before onReady, since it
 * creates the map and the subscriptions; onClose undoes the registrations but leaves the loaded
 * data in place.
 */
export class ConversationController extends ConversationLive {
  /** The one controller, registered for good by whichever page asks first. */
  static put(registry: ControllerRegistry = ControllerRegistry.instance): ConversationController {
    // onInit finishes inside the factory, before the controller is handed out; onReady waits for a
    // microtask and so runs after the caller's current synchronous code.
    registry.lazyPut(ConversationController, () => {
      const controller = new ConversationController();
      controller.onInit();
      queueMicrotask(() => controller.onReady());
      return controller;
    });
    return registry.find(ConversationController);
  }

  private stopLifecycle: (() => void) | undefined;

  onInit(): void {
    this.stopLifecycle = appLifecycle.onStateChange((state) => this.didChangeAppLifecycleState(state));
    this.conversationMap = new Map();
    this.im.addChatEventHandler(LISTENER_ID, {
      onMessagesReceived: (messages) => void this._onMessagesReceived(messages),
      onMessagesRecalled: (messages) => void this._onMessagesRecalled(messages),
      onConversationRead: (from, to) => RLog.d(`_onConversationRead === ${from}===${to}`),
    });
    this.eventSubscription = eventCenter
      .subscribes([
        EventConstant.sendChatMessage,
        EventConstant.userDispatch,
        EventConstant.showNewerComerList,
        EventConstant.bottomBarIndexChanged,
        EventConstant.logOut,
      ])
      .listen((event) => this._onEvent(event.name, event.data));
    this.im.addMessageEvent(LISTENER_ID, {
      onSuccess: (id, message) => void this._onMessageSendSuccess(id, message),
    });
    // Loads when a connection comes up from now on; onReady covers a client that was connected
    // before this handler existed.
    this.im.addConnectionEventHandler(LISTENER_ID, { onConnected: () => void this.initLoadData() });
    void this._refreshComerUnReadCount();
  }

  onReady(): void {
    if (this.im.isConnected) void this.initLoadData();
    this._startInitLoadOverTimer();
  }

  onClose(): void {
    this._stopInitLoadOverTimer();
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    this.eventSubscription?.cancel();
    this.eventSubscription = undefined;
    this.im.removeChatEventHandler(LISTENER_ID);
    this.im.removeMessageEvent(LISTENER_ID);
    this.im.removeConnectionEventHandler(LISTENER_ID);
  }

  private _onEvent(name: string, data: unknown): void {
    if (name === EventConstant.sendChatMessage) {
      if (!isImMessage(data)) return;
      // The redraw waits for the asynchronous insert; the quick-hi sender is told at once.
      void this.insertOrUpdateMap(data).then(() => this.update());
      quickHi()?.manualSendEvent(data);
    } else if (name === EventConstant.userDispatch) {
      void this._refreshComerUnReadCount();
    } else if (name === EventConstant.showNewerComerList) {
      void this.showNewUserPage();
    } else if (name === EventConstant.bottomBarIndexChanged) {
      if (data !== HomePageType.chatting) return;
      // After the tab's first frame: in the tap's task, the reload and its requests held it back.
      afterPaint(() => {
        void this.initLoadData();
        void this._refreshComerUnReadCount();
        void GlobalConfig.refreshMessageConf();
        void GlobalConfig.refreshHearties();
        eventCenter.emit(new Event(EventConstant.refreshFriendPlaying));
      });
    } else if (name === EventConstant.logOut) {
      this._forgetAccount();
    }
  }

  /** The list outlives the account: the next one to sign in must not see this one's chats. */
  private _forgetAccount(): void {
    // Raising the number marks an account boundary: asynchronous work that noted the old value can
    // tell that it belongs to the account that left.
    this._account++;
    this.conversationMap = new Map();
    this.pinnedTimes.clear();
    this.pendingUserIds.clear();
    this._landedDuringLoad.clear();
    this.chattingId = undefined;
    this.errorText = undefined;
    this.errorCode = 0;
    this.isLoading = true;
    this.comerUnReadCount = 0;
    this.lastInitLoadAt = 0;
    this.lastUserRefreshAt = 0;
    this.unReadCount = 0;
    this.update();
  }

  // Acting

  async pinnedConv(conversation: ImConversation, pinned: boolean): Promise<void> {
    // The reload follows the finished pin change, so it starts from the new state; if setPinned
    // rejects, the error goes to the caller and no reload starts.
    await conversation.setPinned(pinned);
    await this.loadAllConversations();
  }

  async deleteMessage(wrapper: ConversationWrapper | undefined): Promise<void> {
    if (!wrapper) return;
    const map = this.conversationMap.get(wrapper.classify.type);
    if (!map) return;
    // The wrapper given may be a different object from the one in the map, so the entry is matched
    // by conversation id. Walking the values also avoids get, which would move the entry to the
    // front.
    const entry = map.values().find((w) => w.conversation.id === wrapper.conversation.id);
    if (!entry) return;
    await entry.inflate();
    this.update();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "paused") this.pausedAt = Date.now();
    else if (state === "resumed" && this.pausedAt > 0 && Date.now() - this.pausedAt > RESUME_RELOAD_MS) {
      void this.loadAllConversations();
    }
  }
}

function isImMessage(data: unknown): data is ImMessage {
  // Event data arrives as unknown, so its shape is tested. Null is ruled out first, because typeof
  // null is also "object" and the in operator would throw on it. The three keys have to be
  // present; the types of their values are not looked at.
  return (
    typeof data === "object" && data !== null && "msgId" in data && "body" in data && "direction" in data
  );
}
