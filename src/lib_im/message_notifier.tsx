/*
 * Receives chat traffic and turns it into visible effects. A command message is decoded from JSON
 * into a push, which goes first to the shared push action and then to the callbacks stored under
 * the push type's name. For an ordinary batch the unread count is refreshed first; sender,
 * settings, lifecycle state and the visible page then decide between a notification, a banner,
 * both or neither. Callbacks can be registered before init runs, but nothing is delivered until
 * init has added the chat listener.
 */
import type { JsonValue } from "@bufbuild/protobuf";
import { CusTomMessage, SystemAccount } from "../lib_basemodel/cus_tom_message";
import { readProtoJson } from "../lib_basemodel/proto_json";
import { imCmdPushRegistry } from "../lib_basemodel/registries";
import {
  type EaseCmdPush,
  EaseCmdPushSchema,
  EaseCmdPushType,
} from "../lib_basemodel/server_client/tacit/tacit_pb";
import type { MsgListUserItem } from "../lib_basemodel/server_client/user/user_pb";
import { GlobalNotice } from "../lib_baseview/top_notice/global_notice";
import { imUtils } from "../lib_baseview/utils/im_utils";
import { UserApi } from "../lib_network/api/user_api";
import { GlobalConfig } from "../lib_runtime/global_config";
import { RLog } from "../lib_runtime/logger";
import { AdTrackProcessor } from "../lib_runtime/track/ad_track_processor";
import { UserManager } from "../lib_user/user_manager";
import { type AppLifecyclePlatform, type AppLifecycleState, appLifecycle } from "../platform/app_lifecycle";
import { ImClient } from "../platform/im_client";
import { type ImMessage, messagesLogText } from "../platform/im_message";
import { actOnPush } from "./cmd_push_actions";
import { imLinks } from "./im_links";
import { MessageAnimationWidget } from "./message_animation_widget";
import { MessageNotification, Notifications } from "./notifications";

/** The id of the app's one chat listener. */
export const MESSAGE_NOTIFIER_HANDLER_ID = "message_notifier_event_handler";
const BANNER_SECONDS = 3;

/**
 * Runs after the shared push action has finished. The return value is ignored, so an async
 * callback has to handle its own rejections.
 */
export type CmdPushCallback = (push: EaseCmdPush) => void;

/**
 * Fixed titles by conversation id. The values are functions, so a name is resolved when a
 * notification is raised and not when the module loads. A conversation missing here gets the
 * sender's nickname or id.
 */
const NOTIFICATION_TITLES: Record<string, () => string> = {
  [SystemAccount.official]: () => CusTomMessage.systemAccountName(SystemAccount.official),
  [SystemAccount.gameCenter]: () => CusTomMessage.systemAccountName(SystemAccount.gameCenter),
  [SystemAccount.fleet]: () => "Fleet notification",
  [SystemAccount.risingStar]: () => "Rising Star",
  // Lower-case "friends", unlike the account's name on the banner.
  [SystemAccount.newFriends]: () => "New friends",
};

/**
 * The one receiver of IM messages: acts on pushed commands and calls the callbacks pages
 * registered by push type, and raises the alerts of ordinary messages (badge, notification,
 * banner). Started at every IM connection-up, stopped at IM log-out; the callbacks stay.
 */
export class MessageNotifier {
  private static _instance: MessageNotifier | undefined;

  static get instance(): MessageNotifier {
    MessageNotifier._instance ??= new MessageNotifier();
    return MessageNotifier._instance;
  }

  /** A fresh notifier; for tests. */
  static resetForTest(lifecycle: AppLifecyclePlatform = appLifecycle): MessageNotifier {
    // The old notifier is disposed before the new one exists because both use the same handler id:
    // disposing it later could take away the new one's listener.
    MessageNotifier._instance?.dispose();
    MessageNotifier._instance = new MessageNotifier(lifecycle);
    return MessageNotifier._instance;
  }

  /** The shared registry that reads `Any` payloads of pushes and custom messages. */
  static get typeRegistry(): typeof imCmdPushRegistry {
    return imCmdPushRegistry;
  }

