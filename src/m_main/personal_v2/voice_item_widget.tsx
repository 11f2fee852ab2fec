// The voice introduction's play button on the personal page's header: a small box on its
// picture with the play or pause icon, the wave and the seconds left.
import { useClipPlayer } from "../../lib_baseview/media/voice/kx_voice_widget";
import { decorationImageCss, KX } from "../../lib_baseview/theme/kx";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { type AudioPlayer, BrowserAudioPlayer } from "../../platform/audio_player";
import { T } from "../../resource/t";

export function VoiceItemWidget({
  voice,
  duration,
  makePlayer = () => new BrowserAudioPlayer(),
}: {
  voice: string;
  duration: number;
  makePlayer?: () => AudioPlayer;
}) {
  const { playing, position, tap } = useClipPlayer(voice, makePlayer);
  // Without a recording the view takes no space.
  if (!voice) return null;
  const seconds = Math.trunc(duration) - (playing ? position : 0);
  return (
    <button
      type="button"
      aria-label={(playing ? T.current.a11y_stop_voice : T.current.a11y_play_voice)(seconds)}
      aria-pressed={playing}
      onClick={() => void tap()}
      style={{
        ...buttonReset,
        width: 83,
        height: 52,
        padding: "0 8px",
        gap: 2,
        ...decorationImageCss(KX.decorationImage("qivchat/voice_bg.webp", { fit: "fill" })),
      }}
    >
      {KX.img(playing ? "qivchat/pause.webp" : "qivchat/play.webp", { width: 16, height: 16 })}
      <span style={{ flex: 1, display: "flex", justifyContent: "center" }}>
        {KX.img(playing ? "voice_play_white_short.webp" : "voice_pause_white_short.webp", {
          height: 14,
          fit: "fitHeight",
        })}
      </span>
      <span style={{ fontSize: 12, fontFamily: "Poppins", color: KX.color.white.css }}>{seconds}”</span>
    </button>
  );
}
