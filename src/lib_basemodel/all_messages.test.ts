/*
 * Collects the message schemas exported by the generated modules, fills an instance of each by
 * reflection and checks that it survives binary and JSON round trips. The schemas are gathered
 * once at load time, and a registry built from them lets JSON conversion resolve wrapped payloads.
 * Faults come back as text rather than as failed assertions, so a single run can name several
 * broken classes.
 */
import {
  createRegistry,
  type DescField,
  type DescMessage,
  equals,
  fromBinary,
  fromJson,
  ScalarType,
  toBinary,
  toJson,
} from "@bufbuild/protobuf";
import { type ReflectMessage, reflect } from "@bufbuild/protobuf/reflect";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";

// Every generated message class, found through the generated files themselves.
const modules = import.meta.glob<Record<string, unknown>>("./server_client/**/*_pb.ts", { eager: true });
const schemas: DescMessage[] = [];
for (const mod of Object.values(modules)) {
  for (const value of Object.values(mod)) {
    const desc = value as DescMessage;
    if (desc?.kind === "message") schemas.push(desc);
  }
}
// Sorting by type name keeps the fault list in a stable order, whatever order the modules load in.
schemas.sort((a, b) => a.typeName.localeCompare(b.typeName));
const registry = createRegistry(...schemas);
const pageSchema = schemas.find((s) => s.typeName === "base.Page") as DescMessage;

function scalarSample(type: ScalarType): unknown {
  switch (type) {
    case ScalarType.BOOL:
      return true;
    case ScalarType.STRING:
      return "x";
    case ScalarType.BYTES:
      return new Uint8Array([1, 2]);
    case ScalarType.DOUBLE:
    case ScalarType.FLOAT:
      // 1.5 is exact in 32-bit floating point too, so a float field compares equal after the trip.
      return 1.5;
    case ScalarType.INT64:
    case ScalarType.SINT64:
    case ScalarType.SFIXED64:
      // Lies beyond 2^53, so a detour through a JavaScript number would lose the final 1 and show
      // up as a fault.
      return -(2n ** 60n) - 1n;
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
      // Above the signed 64-bit maximum of 2^63 - 1, so reading it as signed would turn it
      // negative.
      return 2n ** 63n + 7n;
    case ScalarType.UINT32:
    case ScalarType.FIXED32:
      // Above 2^31 - 1, for the same reason in 32 bits.
      return 4_000_000_000;
    default:
      return -5;
  }
}

// A message with every field set (one member per oneof), nested down to `depth` levels.
function filled(schema: DescMessage, depth: number): ReflectMessage {
  const r = reflect(schema);
  // An Any needs a real payload: JSON writing looks up the type URL and decodes the bytes, so
  // arbitrary samples in its two fields would fail.
  if (schema.typeName === "google.protobuf.Any") {
    const page = reflect(pageSchema);
    page.set(pageSchema.fields[0] as DescField, 3);
    const any = anyPack(pageSchema, page.message);
    r.set(schema.fields[0] as DescField, any.typeUrl);
    r.set(schema.fields[1] as DescField, any.value);
    return r;
  }
  for (const field of schema.fields) {
    // Setting a second member would clear the first, so later members are skipped.
    if (field.oneof && field.oneof.fields[0] !== field) continue;
    switch (field.fieldKind) {
      case "scalar":
        r.set(field, scalarSample(field.scalar));
        break;
      case "enum":
        r.set(field, (field.enum.values[1] ?? field.enum.values[0])?.number);
        break;
      case "message":
        // The depth limit ends the recursion for messages that contain themselves; at 0 the field
        // stays unset.
        if (depth > 0) r.set(field, filled(field.message, depth - 1));
        break;
      case "list": {
        const list = r.get(field);
        if (field.listKind === "scalar") list.add(scalarSample(field.scalar));
        else if (field.listKind === "enum") list.add((field.enum.values[1] ?? field.enum.values[0])?.number);
        else if (depth > 0) list.add(filled(field.message, depth - 1));
        break;
      }
      case "map": {
        const map = r.get(field);
        const value =
          field.mapKind === "scalar"
            ? scalarSample(field.scalar)
            : field.mapKind === "enum"
              ? field.enum.values[0]?.number
              : filled(field.message, depth - 1);
        map.set("k", value);
        break;
      }
    }
  }
  return r;
}

function roundTripFault(schema: DescMessage): string | undefined {
  const message = filled(schema, 3).message;
  if (!equals(schema, fromBinary(schema, toBinary(schema, message)), message)) return "binary";
  const json = toJson(schema, message, { registry });
  if (!equals(schema, fromJson(schema, json, { registry }), message)) return "json";
  // Some well-known types, such as StringValue, are written as a bare JSON value and have no keys
  // to compare.
  if (json !== null && typeof json === "object" && !Array.isArray(json)) {
    // Every set field is written under its own key, in tag order.
    const set = schema.fields.filter((f) => reflect(schema, message).isSet(f)).map((f) => f.jsonName);
    if (Object.keys(json).join() !== set.join()) return `json keys ${Object.keys(json).join()}`;
  }
  return undefined;
}

describe("every message class", () => {
  it("round-trips a fully set instance through binary and JSON", () => {
    // Without this lower bound, a glob that matched nothing would yield no faults and pass.
    expect(schemas.length).toBeGreaterThan(500);
    const faults = schemas.flatMap((s) => {
      const fault = roundTripFault(s);
      return fault ? [`${s.typeName}: ${fault}`] : [];
    });
    expect(faults).toEqual([]);
  });
});
