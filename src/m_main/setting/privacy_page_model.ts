// The privacy switches mirror the app settings; each change saves one field and reloads them.
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { rebuild } from "../../lib_basemodel/read_only";
import {
  type GetSettingsResp,
  GetSettingsRespSchema,
  SetRvConfReqSchema,
  type SetSettingsReq,
  SetSettingsReqSchema,
} from "../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import { AppApi } from "../../lib_network/api/app_api";
import { handleRsp } from "../../lib_network/handle_rsp";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { T } from "../../resource/t";

export class PrivacyPageModel extends KXChangeNotifier {
  settings: GetSettingsResp | undefined;

  async init(): Promise<void> {
    if (!(await GlobalConfig.refreshSettings({ force: true }))) return;
    this.settings = GlobalConfig.settingInfo ?? undefined;
    this.notifyListeners();
  }

  /** The switch moves only with the reload that follows an accepted change. */
  async setSettings(req: SetSettingsReq): Promise<void> {
    const rsp = await handleRsp(() => AppApi.instance.postSettings(req));
    if (rsp.isSuccess) await this.init();
  }

  /** Saves one field of the settings. */
  setField(init: MessageInitShape<typeof SetSettingsReqSchema>): Promise<void> {
    return this.setSettings(create(SetSettingsReqSchema, init));
  }

  /** "Content Security": `pure` 1 on, 0 off, kept in the global snapshot once accepted. */
  async setPure(on: boolean): Promise<void> {
    const pure = on ? 1 : 0;
    RspFeedback.showLoadingDialog();
    try {
      const rsp = await AppApi.instance.postRvConf(create(SetRvConfReqSchema, { pure }));
      if (rsp.isSuccess) {
        const held = GlobalConfig.settingInfo;
        // The snapshot is shared and frozen: a new one with the value takes its place.
        if (held) {
          GlobalConfig.settingInfo = rebuild(GetSettingsRespSchema, held, (draft) => {
            draft.pure = pure;
          });
          this.settings = GlobalConfig.settingInfo;
        }
      } else {
        RspFeedback.showToast(rsp.errorMsg || T.current.retry_service_error);
      }
    } finally {
      RspFeedback.dismissLoadingDialog();
      this.notifyListeners();
    }
  }
}

export class RecommendationPageModel extends KXChangeNotifier {
  isRecommend = true;

  async update(): Promise<void> {
    const rsp = await AppApi.instance.getSettings();
    if (!rsp.isSuccess || !rsp.data) return;
    this.isRecommend = rsp.data.isPersonalizedRecommend;
    this.notifyListeners();
  }

  /** Silent: a refused change leaves the switch where it was. */
  async changeState(value: boolean): Promise<void> {
    const req = create(SetSettingsReqSchema, { isPersonalizedRecommend: value });
    const rsp = await AppApi.instance.postSettings(req);
    if (!rsp.isSuccess) return;
    this.isRecommend = value;
    this.notifyListeners();
  }
}
