/*
 * Draws the content of a chat line in the room's message list. buildContent chooses between two
 * forms: a gift line when the chat content carries a gift, and otherwise the message's items in a
 * bubble. Text lines take their bubble from getBubbleItem, and a reply adds a quote line above the
 * items, coloured by msgTextColor. The quote is unpacked from the message on each build, and a tap
 * on it scrolls the surrounding list through the public screen context.
 */
import type { ReactNode } from "react";
import { type BubbleItem, ChatContentSchema } from "../../../lib_basemodel/server_client/message/message_pb";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { withOpacity } from "../../../lib_baseview/theme/color/kx_color";
import { KX } from "../../../lib_baseview/theme/kx";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { ShowItemsWidget } from "../../../lib_baseview/widgets/show_items";
import { KXMsgBubbleWidget } from "../../../lib_baseview/widgets/text_views";
import { Color } from "../../../lib_runtime/util/color";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { useTexts } from "../../../resource/use_texts";
import { RoomChatMsgHandler } from "../../socket/room_chat_msg_handler";
import { quoteShowMsg, shownItems } from "../../socket/room_msg/chat_msg_extension";
import type { RoomMsg } from "../../socket/room_msg/room_msg";
import { RoomMsgItemBuilder } from "../../socket/room_msg/room_msg_item_builder";
import { usePublicScreen } from "./public_screen_context";

const GIFT_ICON = 42;
/**
 * Read once when the module loads, so later renders reuse this value.
 */
const YELLOW = KX.color.accentYellow.hex;

/**
 * The colour passed in belongs to the replying message, not the quoted one; the bar and text use
 * it at half opacity so the quote stays behind the reply. Long quotes are cut to one line with an
 * ellipsis.
 */
