// The message code of the launch's configuration calls. It comes with the first such call, not
// with the first screen, which needs none of it; the replies only home asks for bring their own.
import { create, type DescMessage, type MessageShape, toJson } from "@bufbuild/protobuf";
import { freeze } from "../lib_basemodel/read_only";
import { GetSupportedAbiReqSchema } from "../lib_basemodel/server_client/Common_api/Common_api_pb";
import { GetSettingsRespSchema } from "../lib_basemodel/server_client/commonApp/commonApp_pb";
import {
  type ConfResp,
  ConfRespSchema,
  type UserOpenReq,
  UserOpenReqSchema,
  UserOpenRespSchema,
} from "../lib_basemodel/server_client/user/user_pb";
import { CommonApi } from "./base_channels/common_api";
import { maskCredentials } from "./log/log_mask";

export { ConfRespSchema, GetSettingsRespSchema, UserOpenRespSchema };

/** Replies shared with every reader are kept frozen. */
export function kept<Desc extends DescMessage>(
  schema: Desc,
  data: MessageShape<Desc> | null | undefined,
): MessageShape<Desc> {
  return freeze(schema, data ?? create(schema));
}

/** The user configuration for a log line, without the IM keys it carries. */
export function confLogText(conf: ConfResp): string {
  return JSON.stringify(maskCredentials(toJson(ConfRespSchema, conf)));
}

export function openRequest(open: boolean, now: number): UserOpenReq {
  return create(UserOpenReqSchema, { open, timestamp: BigInt(now) });
}

/** The native side's supported ABIs, "" when it cannot say. */
export async function supportedAbis(): Promise<string> {
  const reply = await new CommonApi().getSupportedAbi(create(GetSupportedAbiReqSchema));
  return reply.data?.abis ?? "";
}
