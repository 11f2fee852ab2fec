import { roomSocketRegistry } from "../../lib_basemodel/registries";
import { type SendToRoomReq, SendToRoomReqSchema } from "../../lib_basemodel/server_client/msg/msg_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { path, proto, send } from "./api_request";

/** Room chat: the message comes back as a chat frame of the room socket. */
export class MessageCheckApi {
  static readonly instance = new MessageCheckApi();

  sendToRoom(req: SendToRoomReq): Promise<BaseRspResult<never>> {
    return send("POST", path`/msg/send-to-room`, {
      body: proto(SendToRoomReqSchema, req),
      extra: { typeRegistry: roomSocketRegistry },
    });
  }
}
