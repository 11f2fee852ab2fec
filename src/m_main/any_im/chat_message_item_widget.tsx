// One message of the private chat: its time line, then either a bare notice line or a row of
// avatar, item view and send state; a long press opens copy, recall and delete.
import "./chat_message_item_widget.css";
import { memo, useRef } from "react";
import { CusTomMessage } from "../../lib_basemodel/cus_tom_message";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { showDialog } from "../../lib_baseview/navigator/popups";
import { KX } from "../../lib_baseview/theme/kx";
import { showToast } from "../../lib_baseview/toast/toast";
import { useModel } from "../../lib_baseview/use_model";
import { imUtils } from "../../lib_baseview/utils/im_utils";
import { CupertinoActivityIndicator } from "../../lib_baseview/widgets/activity_indicator";
import { kxImage } from "../../lib_baseview/widgets/ui_kit_images";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { useLongPress } from "../../lib_baseview/widgets/use_long_press";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { UserManager } from "../../lib_user/user_manager";
import { Clipboard } from "../../platform/clipboard";
import type { ImMessage } from "../../platform/im_message";
import { useTexts } from "../../resource/use_texts";
import { type ChatController, UPD_CHAT_READ_ACK, UPD_CHAT_USER } from "./chat_controller";
import { Bubble, GiftBubble } from "./chat_message_bubbles";
import { Content } from "./chat_message_content";
import { BUBBLED, contentKindOf, menuEntries, showsTimeLine } from "./chat_message_kind";

export {
  type ContentKind,
  contentKindOf,
  isEmote,
  isOutSideEmote,
  menuEntries,
  showsTimeLine,
} from "./chat_message_kind";

import { T } from "../../resource/t";

export { voicePlayUrl } from "./chat_voice_item";

/**
 * The checks run from top to bottom and the first match wins: a failed message gets the resend
 * button, one under way a spinner, and only then is a read receipt considered. Failure and
 * progress are not limited to sent messages; the receipt is.
 */
function MessageState({ chat, message }: { chat: ChatController; message: ImMessage }) {
  const texts = useTexts();
  // The row is memoized on its props, so a receipt that leaves the message object the same reaches
  // this label only through this subscription.
  useModel(chat.forId(UPD_CHAT_READ_ACK));
  // The exit comes after both hooks, because React needs them called in the same order on every
  // render. With the flag set, not even a failed message shows its state.
  if (GlobalConfig.errorAction) return null;
  if (message.status === "fail")
    return (
      <button
        type="button"
        aria-label={T.current.a11y_resend}
        onClick={() => void chat.im.resendMessage(message)}
        style={{
          width: 37,
          height: 37,
          border: 0,
          background: "none",
          cursor: "pointer",
        }}
      >
        {KX.img("error_outline.svg", { width: 20, height: 20 })}
      </button>
    );
  if (message.status === "progress")
    return (
      <span
        role="progressbar"
        aria-label={T.current.a11y_sending}
        style={{ width: 16, height: 16, display: "grid", placeItems: "center" }}
      >
        {/* Drawn at its own radius, over the edges of its box. */}
        <CupertinoActivityIndicator radius={10} />
      </span>
    );
  if (message.direction === "send" && message.hasReadAck)
    return (
      <span style={{ fontSize: 11, color: KX.color.textSecond.hex, paddingTop: 5 }}>
        {texts.already_read}
      </span>
    );
  return null;
}

function Avatar({ chat, message, index }: { chat: ChatController; message: ImMessage; index: number }) {
  // The peer is read straight from the controller below, so a peer who loads or changes later
  // reaches the picture through this subscription.
  useModel(chat.forId(UPD_CHAT_USER));
  const id = message.conversationId;
  // Tested before shouldShowAvatar, so a system account's icon shows whatever that would answer,
  // and as a plain picture that opens no profile.
  if (CusTomMessage.isSystemAccount(id))
    return (
      <div style={{ width: 36, height: 36, borderRadius: 18, overflow: "hidden" }}>
        {kxImage(CusTomMessage.systemAccountIcon(id), { width: 36, height: 36, fit: "cover" })}
      </div>
    );
  if (!chat.shouldShowAvatar(message, index)) return <div className="chat-msg-no-avatar" />;
  const sent = message.direction === "send";
  const url = sent ? UserManager.instance.currentUser?.avatar : chat.user?.avatar;
  // The peer can be missing: the picture path and the nickname then fall back to empty strings and
  // the button is disabled. One's own avatar is disabled too, so a tap opens only the peer's
  // profile.
  const peer = chat.user;
  const person = sent ? UserManager.instance.currentUser : peer;
  return (
    <button
      type="button"
      aria-label={T.current.a11y_avatar_of(person?.nickname ?? "")}
      disabled={sent || !peer?.id}
      onClick={() =>
        peer?.id && void uiKitLinks.current.showPersonal(peer.id, { visitRecord: true, refer: "chat" })
      }
      className="chat-msg-avatar"
    >
      {/* Avatars are CDN paths, not pictures of the package. */}
      {KX.img(url ?? "", { width: 36, height: 36, fit: "cover", cdnPath: true })}
    </button>
  );
}

/**
 * Places the menu from the item's rectangle. With left 100, width 80 and top 300, c is 130 and the
 * menu's top is 200; its anchoring edge lands at 190 for a sent message and at 70 for a received
 * one.
 */
async function openMenu(
  context: BuildContext,
  chat: ChatController,
  message: ImMessage,
  box: DOMRect,
): Promise<void> {
  // Worked out once as the menu opens, so a recall entry stays listed even if its time window runs
  // out while the menu is up.
  const entries = menuEntries(message);
  const c = box.left + box.width / 2 - 10;
  const sent = message.direction === "send";
  await showDialog(
    context,
    () => (
      <MessageMenu
        chat={chat}
        message={message}
        entries={entries}
        top={box.top - 100}
        left={sent ? c + 60 : c - 60}
        sent={sent}
      />
    ),
    { barrierColor: "transparent", anchored: true },
  );
}

