// The result views of the IM search: a contact, a conversation's matches, one matching message.

import type { ReactNode } from "react";
import { RButton } from "../../../lib_baseview/dialog/r_button";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { TextStyle } from "../../../lib_baseview/theme/text_style";
import { imUtils } from "../../../lib_baseview/utils/im_utils";
import { AvatarImage } from "../../../lib_baseview/widgets/avatars";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../../../lib_baseview/widgets/kx_common_page";
import { SubstringHighlight } from "../../../lib_baseview/widgets/text_views";
import { kxImage } from "../../../lib_baseview/widgets/ui_kit_images";
import { SexAgeLabel } from "../../../lib_baseview/widgets/user_badges";
import { Color } from "../../../lib_runtime/util/color";
import type { ImMessage } from "../../../platform/im_message";
import { T } from "../../../resource/t";
import type { ConversationWrapper } from "../conversation_wrapper";
import { openChatPage } from "../open_chat_page";

const DARK = KX.color.textMain.hex;
const GREY = KX.color.textSecond.hex;
/**
 * The ellipsis needs all three properties and a limited width, which is why the flex items around
 * such text set minWidth to 0: otherwise they would not shrink below their text.
 */
const ONE_LINE = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
/**
 * Plain and highlighted text share a size, so a match differs in weight and colour without
 * changing the line's height.
 */
const PLAIN = new TextStyle({ fontSize: 13, fontWeight: 400, color: KX.color.textThird });
const HIGHLIGHT = new TextStyle({ fontSize: 13, fontWeight: 500, color: KX.color.searchHighlight });

/** One conversation's matching messages and the keyword they matched. */
interface ConversationMatches {
  /**
   * Handed on unchanged to the message rows, which mark it in the text.
   */
  readonly keyword: string;
  readonly conversation: ConversationWrapper;
  readonly messages: readonly ImMessage[];
}

/**
 * The card shared by contacts and chat-history groups; `end` is the slot at the right. It is built
 * from spans because SearchChatHistoryItem puts it inside a button, where block elements such as
 * div are not valid. Its border-box height of 72 less 2 × 15 padding leaves 42, the avatar's
 * height.
 */
function PeerCard({ conversation, end }: { conversation: ConversationWrapper; end: ReactNode }) {
  // The user may be missing. The card then still draws, with an empty avatar address and name, age
  // 0 and id 0. A gender other than "male", a missing one included, gives isMale false.
  const user = conversation.user;
  return (
    <span
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        height: 72,
        boxSizing: "border-box",
        padding: "15px 12px",
        borderRadius: 12,
        background: KX.color.white.hex,
        width: "100%",
      }}
    >
      <AvatarImage url={user?.avatar ?? ""} width={42} height={42} />
      <span
        style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 3, textAlign: "start" }}
      >
        <span style={{ display: "flex", alignItems: "center", gap: 2, minWidth: 0 }}>
          <span style={{ fontSize: 14, fontWeight: 600, color: DARK, ...ONE_LINE }}>
            {user?.nickname ?? ""}
          </span>
          <SexAgeLabel isMale={user?.gender === "male"} age={String(user?.age ?? 0)} />
        </span>
        <span style={{ fontSize: 12, color: GREY }}>{`${T.current.id_label} ${user?.id ?? 0n}`}</span>
      </span>
      {end}
    </span>
  );
}

/**
 * Just the chat button reacts to a tap, not the whole card, so the outer element is a plain div; a
 * button around it would nest one button in another.
 */
export function SearchContactItem({ conversation }: { conversation: ConversationWrapper }) {
  // A hook may run only during render, so the context is fetched here and kept for the tap
  // handler.
  const context = useBuildContext();
  return (
    <div data-search-contact={conversation.conversation.id}>
      <PeerCard
        conversation={conversation}
        end={
          <RButton
            width={66}
            height={32}
            borderRadius={25}
            text={T.current.chat}
            textStyle={new TextStyle({ fontSize: 13, fontWeight: 500, color: Color.white })}
            onTap={() => void openChatPage(context, { conversation })}
          />
        }
      />
    </div>
  );
}

