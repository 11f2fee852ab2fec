// Which item view a private-chat message gets, and what its long-press menu offers.

import { CusTomMessage } from "../../lib_basemodel/cus_tom_message";
import { Format } from "../../lib_basemodel/server_client/base/base_pb";
import type { ImMessage } from "../../platform/im_message";
import { GAME_CENTER_EVENT } from "./custom_game_center_item";
import { isButlerConversation, KA_BUTLER_EVENT } from "./custom_ka_butler_item";
import { PRICK_EVENT } from "./custom_prick_item";
import { PET_SEND_GIFT_EVENT } from "./custom_send_pet_item";
import { SHARE_USER_EVENT } from "./custom_share_user_item_widget";
import { HT_INVITE_EVENT, HT_INVITE_GS_EVENT } from "./invite/custom_ht_invite_item";
import { ROOM_INVITE_V2_EVENT } from "./invite/custom_room_invite_item";
import { ROOM_INVITE_EVENT } from "./room_invite";
import { GIVE_COMMODITY_EVENT, SEND_GIFT_EVENT } from "./wish/custom_gift_item";
import { WISH_CARD_EVENT } from "./wish/wish_card_sender";

const TIME_LINE_GAP_MS = 120_000;
/**
 * Milliseconds, like serverTime; the age must stay strictly below this.
 */
const RECALL_WINDOW_MS = 60_000;
/**
 * A run of private-use characters from first to last. One other character, even a space, makes the
 * message ordinary text, and so does an empty body, since at least one glyph is required.
 */
const GLYPHS_ONLY = /^[\uE601-\uE62E]+$/;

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

export function extraOf(message: ImMessage): Record<string, unknown> | undefined {
  // Attributes may be absent and extra may hold anything, so callers get an object or undefined.
  // The truthiness test matters because typeof null is also "object".
  const extra = message.attributes?.extra;
  return extra && typeof extra === "object" ? (extra as Record<string, unknown>) : undefined;
}

export function isOutSideEmote(message: ImMessage): boolean {
  const extra = extraOf(message);
  // Two forms count: the type "outside_emote" by itself, or the type "emote" with the sub-type
  // "outside". The second form satisfies isEmote as well, so a caller telling them apart has to
  // ask this first.
  return extra?.type === "outside_emote" || (extra?.type === "emote" && extra.sub_type === "outside");
}

export function isEmote(message: ImMessage): boolean {
  return extraOf(message)?.type === "emote";
}

/** Notices from the servers count only in a system account's conversation. */
function systemNoticeKind(message: ImMessage): ContentKind {
  if (!CusTomMessage.isSystemAccount(message.conversationId)) return "nothing";
  const body = CusTomMessage.emMessageToMsgBody(message);
  // A body that could not be had leaves the format undefined, which lands in the default branch
  // with the formats not listed here.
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
      // The narrower test goes first: extra {type: "emote", sub_type: "outside"} passes both, and
      // the other order would make it a plain emote.
      if (isOutSideEmote(message)) return "outsideEmote";
      if (isEmote(message)) return "emote";
      // Reached only once both emote tests have failed, so an emote whose text happens to be all
      // glyphs keeps its emote view.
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
        // Listed so that it yields "nothing"; without this case the event would fall to the
        // default and be treated as an unsupported custom message.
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
          // Like the game-centre notice, this card depends on the conversation as well as the
          // event name; elsewhere it yields "nothing", not "unsupportedCustom".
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

/** The kinds drawn inside a plain bubble. */
export const BUBBLED = new Set<ContentKind>(["text", "voice", "sysText", "sysTextUrl", "commodity", "prick"]);

/** The long-press menu's entries: copy for text bodies, recall for own young messages, delete always. */
export function menuEntries(message: ImMessage, now = Date.now()): ("copy" | "recall" | "delete")[] {
  // The order of the pushes is the order of the menu's buttons.
  const entries: ("copy" | "recall" | "delete")[] = [];
  if (message.body.type === "txt") entries.push("copy");
  // At an age of 59,999 ms recall is offered, at 60,000 ms it is not. The age compares the
  // device's clock with the server's time, so a device running behind can get a negative age,
  // which also passes.
  if (message.direction === "send" && now - message.serverTime < RECALL_WINDOW_MS) entries.push("recall");
  entries.push("delete");
  return entries;
}

/** Whether a time line shows above the message at `index`. */
export function showsTimeLine(messages: readonly ImMessage[], index: number): boolean {
  const previous = index > 0 ? messages[index - 1] : undefined;
  const message = messages[index];
  // The first message has nothing to be measured against, so it gets a time line; an index past
  // the end answers true as well.
  if (!previous || !message) return true;
  // Strictly more than two minutes: a gap of 120,000 ms shows no line, 120,001 ms does. Each
  // message is compared with its direct neighbour, not with the last time line, so a long run of
  // messages a minute apart gets none after its first.
  return message.serverTime - previous.serverTime > TIME_LINE_GAP_MS;
}
