// The item view of each kind of private-chat message.
import { create } from "@bufbuild/protobuf";
import { CusTomMessage } from "../../lib_basemodel/cus_tom_message";
import { CustomWishCardContentSchema } from "../../lib_basemodel/server_client/chat/chat_pb";
import {
  type HeartLinkInfo,
  HeartLinkInfoSchema,
} from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { KX } from "../../lib_baseview/theme/kx";
import { lineClampStyle } from "../../lib_baseview/widgets/gradient_views";
import type { ImMessage } from "../../platform/im_message";
import { useTexts } from "../../resource/use_texts";
import { ChatImageItem } from "./chat_image_item";
import { EMOJI_FONT, line, TEXT_COLOR } from "./chat_item_text";
import { type ContentKind, extraOf } from "./chat_message_kind";
import { FollowLine, SystemImageTextLink, SystemTextLink } from "./chat_system_items";
import { ChatTextItem } from "./chat_text_item";
import { VoiceItem } from "./chat_voice_item";
import { CustomGameCenterItem } from "./custom_game_center_item";
import { CustomKaButlerItem } from "./custom_ka_butler_item";
import { CustomPrickItem } from "./custom_prick_item";
import { CustomSendPetItem, sendPetMsgOf } from "./custom_send_pet_item";
import { CustomShareUserItemWidget } from "./custom_share_user_item_widget";
import { CustomHtInviteGsItem, CustomHtInviteItem } from "./invite/custom_ht_invite_item";
import { CustomRoomInviteItem, CustomRoomInviteV2Item } from "./invite/custom_room_invite_item";
import { CustomCommodityItem, CustomGiftItem } from "./wish/custom_gift_item";
import { CustomWishCardWidget } from "./wish/custom_wish_card_widget";

