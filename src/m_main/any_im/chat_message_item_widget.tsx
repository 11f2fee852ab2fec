// One message of the private chat: its time line, then either a bare notice line or a row of
// avatar, item view and send state; a long press opens copy, recall and delete.
import { create } from "@bufbuild/protobuf";
import { type CSSProperties, memo, type ReactNode, useRef } from "react";
import { Format } from "../../lib_basemodel/server_client/base/base_pb";
import { CustomWishCardContentSchema } from "../../lib_basemodel/server_client/chat/chat_pb";
import {
  type HeartLinkInfo,
  HeartLinkInfoSchema,
} from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { useAudioUpdate } from "../../lib_baseview/audio/use_audio_update";
import { AnimationAudioLinesWidget } from "../../lib_baseview/media/voice/animation_audio_lines_widget";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { showDialog } from "../../lib_baseview/navigator/popups";
import { KX } from "../../lib_baseview/theme/kx";
import { showToast } from "../../lib_baseview/toast/toast";
import { useModel } from "../../lib_baseview/use_model";
import { CupertinoActivityIndicator } from "../../lib_baseview/widgets/activity_indicator";
import { GradientBorder, lineClampStyle } from "../../lib_baseview/widgets/gradient_views";
import type { LinearGradient } from "../../lib_baseview/widgets/linear_gradient";
import { kxImage } from "../../lib_baseview/widgets/ui_kit_images";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { CusTomMessage } from "../../lib_im/cus_tom_message";
import { imUtils } from "../../lib_im/im_utils";
import { AUDIO_PLAY_STATE } from "../../lib_runtime/audio/audio_controller";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { Color } from "../../lib_runtime/util/color";
import { NumUtil } from "../../lib_runtime/util/num_util";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { UserManager } from "../../lib_user/user_manager";
import { Clipboard } from "../../platform/clipboard";
import type { ImMessage } from "../../platform/im_message";
import { useTexts } from "../../resource/use_texts";
import { type ChatController, UPD_CHAT_READ_ACK, UPD_CHAT_USER } from "./chat_controller";
import { ChatImageItem } from "./chat_image_item";
import { ChatTextItem } from "./chat_text_item";
import { CustomGameCenterItem, GAME_CENTER_EVENT } from "./custom_game_center_item";
import { CustomKaButlerItem, isButlerConversation, KA_BUTLER_EVENT } from "./custom_ka_butler_item";
import { CustomPrickItem, PRICK_EVENT } from "./custom_prick_item";
import { CustomSendPetItem, PET_SEND_GIFT_EVENT, sendPetMsgOf } from "./custom_send_pet_item";
import { CustomShareUserItemWidget, SHARE_USER_EVENT } from "./custom_share_user_item_widget";
import {
  CustomHtInviteGsItem,
  CustomHtInviteItem,
  HT_INVITE_EVENT,
  HT_INVITE_GS_EVENT,
} from "./invite/custom_ht_invite_item";
import {
  CustomRoomInviteItem,
  CustomRoomInviteV2Item,
  ROOM_INVITE_V2_EVENT,
} from "./invite/custom_room_invite_item";
import { ROOM_INVITE_EVENT } from "./room_invite";
import {
  CustomCommodityItem,
  CustomGiftItem,
  GIVE_COMMODITY_EVENT,
  SEND_GIFT_EVENT,
} from "./wish/custom_gift_item";
import { CustomWishCardWidget, WISH_CARD_EVENT } from "./wish/custom_wish_card_widget";

const TIME_LINE_GAP_MS = 120_000;
const RECALL_WINDOW_MS = 60_000;
const GLYPHS_ONLY = /^[\uE601-\uE62E]+$/;
const TEXT_COLOR = "#333333";
const EMOJI_FONT = `"Poppins", "Icon-emoji"`;

/** The item view a message gets, and how the row wraps it. */
export type ContentKind =
  | "emote"
  | "outsideEmote"
  | "glyphs"
  | "text"
  | "image"
  | "voice"
  | "unsupported"
  | "sysText"
  | "sysTextUrl"
  | "sysImgTextUrl"
  | "info"
  | "follow"
  | "recall"
  | "gameCenter"
  | "nothing"
  | "unsupportedCustom"
  | "wishCard"
  | "gift"
  | "commodity"
  | "butler"
  | "shareUser"
  | "pet"
  | "roomInvite"
  | "roomInviteV2"
  | "htInvite"
  | "htInviteGs"
  | "prick";

