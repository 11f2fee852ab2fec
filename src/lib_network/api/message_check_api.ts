import { createRegistry } from "@bufbuild/protobuf";
import {
  CardChatContentSchema,
  ChatContentSchema,
} from "../../lib_basemodel/server_client/message/message_pb";
import { type SendToRoomReq, SendToRoomReqSchema } from "../../lib_basemodel/server_client/msg/msg_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { path, proto, send } from "./api_request";

// A quoted frame carries its payload as an Any; its JSON form needs the payload's class.
const quotedPayloads = createRegistry(ChatContentSchema, CardChatContentSchema);

/** Room chat: the message comes back as a chat frame of the room socket. */
export class MessageCheckApi {
  static readonly instance = new MessageCheckApi();

  sendToRoom(req: SendToRoomReq): Promise<BaseRspResult<never>> {
    return send("POST", path`/msg/send-to-room`, {
      body: proto(SendToRoomReqSchema, req),
      extra: { typeRegistry: quotedPayloads },
    });
  }
}
