// The game centre's bell: mutes and unmutes the notices of the game-centre chat.

import { create } from "@bufbuild/protobuf";
import { useEffect, useReducer } from "react";
import { SetSettingsReqSchema } from "../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { KX } from "../../lib_baseview/theme/kx";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { AppApi } from "../../lib_network/api/app_api";
import { handleRsp } from "../../lib_network/handle_rsp";
import { eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { T } from "../../resource/t";

/**
 * Read anew at each call, not kept in the component. Settings that are not loaded count as not
 * muted, so a first click then posts true.
 */
const muted = () => GlobalConfig.settingInfo?.closeGameCenterNotice ?? false;

/** Posts the other state; the settings are reloaded only when the server took it. */
export async function _gameNoticeAction(): Promise<void> {
  // The state is taken at the moment of the click: with closeGameCenterNotice true the request
  // carries false, and the other way round.
  const req = create(SetSettingsReqSchema, { closeGameCenterNotice: !muted() });
  // The post must be answered before the reload, or the reload could bring back the old state. On
  // a refusal nothing local has been changed, so there is nothing to undo.
  const result = await handleRsp(() => AppApi.instance.postSettings(req));
  if (result.isSuccess) await GlobalConfig.refreshSettings({ force: true });
}

export function GameNoticeBell() {
  // The settings live outside React, so the counter's value is unused; raising it just makes React
  // render again and call muted() once more.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Every settings reload flips the bell, this one's and any other.
  useEffect(() => {
    const sub = eventCenter.subscribe(EventConstant.refreshSettingInfo).listen(() => rebuild());
    // Ends the subscription on unmount, so a later reload does not call rebuild for a bell that is
    // gone.
    return () => sub.cancel();
  }, []);
  const off = muted();
  return (
    <button
      type="button"
      aria-label={T.current.a11y_game_notices}
      aria-pressed={!off}
      data-muted={off}
      onClick={() => void _gameNoticeAction()}
      style={{ ...buttonReset, width: 44, height: "100%", display: "grid", placeItems: "center" }}
    >
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
        <g
          fill="none"
          stroke={KX.color.textMain.hex}
          strokeWidth={1.8}
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          <path d="M6 17V11a6 6 0 0 1 12 0v6l1.5 2h-15z" />
          <path d="M10 21.5h4" />
          {off ? <path d="M4 4l16 16" /> : null}
        </g>
      </svg>
    </button>
  );
}
