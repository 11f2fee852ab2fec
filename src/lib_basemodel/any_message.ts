import { type DescMessage, fromBinary, type Message, type MessageShape } from "@bufbuild/protobuf";
import type { Any } from "@bufbuild/protobuf/wkt";

/**
 * Payloads read together with their frame, waiting for the one unpack that takes them: a busy
 * room's chat frame is decoded once, not from JSON to bytes and back.
 */
const decoded = new WeakMap<Any, Message>();

/** The type name of a type URL: the text after its last "/"; empty without a "/". */
export function anyTypeName(typeUrl: string): string {
  const slash = typeUrl.lastIndexOf("/");
  return slash < 0 ? "" : typeUrl.slice(slash + 1);
}

export function canUnpack(any: Any, schema: DescMessage): boolean {
  return anyTypeName(any.typeUrl) === schema.typeName;
}

/** Lets the next unpack of `any` take `message`, the payload it was packed from. */
export function keepDecoded(any: Any, message: Message): void {
  decoded.set(any, message);
}

/** Decodes the wrapped message; throws when `any` holds another class. Every call gets its own copy. */
export function unpack<Desc extends DescMessage>(any: Any, schema: Desc): MessageShape<Desc> {
  if (!canUnpack(any, schema)) {
    throw new Error(`cannot unpack "${any.typeUrl}" into ${schema.typeName}`);
  }
  const ready = decoded.get(any);
  if (ready?.$typeName === schema.typeName) {
    decoded.delete(any);
    return ready as MessageShape<Desc>;
  }
  return fromBinary(schema, any.value);
}
