import {
  type DescField,
  type DescMessage,
  fromJson,
  type JsonObject,
  type JsonValue,
  type MessageShape,
  type Registry,
  ScalarType,
  toBinary,
  toJson,
} from "@bufbuild/protobuf";
import type { Any } from "@bufbuild/protobuf/wkt";

// The library's JSON mapping differs from ours in three places: it takes an "@type" without
// "/" as a bare type name and rewrites every type URL to its own prefix, it writes 32-bit
// numbers out of range without a word, and it writes an empty bytes value as "". Every JSON
// read and write of a message goes through these two functions so the rules hold everywhere.

export type ProtoJsonReadOptions = { ignoreUnknownFields?: boolean; registry?: Registry };

const ANY = "google.protobuf.Any";

type Obj = Record<string, unknown>;
const isObject = (v: unknown): v is Obj => typeof v === "object" && v !== null && !Array.isArray(v);

/** The set value of `field` in `message`, oneof members included; undefined when unset. */
function fieldValue(message: Obj, field: DescField): unknown {
  if (field.oneof) {
    const group = message[field.oneof.localName] as { case?: string; value?: unknown } | undefined;
    return group?.case === field.localName ? group.value : undefined;
  }
  return message[field.localName];
}

function keyOf(json: Obj, field: DescField): unknown {
  return json[field.jsonName] ?? json[field.name];
}

/** Calls `visit` with every nested message of `message` and the JSON it came from or went to. */
function eachNested(
  schema: DescMessage,
  message: Obj,
  json: Obj,
  visit: (schema: DescMessage, message: Obj, json: Obj) => void,
): void {
  visit(schema, message, json);
  if (schema.typeName === ANY) return;
  for (const field of schema.fields) {
    const value = fieldValue(message, field);
    const jsonValue = keyOf(json, field);
    if (value === undefined || jsonValue === undefined || jsonValue === null) continue;
    if (field.fieldKind === "message" && isObject(jsonValue)) {
      eachNested(field.message, value as Obj, jsonValue, visit);
    } else if (field.fieldKind === "list" && field.listKind === "message" && Array.isArray(jsonValue)) {
      (value as Obj[]).forEach((item, i) => {
        if (isObject(jsonValue[i])) eachNested(field.message, item, jsonValue[i] as Obj, visit);
      });
    } else if (field.fieldKind === "map" && field.mapKind === "message" && isObject(jsonValue)) {
      for (const [key, item] of Object.entries(value as Obj)) {
        if (isObject(jsonValue[key])) eachNested(field.message, item as Obj, jsonValue[key] as Obj, visit);
      }
    }
  }
}

/** Merges proto3 JSON into a new message; an `Any` keeps its type URL as received. */
export function readProtoJson<Desc extends DescMessage>(
  schema: Desc,
  json: JsonValue,
  options: ProtoJsonReadOptions = {},
): MessageShape<Desc> {
  const message = fromJson(schema, json, options);
  if (isObject(json)) {
    eachNested(schema, message as Obj, json, (nested, value, source) => {
      if (nested.typeName !== ANY) return;
      const typeUrl = source["@type"];
      // A URL without "/" has an empty type name, which names no class.
      if (typeof typeUrl !== "string" || !typeUrl.includes("/")) {
        throw new Error(
          `cannot decode google.protobuf.Any from JSON: "@type" ${JSON.stringify(typeUrl)} names no class`,
        );
      }
      (value as unknown as Any).typeUrl = typeUrl;
    });
  }
  return message;
}

/**
 * The message's proto3 JSON object. A 32-bit number outside its range fails here, as the
 * wire encoding would, instead of reaching the server; an empty bytes value is left out.
 */
export function writeProtoJson<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
  options: { registry?: Registry } = {},
): JsonValue {
  toBinary(schema, message);
  const json = toJson(schema, message, { registry: options.registry });
  if (isObject(json)) {
    eachNested(schema, message as Obj, json, (nested, value, out) => {
      for (const field of nested.fields) {
        if (field.fieldKind !== "scalar" || field.scalar !== ScalarType.BYTES) continue;
        const bytes = fieldValue(value, field) as Uint8Array | undefined;
        if (bytes?.length === 0) delete (out as JsonObject)[field.jsonName];
      }
    });
  }
  return json;
}
