// The message types a room opening reads and writes, made ready while the page waits for the
// join's reply: a type's first use builds its descriptor and compiles its readers and writers,
// tens of milliseconds on a slow phone, and on the opening's way that work sits between the
// room socket's answers. The wait has no idle slices to speak of (the page is being drawn), so
// the steps take a task each: a reply that comes meanwhile waits for one step at most.
import { create, fromBinary, type JsonValue } from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { writeProtoJson } from "../../lib_basemodel/proto_json";
import { roomSocketRegistry } from "../../lib_basemodel/registries";
import { readRoomFrame, writeRoomFrame } from "../../lib_basemodel/room_frame";
import {
  ChatContentSchema,
  type Message,
  MessageSchema,
  ReqContentSchema,
} from "../../lib_basemodel/server_client/message/message_pb";
import { MessageTypeEnum, Scene } from "../../lib_basemodel/server_client/message/room_enums_pb";
import {
  JoinChannelExtendRspSchema,
  JoinChannelRspSchema,
} from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { RoomChatMsgHandler } from "./room_chat_msg_handler";

/** A frame as the server sends it: its payload names its type. */
const served = (frame: Message): JsonValue =>
  JSON.parse(JSON.stringify(writeProtoJson(MessageSchema, frame, { registry: roomSocketRegistry })));

const historyRequest = () =>
  create(MessageSchema, {
    type: MessageTypeEnum.req,
    data: {
      reqId: 1n,
      content: anyPack(ReqContentSchema, create(ReqContentSchema, { action: "pull_chat_msg" })),
    },
  });

const chatLine = () =>
  create(MessageSchema, {
    id: 1n,
    type: MessageTypeEnum.chat,
    data: { scene: Scene.ROOM_TEXT_CHAT, content: anyPack(ChatContentSchema, create(ChatContentSchema)) },
  });

/** The join's reply and its extension, the history's request and reply, and a chat line. */
export const roomMessageWarmSteps: readonly (() => unknown)[] = [
  () => fromBinary(JoinChannelRspSchema, new Uint8Array(0)),
  () => fromBinary(JoinChannelExtendRspSchema, new Uint8Array(0)),
  () => writeRoomFrame(historyRequest()),
  () => readRoomFrame(served(historyRequest())),
  () => RoomChatMsgHandler.unpackChatMsg(readRoomFrame(served(chatLine()))),
];

let warmed = false;

/** Once per launch, one step a task. */
export function warmRoomMessages(): void {
  if (warmed) return;
  warmed = true;
  const steps = [...roomMessageWarmSteps];
  const next = () => {
    steps.shift()?.();
    if (steps.length > 0) setTimeout(next, 0);
  };
  setTimeout(next, 0);
}