function extraOf(message: ImMessage): Record<string, unknown> | undefined {
  const extra = message.attributes?.extra;
  return extra && typeof extra === "object" ? (extra as Record<string, unknown>) : undefined;
}

export function isOutSideEmote(message: ImMessage): boolean {
  const extra = extraOf(message);
  return extra?.type === "outside_emote" || (extra?.type === "emote" && extra.sub_type === "outside");
}

export function isEmote(message: ImMessage): boolean {
  return extraOf(message)?.type === "emote";
}

/** Notices from the servers count only in a system account's conversation. */
function systemNoticeKind(message: ImMessage): ContentKind {
  if (!CusTomMessage.isSystemAccount(message.conversationId)) return "nothing";
  const body = CusTomMessage.emMessageToMsgBody(message);
  switch (body?.format) {
    case Format.TEXT:
      return "sysText";
    case Format.TEXT_LINK:
      return "sysTextUrl";
    case Format.IMAGE_TEXT_LINK:
      return "sysImgTextUrl";
    default:
      return "nothing";
  }
}

/** The card choice: by body kind, then by the custom event's exact name. */
export function contentKindOf(message: ImMessage): ContentKind {
  const body = message.body;
  switch (body.type) {
    case "txt":
      if (isOutSideEmote(message)) return "outsideEmote";
      if (isEmote(message)) return "emote";
      if (GLYPHS_ONLY.test(body.content)) return "glyphs";
      return "text";
    case "image":
      return "image";
    case "voice":
      return "voice";
    case "custom":
      switch (body.event) {
        case "SystemNotify":
          return systemNoticeKind(message);
        case "im_info_message":
          return "info";
        case "im_follow_message":
          return "follow";
        case "im_recall_message":
          return "recall";
        case "im_ride_invite_message":
          return "nothing";
        case GAME_CENTER_EVENT:
          // The game-centre notice is the servers' own: nothing elsewhere.
          return CusTomMessage.isSystemAccount(message.conversationId) ? "gameCenter" : "nothing";
        case WISH_CARD_EVENT:
          return "wishCard";
        case SEND_GIFT_EVENT:
          return "gift";
        case GIVE_COMMODITY_EVENT:
          return "commodity";
        case KA_BUTLER_EVENT:
          return isButlerConversation(message) ? "butler" : "nothing";
        case SHARE_USER_EVENT:
          return "shareUser";
        case PET_SEND_GIFT_EVENT:
          return "pet";
        case ROOM_INVITE_EVENT:
          return "roomInvite";
        case ROOM_INVITE_V2_EVENT:
          return "roomInviteV2";
        case HT_INVITE_EVENT:
          return "htInvite";
        case HT_INVITE_GS_EVENT:
          return "htInviteGs";
        case PRICK_EVENT:
          return "prick";
        default:
          return "unsupportedCustom";
      }
    default:
      return "unsupported";
  }
}

const BUBBLED = new Set<ContentKind>(["text", "voice", "sysText", "sysTextUrl", "commodity", "prick"]);

/** The long-press menu's entries: copy for text bodies, recall for own young messages, delete always. */
export function menuEntries(message: ImMessage, now = Date.now()): ("copy" | "recall" | "delete")[] {
  const entries: ("copy" | "recall" | "delete")[] = [];
  if (message.body.type === "txt") entries.push("copy");
  if (message.direction === "send" && now - message.serverTime < RECALL_WINDOW_MS) entries.push("recall");
  entries.push("delete");
  return entries;
}

/** Whether a time line shows above the message at `index`. */
export function showsTimeLine(messages: readonly ImMessage[], index: number): boolean {
  const previous = index > 0 ? messages[index - 1] : undefined;
  const message = messages[index];
  if (!previous || !message) return true;
  return message.serverTime - previous.serverTime > TIME_LINE_GAP_MS;
}

const BUBBLE_OUTLINE: LinearGradient = {
  colors: [new Color(0xff4843fe), new Color(0xffff5fb1)],
  direction: "to top right",
};