  eventHandler: string | undefined;
  /**
   * True until the first lifecycle change; a state other than resumed makes it false.
   */
  appForeground = true;
  /**
   * Keyed by the push type's enum name, or by the number as text for a type without a name. Within
   * a list, registration order is call order.
   */
  readonly callbacks = new Map<string, CmdPushCallback[]>();
  /** The peer of the private chat on screen; the chat page sets and clears it. */
  currentChatId: string | undefined;
  /** Gets the message of a tapped notification; the main frame fills it. */
  notificationTapCallback: ((message: ImMessage) => void) | undefined;
  private stopLifecycle: (() => void) | undefined;

  constructor(private readonly lifecycle: AppLifecyclePlatform = appLifecycle) {}

  /** (Re)start: one lifecycle registration and one chat listener, however often it runs. */
  init(): void {
    // Without this call, a second init would overwrite the only handle on the first lifecycle
    // registration, and dispose could no longer undo it.
    this.stopLifecycle?.();
    this.stopLifecycle = this.lifecycle.onStateChange((state) => this.didChangeAppLifecycleState(state));
    const notifications = Notifications.instance;
    // Reads notificationTapCallback at the moment of the tap, so it may be filled or replaced
    // after init.
    notifications.onTap = (message) => this.notificationTapCallback?.(message);
    // Not awaited, so the chat listener below is registered even while the permission request is
    // pending.
    void notifications.init().catch((e: unknown) => RLog.d(`Notifications.init failed: ${e}`));
    this.registerEventHandler();
  }

  registerEventHandler(): void {
    RLog.d("MainPage : MessageNotifier -> registerEventHandler() ");
    const client = ImClient.instance;
    client.removeChatEventHandler(MESSAGE_NOTIFIER_HANDLER_ID);
    client.addChatEventHandler(MESSAGE_NOTIFIER_HANDLER_ID, {
      // The promises are dropped, so a new batch can start while an earlier one still waits at an
      // await.
      onMessagesReceived: (messages) => void this.onMessagesReceived(messages),
      onCmdMessagesReceived: (messages) => void this.onCmdMessagesReceived(messages),
    });
    this.eventHandler = MESSAGE_NOTIFIER_HANDLER_ID;
  }