/** The item view of a message of that kind. */
export function Content({ kind, message }: { kind: ContentKind; message: ImMessage }) {
  // Called ahead of the switch although few kinds use it, since a hook has to run on every render
  // in the same order, whichever kind is drawn.
  const texts = useTexts();
  const body = message.body;
  // The caller has already chosen the kind; the body type is checked again in some cases because
  // the kind does not narrow the body's type. There is no default branch, so a new kind needs its
  // own case here, or the function ends without a view.
  switch (kind) {
    case "text":
      return <ChatTextItem message={message} color={TEXT_COLOR} />;
    case "glyphs":
      // The width leaves 136px of the viewport for the rest of the row: on a page 375px wide the
      // glyphs get at most 239px. The clamp then caps the text at 8 lines. It is spread last, so
      // its properties win over the ones above it.
      return (
        <span
          style={{
            fontSize: 28,
            letterSpacing: 1.5,
            lineHeight: 1.2,
            fontFamily: EMOJI_FONT,
            maxWidth: "calc(100vw - 136px)",
            textAlign: "center",
            // Glyphs have no spaces to break at: a long row of them breaks anywhere.
            overflowWrap: "anywhere",
            ...lineClampStyle(8),
          }}
        >
          {body.type === "txt" ? body.content : ""}
        </span>
      );
    case "emote":
    case "outsideEmote": {
      // The extra is untyped data from the message, so each step allows for a missing value. Both
      // kinds prefer url; only an outside emote falls back to resource, and only when url is null
      // or undefined. An empty url is kept by the ?? operator and then draws nothing. An emote is
      // sized by its width of 65, an outside one by its height of 120.
      const emote = extraOf(message)?.emote as Record<string, unknown> | undefined;
      const url = (emote?.url ?? (kind === "outsideEmote" ? emote?.resource : undefined)) as
        | string
        | undefined;
      if (!url) return null;
      // A flex box: a line box would add its strut under the picture.
      return (
        <span style={{ display: "flex" }}>
          {kind === "emote"
            ? KX.img(url, { width: 65, fit: "fitWidth" })
            : KX.img(url, { height: 120, fit: "contain" })}
        </span>
      );
    }
    case "image":
      // A kind that does not match the body draws nothing instead of passing the wrong fields on.
      return body.type === "image" ? <ChatImageItem body={body} /> : null;
    case "voice":
      return body.type === "voice" ? <VoiceItem body={body} /> : null;
    case "sysText": {
      // Only the textMsg case of the decoded notice has a text to show; another case, or a notice
      // that gives no result, leaves an empty line.
      const notice = CusTomMessage.emMessageToMsgBody(message);
      return (
        <span style={line(13, TEXT_COLOR)}>
          {notice?.body.case === "textMsg" ? notice.body.value.text : ""}
        </span>
      );
    }
    case "sysTextUrl":
      return <SystemTextLink message={message} />;
    case "sysImgTextUrl":
      return <SystemImageTextLink message={message} />;
    case "info": {
      // Falls back to an empty string when the body is not custom or carries no content, so the
      // grey pill is still drawn, without words.
      const content = body.type === "custom" ? (body.params?.content ?? "") : "";
      return (
        <span
          style={{
            ...line(14, TEXT_COLOR),
            background: KX.color.pageGrey.hex,
            borderRadius: 999,
            padding: "3px 5px",
          }}
        >
          {content}
        </span>
      );
    }
    case "follow":
      return <FollowLine message={message} />;
    case "recall":
      // The text picks its wording by the string "true" or "false", not by a boolean: "true"
      // stands for the user's own message.
      return (
        <span style={line(10, KX.color.textSecond.hex)}>
          {texts.someone_recall_msg(String(message.direction === "send"))}
        </span>
      );
    case "unsupported":
      return <span style={line(14, TEXT_COLOR)}>{texts.un_support_msg}</span>;
    case "unsupportedCustom":
      // Names the event in the text, so a reader can tell which message was not understood; for a
      // body that is not custom the name is empty.
      return (
        <span style={line(14, TEXT_COLOR)}>
          {texts.un_support_some_custom_msg(body.type === "custom" ? body.event : "")}
        </span>
      );
    case "gift":
      return <CustomGiftItem message={message} color={TEXT_COLOR} />;
    case "commodity":
      return <CustomCommodityItem message={message} color={TEXT_COLOR} />;
    case "wishCard":
      // The unpacked content goes on as it is, with no fallback, unlike the heart-link kinds
      // below: the widget itself has to cope with a payload that gives none.
      return (
        <CustomWishCardWidget
          message={message}
          content={CusTomMessage.unpackMsgContent(message, CustomWishCardContentSchema)}
        />
      );
    case "butler":
      return <CustomKaButlerItem message={message} isSelf={message.direction === "send"} />;
    case "shareUser":
      return <CustomShareUserItemWidget message={message} />;
    case "pet":
      return <CustomSendPetItem pet={sendPetMsgOf(message)} isSelf={message.direction === "send"} />;
    case "roomInvite":
      return <CustomRoomInviteItem message={message} isSend={message.direction === "send"} />;
    case "roomInviteV2":
      return <CustomRoomInviteV2Item message={message} isSend={message.direction === "send"} />;
    case "htInvite":
      // Both heart-link items get their info through the same helper, so they always receive a
      // message object and never undefined.
      return <CustomHtInviteItem info={heartLinkInfoOf(message)} />;
    case "htInviteGs":
      return <CustomHtInviteGsItem info={heartLinkInfoOf(message)} />;
    case "prick":
      return <CustomPrickItem message={message} />;
    case "gameCenter":
      return <CustomGameCenterItem message={message} />;
    // Kept apart from the unsupported kinds, which tell the user about the message: this one
    // leaves no trace in the bubble.
    case "nothing":
      return null;
  }
}

/** An undecodable heart-link payload is an empty one. */
function heartLinkInfoOf(message: ImMessage): HeartLinkInfo {
  // The created message holds the schema's default values, so fields read from it are defaults,
  // not errors.
  return CusTomMessage.unpackMsgContent(message, HeartLinkInfoSchema) ?? create(HeartLinkInfoSchema);
}
