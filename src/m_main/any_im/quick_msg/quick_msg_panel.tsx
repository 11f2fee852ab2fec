// The row of quick messages above a chat field: one chip per message, "Customization" to edit
// them, and a close button that turns them off for this scene.
import { create } from "@bufbuild/protobuf";
import { useEffect, useRef, useState } from "react";
import { GetSettingsRespExt } from "../../../lib_basemodel/get_settings_resp_ext";
import { SetSettingsReqSchema } from "../../../lib_basemodel/server_client/commonApp/commonApp_pb";
import {
  type QuickMsgData,
  QuickMsgListRspSchema,
} from "../../../lib_basemodel/server_client/quick_msg/quick_msg_pb";
import { TextWithHorizontalBtnDialogData } from "../../../lib_baseview/dialog/dialog_data";
import { KXDialog } from "../../../lib_baseview/dialog/kx_dialog";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { AppApi } from "../../../lib_network/api/app_api";
import { GSApi } from "../../../lib_network/api/gs_api";
import { handleRsp } from "../../../lib_network/handle_rsp";
import { eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { showText } from "./quick_msg_controller";
import { QuickMsgSettingPage } from "./quick_msg_setting_page";

export interface QuickMsgPanelProps {
  /**
   * 0 selects the private chat setting when the row is closed; any other value selects the room
   * setting.
   */
  readonly scene: number;
  /**
   * Receives the whole message object of the tapped chip. The panel itself sends nothing.
   */
  readonly onSendQuickMsg: (item: QuickMsgData) => void;
  readonly onCloseQuickMsg: () => void;
  /**
   * Told the outcome of each load that is still wanted: true for a non-empty list, false for a
   * failed or empty one. A later save event changes the row without calling it.
   */
  readonly onHasData?: (hasData: boolean) => void;
}

/**
 * Turns the row off in the user's settings. The new state is derived from the settings currently
 * held in GlobalConfig, so only the part for this scene is meant to change. The forced refresh
 * follows a successful request; any other result returns quietly, without a refresh.
 */
async function closeQuickMsg(scene: number): Promise<void> {
  const req = create(SetSettingsReqSchema, {
    quickMsgState:
      scene === 0
        ? GetSettingsRespExt.stateClosingChatPanel(GlobalConfig.settingInfo)
        : GetSettingsRespExt.stateClosingRoomPanel(GlobalConfig.settingInfo),
  });
  const result = await handleRsp(() => AppApi.instance.postSettings(req));
  if (result.isSuccess) await GlobalConfig.refreshSettings({ force: true });
}

/**
 * Shared by the message chips and the customization button. No flex shrinking means many chips
 * overflow and scroll sideways instead of being squeezed, and a text wider than 120 px ends in an
 * ellipsis. The const assertion keeps values such as "nowrap" as literal types, which the style
 * prop requires.
 */
const chip = {
  flex: "none",
  height: 28,
  maxWidth: 120,
  padding: "0 10px",
  border: 0,
  borderRadius: 14,
  background: KX.color.pageGrey.hex,
  color: KX.color.textMain.hex,
  fontSize: 12,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
} as const;

export function QuickMsgPanel({ scene, onSendQuickMsg, onCloseQuickMsg, onHasData }: QuickMsgPanelProps) {
  const texts = useTexts();
  const context = useBuildContext();
  const [list, setList] = useState<QuickMsgData[]>();
  // The row loads once per opening; the callback may change identity on every render.
  const hasData = useRef(onHasData);
  hasData.current = onHasData;
  useEffect(() => {
    // Belongs to one run of the effect. After an unmount or a scene change the cleanup sets it to
    // false, so a late answer for the old scene can neither replace the new list nor call the
    // callback.
    let live = true;
    void GSApi.getQuickMsgList(scene).then((result) => {
      if (!live) return;
      // A failed request, missing data and an empty list all become undefined, so the two lines
      // below need only one test.
      const items = result.isSuccess && result.data?.list.length ? result.data.list : undefined;
      hasData.current?.(items !== undefined);
      setList(items);
    });
    // The event name contains the scene, so a save for another scene does not touch this row.
    const sub = eventCenter.subscribe(EventConstant.saveQuickMsgSuccess(scene)).listen((e) => {
      // Event data is untyped, so the protobuf type name is checked before the list is read. The
      // copy gives React a new array reference; setting the same array again would not cause a
      // render.
      if ((e.data as { $typeName?: string } | null)?.$typeName === QuickMsgListRspSchema.typeName)
        setList([...(e.data as { list: QuickMsgData[] }).list]);
    });
    return () => {
      live = false;
      sub.cancel();
    };
  }, [scene]);
  // This return has to stay below the hooks, which must run in the same order on each render. The
  // component remains mounted and subscribed while it draws nothing, so a save event with messages
  // can still bring the row up.
  if (!list?.length) return null;
  const askClose = async () => {
    const answer = await KXDialog.showCommonDialog(
      context,
      new TextWithHorizontalBtnDialogData({
        title: T.current.quick_msg,
        content: T.current.close_quick_msg_tips,
        leftBtnText: T.current.cancel,
        rightBtnText: T.current.surer,
      }),
    );
    // Only an explicit true goes on; cancelling or any other result leaves the row and the
    // settings as they are.
    if (answer !== true) return;
    // Awaited first, so that on success the refreshed settings are already in GlobalConfig when
    // the callback runs.
    await closeQuickMsg(scene);
    onCloseQuickMsg();
  };
  return (
    <div data-quick-msg-row={scene} style={{ position: "relative", height: 36 }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 6,
          height: 36,
          padding: "0 55px 0 16px",
          overflowX: "auto",
        }}
      >
        {list.map((item) => (
          <button key={String(item.id)} type="button" style={chip} onClick={() => onSendQuickMsg(item)}>
            {showText(item)}
          </button>
        ))}
        <button
          type="button"
          style={{ ...chip, color: KX.color.brandPurple.hex }}
          onClick={() => void QuickMsgSettingPage.show(scene)}
        >
          ✎ {texts.custom}
        </button>
      </div>
      <span
        style={{
          position: "absolute",
          right: 0,
          top: 0,
          width: 52,
          height: 36,
          display: "grid",
          placeItems: "center",
          background: KX.color.white.hex,
        }}
      >
        <button
          type="button"
          aria-label={texts.a11y_close_quick_messages}
          onClick={() => void askClose()}
          style={{
            width: 28,
            height: 28,
            borderRadius: 14,
            border: 0,
            background: KX.color.pageGrey.hex,
            color: KX.color.textSecond.hex,
          }}
        >
          ×
        </button>
      </span>
    </div>
  );
}
