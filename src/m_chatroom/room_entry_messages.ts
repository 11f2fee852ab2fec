// A type's descriptor is built on its first decode, and the first decodes of these come on the
// way into a room: the join reply, the socket's frames and history, the play-mode reply. Built
// beforehand, in idle time on the screen that lists the rooms, they cost the entry nothing.
import { type DescMessage, fromBinary } from "@bufbuild/protobuf";
import {
  ChatContentSchema,
  MessageSchema,
  ReqContentSchema,
  RoomUserJoinSchema,
} from "../lib_basemodel/server_client/message/message_pb";
import {
  JoinChannelExtendRspSchema,
  JoinChannelReqSchema,
  JoinChannelRspSchema,
} from "../lib_basemodel/server_client/rtc/rtc_pb";

const ROOM_ENTRY_MESSAGES: readonly DescMessage[] = [
  JoinChannelReqSchema,
  JoinChannelRspSchema,
  MessageSchema,
  ReqContentSchema,
  RoomUserJoinSchema,
  ChatContentSchema,
  JoinChannelExtendRspSchema,
];

const NO_BYTES = new Uint8Array(0);

/** One step a type: each builds the type's descriptor, with those it reaches, and its reader. */
export const roomEntryMessageSteps: readonly (() => void)[] = ROOM_ENTRY_MESSAGES.map(
  (schema) => () => void fromBinary(schema, NO_BYTES),
);
