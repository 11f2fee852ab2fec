// The one-to-one chat page: opened for the peer's IM user name, or returned to when it is open.
import { useEffect, useState } from "react";
import { CusTomMessage } from "../../lib_basemodel/cus_tom_message";
import { appNavigatorObserver } from "../../lib_baseview/app_navigator_observer";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { showDialog, showModalBottomSheet } from "../../lib_baseview/navigator/popups";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { POPPINS } from "../../lib_baseview/utils/constant/kx_text_styles";
import { VisibilityDetector } from "../../lib_baseview/visibility_detector";
import { CupertinoActivityIndicator } from "../../lib_baseview/widgets/activity_indicator";
import { CommonAppBar } from "../../lib_baseview/widgets/kx_common_page";
import { DisplayGiftMixin } from "../../lib_chat/display_gift/display_gift_mixin";
import { DisplayGiftWidget } from "../../lib_chat/display_gift/display_gift_widget";
import { MessageNotifier } from "../../lib_im/message_notifier";
import { RLog } from "../../lib_runtime/logger";
import { AdTrackProcessor } from "../../lib_runtime/track/ad_track_processor";
import { CacheKeys } from "../../lib_runtime/util/cache_keys";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";
import { ChatController, chatRouteName, UPD_CHAT_REC_GIFT, UPD_CHAT_USER } from "./chat_controller";
import { ChatDefaultBehavior } from "./chat_default_behavior";
import { ChatGameListWidget } from "./chat_game_list_widget";
import { ChatInRoomWidget } from "./chat_in_room_widget";
import { ChatInputController } from "./chat_input_controller";
import { ChatInputWidget } from "./chat_input_widget";
import { IntimacyBadge, IntimacyLevelIcon } from "./chat_intimacy";
import { ChatMessageList } from "./chat_message_list";
import { ChatPageMenu } from "./chat_page_menu";
import { ChatTipsStrip } from "./chat_tips_strip";
import type { ConversationClassify } from "./conversation_classify";
import { CONV_ALL_URC } from "./conversation_controller";
import type { ConversationWrapper } from "./conversation_wrapper";
import { GameNoticeBell } from "./game_notice_bell";
import { ButlerTagWidget } from "./name_tags";
import { QuickHiButton } from "./quick_hi_button";
import { RedPointWidget } from "./red_point_widget";

/**
 * Milliseconds between the page's mount effect and the jump to a requested message. ChatBody draws
 * the message list only once chat.messages is there, so the jump is not made in the effect itself.
 */
const SCROLL_TO_MESSAGE_MS = 200;
/** The game centre's page wears the full gradient, every other chat half of it. */
const GAME_CENTER_BG = `linear-gradient(to right, ${KX.color.gameCenterPink.hex}, ${KX.color.gameCenterRose.hex})`;
/**
 * The half-transparent gradient lies over a white layer; without it, whatever is under the page
 * would show through.
 */
const PAGE_BG = `linear-gradient(to right, rgba(255,224,254,0.5), rgba(247,193,227,0.5)), ${KX.color.white.hex}`;

/**
 * Passed on so that callers can name a chat's route from the same module that opens it.
 */
export { chatRouteName };

/**
 * targetId is also the tag under which both controllers are registered, so it must be the id that
 * was used there. With fullScreen false the page is laid out as a sheet: it starts 15% from the
 * top and has rounded upper corners.
 */
export interface ChatNewPageProps {
  readonly targetId: string;
  readonly messageId?: string;
  readonly fullScreen?: boolean;
}

/** Releases what an open chat holds once its route has left the stack. */
function closeChat(chatId: string): void {
  const registry = ControllerRegistry.instance;
  // The input controller goes first, as it was built on the chat controller.
  registry.delete(ChatInputController, { tag: chatId, force: true });
  registry.delete(ChatController, { tag: chatId, force: true });
  // Cleared only while it still names this chat, so that closing this one doesn't wipe the mark of
  // another chat that has since taken its place.
  if (MessageNotifier.instance.currentChatId === chatId) MessageNotifier.instance.currentChatId = undefined;
  AdTrackProcessor.instance.exitChat();
}

