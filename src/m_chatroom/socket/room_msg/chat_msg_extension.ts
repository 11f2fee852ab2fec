import { clone } from "@bufbuild/protobuf";
import {
  CardChatContentSchema,
  ChatContentSchema,
  type ShowItem,
  ShowItemSchema,
} from "../../../lib_basemodel/server_client/message/message_pb";
import { ItemStyle } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import type { RoomMsg } from "./room_msg";

/** The items of a chat message; other kinds have none. */
export function contentItems(msg: RoomMsg): readonly ShowItem[] {
  return msg.content.$typeName === ChatContentSchema.typeName ? msg.content.showItem : [];
}

/** The text that stands for one item in a quote line. */
export function desc(item: ShowItem): string {
  switch (item.style) {
    case ItemStyle.icon:
      return " [Icon] ";
    case ItemStyle.link:
      return item.text === "" ? " [Link] " : item.text;
    case ItemStyle.emote:
      return item.text === "" ? " [Emote] " : item.text;
    default:
      return item.text;
  }
}

/** The one-line text of a quoted message: "nickname: text". */
export function quoteShowMsg(msg: RoomMsg): string {
  let text = "";
  if (msg.content.$typeName === ChatContentSchema.typeName) text = msg.content.showItem.map(desc).join("");
  else if (msg.content.$typeName === CardChatContentSchema.typeName) text = msg.content.title;
  const name = msg.sender && msg.senderId !== 0n ? msg.sender.nickname : "[User]";
  return `${name}: ${text}`;
}

// A line a user wrote may only link to what a user may point at in a room: a room, a
// user's card or a user's page. Anything else (web pages, payments, outside links, events)
// comes only from the server's own lines.
const USER_LINK_ACTIONS: Readonly<Record<string, string>> = {
  go_room: "rid",
  room_user_card: "uid",
  go_personal_home: "uid",
};

/** Whether a tap on this link item of the message may be dispatched. */
export function isLinkAllowed(msg: RoomMsg, item: ShowItem): boolean {
  if (msg.senderId === 0n) return true;
  let url: URL;
  try {
    // Judged as the tap dispatches it: without the app's link host.
    url = new URL(item.url.split(`${KxNavigator.appLinkHost}/`).join(""));
  } catch {
    return false;
  }
  if (url.protocol !== "wexa:") return false;
  const param = USER_LINK_ACTIONS[url.host.toLowerCase()];
  if (!param) return false;
  const id = url.searchParams.get(param) ?? "";
  return /^[1-9]\d{0,18}$/.test(id);
}

/**
 * The items as the public screen draws them: a link that the sender may not give is
 * drawn as its plain text, so it can not be tapped.
 */
export function shownItems(msg: RoomMsg): readonly ShowItem[] {
  const items = contentItems(msg);
  if (!items.some((item) => item.style === ItemStyle.link && !isLinkAllowed(msg, item))) return items;
  return items.map((item) => {
    if (item.style !== ItemStyle.link || isLinkAllowed(msg, item)) return item;
    const plain = clone(ShowItemSchema, item);
    plain.style = ItemStyle.text;
    plain.url = "";
    plain.extra = "";
    if (plain.text === "") plain.text = desc(item);
    return plain;
  });
}
