import { type DescMessage, fromBinary, type MessageShape, toBinary } from "@bufbuild/protobuf";
import {
  type GetSupportedAbiReq,
  GetSupportedAbiReqSchema,
  type GetSupportedAbiResp,
  GetSupportedAbiRespSchema,
  type InitSdkReq,
  InitSdkReqSchema,
  type InitSdkResp,
  InitSdkRespSchema,
} from "../../lib_basemodel/server_client/Common_api/Common_api_pb";
import { ResultSchema } from "../../lib_basemodel/server_client/PigeonResult/PigeonResult_pb";
import { PlatformBinding } from "../../platform/platform_binding";
import { sdkChannelClient } from "../../platform/sdk_channel";

const CHANNEL_PREFIX = "dev.halvik.flutter.CommonApi.";

/** The result of a native SDK call: the decoded reply, or null when the SDK reported a failure. */
export class Response<T> {
  constructor(readonly data: T | null) {}
}

/** Requests to the native SDK, one protobuf message each way. */
export class CommonApi {
  getSupportedAbi(request: GetSupportedAbiReq): Promise<Response<GetSupportedAbiResp>> {
    return call("getSupportedAbi", GetSupportedAbiReqSchema, request, GetSupportedAbiRespSchema);
  }

  initSdk(request: InitSdkReq): Promise<Response<InitSdkResp>> {
    return call("initSdk", InitSdkReqSchema, request, InitSdkRespSchema);
  }
}

async function call<Req extends DescMessage, Resp extends DescMessage>(
  operation: string,
  requestSchema: Req,
  request: MessageShape<Req>,
  replySchema: Resp,
): Promise<Response<MessageShape<Resp>>> {
  const bytes = await sdkChannelClient(PlatformBinding.transport).send(
    CHANNEL_PREFIX + operation,
    toBinary(requestSchema, request),
  );
  const result = fromBinary(ResultSchema, bytes);
  return new Response(result.errCode >= 0 ? fromBinary(replySchema, result.data) : null);
}
