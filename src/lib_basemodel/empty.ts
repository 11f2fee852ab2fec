import { create, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import { freeze } from "./read_only";

const empties = new Map<string, unknown>();

/**
 * The shared read-only empty instance of a message class, for readers that treat an
 * unset message field as its default (`rsp.channel ?? emptyOf(ChannelSchema)`).
 */
export function emptyOf<Desc extends DescMessage>(schema: Desc): MessageShape<Desc> {
  let empty = empties.get(schema.typeName) as MessageShape<Desc> | undefined;
  if (!empty) {
    empty = freeze(schema, create(schema));
    empties.set(schema.typeName, empty);
  }
  return empty;
}