/** The unread total of every other chat, beside the back arrow. */
function UnreadBadge({ chat }: { chat: ChatController }) {
  const list = chat.conversationController;
  // Subscribes to the unread total alone, so the badge redraws without the whole header doing so.
  useModel(list.forId(CONV_ALL_URC));
  return <RedPointWidget count={list.unReadCount} size={16} inset={5} />;
}

/**
 * The title's heading and the page's aria-labelledby both build their id here; if they differed,
 * the page would lose its accessible name.
 */
const chatTitleId = (peerId: string) => `chat-title-${peerId}`;

/** The name, the butler tag in the butler's chat, and the intimacy level below, within the title's width. */
function ChatTitle({ chat, name, butler }: { chat: ChatController; name: string; butler: boolean }) {
  // The heading's minWidth of 0 lets it shrink below the width of its text, so a long name ends in
  // an ellipsis within the 200 pixels.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", maxWidth: 200 }}>
      <div style={{ display: "flex", alignItems: "center", maxWidth: "100%" }}>
        <h1
          id={chatTitleId(chat.peerId)}
          style={{
            margin: 0,
            minWidth: 0,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            fontSize: 16,
            fontWeight: 600,
            fontFamily: POPPINS,
            color: KX.color.textMain.hex,
          }}
        >
          {name}
        </h1>
        {butler ? <ButlerTagWidget /> : null}
      </div>
      <IntimacyLevelIcon chat={chat} />
    </div>
  );
}

function ChatHeader({ chat, targetId }: { chat: ChatController; targetId: string }) {
  const texts = useTexts();
  const context = useBuildContext();
  useModel(chat.forId(UPD_CHAT_USER));
  // The conversation's nickname wins over the one in the loaded user record. An empty nickname
  // counts as missing because of ||, so it falls through to the next source.
  const name = chat.conversation?.user?.nickname || chat.user?.nickname || "";
  // Read from the cache at each render and not subscribed to, so a changed butler id shows only
  // with the header's next redraw.
  const butler = CacheUtil.get(CacheKeys.userButlerInfoEidKey);
  return (
    <CommonAppBar
      showBack
      leadingExtras={<UnreadBadge chat={chat} />}
      titleBuilder={() => <ChatTitle chat={chat} name={name} butler={butler !== "" && butler === targetId} />}
      actions={
        CusTomMessage.isSystemGameAccount(targetId) ? (
          <GameNoticeBell />
        ) : CusTomMessage.isSystemAccount(targetId) ? undefined : (
          <button
            type="button"
            aria-label={texts.more}
            onClick={() =>
              void showDialog(context, () => <ChatPageMenu chatId={targetId} />, {
                barrierColor: "transparent",
                anchored: true,
                label: texts.more,
              })
            }
            style={{
              border: 0,
              background: "none",
              fontSize: 20,
              width: 44,
              height: "100%",
              cursor: "pointer",
            }}
          >
            ⋯
          </button>
        )
      }
    />
  );
}

function PeerRoomStrip({ chat }: { chat: ChatController }) {
  useModel(chat.forId(UPD_CHAT_USER));
  // The strip gets no user until the record has loaded, even if chat.user already holds something.
  return <ChatInRoomWidget user={chat.userLoaded ? chat.user : undefined} />;
}

/** Plays the gifts received while the chat is open; the queue ends with the page. */
function ChatGiftEffects({ chat }: { chat: ChatController }) {
  // The initializer function runs once per mount, so redraws keep the same mixin and its queue.
  const [mixin] = useState(() => new DisplayGiftMixin());
  useEffect(() => {
    const gifts = chat.forId(UPD_CHAT_REC_GIFT);
    const onGift = () => {
      // The configuration is read when the notice comes, not when the listener is added, so the
      // gift played is the current one; a notice without a configuration plays nothing.
      if (chat.effectConfig) void mixin.emitConfToPlay(chat.effectConfig);
    };
    gifts.addListener(onGift);
    return () => {
      gifts.removeListener(onGift);
      mixin.dispose();
    };
  }, [chat, mixin]);
  return <DisplayGiftWidget mixin={mixin} />;
}

