/*
 * Handles a member's post to a room's public chat. The body is decoded first, then the sender is
 * checked against the room in the shared store, and only then do the chat helpers build the line
 * or card that postChat sends out. A refusal at any step returns a code with a message and posts
 * nothing.
 */
import { fromJson, type JsonValue } from "@bufbuild/protobuf";
import { roomSocketRegistry } from "../../src/lib_basemodel/registries";
import {
  CardChatContentSchema,
  ChatContentSchema,
} from "../../src/lib_basemodel/server_client/message/message_pb";
import { Scene } from "../../src/lib_basemodel/server_client/message/room_enums_pb";
import { type SendToRoomReq, SendToRoomReqSchema } from "../../src/lib_basemodel/server_client/msg/msg_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable, ServerRequest } from "../http_types";
import { signedInRoute } from "../routes/session";
import {
  CHAT_CLOSED_CODE,
  CHAT_INVALID_CODE,
  cardRoomId,
  memberCard,
  memberChat,
  postChat,
} from "./chat_post";
import { roomStore } from "./room_store";

export const SEND_TO_ROOM_PATH = `${API_BASE_PATH}/msg/send-to-room`;
export const NOT_IN_ROOM_CODE = 1_001_410_202;
export const CHAT_MUTED_CODE = 1_001_430_003;

/** The request of a send: the {"bizParam": …} envelope, or the bare message of a re-routed call. */
function readSend(req: ServerRequest): SendToRoomReq {
  // A fatal decoder throws on malformed UTF-8 instead of putting replacement characters into the
  // text; like a JSON or schema error, that reaches the caller's catch and becomes
  // CHAT_INVALID_CODE.
  const json: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(req.body));
  if (json === null || typeof json !== "object" || Array.isArray(json))
    throw new Error("the body is not an object");
  const keys = Object.keys(json);
  // Unwrapped only when bizParam is the sole key; an object with a second key beside it is read as
  // the message itself.
  const inner = keys.length === 1 && keys[0] === "bizParam" ? (json as { bizParam: unknown }).bizParam : json;
  return fromJson(SendToRoomReqSchema, inner as JsonValue, { registry: roomSocketRegistry });
}

const fail = (code: number, message: string) => ({ fail: { code, message } });

/** A member posts a line or a card; every member, the sender too, gets it as a chat frame. */
const sendToRoom = signedInRoute({}, (_none, account, req, state) => {
  let send: SendToRoomReq;
  try {
    send = readSend(req);
  } catch {
    return fail(CHAT_INVALID_CODE, "The message could not be read.");
  }
  const store = roomStore(state);
  const room = store.rooms.get(send.toRoomId);
  const uid = account.user.id;
  // An unknown room id leaves room undefined and is refused with the same code as a room the
  // sender has not joined; past this line room is defined.
  if (!room?.members.has(uid)) return fail(NOT_IN_ROOM_CODE, "You are not in the room.");
  if (!room.channel.freePublicChat) return fail(CHAT_CLOSED_CODE, "The public screen is currently closed.");
  if (room.muted.has(uid)) return fail(CHAT_MUTED_CODE, "You have been muted in this room.");
  const content = send.content;
  if (content.case === "chat") {
    const line = memberChat(room, account.user, content.value);
    if ("fail" in line) return line;
    postChat(room, Scene.ROOM_TEXT_CHAT, ChatContentSchema, line.ok);
    return undefined;
  }
  if (content.case === "card") {
    // The last argument is the room the card's URL points to, or undefined when the store has no
    // such room.
    const card = memberCard(
      room,
      account.user,
      content.value,
      store.rooms.get(cardRoomId(content.value.url)),
    );
    if ("fail" in card) return card;
    postChat(room, Scene.ROOM_CARD_CHAT, CardChatContentSchema, card.ok);
    return undefined;
  }
  return fail(CHAT_INVALID_CODE, "The message is empty.");
});

export const chatRoutes: RouteTable = {
  [SEND_TO_ROOM_PATH]: sendToRoom,
};
