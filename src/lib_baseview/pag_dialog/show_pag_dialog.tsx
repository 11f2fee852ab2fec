// One animation over the whole screen: the "play_pag" action's dialog (a tap closes it), and
// the host-training guide, whose button area starts the training.

import { useEffect, useRef, useState } from "react";
import { UserApi } from "../../lib_network/api/user_api";
import { handleRsp } from "../../lib_network/handle_rsp";
import { AudioController } from "../../lib_runtime/audio/audio_controller";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { PAGView } from "../../pag/pag_view";
import type { PAGViewState } from "../../pag/pag_view_state";
import { T } from "../../resource/t";
import { useCloseRoute } from "../dialog/dialog_route";
import type { BuildContext } from "../navigator/build_context";
import { showDialog } from "../navigator/popups";
import { ControllerRegistry } from "../registry/controller_registry";
import { CloseIconButton } from "../widgets/close_icon_button";
import { h, w } from "../widgets/scale";
import { guideLinks } from "./guide_links";

/**
 * Played in guide mode only, when the animation starts.
 */
export const COIN_SOUND = "audio/coin.mp3";

/**
 * Looked up afresh at each use. Where no controller is registered it gives undefined, and the
 * optional calls on it then do nothing: the dialog works without sound.
 */
function audioController(): AudioController | undefined {
  const registry = ControllerRegistry.instance;
  return registry.isRegistered(AudioController) ? registry.find(AudioController) : undefined;
}

/** The guide's training button (280 by 100 about (187, 547)), where the animation draws it. */
const TRAINING_BUTTON = { width: 280, height: 100, cx: 187, cy: 547 };

/**
 * `normal` picks between two ways to close: a pointer released anywhere on the layer, or, in the
 * guide, the buttons alone. A failed load closes it in both modes.
 */
export function ShowPagDialog({ url, normal = true }: { url: string; normal?: boolean }) {
  const close = useCloseRoute();
  // Holds back the guide's close icon until the animation is ready; the training button is there
  // from the first render.
  const [loaded, setLoaded] = useState(false);
  const view = useRef<PAGViewState>(null);

  // An effect with nothing but a cleanup: it releases the audio controller when the dialog
  // unmounts, however it was closed, and in normal mode too.
  useEffect(() => () => void audioController()?.release(), []);

  // The animation is started by hand here, so the coin sound begins together with it and not while
  // it is still loading.
  const onInit = () => {
    view.current?.start();
    setLoaded(true);
    if (!normal) void audioController()?.playUrl(StringUtil.formatCDNUrl(COIN_SOUND));
  };
  // Nothing to see is nothing to wait for: a dim screen with no way on is worse than no animation.
  const onLoadFailed = (error: unknown) => {
    // Logged because the caller can't tell: its promise completes with undefined, just as after a
    // tap.
    RLog.e(`ShowPagDialog: ${url} did not load, closing`, { exception: error });
    close();
  };

  // A failed request leaves the dialog open, so the button can be pressed again. After a success
  // the function runs on past its own dialog's closing, and so touches no state of the component
  // from there.
  const startTraining = async () => {
    const rsp = await handleRsp(() => UserApi.startTrain());
    if (!rsp.isSuccess) return;
    // Closes before the task page opens, so the guide doesn't stay on the stack beneath it.
    close();
    // Without a config or an address in it this is empty, and both the task page and the overlay
    // refresh are skipped.
    const taskUrl = GlobalConfig.confInfo?.gsTrainTaskUrl ?? "";
    if (taskUrl) {
      // Waits until the task page has closed; the overlays are refreshed only then.
      await guideLinks.current.showTaskWebView(taskUrl);
      guideLinks.current.showOverlayIfNeed(true);
    }
  };

  // The button shows nothing of its own and lies over the one drawn in the animation. Its left
  // edge is the scaled centre less half the scaled width; across it scales by `w`, down by `h`, so
  // both must stay in step with the picture.
  return (
    <div
      data-testid="show-pag-dialog"
      onPointerUp={normal ? () => close() : undefined}
      style={{
        position: "relative",
        width: ScreenUtils.ins.screenWidth,
        height: ScreenUtils.ins.screenHeight,
      }}
    >
      <PAGView ref={view} url={url} repeatCount={1} onInit={onInit} onLoadFailed={onLoadFailed} />
      {normal ? null : (
        <button
          type="button"
          aria-label={T.current.a11y_start_training}
          onClick={() => void startTraining()}
          style={{
            position: "absolute",
            left: w(TRAINING_BUTTON.cx) - w(TRAINING_BUTTON.width) / 2,
            top: h(TRAINING_BUTTON.cy) - h(TRAINING_BUTTON.height) / 2,
            width: w(TRAINING_BUTTON.width),
            height: h(TRAINING_BUTTON.height),
            padding: 0,
            border: 0,
            borderRadius: h(TRAINING_BUTTON.height) / 2,
            background: "transparent",
            cursor: "pointer",
          }}
        />
      )}
      {!normal && loaded ? (
        <CloseIconButton place={{ left: w(175), top: h(598) }} onClick={() => close()} />
      ) : null}
    </div>
  );
}

// `normal` may be left out, alone or with the whole options object, and is then true. Each `close`
// in the dialog passes no value, so the promise tells when it closed, not how.
ShowPagDialog.show = (context: BuildContext, url: string, { normal = true }: { normal?: boolean } = {}) =>
  showDialog(context, () => <ShowPagDialog url={url} normal={normal} />);