function Bubble({
  message,
  children,
  hasBorder = false,
  showColorBg = false,
}: {
  message: ImMessage;
  children: ReactNode;
  hasBorder?: boolean;
  showColorBg?: boolean;
}) {
  const sent = message.direction === "send";
  const bubble = (
    <div
      data-bubble=""
      style={{
        minWidth: 30,
        minHeight: 36,
        maxWidth: "calc(100vw - 136px)",
        boxSizing: "border-box",
        padding: "8px 10px",
        direction: "ltr",
        borderRadius: sent ? "12px 4px 12px 12px" : "4px 12px 12px 12px",
        background:
          sent || showColorBg
            ? "linear-gradient(to top left, rgba(72,67,254,0.2), rgba(255,95,177,0.2))"
            : "#F6F7F9",
      }}
    >
      {children}
    </div>
  );
  if (!hasBorder) return bubble;
  return (
    <GradientBorder
      gradient={BUBBLE_OUTLINE}
      radiusGeometry={
        sent
          ? { topStart: 12, topEnd: 4, bottomEnd: 12, bottomStart: 12 }
          : { topStart: 4, topEnd: 12, bottomEnd: 12, bottomStart: 12 }
      }
    >
      {bubble}
    </GradientBorder>
  );
}

/** A gift that does not decode shows nothing; a lucky box's icon sits over the bubble's corner. */
function GiftBubble({ message, children }: { message: ImMessage; children: ReactNode }) {
  const gift = CusTomMessage.emMessageToRtcPush(message);
  if (!gift) return null;
  const box = gift.boxItem && gift.boxItem.id > 0 ? gift.boxItem : undefined;
  return (
    <div style={{ position: "relative" }}>
      <Bubble message={message}>{children}</Bubble>
      {box && (
        <span
          data-testid="gift-box"
          style={{ position: "absolute", right: -8, bottom: -8, width: 28, height: 28 }}
        >
          {KX.img(StringUtil.formatImgUrl(box.icon), {
            width: 28,
            height: 28,
            fit: "contain",
            cdnPath: true,
          })}
        </span>
      )}
    </div>
  );
}

const line = (size: number, color: string): CSSProperties => ({
  fontSize: size,
  fontWeight: 400,
  color,
  fontFamily: EMOJI_FONT,
});

function FollowLine({ message }: { message: ImMessage }) {
  const texts = useTexts();
  const body = message.body;
  if (body.type !== "custom" || !body.params || !Object.keys(body.params).length) return null;
  const followed = NumUtil.parseInt(body.params.follow) >= 1;
  const sent = message.direction === "send";
  const text = sent
    ? followed
      ? texts.you_has_follow_other
      : texts.you_has_cancel_follow
    : followed
      ? texts.other_has_follow_you
      : texts.other_has_cancel_follow;
  return (
    <span style={{ ...line(10, "#999999"), background: "#F6F7F9", borderRadius: 999, padding: "3px 6px" }}>
      {text}
    </span>
  );
}

function SystemTextLink({ message }: { message: ImMessage }) {
  const texts = useTexts();
  const body = CusTomMessage.emMessageToMsgBody(message);
  const link = body?.body.case === "textLinkMsg" ? body.body.value : undefined;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <span style={line(13, TEXT_COLOR)}>{link?.text ?? ""}</span>
      <button
        type="button"
        onClick={() =>
          void import("../../lib_baseview/navigator/kx_navigator").then((m) =>
            m.KxNavigator.jumpToPageByUrl(link?.link ?? ""),
          )
        }
        style={{
          ...line(13, "#859FFF"),
          marginTop: 6,
          border: 0,
          padding: 0,
          background: "none",
          cursor: "pointer",
        }}
      >
        {`${body ? (link?.linkText ?? "") : texts.look_now}>`}
      </button>
    </div>
  );
}

function SystemImageTextLink({ message }: { message: ImMessage }) {
  const body = CusTomMessage.emMessageToMsgBody(message);
  const card = body?.body.case === "imageTextLinkMsg" ? body.body.value : undefined;
  return (
    <div
      style={{
        marginRight: 70,
        borderRadius: 12,
        overflow: "hidden",
        background: message.direction === "send" ? "rgba(255, 212, 0, 0.12)" : "#F6F7F9",
      }}
    >
      <div style={{ aspectRatio: "244 / 105", width: "100%" }}>
        {KX.img(card?.imageUrl, { fit: "fitWidth", cdnPath: true })}
      </div>
      <div style={{ paddingTop: 7 }}>
        <div style={{ margin: "0 10px 7px", fontSize: 13, fontWeight: 500, color: "#333333" }}>
          {card?.title ?? ""}
        </div>
        <div style={{ margin: "0 10px 7px", fontSize: 11, color: "#666666" }}>{card?.content ?? ""}</div>
      </div>
    </div>
  );
}

