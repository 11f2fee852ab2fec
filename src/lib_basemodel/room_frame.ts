import type { JsonObject, JsonValue } from "@bufbuild/protobuf";
import { readProtoJson, writeProtoJson } from "./proto_json";
import { roomSocketRegistry } from "./registries";
import { type Message, MessageSchema } from "./server_client/message/message_pb";

/** Reads one room socket frame from its parsed JSON; throws on a frame that does not decode. */
export function readRoomFrame(json: JsonValue): Message {
  return readProtoJson(MessageSchema, json, { ignoreUnknownFields: true, registry: roomSocketRegistry });
}

/** The JSON the client sends: the server takes the request fields under "content" without "@type". */
export function writeRoomFrame(frame: Message): JsonObject {
  const json = writeProtoJson(MessageSchema, frame, { registry: roomSocketRegistry }) as JsonObject;
  const content = (json.data as JsonObject | undefined)?.content;
  if (content && typeof content === "object" && !Array.isArray(content)) delete content["@type"];
  return json;
}
