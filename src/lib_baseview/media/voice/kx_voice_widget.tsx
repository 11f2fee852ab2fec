// A pill that plays one voice clip with its own player: play or pause icon, a wave picture
// and the seconds left (the whole length while idle).
import { type CSSProperties, useEffect, useState } from "react";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { RLog } from "../../../lib_runtime/logger";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { appLifecycle } from "../../../platform/app_lifecycle";
import { type AudioPlayer, BrowserAudioPlayer } from "../../../platform/audio_player";
import { type AppFolder, filesClient } from "../../../platform/files";
import { hostMedia } from "../../../platform/media_source";
import { PlatformBinding } from "../../../platform/platform_binding";
import { T } from "../../../resource/t";
import { KXLightColor } from "../../theme/color/kx_light_color";
import { KX } from "../../theme/kx";
import { showToast } from "../../toast/toast";

export interface KXVoiceWidgetProps {
  readonly url: string;
  readonly duration: number;
  /** The "long" wave picture, else "short". */
  readonly isLong?: boolean;
  /** White pictures on a translucent pill, else black ones on the light palette's tint. */
  readonly isLight?: boolean;
  readonly height: number;
  readonly gap: number;
  readonly waveHeight?: number;
  readonly iconSize?: number;
  readonly waveMinWidth?: number;
  readonly decoration?: CSSProperties;
  readonly padding?: number;
  /** The pill's own player; a test gives a fake. */
  readonly makePlayer?: () => AudioPlayer;
  /** Where a local clip lies; the documents folder unless told. */
  readonly folder?: AppFolder;
}

function defaultDecoration(light: boolean, h: number): CSSProperties {
  if (light) {
    return {
      border: "1px solid rgba(255, 255, 255, 0.3)",
      background: "linear-gradient(90deg, rgba(255, 255, 255, 0.3), rgba(255, 255, 255, 0))",
      borderStartStartRadius: h / 2,
      borderEndStartRadius: h / 2,
    };
  }
  return {
    borderRadius: h / 2,
    background: "linear-gradient(90deg, rgba(72, 67, 254, 0.1), rgba(255, 75, 167, 0.1))",
  };
}

/**
 * One clip's player for a view's life: whether it plays, the whole seconds played, and the tap
 * that stops a playing clip or plays the address (a network source for "http…", else a file of
 * `folder`). The app going to the background stops it.
 */
export function useClipPlayer(
  url: string,
  makePlayer: () => AudioPlayer = () => new BrowserAudioPlayer(),
  folder?: AppFolder,
): { playing: boolean; position: number; tap: () => Promise<void> } {
  const [player] = useState(makePlayer);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);

  useEffect(() => {
    const stopState = player.onPlayerStateChanged((s) => setPlaying(s === "playing"));
    const stopPosition = player.onPositionChanged((ms) => setPosition(Math.trunc(ms / 1000)));
    const stopLifecycle = appLifecycle.onStateChange((s) => {
      if (s === "paused" && player.state === "playing") void player.stop();
    });
    return () => {
      stopLifecycle();
      stopState();
      stopPosition();
      void player.pause().then(() => player.release());
    };
  }, [player]);

  const tap = async () => {
    if (player.state === "playing") {
      await player.stop();
      return;
    }
    if (!url) return;
    try {
      // A path from the root is the CDN's, as the server sends it; others are the app's files.
      if (url.startsWith("http") || url.startsWith("/")) {
        const address = StringUtil.buildCDNUrl(url);
        await player.play((await hostMedia(address, () => PlatformBinding.transport)) ?? address);
      } else {
        const bytes = await filesClient(PlatformBinding.transport).read(
          folder ?? GlobalConfig.instance.appDirectory,
          url,
        );
        await player.play(new Blob([bytes as BlobPart]));
      }
    } catch (e) {
      // A clip that can't be played leaves the pill idle, and says so.
      RLog.e(`voice clip ${url}: ${String(e)}`);
      showToast(T.current.clip_cant_play);
    }
  };

  return { playing, position, tap };
}

export function KXVoiceWidget({
  url,
  duration,
  isLong = true,
  isLight = true,
  height,
  gap,
  waveHeight = height * 0.6,
  iconSize = height - 4,
  waveMinWidth = 60,
  decoration,
  padding = 2,
  makePlayer = () => new BrowserAudioPlayer(),
  folder,
}: KXVoiceWidgetProps) {
  const { playing, position, tap } = useClipPlayer(url, makePlayer, folder);

  const tone = isLight ? "white" : "black";
  const seconds = playing ? duration - position : duration;
  return (
    <button
      type="button"
      // The shown length is a part of the name, as it is of what one sees.
      aria-label={(playing ? T.current.a11y_stop_voice : T.current.a11y_play_voice)(seconds)}
      aria-pressed={playing}
      onClick={() => void tap()}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap,
        height,
        boxSizing: "border-box",
        padding,
        border: "none",
        cursor: "pointer",
        ...(decoration ?? defaultDecoration(isLight, height)),
      }}
    >
      {KX.img(playing ? "pause_color_icon.webp" : "play_color_icon.webp", {
        width: iconSize,
        height: iconSize,
      })}
      <span style={{ display: "inline-flex", minWidth: waveMinWidth, justifyContent: "center" }}>
        {KX.img(`voice_${playing ? "play" : "pause"}_${tone}_${isLong ? "long" : "short"}.webp`, {
          height: waveHeight,
          fit: "fitHeight",
        })}
      </span>
      <span
        style={{
          minWidth: 20,
          fontSize: 12,
          fontWeight: 500,
          fontFamily: "Poppins",
          color: isLight ? KX.color.white.hex : KXLightColor.instance.textMain.css,
        }}
      >
        {seconds}”
      </span>
      <span style={{ width: gap }} />
    </button>
  );
}