function ChatBody({ chat }: { chat: ChatController }) {
  useModel(chat);
  // Registration is checked before the lookup, so a page without an input controller gets a 20
  // pixel spacer at the bottom in place of the input.
  const input = ControllerRegistry.instance.isRegistered(ChatInputController, chat.peerId)
    ? ControllerRegistry.instance.find(ChatInputController, chat.peerId)
    : undefined;
  // The error is tested before the messages, so it replaces the whole body even when messages were
  // already loaded. With neither an error nor messages, the spinner shows; an empty message list
  // is still a list and draws the normal body.
  if (chat.errorText)
    return (
      <div style={{ flex: 1, display: "grid", placeItems: "center", padding: 20, textAlign: "center" }}>
        {chat.errorText}
      </div>
    );
  if (!chat.messages)
    return (
      <div
        role="progressbar"
        aria-label={T.current.a11y_loading_chat}
        style={{ flex: 1, display: "grid", placeItems: "center" }}
      >
        <CupertinoActivityIndicator />
      </div>
    );
  // The relative position makes this box the reference for absolutely placed children, and
  // minHeight 0 lets it shrink to the space left under the header rather than grow with its
  // content.
  return (
    <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <PeerRoomStrip chat={chat} />
      {CusTomMessage.isSystemGameAccount(chat.peerId) ? <ChatGameListWidget /> : null}
      <ChatMessageList chat={chat} />
      {chat.isSystemChat || !input ? (
        <div style={{ height: 20 }} />
      ) : (
        <>
          <ChatTipsStrip chat={chat} input={input} />
          <ChatInputWidget controller={input} />
        </>
      )}
      <IntimacyBadge chat={chat} />
    </div>
  );
}

export function ChatNewPage({ targetId, messageId, fullScreen = true }: ChatNewPageProps) {
  // The page makes no controller of its own: ChatNewPage.show must have registered one under
  // targetId before the first render. Without one the page draws nothing and the effect below does
  // nothing.
  const chat = ChatController.lookup(targetId);

  useEffect(() => {
    if (!chat) return;
    const behavior = new ChatDefaultBehavior(chat, () =>
      ControllerRegistry.instance.isRegistered(ChatInputController, targetId),
    );
    // The listener is added before the direct call below, which handles the state the chat reached
    // before this effect ran; later changes come through the listener. The same function reference
    // is needed again in the cleanup to remove it.
    chat.addListener(behavior._dealWithDefaultBehavior);
    // Claimed here but given up in closeChat, so an unmount alone doesn't release it; the route
    // has to close.
    MessageNotifier.instance.currentChatId = targetId;
    behavior._dealWithDefaultBehavior();
    chat.onReadyOnce();
    AdTrackProcessor.instance.enterChat(targetId);
    // The cleanup cancels the timer, so a page that closes within the delay doesn't scroll
    // afterwards.
    const timer = messageId ? setTimeout(() => chat.scrollToMsg(messageId), SCROLL_TO_MESSAGE_MS) : undefined;
    return () => {
      if (timer) clearTimeout(timer);
      chat.removeListener(behavior._dealWithDefaultBehavior);
      behavior.dispose();
    };
  }, [chat, targetId, messageId]);

  // Comes after the hooks, since React needs the same hooks to run in each render whether or not a
  // chat is found.
  if (!chat) return null;
  return (
    <VisibilityDetector
      detectorKey={`ChatPage_${targetId}`}
      onVisibilityChanged={(fraction) => {
        // Counts as visible only above 90%: a fraction of 0.95 gives 95 and passes, while 0.9
        // gives 90 and does not. Setting it true also marks the conversation read and sends read
        // marks for the loaded messages, so a barely uncovered page must not pass.
        chat.pageVisible = fraction * 100 > 90;
      }}
    >
      <main
        // Named by the peer's name in the title, which may come after the page.
        aria-labelledby={chatTitleId(targetId)}
        data-testid={`chat-${targetId}`}
        style={{
          position: "absolute",
          inset: fullScreen ? 0 : "15% 0 0 0",
          display: "flex",
          flexDirection: "column",
          background: CusTomMessage.isSystemGameAccount(targetId) ? GAME_CENTER_BG : PAGE_BG,
          borderRadius: fullScreen ? 0 : "16px 16px 0 0",
          overflow: "hidden",
        }}
      >
        <ChatHeader chat={chat} targetId={targetId} />
        <ChatBody chat={chat} />
        <ChatGiftEffects chat={chat} />
        <QuickHiButton chat={chat} />
      </main>
    </VisibilityDetector>
  );
}
ChatNewPage.displayName = "ChatNewPage";

