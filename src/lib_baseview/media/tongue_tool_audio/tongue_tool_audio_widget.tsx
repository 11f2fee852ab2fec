// The voice tool: records with one circular button inside a progress ring, shows the time,
// plays the clip back, records again, and hands the finished clip to its host.
import { useEffect, useRef, useState } from "react";
import { RLog } from "../../../lib_runtime/logger";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { openAppSettings } from "../../../platform/app_settings";
import { BrowserAudioPlayer } from "../../../platform/audio_player";
import { MediaRecorderStandIn, RECORD_FOLDER } from "../../../platform/audio_recorder";
import { filesClient } from "../../../platform/files";
import { hostMedia } from "../../../platform/media_source";
import { PlatformBinding } from "../../../platform/platform_binding";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { KX } from "../../theme/kx";
import { showToast } from "../../toast/toast";
import { useModel } from "../../use_model";
import { KXGradientProgress } from "../../widgets/decoration_views";
import { buttonReset } from "../../widgets/gradient_views";
import { AnimationAudioLinesWidget } from "../voice/animation_audio_lines_widget";
import {
  TongueAudioState,
  TongueToolAudioController,
  type TongueToolAudioDeps,
} from "./tongue_tool_audio_controller";

/**
 * Only toolHeight and onRecordComplete follow later renders; the other props are read once, when
 * the tool mounts.
 */
export interface TongueToolAudioWidgetProps {
  readonly toolHeight: number;
  /**
   * The path is null when the controller holds no clip address. The seconds are whole ones, cut
   * down rather than rounded.
   */
  readonly onRecordComplete: (path: string | null, seconds: number) => void;
  readonly clipUrl?: string;
  readonly clipSeconds?: number;
  readonly maxRecordMs?: number;
  readonly minRecordMs?: number;
  /** The tool's recorder and player; the app's own unless a test gives others. */
  readonly deps?: TongueToolAudioDeps;
}

/**
 * Builds a new recorder and player on each call. The controller that receives them releases both
 * in its onClose, so the result must not be shared between two tools.
 */
function appDeps(): TongueToolAudioDeps {
  return {
    recorder: new MediaRecorderStandIn(PlatformBinding.transport),
    player: new BrowserAudioPlayer(),
    clipSource: async (url) => {
      // When the host has no source to give, the player gets the plain address instead.
      if (url.startsWith("http")) return (await hostMedia(url, () => PlatformBinding.transport)) ?? url;
      // Anything that is not a web address is taken as a path inside the recorder's folder, which
      // is where a new clip's path points.
      const bytes = await filesClient(PlatformBinding.transport).read(RECORD_FOLDER, url);
      return new Blob([bytes as BlobPart], { type: "audio/webm" });
    },
    toast: showToast,
    log: (line) => RLog.d(line),
    // Read at the moment of the call, so the log line uses the texts current then.
    noPermissionText: () => T.current.no_permission,
  };
}

const CAPTION = { margin: 0, fontSize: 12, color: KX.color.textSecond.hex } as const;