/**
 * The whole card is one button that opens the list of this conversation's matches, passing the
 * keyword and messages along so that page has no need to search again. Its label is the nickname,
 * or the conversation id when there is no user.
 */
export function SearchChatHistoryItem({ keyword, conversation, messages }: ConversationMatches) {
  const context = useBuildContext();
  return (
    <button
      type="button"
      data-search-history={conversation.conversation.id}
      aria-label={conversation.user?.nickname ?? conversation.conversation.id}
      onClick={() =>
        void KxNavigator.to(ImSearchResultMsgListPage, { keyword, conversation, messages }, { context })
      }
      style={{ ...buttonReset, width: "100%" }}
    >
      <PeerCard
        conversation={conversation}
        end={kxImage("assets/images/ic_arrow_right_gray.svg", { width: 24, height: 24 })}
      />
    </button>
  );
}

export function ImSearchResultMsgListItem({
  keyword,
  conversation,
  message,
}: {
  keyword: string;
  conversation: ConversationWrapper;
  message: ImMessage;
}) {
  // Kept for the click below, which opens the chat with this message's id, unlike the contact's
  // button, which passes the conversation alone.
  const context = useBuildContext();
  // Avatar and name come from the conversation's user, not from the message's sender, so a message
  // one sent oneself is listed under the peer's name as well.
  const user = conversation.user;
  // The check narrows the body to the kind that has `content`. Another kind gives an empty preview
  // instead of an error; the search controller lets through text bodies alone.
  const text = message.body.type === "txt" ? message.body.content : "";
  return (
    <button
      type="button"
      data-search-message={message.msgId}
      onClick={() => void openChatPage(context, { conversation, messageId: message.msgId })}
      style={{ ...buttonReset, width: "100%", height: 54, alignItems: "center", gap: 12, textAlign: "start" }}
    >
      <AvatarImage url={user?.avatar ?? ""} width={42} height={42} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <span style={{ flex: 1, minWidth: 0, fontSize: 12, fontWeight: 500, color: DARK, ...ONE_LINE }}>
            {user?.nickname ?? ""}
          </span>
          <span style={{ fontSize: 10, color: GREY, flexShrink: 0 }}>
            {imUtils.timeAgo.timeForMsg(message.serverTime)}
          </span>
        </span>
        <span style={{ display: "block", ...ONE_LINE }}>
          <SubstringHighlight
            text={text}
            term={keyword}
            textStyle={PLAIN}
            textStyleHighlight={HIGHLIGHT}
            gradient={{ colors: KX.color.brandGradient }}
            maxLines={1}
            overflow="ellipsis"
          />
        </span>
      </span>
    </button>
  );
}

/**
 * Draws the messages it was given, in their order, and listens to no controller. All rows are
 * rendered at once without windowing; the search asks the client for at most 500 messages, which
 * bounds the list.
 */
export function ImSearchResultMsgListPage({ keyword, conversation, messages }: ConversationMatches) {
  // The bottom padding adds the device's safe area to 12 px, so an inset of 34 px gives 46 and the
  // last row can scroll clear of it.
  return (
    <KXCommonPage
      title={T.current.im_search_related}
      backgroundColor={Color.white}
      body={
        <ul
          style={{
            listStyle: "none",
            margin: 0,
            padding: "0 16px calc(env(safe-area-inset-bottom) + 12px)",
            overflowY: "auto",
          }}
        >
          {messages.map((message) => (
            <li key={message.msgId}>
              <ImSearchResultMsgListItem keyword={keyword} conversation={conversation} message={message} />
            </li>
          ))}
        </ul>
      }
    />
  );
}
// Sets the name explicitly, so it does not depend on the function's own name, which a minified
// build may shorten.
ImSearchResultMsgListPage.displayName = "ImSearchResultMsgListPage";