/** The clip a voice message plays: the file on this device, else the uploaded one. */
export function voicePlayUrl(body: { remotePath: string; localPath?: string }): string {
  if (body.localPath) return body.localPath;
  if (!body.remotePath) return "";
  return body.remotePath.startsWith("http") ? body.remotePath : StringUtil.buildCDNUrl(body.remotePath);
}

function VoiceItem({ body }: { body: { remotePath: string; localPath?: string; duration: number } }) {
  const texts = useTexts();
  const audio = useAudioUpdate(AUDIO_PLAY_STATE);
  const url = voicePlayUrl(body);
  const width = Math.max(80, (body.duration * 200) / 60);
  if (!url) return <span style={line(11, TEXT_COLOR)}>{texts.audio_expired}</span>;
  return (
    <button
      type="button"
      aria-label={`voice ${body.duration}s`}
      onClick={() => void audio.playUrl(url)}
      style={{
        display: "flex",
        justifyContent: "space-between",
        width,
        border: 0,
        padding: 0,
        background: "none",
        cursor: "pointer",
      }}
    >
      {audio.isPlaying(url) ? (
        <AnimationAudioLinesWidget color={TEXT_COLOR} size={12} lineWidth={2} />
      ) : (
        <span style={line(12, TEXT_COLOR)}>▶</span>
      )}
      <span style={line(13, TEXT_COLOR)}>{`${body.duration}s`}</span>
    </button>
  );
}

function Content({ kind, message }: { kind: ContentKind; message: ImMessage }) {
  const texts = useTexts();
  const body = message.body;
  switch (kind) {
    case "text":
      return <ChatTextItem message={message} color={TEXT_COLOR} />;
    case "glyphs":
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
      return body.type === "image" ? <ChatImageItem body={body} /> : null;
    case "voice":
      return body.type === "voice" ? <VoiceItem body={body} /> : null;
    case "sysText": {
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
      const content = body.type === "custom" ? (body.params?.content ?? "") : "";
      return (
        <span
          style={{ ...line(14, TEXT_COLOR), background: "#F6F7F9", borderRadius: 999, padding: "3px 5px" }}
        >
          {content}
        </span>
      );
    }
    case "follow":
      return <FollowLine message={message} />;
    case "recall":
      return (
        <span style={line(10, "#999999")}>
          {texts.someone_recall_msg(String(message.direction === "send"))}
        </span>
      );
    case "unsupported":
      return <span style={line(14, TEXT_COLOR)}>{texts.un_support_msg}</span>;
    case "unsupportedCustom":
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
      return <CustomHtInviteItem info={heartLinkInfoOf(message)} />;
    case "htInviteGs":
      return <CustomHtInviteGsItem info={heartLinkInfoOf(message)} />;
    case "prick":
      return <CustomPrickItem message={message} />;
    case "gameCenter":
      return <CustomGameCenterItem message={message} />;
    case "nothing":
      return null;
  }
}

/** An undecodable heart-link payload is an empty one. */
function heartLinkInfoOf(message: ImMessage): HeartLinkInfo {
  return CusTomMessage.unpackMsgContent(message, HeartLinkInfoSchema) ?? create(HeartLinkInfoSchema);
}

function MessageState({ chat, message }: { chat: ChatController; message: ImMessage }) {
  const texts = useTexts();
  useModel(chat.forId(UPD_CHAT_READ_ACK));
  if (GlobalConfig.errorAction) return null;
  if (message.status === "fail")
    return (
      <button
        type="button"
        aria-label="resend"
        onClick={() => void chat.im.resendMessage(message)}
        style={{
          width: 37,
          height: 37,
          border: 0,
          background: "none",
          color: "#F44336",
          fontSize: 20,
          cursor: "pointer",
        }}
      >
        ⓘ
      </button>
    );
  if (message.status === "progress")
    return (
      <span
        role="progressbar"
        aria-label="sending"
        style={{ width: 16, height: 16, display: "grid", placeItems: "center" }}
      >
        {/* Drawn at its own radius, over the edges of its box. */}
        <CupertinoActivityIndicator radius={10} />
      </span>
    );
  if (message.direction === "send" && message.hasReadAck)
    return <span style={{ fontSize: 11, color: "#999999", paddingTop: 5 }}>{texts.already_read}</span>;
  return null;
}