function QuoteLine({ quoted, color }: { quoted: RoomMsg; color: Color }) {
  return (
    <span
      style={{
        display: "block",
        borderInlineStart: `2px solid ${withOpacity(color, 0.5).css}`,
        paddingInlineStart: 4,
        marginBottom: 2,
        fontSize: 11,
        color: withOpacity(color, 0.5).css,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {quoteShowMsg(quoted)}
    </span>
  );
}

/** The quoted frame as a message; a quote that does not unpack shows no quote line. */
function unpackQuote(msg: RoomMsg): RoomMsg | undefined {
  try {
    // No quote and a failed unpack both give undefined, so buildTextContent has one case to test
    // and a broken quote still leaves the reply itself readable.
    return msg.quoteMsg ? RoomChatMsgHandler.unpackChatMsg(msg.quoteMsg) : undefined;
  } catch {
    return undefined;
  }
}

/** A reply: the quote line over the items; a tap scrolls the list to the quoted line. */
function QuotedItems({ msg, quoted, children }: { msg: RoomMsg; quoted: RoomMsg; children: ReactNode }) {
  // Without a screen in the context the button still draws, and a tap does nothing.
  const screen = usePublicScreen();
  return (
    <button
      type="button"
      onClick={() => screen?.scrollTo(quoted)}
      style={{
        ...buttonReset,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        // A button centres its text; the lines of a reply start where an unquoted line's do.
        textAlign: "start",
        maxWidth: "100%",
      }}
    >
      <QuoteLine quoted={quoted} color={RoomTextMsgItemBuilder.msgTextColor(msg)} />
      {children}
    </button>
  );
}

/** A chat line's items in the sender's bubble: built in the line's own render, one component less a line. */
function buildTextContent(msg: RoomMsg): ReactNode {
  // Undefined for content that is not chat or has no bubble; the bubble widget then gets no url.
  const bubble = RoomTextMsgItemBuilder.getBubbleItem(msg);
  const items = <ShowItemsWidget items={shownItems(msg)} bubble={bubble} />;
  // Decides the shape of the line: with a quote the items are wrapped in a button that scrolls,
  // without one they go into the bubble directly.
  const quoted = unpackQuote(msg);
  return (
    <KXMsgBubbleWidget bubbleUrl={bubble?.url} underSender={RoomMsgItemBuilder.needShowSender(msg)}>
      {/* Only a reply hears the list it is drawn in: a burst of plain lines subscribes to nothing. */}
      {quoted ? (
        <QuotedItems msg={msg} quoted={quoted}>
          {items}
        </QuotedItems>
      ) : (
        items
      )}
    </KXMsgBubbleWidget>
  );
}

/**
 * A component of its own because it uses a hook; buildTextContent is a plain call and must stay
 * free of hooks, as they would run in the caller's render.
 */
function GiftContent({ msg }: { msg: RoomMsg }) {
  // Stands before the early returns, since hooks have to run in the same order on every render.
  const texts = useTexts();
  // buildContent has checked this already; the test here also narrows the type, so the gift fields
  // can be read.
  if (msg.content.$typeName !== ChatContentSchema.typeName) return null;
  const gift = msg.content.giftMsgShow;
  if (!gift) return null;
  // Optional: the corner icon is drawn only when there is a box item and it names an icon.
  const box = msg.content.boxItem;
  const openSender = () => {
    // Looked up at the tap, not at render, so the sheet opens on the navigator mounted at that
    // moment; with none mounted the tap does nothing.
    const context = rootNavigatorState.currentContext;
    // The uid comes from the gift itself, like the nickname on the button.
    if (context) void RoomMsgItemBuilder.showUserInfo(context, { uid: gift.uid });
  };
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 4, maxWidth: "100%" }}>
      {/* The box icon sits on the bubble's corner, not on the list row's. */}
      <span style={{ position: "relative", display: "inline-flex", minWidth: 0 }}>
        <KXMsgBubbleWidget underSender={RoomMsgItemBuilder.needShowSender(msg)}>
          <span style={{ display: "flex", alignItems: "center", gap: 6 }}>
            <span
              style={{
                display: "flex",
                flexDirection: "column",
                minWidth: 0,
                fontSize: 12,
                color: KX.color.white.hex,
              }}
            >
              <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
                {`${texts.send} `}
                <button
                  type="button"
                  onClick={openSender}
                  style={{ ...buttonReset, display: "inline", fontWeight: 700, color: YELLOW }}
                >
                  {gift.nickName}
                </button>
              </span>
              <span
                style={{ opacity: 0.6, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
              >
                {gift.giftName}
              </span>
            </span>
            {KX.img(gift.giftIcon, { cdnPath: true, width: GIFT_ICON, height: GIFT_ICON })}
          </span>
        </KXMsgBubbleWidget>
        {box && box.icon !== "" && (
          <span data-box-icon="" style={{ position: "absolute", insetInlineEnd: 0, bottom: 0 }}>
            {KX.img(box.icon, { cdnPath: true, width: 24, height: 24 })}
          </span>
        )}
      </span>
      {KX.img("x_icon.svg", { width: 8, height: 8 })}
      <span style={{ fontSize: 24, fontWeight: 700, fontStyle: "italic", color: KX.color.white.hex }}>
        {gift.count}
      </span>
    </span>
  );
}

/** Plain and gift chat: the items in the sender's bubble, or the gift line. */
export const RoomTextMsgItemBuilder = {
  // The type name check narrows the content union; other content kinds have no bubble here.
  getBubbleItem(msg: RoomMsg): BubbleItem | undefined {
    return msg.content.$typeName === ChatContentSchema.typeName ? msg.content.bubbleItem : undefined;
  },

  msgTextColor(msg: RoomMsg): Color {
    // Missing bubble and missing colours both become an empty string, so one test below covers
    // them.
    const colors = RoomTextMsgItemBuilder.getBubbleItem(msg)?.colors ?? "";
    // Takes the first parsed colour. White is the fallback twice: when there is nothing to parse,
    // and when parsing yields an empty list.
    return colors !== "" ? (StringUtil.parseColorsDefaultItem(colors)[0] ?? Color.white) : Color.white;
  },

  buildContent(msg: RoomMsg): ReactNode {
    // Both tests are needed: a chat message without a gift is drawn as text, and so is content of
    // another type.
    if (msg.content.$typeName === ChatContentSchema.typeName && msg.content.giftMsgShow) {
      return <GiftContent msg={msg} />;
    }
    // Called as a function, not rendered as an element, so its output becomes part of the calling
    // component's own render.
    return buildTextContent(msg);
  },
};
