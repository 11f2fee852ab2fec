// One animation over the whole screen: the "play_pag" action's dialog (a tap closes it), and
// the host-training guide, whose button area starts the training.
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { UserApi } from "../../lib_network/api/user_api";
import { handleRsp } from "../../lib_network/handle_rsp";
import { AudioController } from "../../lib_runtime/audio/audio_controller";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { PAGView } from "../../pag/pag_view";
import type { PAGViewState } from "../../pag/pag_view_state";
import { useCloseRoute } from "../dialog/dialog_route";
import type { BuildContext } from "../navigator/build_context";
import { showDialog } from "../navigator/popups";
import { ControllerRegistry } from "../registry/controller_registry";
import { CloseIconButton } from "../widgets/close_icon_button";
import { h, w } from "../widgets/scale";
import { guideLinks } from "./guide_links";

export const COIN_SOUND = "audio/coin.mp3";

function audioController(): AudioController | undefined {
  const registry = ControllerRegistry.instance;
  return registry.isRegistered(AudioController) ? registry.find(AudioController) : undefined;
}

/** Whether a point of the dialog lies in the guide's training button (280 by 100 about (187, 547)). */
export function inTrainingButton(x: number, y: number): boolean {
  return Math.abs(x - w(187)) <= w(280) / 2 && Math.abs(y - h(547)) <= h(100) / 2;
}

export function ShowPagDialog({ url, normal = true }: { url: string; normal?: boolean }) {
  const close = useCloseRoute();
  const [loaded, setLoaded] = useState(false);
  const view = useRef<PAGViewState>(null);

  useEffect(() => () => void audioController()?.release(), []);

  const onInit = () => {
    view.current?.start();
    setLoaded(true);
    if (!normal) void audioController()?.playUrl(StringUtil.formatCDNUrl(COIN_SOUND));
  };

  const onPointerUp = async (e: PointerEvent<HTMLDivElement>) => {
    if (normal) {
      close();
      return;
    }
    const box = e.currentTarget.getBoundingClientRect();
    if (!inTrainingButton(e.clientX - box.left, e.clientY - box.top)) return;
    const rsp = await handleRsp(() => UserApi.startTrain());
    if (!rsp.isSuccess) return;
    close();
    const taskUrl = GlobalConfig.confInfo?.gsTrainTaskUrl ?? "";
    if (taskUrl) {
      await guideLinks.current.showTaskWebView(taskUrl);
      guideLinks.current.showOverlayIfNeed(true);
    }
  };

  return (
    <div
      data-testid="show-pag-dialog"
      onPointerUp={(e) => void onPointerUp(e)}
      style={{
        position: "relative",
        width: ScreenUtils.ins.screenWidth,
        height: ScreenUtils.ins.screenHeight,
      }}
    >
      <PAGView ref={view} url={url} repeatCount={1} onInit={onInit} />
      {!normal && loaded ? (
        <CloseIconButton
          place={{ left: w(175), top: h(598) }}
          onPointerUp={(e) => e.stopPropagation()}
          onClick={() => close()}
        />
      ) : null}
    </div>
  );
}

ShowPagDialog.show = (context: BuildContext, url: string, { normal = true }: { normal?: boolean } = {}) =>
  showDialog(context, () => <ShowPagDialog url={url} normal={normal} />);
