import { clone, type DescMessage, type MessageShape } from "@bufbuild/protobuf";

// Messages held by models are shared between views; freezing makes an accidental
// in-place change throw instead of silently skipping a notification.

/** A deep-frozen copy of `message` (the message itself when it is read-only already). */
export function freeze<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
): MessageShape<Desc> {
  if (Object.isFrozen(message)) return message;
  return deepFreeze(clone(schema, message));
}

export function isReadOnly(message: object): boolean {
  return Object.isFrozen(message);
}

/** Copies a read-only message, applies `change` to the copy and returns the copy frozen. */
export function rebuild<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
  change: (draft: MessageShape<Desc>) => void,
): MessageShape<Desc> {
  if (!Object.isFrozen(message)) throw new Error(`rebuild needs a read-only ${schema.typeName}`);
  const draft = clone(schema, message);
  change(draft);
  return deepFreeze(draft);
}

function deepFreeze<T>(value: T): T {
  // Typed arrays (bytes, unknown fields) can not be frozen; they are never changed in place.
  if (typeof value !== "object" || value === null || ArrayBuffer.isView(value) || Object.isFrozen(value)) {
    return value;
  }
  for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  return Object.freeze(value);
}
