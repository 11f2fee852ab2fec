/*
 * Answers two fixed channels that carry protobuf messages as raw bytes. The constructor builds one
 * handler per channel from a request schema, a reply schema and a function giving the reply's
 * fields; sending looks the handler up by name and runs it. A known channel's reply comes wrapped
 * in a result envelope, so a caller decodes twice: the envelope first, then its data.
 */
import {
  create,
  type DescMessage,
  fromBinary,
  type MessageInitShape,
  type MessageShape,
  toBinary,
} from "@bufbuild/protobuf";
import {
  GetSupportedAbiReqSchema,
  GetSupportedAbiRespSchema,
  InitSdkReqSchema,
  InitSdkRespSchema,
} from "../../src/lib_basemodel/server_client/Common_api/Common_api_pb";
import { ResultSchema } from "../../src/lib_basemodel/server_client/PigeonResult/PigeonResult_pb";
import type { SdkChannelPlugin as SdkChannelApi } from "../../src/platform/sdk_channel";
import { PluginError } from "../plugin_events";

export const GET_SUPPORTED_ABI = "dev.halvik.flutter.CommonApi.getSupportedAbi";
export const INIT_SDK = "dev.halvik.flutter.CommonApi.initSdk";

export type SdkChannelOptions = { supportedAbis?: string };

type Handler = (message: Uint8Array) => Uint8Array;

/** Stands in for the native SDK behind the byte-message channels. */
export class SdkChannelPlugin implements SdkChannelApi {
  private readonly handlers: Record<string, Handler>;

  constructor(options: SdkChannelOptions) {
    this.handlers = {
      [GET_SUPPORTED_ABI]: answer(GetSupportedAbiReqSchema, GetSupportedAbiRespSchema, () => ({
        abis: options.supportedAbis ?? "arm64-v8a",
      })),
      [INIT_SDK]: answer(InitSdkReqSchema, InitSdkRespSchema, () => ({})),
    };
  }

  async send(channel: string, message: Uint8Array): Promise<Uint8Array> {
    // The own-property check keeps a channel named "toString" from finding the function that plain
    // objects inherit.
    const handler = Object.hasOwn(this.handlers, channel) ? this.handlers[channel] : undefined;
    if (!handler) throw new PluginError("no_handler", `nothing answers the channel "${String(channel)}"`);
    // An unknown channel or a message that is not bytes rejects the call, unlike undecodable
    // bytes, which get a normal reply with an error code.
    if (!(message instanceof Uint8Array)) throw new PluginError("bad_value", "a channel message is bytes");
    return handler(message);
  }
}

/** Decodes the request, builds the reply and wraps it in the reply envelope; a bad request is a failed envelope. */
function answer<Req extends DescMessage, Resp extends DescMessage>(
  request: Req,
  reply: Resp,
  build: (req: MessageShape<Req>) => MessageInitShape<Resp>,
): Handler {
  return (bytes) => {
    let req: MessageShape<Req>;
    try {
      req = fromBinary(request, bytes);
    } catch (e) {
      // Returned rather than thrown, so the sender's promise resolves and the failure shows only
      // in errCode.
      return toBinary(
        ResultSchema,
        create(ResultSchema, { errCode: -1, errMsg: "bad request", detail: String(e) }),
      );
    }
    // The reply is serialized on its own first because the envelope carries it as opaque bytes.
    // This runs outside the try, so an error while building a reply rejects the send.
    const data = toBinary(reply, create(reply, build(req)));
    return toBinary(ResultSchema, create(ResultSchema, { errCode: 0, data }));
  };
}
