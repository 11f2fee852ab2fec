import { type DescMessage, fromBinary, type MessageShape, type Registry } from "@bufbuild/protobuf";
import type { BaseRspResult } from "../base_rsp_result";
import type { ProtoBody } from "../http/http_types";
import { type ApiPath, send } from "./api_request";

/** The POST of a message whose reply payload is a `reply` message, for the API classes built on it. */
export class ApiMixin {
  post<Desc extends DescMessage>(
    target: ApiPath,
    request: ProtoBody,
    typeRegistry: Registry,
    reply: Desc,
  ): Promise<BaseRspResult<MessageShape<Desc>>> {
    return send("POST", target, {
      body: request,
      reply: { typeRegistry, dataBuilder: (bytes) => fromBinary(reply, bytes), dataSchema: reply },
    });
  }
}
