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
} from "../../lib_basemodel/server_client/login/login_pb";
import { replaceMiddleFourWithAsterisks } from "../../lib_runtime/extension/string_extension";
import { RLog } from "../../lib_runtime/logger";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { path, proto, send } from "./api_request";

/** Sign-in calls. */
export class LoginApi {
  static readonly instance = new LoginApi();

  getLoginPlatforms(): Promise<BaseRspResult<LoginPlatformsRsp>> {
    return send("GET", path`/auth/login-platforms`, { reply: replyOf(LoginPlatformsRspSchema) });
  }

  getEmailCode(email: string): Promise<BaseRspResult<never>> {
    return send("POST", path`/auth/send-email-code`, { body: proto(SendEmailCodeReqSchema, { email }) });
  }

  authEmailCode(email: string, code: string): Promise<BaseRspResult<ExternalAuthRsp>> {
    return send("POST", path`/auth/email-auth`, {
      body: proto(EmailAuthReqSchema, { email, code }),
      reply: replyOf(ExternalAuthRspSchema),
    });
  }

  smsAuth(phone = "", code = "", userInfoKey = ""): Promise<BaseRspResult<AuthRsp>> {
    // Log files leave the phone: the number goes in them masked.
    RLog.d(`call smsAuth ${replaceMiddleFourWithAsterisks(phone)}`);
    return send("POST", path`/auth/sms-auth`, {
      body: proto(SmsAuthReqSchema, { phone, code, userInfoKey }),
      reply: replyOf(AuthRspSchema),
    });
  }

  /** The token travels in the "token" header. */
  refreshToken(): Promise<BaseRspResult<RefreshTokenData>> {
    return send("GET", path`/auth/refresh-token`, { reply: replyOf(RefreshTokenDataSchema) });
  }
}
