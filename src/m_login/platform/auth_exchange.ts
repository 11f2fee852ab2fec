import { create, type DescMessage, type MessageInitShape } from "@bufbuild/protobuf";
import { ExternalAuthRspSchema } from "../../lib_basemodel/server_client/login/login_pb";
import { ProtoBody } from "../../lib_network/http/http_types";
import { KXNetwork } from "../../lib_network/kx_network";
import { asBaseRsp, replyOf } from "../../lib_network/response_ext";
import type { LoginPlatform } from "../login/login_args";
import { IThirdLoginPlatform, ThirdLoginEvent } from "./i_third_login_platform";

/**
 * Trades a platform's token for a session of the API server and publishes the outcome:
 * status 0 with the reply, or 4 with the reply's message.
 */
export async function exchangeToken<Desc extends DescMessage>(
  path: string,
  schema: Desc,
  request: MessageInitShape<Desc>,
  platform: LoginPlatform,
): Promise<void> {
  const rsp = await asBaseRsp(
    KXNetwork.instance.client.post(path, new ProtoBody(schema, create(schema, request))),
    replyOf(ExternalAuthRspSchema),
  );
  IThirdLoginPlatform.emit(
    rsp.isSuccess && rsp.data
      ? new ThirdLoginEvent(0, platform, rsp.data)
      : new ThirdLoginEvent(4, platform, undefined, rsp.errorMsg),
  );
}

/** The text of a failure for the user's toast. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