  dispose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    ImClient.instance.removeChatEventHandler(MESSAGE_NOTIFIER_HANDLER_ID);
    this.eventHandler = undefined;
  }

  /**
   * Duplicates are found by function identity. A page has to keep the function it registered,
   * because unRegisterCallback cannot find an equal but newly made arrow function.
   */
  registerCallback(typeName: string, callback: CmdPushCallback): void {
    const list = this.callbacks.get(typeName) ?? [];
    if (!list.includes(callback)) list.push(callback);
    this.callbacks.set(typeName, list);
  }

  /**
   * An unknown name or function is ignored. The list is changed in place, which is why
   * handleCmdMessage loops over a copy.
   */
  unRegisterCallback(typeName: string, callback: CmdPushCallback): void {
    const list = this.callbacks.get(typeName);
    if (!list) return;
    const at = list.indexOf(callback);
    if (at >= 0) list.splice(at, 1);
  }

  /** One after another, in order. */
  async onCmdMessagesReceived(messages: ImMessage[]): Promise<void> {
    RLog.d(`onCmdMessagesReceived: ${messages.length} ${messagesLogText(messages)}`);
    for (const message of messages) await this.handleCmdMessage(message);
  }

  /** Never throws. A command from anyone but a reserved system account is dropped. */
  async handleCmdMessage(message: ImMessage): Promise<void> {
    try {
      if (!CusTomMessage.isSystemAccount(message.from)) {
        RLog.d(`onMessagesCmdReceived: dropped ${message.msgId}, not from a system account`);
        return;
      }
      const body = message.body;
      if (body.type !== "cmd") throw new Error("not a command message");
      // Unknown fields are skipped so that a push with newer fields still decodes. The registry is
      // needed because JSON names the type of an Any payload and the reader has to look it up.
      const push = readProtoJson(EaseCmdPushSchema, JSON.parse(body.action) as JsonValue, {
        ignoreUnknownFields: true,
        registry: MessageNotifier.typeRegistry,
      });
      const typeName = EaseCmdPushType[push.type] ?? String(push.type);
      RLog.d(`onMessagesCmdReceived: EaseCmdPush:type:${typeName}`);
      // Runs to its end before the callbacks. If it throws, the outer catch takes over and this
      // push reaches no callback.
      await actOnPush(push, message, this);
      // With the live list, a callback that unregisters itself would shift the entries and make
      // the loop skip the next one.
      for (const callback of [...(this.callbacks.get(typeName) ?? [])]) {
        try {
          callback(push);
        } catch (e) {
          RLog.d(`messageNotifierCallBack exception:${e}`);
        }
      }
    } catch (e) {
      RLog.d(`onMessagesCmdReceived exception:${e}`);
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.appForeground = state === "resumed";
    if (this.appForeground) Notifications.instance.cancelAll();
    RLog.d(`didChangeAppLifecycleState: appForeground=${this.appForeground}`);
  }

  /** The alerts of one delivered batch; only its last message decides. */
  async onMessagesReceived(messages: ImMessage[]): Promise<void> {
    const last = messages.at(-1);
    if (!last) return;
    // Ids and counts only: message texts and attribute maps stay out of the log.
    RLog.d(`onMessagesReceived: length:${messages.length} messages:${messagesLogText(messages)}`);
    try {
      // Comes before the filters below, so the unread count is also refreshed for the user's own
      // messages and for muted game accounts. If fetching it fails, the catch ends the alerts of
      // this batch.
      imLinks.current.updateUnreadMessageCount(await ImClient.instance.getUnreadMessageCount());
      if (last.from === UserManager.instance.currentUser?.emUsername) return;
      const conversationId = last.conversationId;
      if (
        GlobalConfig.settingInfo?.closeGameCenterNotice &&
        CusTomMessage.isSystemGameAccount(conversationId)
      )
        return;
      if (GlobalConfig.errorAction) return;
      const sender = new SenderLookup(last.from);
      // There is no return in this block: a message that arrives in the background goes on to the
      // banner decision too.
      if (!this.appForeground) {
        RLog.d(`notify: message=${messagesLogText(messages)}.last`);
        const content = imUtils.messageInfoGet.getMessageContentForConversation(last);
        // Tried in order: fixed title, nickname, raw sender id. The server is not asked when a
        // fixed title exists, and an empty nickname is kept, as ?? passes over only null and
        // undefined.
        const title = NOTIFICATION_TITLES[conversationId]?.() ?? (await sender.card())?.nickname ?? last.from;
        Notifications.instance.showMessageNotification(new MessageNotification(content, last, title));
      }
      const { chattingId, listVisible } = imLinks.current.conversationListState();
      const inThatChat = !!chattingId && chattingId === last.from;
      // With the sender's chat open there is no banner but tracking still runs; with the list
      // visible both are skipped; otherwise both happen, and a non-system sender whose card cannot
      // be read gets tracking only.
      if (!inThatChat && listVisible) return;
      if (!inThatChat) {
        if (CusTomMessage.isSystemAccount(conversationId)) showBanner(last, undefined);
        else {
          const card = await sender.card();
          if (card) showBanner(last, card);
        }
      }
      if (!CusTomMessage.isOfficial(conversationId))
        AdTrackProcessor.instance.receiveMsg(conversationId ?? "");
    } catch (e) {
      RLog.d(`onMessagesReceived exception:${e}`);
    }
  }
}

/** The sender's card from the server, asked for at most once per batch. */
class SenderLookup {
  /**
   * Holds the promise and not its result, so a second call shares a request that is still running.
   * A failed lookup is remembered as well and not retried.
   */
  private asked: Promise<MsgListUserItem | undefined> | undefined;

  constructor(private readonly emUsername: string) {}

  card(): Promise<MsgListUserItem | undefined> {
    const asked =
      this.asked ??
      UserApi.instance
        .getUserInfoByTargetID(this.emUsername)
        .then((rsp) => (rsp.isSuccess ? (rsp.data ?? undefined) : undefined));
    this.asked = asked;
    return asked;
  }
}

function showBanner(message: ImMessage, user: MsgListUserItem | undefined): void {
  void GlobalNotice.showNotice(false, <MessageAnimationWidget message={message} user={user} />, {
    duration: BANNER_SECONDS,
    level: 0,
  });
}