export function TongueToolAudioWidget(props: TongueToolAudioWidgetProps) {
  const texts = useTexts();
  // Undefined on the first render, because the controller is made in the effect and not during
  // rendering.
  const [ctrl, setCtrl] = useState<TongueToolAudioController | undefined>(undefined);
  // Three values: undefined while the recorder is still being asked, then true or false. The
  // question is asked once per mount.
  const [permitted, setPermitted] = useState<boolean | undefined>(undefined);
  // Keeps the first render's props for the effect, so a new clipUrl or limit from the parent
  // neither rebuilds the controller nor interrupts a recording.
  const made = useRef(props);
  // Stands before the early returns below, since React needs the same hooks in the same order on
  // every render; it therefore has to accept undefined.
  useModel(ctrl);
  // The controller lives exactly as long as the mounted tool.
  useEffect(() => {
    const p = made.current;
    const c = new TongueToolAudioController(p.deps ?? appDeps(), {
      maxRecordMs: p.maxRecordMs,
      minRecordMs: p.minRecordMs,
      clipUrl: p.clipUrl,
      clipSeconds: p.clipSeconds,
    });
    setCtrl(c);
    // The permission answer can arrive after unmounting; the flag keeps it from setting state for
    // a tool that is gone.
    let alive = true;
    void c.deps.recorder.hasPermission().then((granted) => {
      if (alive) setPermitted(granted);
    });
    return () => {
      alive = false;
      c.dispose();
    };
  }, []);

  // Shared by the loading, permission and recording views, so the tool keeps its height when one
  // replaces another.
  const box = {
    height: props.toolHeight,
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: 12,
  } as const;
  // Undefined is tested apart from false; otherwise the permission page would show while the
  // answer is still pending.
  if (!ctrl || permitted === undefined) {
    return (
      <div style={box}>
        <span role="progressbar" aria-label={texts.loading} />
      </div>
    );
  }
  if (!permitted) {
    return (
      <div style={box}>
        <p style={{ margin: 0, fontSize: 16, fontWeight: 600 }}>{texts.open_record_permission}</p>
        <p style={{ ...CAPTION, textAlign: "center", padding: "0 24px" }}>
          {texts.send_audio_permission_tips}
        </p>
        <button
          type="button"
          onClick={() => void openAppSettings()}
          style={{
            ...buttonReset,
            padding: "8px 24px",
            borderRadius: 20,
            background: KX.color.brandPurple.hex,
            color: KX.color.white.hex,
          }}
        >
          {texts.go_to_open}
        </button>
      </div>
    );
  }

  const finished = ctrl.audioState === TongueAudioState.recordFinish;
  // While the clip plays, this is the time played; otherwise it is the clip's length, which also
  // grows during recording. A 7 s clip at 3,400 ms shows 3.
  const seconds = finished && ctrl.isPlaying ? ctrl.playSeconds : ctrl.clipSeconds;
  // A share from 0 to 1 while recording: 3,000 ms of a 10,000 ms maximum gives 0.3. In playback it
  // moves in whole seconds, so 3 of 7 s gives about 0.43. The check for at least 1 s avoids
  // dividing by zero.
  const ring = finished
    ? ctrl.isPlaying && ctrl.clipSeconds >= 1
      ? ctrl.playSeconds / ctrl.clipSeconds
      : 0
    : ctrl.recordProgress;
  // Follows the same choice of state as the controller's onMainButton, so the spoken name matches
  // what a tap will do; change the two together.
  const mainLabel = finished
    ? ctrl.isPlaying
      ? "Stop the clip"
      : "Play the clip"
    : ctrl.audioState === TongueAudioState.recording
      ? "Stop recording"
      : "Record";
  // Built once and placed in either layout below: alone, or between the two side buttons. The
  // inset of 11 on both sides leaves 86 - 22 = 64 pixels for the button, the size of its picture.
  const main = (
    <div style={{ position: "relative", width: 86, height: 86 }}>
      <KXGradientProgress progress={ring} />
      <button
        type="button"
        aria-label={mainLabel}
        onClick={() => ctrl.onMainButton()}
        style={{
          ...buttonReset,
          position: "absolute",
          inset: 11,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {finished && ctrl.isPlaying ? (
          <span
            style={{
              width: 64,
              height: 64,
              borderRadius: "50%",
              background: KX.color.brandPink.hex,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <AnimationAudioLinesWidget color={KX.color.white.hex} size={25} lineWidth={3} />
          </span>
        ) : (
          KX.img(finished ? "ic_audio_playing.png" : "ic_audio_record.png", { width: 64, height: 64 })
        )}
      </button>
    </div>
  );

  // The side buttons appear only with a finished clip, so neither starting over nor finishing can
  // be tapped during a recording. Finishing uses the current onRecordComplete and not the one from
  // the first render, so the host may pass a new function each time.
  return (
    <div style={box} data-audio-state={ctrl.audioState}>
      <span style={{ fontSize: 16, fontWeight: 600 }}>{StringUtil.formatAudioTime(seconds)}</span>
      {finished ? (
        <div style={{ display: "flex", alignItems: "center", gap: 32 }}>
          <button
            type="button"
            aria-label={T.current.a11y_record_again}
            onClick={() => void ctrl.againRecord()}
            style={buttonReset}
          >
            {KX.img("ic_audio_refresh.png", { width: 48, height: 48 })}
          </button>
          {main}
          <button
            type="button"
            aria-label={T.current.a11y_finish}
            onClick={() => void ctrl.finish(props.onRecordComplete)}
            style={buttonReset}
          >
            {KX.img("ic_audio_finish.png", { width: 48, height: 48 })}
          </button>
        </div>
      ) : (
        main
      )}
      <p style={CAPTION}>
        {finished
          ? ctrl.isPlaying
            ? texts.auditioning
            : texts.click_audition
          : ctrl.audioState === TongueAudioState.recording
            ? texts.recording
            : texts.click_record}
      </p>
    </div>
  );
}
