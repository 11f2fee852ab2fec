import type { DescMessage, MessageInitShape } from "@bufbuild/protobuf";
import { ExternalAuthRspSchema } from "../../lib_basemodel/server_client/login/login_pb";
import { type ApiPath, proto, send } from "../../lib_network/api/api_request";
import { replyOf } from "../../lib_network/response_ext";
import type { LoginPlatform } from "../login/login_args";
import { IThirdLoginPlatform, ThirdLoginEvent } from "./i_third_login_platform";

/**
 * Trades a platform's token for a session of the API server and publishes the outcome:
 * status 0 with the reply, or 4 with the reply's message.
 */
export async function exchangeToken<Desc extends DescMessage>(
  target: ApiPath,
  schema: Desc,
  request: MessageInitShape<Desc>,
  platform: LoginPlatform,
): Promise<void> {
  const rsp = await send("POST", target, {
    body: proto(schema, request),
    reply: replyOf(ExternalAuthRspSchema),
  });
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
