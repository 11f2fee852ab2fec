// Room frames for tests: a frame of any scene around a payload, as the server sends it.
import { create, type DescMessage, type MessageInitShape } from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import {
  ChatContentSchema,
  type Message,
  MessageSchema,
} from "../../../lib_basemodel/server_client/message/message_pb";
import {
  ItemStyle,
  MessageTypeEnum,
  Scene,
} from "../../../lib_basemodel/server_client/message/room_enums_pb";

/**
 * Shared by each frame built in a test file, so default ids rise from 1001 and no two default
 * frames share one.
 */
let lastId = 1000n;

/**
 * Packs the payload into an Any under its own schema, whatever the scene says, so a test can pair
 * a scene with content that does not belong to it.
 */
export function roomFrame<D extends DescMessage>(
  type: MessageTypeEnum,
  scene: Scene,
  schema: D,
  init: MessageInitShape<D>,
  extra: { id?: bigint; seq?: bigint; time?: bigint } = {},
): Message {
  // Counts up even when the caller gives an id, so later default ids skip a number.
  lastId += 1n;
  return create(MessageSchema, {
    id: extra.id ?? lastId,
    time: extra.time ?? BigInt(Date.now()),
    type,
    data: { seq: extra.seq ?? 0n, scene, content: anyPack(schema, create(schema, init)) },
  });
}

export function cmdFrame<D extends DescMessage>(scene: Scene, schema: D, init: MessageInitShape<D>): Message {
  return roomFrame(MessageTypeEnum.cmd, scene, schema, init);
}

/** A plain text line from `uid` (0: a system line). */
export function textFrame(
  uid: bigint,
  text: string,
  extra: { id?: bigint; nickname?: string } = {},
): Message {
  // A uid of 0 leaves the sender out altogether, which the handler reads as sender id 0.
  return roomFrame(
    MessageTypeEnum.chat,
    Scene.ROOM_TEXT_CHAT,
    ChatContentSchema,
    {
      sender: uid > 0n ? { id: uid, nickname: extra.nickname ?? `User ${uid}` } : undefined,
      showItem: [{ style: ItemStyle.text, text }],
    },
    { id: extra.id },
  );
}
