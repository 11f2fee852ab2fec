import { type DescMessage, fromBinary, type MessageShape } from "@bufbuild/protobuf";
import type { Any } from "@bufbuild/protobuf/wkt";

/** The type name of a type URL: the text after its last "/"; empty without a "/". */
export function anyTypeName(typeUrl: string): string {
  const slash = typeUrl.lastIndexOf("/");
  return slash < 0 ? "" : typeUrl.slice(slash + 1);
}

export function canUnpack(any: Any, schema: DescMessage): boolean {
  return anyTypeName(any.typeUrl) === schema.typeName;
}

/** Decodes the wrapped message; throws when `any` holds another class. */
export function unpack<Desc extends DescMessage>(any: Any, schema: Desc): MessageShape<Desc> {
  if (!canUnpack(any, schema)) {
    throw new Error(`cannot unpack "${any.typeUrl}" into ${schema.typeName}`);
  }
  return fromBinary(schema, any.value);
}
