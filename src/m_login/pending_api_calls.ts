// Sign-in's server calls whose API classes have not landed yet, straight on KXNetwork.
// Each keeps the name and shape of the API class operation it stands for.
import { create, type DescMessage, type MessageInitShape } from "@bufbuild/protobuf";
import {
  type AuthRsp,
  AuthRspSchema,
  EmailAuthReqSchema,
  type ExternalAuthRsp,
  ExternalAuthRspSchema,
  type LoginPlatformsRsp,
  LoginPlatformsRspSchema,
  type RefreshTokenData,
  RefreshTokenDataSchema,
  SendEmailCodeReqSchema,
  SmsAuthReqSchema,
} from "../lib_basemodel/server_client/login/login_pb";
import {
  BindEmailReqSchema,
  type UserInfoRsp,
  UserInfoRspSchema,
  type UserInfoUpdateReq,
  UserInfoUpdateReqSchema,
} from "../lib_basemodel/server_client/user/user_pb";
import type { BaseRspResult } from "../lib_network/base_rsp_result";
import { ProtoBody } from "../lib_network/http/http_types";
import { KXNetwork } from "../lib_network/kx_network";
import { asBaseRsp, replyOf } from "../lib_network/response_ext";

function post<Desc extends DescMessage>(path: string, schema: Desc, init: MessageInitShape<Desc>) {
  return KXNetwork.instance.client.post(path, new ProtoBody(schema, create(schema, init)));
}

/** `LoginApi`. */
export const LoginApiCalls = {
  smsAuth(
    phone: string | null,
    code: string | null,
    userInfoKey: string | null,
  ): Promise<BaseRspResult<AuthRsp>> {
    const init = { phone: phone ?? "", code: code ?? "", userInfoKey: userInfoKey ?? "" };
    return asBaseRsp(post("/auth/sms-auth", SmsAuthReqSchema, init), replyOf(AuthRspSchema));
  },

  refreshToken(): Promise<BaseRspResult<RefreshTokenData>> {
    return asBaseRsp(KXNetwork.instance.client.get("/auth/refresh-token"), replyOf(RefreshTokenDataSchema));
  },

  getLoginPlatforms(): Promise<BaseRspResult<LoginPlatformsRsp>> {
    return asBaseRsp(
      KXNetwork.instance.client.get("/auth/login-platforms"),
      replyOf(LoginPlatformsRspSchema),
    );
  },

  getEmailCode(email: string): Promise<BaseRspResult<unknown>> {
    return asBaseRsp(post("/auth/send-email-code", SendEmailCodeReqSchema, { email }));
  },

  authEmailCode(email: string, code: string): Promise<BaseRspResult<ExternalAuthRsp>> {
    return asBaseRsp(
      post("/auth/email-auth", EmailAuthReqSchema, { email, code }),
      replyOf(ExternalAuthRspSchema),
    );
  },
};

/** `UserApi`. */
export const UserApiCalls = {
  bindEmail(email: string, code: string): Promise<BaseRspResult<unknown>> {
    return asBaseRsp(post("/user/bind-email", BindEmailReqSchema, { email, code }));
  },

  updateUserInfo(req: UserInfoUpdateReq): Promise<BaseRspResult<UserInfoRsp>> {
    return asBaseRsp(
      KXNetwork.instance.client.post("/user/info", new ProtoBody(UserInfoUpdateReqSchema, req)),
      replyOf(UserInfoRspSchema),
    );
  },
};
