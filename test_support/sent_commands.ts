// The IM commands the stand-in sends: they are delivered, never kept, so a test watches the sends.
import { type DescMessage, fromJson, type JsonValue, type MessageShape } from "@bufbuild/protobuf";
import { anyUnpack } from "@bufbuild/protobuf/wkt";
import { vi } from "vitest";
import { imServiceOf } from "../devserver/im";
import type { ServerState } from "../devserver/state";
import { imCmdPushRegistry } from "../src/lib_basemodel/registries";
import { EaseCmdPushSchema, type EaseCmdPushType } from "../src/lib_basemodel/server_client/tacit/tacit_pb";

export type SentCommands = {
  /** The commands of that type sent since the watch began, each with its payload. */
  of<D extends DescMessage>(
    type: EaseCmdPushType,
    schema: D,
  ): { from: string; to: string; msg: MessageShape<D> }[];
};

export function watchCommands(state: ServerState): SentCommands {
  const spy = vi.spyOn(imServiceOf(state), "serverSend");
  return {
    of: (type, schema) =>
      spy.mock.calls.flatMap(([m]) => {
        if (m.body.type !== "cmd") return [];
        const push = fromJson(EaseCmdPushSchema, JSON.parse(m.body.action) as JsonValue, {
          registry: imCmdPushRegistry,
        });
        const msg = push.type === type && push.content ? anyUnpack(push.content, schema) : undefined;
        return msg ? [{ from: m.from, to: m.to, msg: msg as MessageShape<typeof schema> }] : [];
      }),
  };
}
