import {
  type AgentCommentReq,
  AgentCommentReqSchema,
  type SplashInfoRsp,
  SplashInfoRspSchema,
} from "../../lib_basemodel/server_client/base/base_pb";
import {
  type GetSettingsResp,
  GetSettingsRespSchema,
  type SetRvConfReq,
  SetRvConfReqSchema,
  type SetSettingsReq,
  SetSettingsReqSchema,
  type VersionUpdateData,
  VersionUpdateDataSchema,
} from "../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { GsTrainSelectRoleReqSchema } from "../../lib_basemodel/server_client/gs_train_group/gs_train_group_pb";
import {
  type QuickHiAiData,
  QuickHiAiDataSchema,
} from "../../lib_basemodel/server_client/quick_msg/quick_msg_pb";
import { type ConfResp, ConfRespSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { deviceClient } from "../../platform/device";
import { PlatformBinding } from "../../platform/platform_binding";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { type Int, path, proto, refused, send } from "./api_request";

/** App settings, configuration, version checks and the guester training steps. */
export class AppApi {
  static readonly instance = new AppApi();

  getConfInfo(): Promise<BaseRspResult<ConfResp>> {
    return send("GET", path`/user/conf`, { reply: replyOf(ConfRespSchema) });
  }

  getSettings(): Promise<BaseRspResult<GetSettingsResp>> {
    return send("GET", path`/app/settings`, { reply: replyOf(GetSettingsRespSchema) });
  }

  postSettings(req: SetSettingsReq): Promise<BaseRspResult<never>> {
    return send("POST", path`/app/settings`, { body: proto(SetSettingsReqSchema, req) });
  }

  postRvConf(req: SetRvConfReq): Promise<BaseRspResult<never>> {
    return send("POST", path`/user/set-conf`, { body: proto(SetRvConfReqSchema, req) });
  }

  getSplash(): Promise<BaseRspResult<SplashInfoRsp>> {
    return send("GET", path`/app/splash_list`, { reply: replyOf(SplashInfoRspSchema) });
  }

  async getVersionCheck(): Promise<BaseRspResult<VersionUpdateData>> {
    const version = await installedVersion();
    if (version === undefined) return refused("no version name for the version check");
    return send("GET", path`/app/version-check?version=${version}`, {
      reply: replyOf(VersionUpdateDataSchema),
    });
  }

  async getVersionUpdateInfo(): Promise<BaseRspResult<VersionUpdateData>> {
    const version = await installedVersion();
    if (version === undefined) return refused("no version name for the version update information");
    return send("GET", path`/app/version-update-info?version=${version}`, {
      reply: replyOf(VersionUpdateDataSchema),
    });
  }

  /** Scene 1 for a text greeting, 2 for the text of a voice greeting. */
  genQuickHiAIText(scene: Int): Promise<BaseRspResult<QuickHiAiData>> {
    return send("GET", path`/ai/quick_hi`, {
      query: { scene: String(scene) },
      reply: replyOf(QuickHiAiDataSchema),
    });
  }

  gsTrainSelectRole(): Promise<BaseRspResult<never>> {
    return send("POST", path`/gs_train/select-role`, {
      body: proto(GsTrainSelectRoleReqSchema, { role: "gs" }),
    });
  }

  gsTrainOperationEnd(): Promise<BaseRspResult<never>> {
    return send("POST", path`/gs_train/operation-in-room/end`);
  }

  submitAgentComment(req: AgentCommentReq): Promise<BaseRspResult<never>> {
    return send("POST", path`/gs_train/submit-agent-comment`, { body: proto(AgentCommentReqSchema, req) });
  }
}

/** The version name the platform reports for the installed app. */
async function installedVersion(): Promise<string | undefined> {
  try {
    return (await deviceClient(PlatformBinding.transport).packageInfo()).version;
  } catch {
    return undefined;
  }
}