function Avatar({ chat, message, index }: { chat: ChatController; message: ImMessage; index: number }) {
  useModel(chat.forId(UPD_CHAT_USER));
  const id = message.conversationId;
  if (CusTomMessage.isSystemAccount(id))
    return (
      <div style={{ width: 36, height: 36, borderRadius: 18, overflow: "hidden" }}>
        {kxImage(CusTomMessage.systemAccountIcon(id), { width: 36, height: 36, fit: "cover" })}
      </div>
    );
  if (!chat.shouldShowAvatar(message, index)) return <div style={{ width: 36, height: 36 }} />;
  const sent = message.direction === "send";
  const url = sent ? UserManager.instance.currentUser?.avatar : chat.user?.avatar;
  const peer = chat.user;
  return (
    <button
      type="button"
      aria-label={sent ? "my avatar" : "peer avatar"}
      disabled={sent || !peer?.id}
      onClick={() =>
        peer?.id && void uiKitLinks.current.showPersonal(peer.id, { visitRecord: true, refer: "chat" })
      }
      style={{
        width: 36,
        height: 36,
        borderRadius: 18,
        overflow: "hidden",
        padding: 0,
        border: 0,
        background: "none",
      }}
    >
      {/* Avatars are CDN paths, not pictures of the package. */}
      {KX.img(url ?? "", { width: 36, height: 36, fit: "cover", cdnPath: true })}
    </button>
  );
}

async function openMenu(
  context: BuildContext,
  chat: ChatController,
  message: ImMessage,
  box: DOMRect,
): Promise<void> {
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
  top: number;
  left: number;
  sent: boolean;
}) {
  const texts = useTexts();
  const context = useBuildContext();
  const close = () => context.navigator.pop();
  const run: Record<string, () => void | Promise<void>> = {
    copy: async () => {
      if (message.body.type === "txt") await Clipboard.setText(message.body.content);
      showToast(texts.copy_suc);
    },
    recall: () => {
      chat.recallMessage(message).catch((e: unknown) => showToast(String(e)));
    },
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
        background: "#303030",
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
            color: "#FFFFFF",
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
  const item = useRef<HTMLElement>(null);
  const kind = contentKindOf(message);
  const bare = CusTomMessage.onlyShowContent(message);
  const avatarShown = chat.shouldShowAvatar(message, index);
  const timeLine = showsTimeLine(previous ? [previous, message] : [message], previous ? 1 : 0) ? (
    <div style={{ fontSize: 11, color: "#999999", padding: "24px 0 12px" }}>
      {imUtils.timeAgo.timeForMsg(message.serverTime, { showTime: true })}
    </div>
  ) : null;
  const content = <Content kind={kind} message={message} />;
  const sent = message.direction === "send";
  // A screen reader says whose message it is before what it says.
  const sender = (sent ? UserManager.instance.currentUser : chat.user)?.nickname || undefined;
  return (
    <div
      data-message-id={message.msgId}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%" }}
    >
      {timeLine}
      {bare ? (
        <div style={{ textAlign: "center", padding: "0 16px" }}>{content}</div>
      ) : (
        <div
          style={{
            display: "flex",
            flexDirection: sent ? "row-reverse" : "row",
            alignItems: "flex-end",
            width: "100%",
          }}
        >
          <div
            style={{ display: "flex", flexDirection: sent ? "row-reverse" : "row", alignItems: "flex-start" }}
          >
            <div style={{ width: 20 }} />
            <Avatar chat={chat} message={message} index={index} />
            <div style={{ width: 12 }} />
            <article
              ref={item}
              aria-label={sender}
              data-testid="message-item"
              onContextMenu={(e) => {
                e.preventDefault();
                const box = item.current?.getBoundingClientRect();
                if (box) void openMenu(context, chat, message, box);
              }}
            >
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
            <div style={{ width: 5 }} />
          </div>
          <MessageState chat={chat} message={message} />
          <div style={{ flex: 1 }} />
        </div>
      )}
      <div style={{ height: avatarShown ? 12 : 5 }} />
    </div>
  );
});
