// The privacy switches, each saved the moment it is flipped, and the links to the related pages.
import { useEffect, useState } from "react";
import { GetSettingsRespExt } from "../../lib_basemodel/get_settings_resp_ext";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { PageRoute } from "../../lib_baseview/navigator/route";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { useTexts } from "../../resource/use_texts";
import { BlackListPage } from "./black_list_page";
import { PrivacyPageModel } from "./privacy_page_model";
import { RecommendationPage } from "./recommendation_page";
import { LinkRow, SwitchRow } from "./setting_rows";
import { SystemPermissionPage } from "./system_permission_page";

/**
 * Draws nothing until the model has settings. The switches show the model's values and keep none
 * themselves: a flip sends one field through `setField`, and the switch moves when the model holds
 * the new value, so a refused change leaves it in place. The stranger switch is worded as a block
 * while its field grants access, so it is negated on reading and on writing; with just one of the
 * two, a flip would send the value already stored.
 */
function PrivacyRows({ model }: { model: PrivacyPageModel }) {
  const texts = useTexts();
  const context = useBuildContext();
  // The two quick-message switches share one number in these settings, so each asks
  // `GetSettingsRespExt` for the complete new state. From 3, turning private chat off sends 2,
  // which keeps the room switch on.
  const s = model.settings;
  if (!s) return null;
  // Decides whether the content security row is drawn: it is left out while there is no snapshot
  // and for any `disableGpRv` other than 0. The position of that switch comes from `s`, where
  // `pure` counts as on when it is exactly 1. The field is read anew on each render, but a change
  // to it does not cause one.
  const global = GlobalConfig.settingInfo;
  return (
    <div style={{ height: "100%", overflowY: "auto" }}>
      <LinkRow title={texts.blacklist} onTap={() => void BlackListPage.show(context)} />
      <SwitchRow
        title={texts.online_invisibility}
        value={s.isHidden}
        onChanged={(v) => void model.setField({ isHidden: v })}
      />
      <SwitchRow
        title={texts.rank_invisibility}
        value={s.isInvisibleRank}
        onChanged={(v) => void model.setField({ isInvisibleRank: v })}
      />
      <SwitchRow
        title={texts.visitor_invisibility}
        value={s.isInvisibleVisit}
        onChanged={(v) => void model.setField({ isInvisibleVisit: v })}
      />
      <SwitchRow
        title={texts.enter_room_invisibility}
        value={s.isInvisibleEnterRoom}
        onChanged={(v) => void model.setField({ isInvisibleEnterRoom: v })}
      />
      <SwitchRow
        title={texts.anonymous_upmic}
        value={s.isInvisibleUpMic}
        onChanged={(v) => void model.setField({ isInvisibleUpMic: v })}
      />
      <SwitchRow
        title={texts.cant_receive_stranger_msg}
        value={!s.accessStrangerMessage}
        onChanged={(v) => void model.setField({ accessStrangerMessage: !v })}
      />
      <LinkRow title={texts.custom_recommend} onTap={() => void RecommendationPage.show(context)} />
      <LinkRow
        title={texts.system_app_permission_settings}
        onTap={() => void SystemPermissionPage.show(context)}
      />
      {GetSettingsRespExt.showQuickMsgSwitch(s) ? (
        <>
          <SwitchRow
            title={texts.quick_msg_chat}
            value={GetSettingsRespExt.enableChatQuickMsg(s)}
            onChanged={(v) =>
              void model.setField({ quickMsgState: GetSettingsRespExt.stateForChatSwitch(s, v) })
            }
          />
          <SwitchRow
            title={texts.quick_msg_room}
            value={GetSettingsRespExt.enableRoomQuickMsg(s)}
            onChanged={(v) =>
              void model.setField({ quickMsgState: GetSettingsRespExt.stateForRoomSwitch(s, v) })
            }
          />
        </>
      ) : null}
      {global && global.disableGpRv === 0 ? (
        <SwitchRow
          title="Content Security"
          subtitle="Turn off this feature to enjoy full functionality"
          value={s.pure === 1}
          onChanged={(v) => void model.setPure(v)}
        />
      ) : null}
    </div>
  );
}

/**
 * Owns the model for as long as it is mounted. The title is left undefined until the settings are
 * there, so the heading and the rows appear together.
 */
export function PrivacyPage() {
  const texts = useTexts();
  const [model] = useState(() => new PrivacyPageModel());
  useModel(model);
  useEffect(() => {
    // The dialog goes up before the load starts and comes down in `finally`, so a load that fails
    // does not leave it on screen. It also comes down if the user leaves early, because the
    // cleanup disposes the model but does not cancel this chain.
    RspFeedback.showLoadingDialog();
    void model.init().finally(() => RspFeedback.dismissLoadingDialog());
    return () => model.dispose();
  }, [model]);
  return (
    <KXCommonPage
      title={model.settings ? texts.privacy_setting : undefined}
      backgroundColor={KX.color.white}
      body={<PrivacyRows model={model} />}
    />
  );
}
PrivacyPage.displayName = "PrivacyPage";

PrivacyPage.show = (context: BuildContext): Promise<unknown> =>
  context.navigator.push(new PageRoute(PrivacyPage, {}, { name: "/PrivacyPage" }));