/**
 * Opens the chat with the peer (the IM user name), or goes back to it when it is open
 * deeper in the stack; completes when the chat closes, or at once when an open one was reused.
 */
ChatNewPage.show = async (
  context: BuildContext,
  options: {
    targetId?: string;
    conversation?: ConversationWrapper;
    conversationClassify?: ConversationClassify;
    fullScreen?: boolean;
    messageId?: string;
  },
): Promise<void> => {
  // An empty targetId falls through to the conversation's own id, and to an empty string when
  // there is no conversation either.
  const chatId = options.targetId || options.conversation?.conversation.id || "";
  // A user record without an IM name (a server's gap) names no peer: a chat with nobody would
  // fail every message sent in it.
  if (!chatId) {
    RLog.e("ChatNewPage.show: no peer to chat with");
    return;
  }
  const name = chatRouteName(chatId);
  // With the stack "/", the chat, "/PersonalPage", this pops the personal page and leaves the chat
  // on top. The open chat keeps its controllers and layout, so of the options only messageId still
  // has an effect, and its scroll needs no delay here.
  if (appNavigatorObserver.routeHistory.includes(name)) {
    context.navigator.popUntil((route) => route.settings.name === name);
    if (options.messageId) ChatController.lookup(chatId)?.scrollToMsg(options.messageId);
    return;
  }
  // Each option is spread in only when set, so the controller gets a missing key rather than one
  // holding undefined.
  const chat = new ChatController({
    ...(options.conversation ? { conversation: options.conversation } : {}),
    ...(options.conversationClassify ? { conversationClassify: options.conversationClassify } : {}),
    ...(options.targetId ? { targetId: options.targetId } : {}),
  });
  const registry = ControllerRegistry.instance;
  // Registered before the route opens, because the page looks its controller up while rendering.
  // The input controller follows once onInit has been called, as it takes the chat in its
  // constructor.
  registry.put(ChatController, chat, { tag: chatId });
  chat.onInit();
  registry.put(ChatInputController, new ChatInputController(chat), { tag: chatId });
  const props: ChatNewPageProps = {
    targetId: chatId,
    fullScreen: options.fullScreen ?? true,
    ...(options.messageId ? { messageId: options.messageId } : {}),
  };
  // Both ways of opening give the route the same name, which is how a later call finds it in the
  // route history. Duplicates needn't be prevented by the navigator, since an open chat was
  // already handled above.
  const closed =
    options.fullScreen === false
      ? showModalBottomSheet(context, () => <ChatNewPage {...props} />, { name, isScrollControlled: true })
      : KxNavigator.to(ChatNewPage, props, { name, preventDuplicates: false, context });
  // Ties the controllers to the life of the route, not to the component's mount: they are released
  // once the page or sheet has closed.
  await closed;
  closeChat(chatId);
};
