import { create, type DescMessage, type JsonObject, type JsonValue, toBinary } from "@bufbuild/protobuf";
import { type Any, AnySchema } from "@bufbuild/protobuf/wkt";
import { anyTypeName, keepDecoded } from "./any_message";
import { readProtoJson, writeProtoJson } from "./proto_json";
import { roomSocketRegistry } from "./registries";
import { type Message, MessageDataSchema, MessageSchema } from "./server_client/message/message_pb";

const READ = { ignoreUnknownFields: true, registry: roomSocketRegistry };

const isObject = (v: unknown): v is JsonObject => typeof v === "object" && v !== null && !Array.isArray(v);

/** The frame's payload JSON with the class it names, when the registry knows that class. */
function knownPayload(
  json: JsonValue,
): { typeUrl: string; schema: DescMessage; fields: JsonObject } | undefined {
  if (!isObject(json) || !isObject(json.data) || !isObject(json.data.content)) return undefined;
  const { "@type": typeUrl, ...fields } = json.data.content;
  if (typeof typeUrl !== "string" || !typeUrl.includes("/")) return undefined;
  const schema = roomSocketRegistry.getMessage(anyTypeName(typeUrl));
  // Well-known types have JSON of their own shape: the general reader takes those.
  if (!schema || schema.typeName.startsWith("google.protobuf.")) return undefined;
  return { typeUrl, schema, fields };
}

/**
 * The payload as an Any whose bytes are written only when something reads them: the handler
 * takes the decoded payload, and a busy room's lines are rarely packed again. The bytes come
 * from the frame's own JSON, as whoever took the decoded payload may have changed it since.
 */
function lazyAny(typeUrl: string, schema: DescMessage, fields: JsonObject): Any {
  const any = create(AnySchema, { typeUrl });
  let value: Uint8Array | undefined;
  Object.defineProperty(any, "value", {
    enumerable: true,
    configurable: true,
    get: () => {
      value ??= toBinary(schema, readProtoJson(schema, fields, READ));
      return value;
    },
    set: (bytes: Uint8Array) => {
      value = bytes;
    },
  });
  return any;
}

/**
 * Reads one room socket frame from its parsed JSON; throws on a frame that does not decode.
 * The payload is read straight into its class and kept for the handler's unpack.
 */
export function readRoomFrame(json: JsonValue): Message {
  const payload = knownPayload(json);
  if (!payload || !isObject(json) || !isObject(json.data)) return readProtoJson(MessageSchema, json, READ);
  const content = readProtoJson(payload.schema, payload.fields, READ);
  const { content: _, ...data } = json.data;
  const frame = readProtoJson(MessageSchema, { ...json, data }, READ);
  const any = lazyAny(payload.typeUrl, payload.schema, payload.fields);
  frame.data ??= create(MessageDataSchema);
  frame.data.content = any;
  keepDecoded(any, content);
  return frame;
}

/** The JSON the client sends: the server takes the request fields under "content" without "@type". */
export function writeRoomFrame(frame: Message): JsonObject {
  const json = writeProtoJson(MessageSchema, frame, { registry: roomSocketRegistry }) as JsonObject;
  const content = (json.data as JsonObject | undefined)?.content;
  if (content && typeof content === "object" && !Array.isArray(content)) delete content["@type"];
  return json;
}
