/*
 * Answers which conversation ids belong to reserved accounts and turns the JSON text kept in a
 * custom message's "content" parameter into protobuf messages, or back. The account checks and the
 * name and icon lookups read one table keyed by id, so an account added there is recognised by
 * them together. The typed decoders share unpackMsgContent, which reports failure as undefined,
 * while the game decoder throws instead. Nothing here keeps state between calls; only
 * setCustomMsgContent changes the message it is given.
 */
import { type DescMessage, type JsonValue, type MessageShape, toJsonString } from "@bufbuild/protobuf";
import type { ImMessage } from "../platform/im_message";
import { T } from "../resource/t";
import { readProtoJson } from "./proto_json";
import { imCmdPushRegistry } from "./registries";
import { type MsgBody, MsgBodySchema } from "./server_client/base/base_pb";
import type { CustomWishCardContent } from "./server_client/chat/chat_pb";
import { CustomWishCardContentSchema } from "./server_client/chat/chat_pb";
import { type MsgGiveCommodity, MsgGiveCommoditySchema } from "./server_client/commodity/commodity_pb";
import { type RoomSendGift, RoomSendGiftSchema } from "./server_client/message/message_pb";
import {
  type WebGameLotteryMessage,
  WebGameLotteryMessageSchema,
} from "./server_client/web_game/web_game_pb";

/** The reserved IM ids of the servers. */
export const SystemAccount = {
  official: "man-official-account",
  gameCenter: "game-official-account",
  fleet: "fleet-system-account",
  risingStar: "rs-system-account",
  newFriends: "new-friends-system-account",
} as const;

/**
 * Names are functions so that T.current is read at each lookup, not once when the module loads. A
 * plain string here would keep whatever text T.current held at import time.
 */
const SYSTEM_ACCOUNTS: Record<string, { name: () => string; icon: string }> = {
  [SystemAccount.official]: { name: () => T.current.system_msg, icon: "icon_logo.webp" },
  [SystemAccount.gameCenter]: { name: () => T.current.game_center, icon: "game_center_icon.webp" },
  [SystemAccount.fleet]: { name: () => "Fleet notification", icon: "qivchat/ic_fleet_notification.webp" },
  [SystemAccount.risingStar]: { name: () => "Rising Star", icon: "qivchat/ic_rising_star.webp" },
  [SystemAccount.newFriends]: { name: () => "New Friends", icon: "qivchat/ic_new_friends.webp" },
};

/**
 * Compared with the body's event name, so an entry matters only for bodies of type "custom".
 */
const CONTENT_ONLY_EVENTS = new Set([
  "im_info_message",
  "im_follow_message",
  "im_recall_message",
  "game_center_message",
]);

/** The custom-message catalogue's shared operations: system accounts, payload decoders and encoder. */
// biome-ignore lint/complexity/noStaticOnlyClass: the catalogue's operations are static, as every caller uses them
export class CusTomMessage {
  static isSystemAccount(id: string | null | undefined): boolean {
    return !!id && id in SYSTEM_ACCOUNTS;
  }

  static isSystemGameAccount(id: string | null | undefined): boolean {
    return id === SystemAccount.gameCenter;
  }

  /**
   * Folder ids are recognised by prefix alone and have no table entry, so the name and icon
   * lookups give them the defaults.
   */
  static isFolderAccount(id: string | null | undefined): boolean {
    return !!id && id.startsWith("folder_");
  }

  static isOfficial(id: string | null | undefined): boolean {
    return (
      CusTomMessage.isSystemAccount(id) ||
      CusTomMessage.isFolderAccount(id) ||
      CusTomMessage.isSystemGameAccount(id)
    );
  }

  /**
   * Null, undefined and ids outside the table fall back to the same text as the official account;
   * systemAccountIcon falls back to that account's icon in the same way.
   */
  static systemAccountName(id: string | null | undefined): string {
    return (SYSTEM_ACCOUNTS[id ?? ""]?.name ?? (() => T.current.system_msg))();
  }

  static systemAccountIcon(id: string | null | undefined): string {
    return SYSTEM_ACCOUNTS[id ?? ""]?.icon ?? "icon_logo.webp";
  }

  static onlyShowContent(message: ImMessage): boolean {
    // The conversation is tested before the body, so in the game centre conversation even a
    // message that is not custom gives true.
    if (CusTomMessage.isSystemGameAccount(message.conversationId)) return true;
    return message.body.type === "custom" && CONTENT_ONLY_EVENTS.has(message.body.event);
  }

  /** The "content" parameter merged into `schema`; absent when missing or not its JSON. */
  static unpackMsgContent<D extends DescMessage>(message: ImMessage, schema: D): MessageShape<D> | undefined {
    const body = message.body;
    if (body.type !== "custom") return undefined;
    const text = body.params?.content;
    if (text === undefined) return undefined;
    // Both steps can throw: JSON.parse on malformed text and the reader on JSON that does not fit
    // the schema. Either way the caller gets undefined, the same answer as for a missing
    // parameter. Ignoring unknown fields lets content carrying fields this schema lacks still
    // decode.
    try {
      return readProtoJson(schema, JSON.parse(text) as JsonValue, { ignoreUnknownFields: true });
    } catch {
      return undefined;
    }
  }

  static emMessageToMsgBody(message: ImMessage): MsgBody | undefined {
    return CusTomMessage.unpackMsgContent(message, MsgBodySchema);
  }

  static emMessageToRtcPush(message: ImMessage): RoomSendGift | undefined {
    return CusTomMessage.unpackMsgContent(message, RoomSendGiftSchema);
  }

  static emMessageToCommodity(message: ImMessage): MsgGiveCommodity | undefined {
    return CusTomMessage.unpackMsgContent(message, MsgGiveCommoditySchema);
  }

  /** For "game_center_message" bodies only; a broken "content" throws to the caller. */
  static emMsgToGameMsg(message: ImMessage): WebGameLotteryMessage {
    const body = message.body;
    if (body.type !== "custom") throw new Error("not a custom message");
    // Unlike unpackMsgContent there is no catch, so callers must handle the error. The registry is
    // passed because protobuf JSON can resolve a type packed in an Any only through one.
    return readProtoJson(WebGameLotteryMessageSchema, JSON.parse(body.params?.content ?? "") as JsonValue, {
      ignoreUnknownFields: true,
      registry: imCmdPushRegistry,
    });
  }

  /** Rewrites the wish card's "content" in place; a body without params stays as it is. */
  static setCustomMsgContent(message: ImMessage, content: CustomWishCardContent): ImMessage {
    const body = message.body;
    if (body.type !== "custom" || !body.params) return message;
    try {
      // The JSON is produced before the assignment, so a throw leaves the old params whole.
      // Spreading into a new object keeps the other parameters and leaves the previous params
      // object unchanged for whoever still holds it.
      body.params = { ...body.params, content: toJsonString(CustomWishCardContentSchema, content) };
    } catch {
      // A card that cannot be written keeps its old content.
    }
    return message;
  }
}