function MessageMenu({
  chat,
  message,
  entries,
  top,
  left,
  sent,
}: {
  chat: ChatController;
  message: ImMessage;
  entries: ("copy" | "recall" | "delete")[];
  /**
   * Negative for a message near the top of the window: a box top of 40 gives -60, which is raised
   * to 0 when drawn.
   */
  top: number;
  /**
   * For a sent message this is where the menu's right edge goes: in a parent 375 wide, 190 becomes
   * a right offset of 185, and wider labels grow leftwards. For a received one it is the left
   * edge, never below 0.
   */
  left: number;
  sent: boolean;
}) {
  const texts = useTexts();
  const context = useBuildContext();
  const close = () => context.navigator.pop();
  // Keyed by the names menuEntries hands out. The string key type means the compiler won't notice
  // an entry without a handler; clicking one would just close the menu.
  const run: Record<string, () => void | Promise<void>> = {
    copy: async () => {
      // The test narrows the body to the type that carries text; menuEntries offers copy for no
      // other.
      if (message.body.type === "txt") await Clipboard.setText(message.body.content);
      showToast(texts.copy_suc);
    },
    recall: () => {
      // The promise is not returned, so the menu closes without waiting for the recall, and a
      // later failure shows up as a toast.
      chat.recallMessage(message).catch((e: unknown) => showToast(String(e)));
    },
    // The result is handed back to the click handler, which awaits it: if it is a promise, the
    // menu stays up until it resolves.
    delete: () => chat.deleteMessage(message.msgId),
  };
  const labels = { copy: texts.copy, recall: texts.recall, delete: texts.delete };
  return (
    <div
      role="menu"
      style={{
        position: "absolute",
        top: Math.max(0, top),
        ...(sent ? { right: `calc(100% - ${left}px)` } : { left: Math.max(0, left) }),
        height: 65,
        display: "flex",
        padding: "0 10px",
        background: KX.color.darkGrey.hex,
        borderRadius: 8,
      }}
    >
      {entries.map((entry) => (
        <button
          key={entry}
          type="button"
          role="menuitem"
          onClick={async () => {
            await run[entry]?.();
            close();
          }}
          style={{
            height: 65,
            padding: "0 10px",
            border: 0,
            background: "none",
            color: KX.color.white.hex,
            fontSize: 11,
            cursor: "pointer",
          }}
        >
          {labels[entry]}
        </button>
      ))}
    </div>
  );
}

/** Drawn again only when its message or place changes; its avatar and state follow their own ids. */
export const ChatMessageItemWidget = memo(function ChatMessageItemWidget({
  chat,
  index,
  message,
  previous,
}: {
  chat: ChatController;
  index: number;
  message: ImMessage;
  /** The message before it: its time line and avatar depend on it. */
  previous: ImMessage | undefined;
}) {
  const context = useBuildContext();
  // Sits on the article below, so the menu is placed by the item view alone, without avatar or
  // send state. A bare notice has no article and no press handlers, so it opens no menu.
  const item = useRef<HTMLElement>(null);
  const kind = contentKindOf(message);
  const bare = CusTomMessage.onlyShowContent(message);
  const avatarShown = chat.shouldShowAvatar(message, index);
  // Only the pair is passed, since nothing earlier matters to the time line. Without a previous
  // message the index is 0 and the line shows.
  const timeLine = showsTimeLine(previous ? [previous, message] : [message], previous ? 1 : 0) ? (
    <div className="chat-msg-time" style={{ color: KX.color.textSecond.hex }}>
      {imUtils.timeAgo.timeForMsg(message.serverTime, { showTime: true })}
    </div>
  ) : null;
  const content = <Content kind={kind} message={message} />;
  const sent = message.direction === "send";
  // A held touch or mouse button opens the menu, as a conversation row's does.
  const press = useLongPress(() => {
    // Measured when the press fires, not while drawing: scrolling moves the row without drawing it
    // again.
    const box = item.current?.getBoundingClientRect();
    if (box) void openMenu(context, chat, message, box);
  });
  // A screen reader says whose message it is before what it says.
  const sender = (sent ? UserManager.instance.currentUser : chat.user)?.nickname || undefined;
  return (
    <div data-message-id={message.msgId} className="chat-msg">
      {timeLine}
      {bare ? (
        <div className="chat-msg-bare">{content}</div>
      ) : (
        <div className={sent ? "chat-msg-line chat-msg-rev" : "chat-msg-line"}>
          <div className={sent ? "chat-msg-body chat-msg-rev" : "chat-msg-body"}>
            <div className="chat-gap-20" />
            <Avatar chat={chat} message={message} index={index} />
            <div className="chat-gap-12" />
            <article ref={item} aria-label={sender} data-testid="message-item" {...press}>
              {kind === "gift" ? (
                <GiftBubble message={message}>{content}</GiftBubble>
              ) : kind === "wishCard" ? (
                <Bubble message={message} hasBorder showColorBg>
                  {content}
                </Bubble>
              ) : BUBBLED.has(kind) ? (
                <Bubble message={message}>{content}</Bubble>
              ) : (
                content
              )}
            </article>
            <div className="chat-gap-5" />
          </div>
          <MessageState chat={chat} message={message} />
          <div className="chat-msg-fill" />
        </div>
      )}
      <div className={avatarShown ? "chat-msg-end" : "chat-msg-end-near"} />
    </div>
  );
});
