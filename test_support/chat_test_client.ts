// Test support: room chat posted as a member's client posts it, without the app.
import { create, createRegistry, fromBinary, type MessageInitShape, toJson } from "@bufbuild/protobuf";
import { SEND_TO_ROOM_PATH } from "../devserver/room/chat_routes";
import type { RunningDevServer } from "../devserver/server";
import { plainRequest } from "../host/net/plain_request";
import { type BaseRsp, BaseRspSchema } from "../src/lib_basemodel/server_client/base/base_pb";
import {
  CardChatContentSchema,
  ChatContentSchema,
} from "../src/lib_basemodel/server_client/message/message_pb";
import { SendToRoomReqSchema } from "../src/lib_basemodel/server_client/msg/msg_pb";

/**
 * toJson can write a packed `Any` as JSON only if it finds the packed type in a registry; a quoted
 * frame of a type that is not listed here makes it throw before anything is sent.
 */
const registry = createRegistry(ChatContentSchema, CardChatContentSchema);

/** A send in the request envelope, quoted frames with their "@type". */
export async function sendToRoom(
  server: RunningDevServer,
  token: string,
  init: MessageInitShape<typeof SendToRoomReqSchema>,
): Promise<BaseRsp> {
  // The init is made a full message first, because toJson works from a message and its schema, not
  // from a loose object.
  const message = create(SendToRoomReqSchema, init);
  // The request goes out as JSON, but the accept header asks for protobuf, which is why the answer
  // is decoded as binary below.
  const answer = await plainRequest({
    method: "POST",
    url: `${server.apiOrigin}${SEND_TO_ROOM_PATH}`,
    headers: { accept: "application/x-protobuf", "content-type": "application/json", token },
    body: Buffer.from(JSON.stringify({ bizParam: toJson(SendToRoomReqSchema, message, { registry }) })),
    connectTimeoutMs: 5000,
    readTimeoutMs: 5000,
    ca: [server.caPem],
  });
  // A refusal the server puts into a BaseRsp resolves like a success, so a test reads the outcome
  // from the returned reply.
  return fromBinary(BaseRspSchema, answer.body);
}

/** One plain text line to a room. */
export function sendText(
  server: RunningDevServer,
  token: string,
  rid: bigint,
  text: string,
): Promise<BaseRsp> {
  // `content` is a oneof: the case name picks the field, and its value must be of that field's
  // message type.
  return sendToRoom(server, token, {
    toRoomId: rid,
    content: { case: "chat", value: create(ChatContentSchema, { showItem: [{ text }] }) },
  });
}
