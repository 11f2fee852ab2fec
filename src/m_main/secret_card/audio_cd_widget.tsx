// The voice disc (a record with the owner's avatar that turns while the voice plays) and the
// page's voice bar around it.
import "./audio_cd_widget.css";
import { useClipPlayer } from "../../lib_baseview/media/voice/kx_voice_widget";
import { SecretCardColors } from "../../lib_baseview/theme/color/secret_card_colors";
import { KX } from "../../lib_baseview/theme/kx";
import { AvatarImage } from "../../lib_baseview/widgets/avatars";
import { w } from "../../lib_baseview/widgets/scale";
import { UserManager } from "../../lib_user/user_manager";
import type { AudioPlayer } from "../../platform/audio_player";
import { T } from "../../resource/t";

/**
 * Keeps no playback state of its own. The playing flag sets the data attribute, whether the
 * avatar's animation runs, and which icon sits in the corner. Pausing the animation, rather than
 * removing it, holds the avatar at its current angle, so the next play goes on from there instead
 * of jumping back upright.
 */
export function AudioCdWidget({
  playing,
  compact,
  avatar,
}: {
  playing: boolean;
  compact: boolean;
  avatar?: string | undefined;
}) {
  // The record and the face shrink together in compact form. The full form centres its 63 record
  // in a box of 84, while the compact box is exactly as large as its record of 60.
  const record = w(compact ? 60 : 63);
  const face = w(compact ? 26 : 27);
  // Uses || so that an empty avatar string also falls through to the signed-in user's picture.
  // With no user either, the image gets an empty address.
  const shown = avatar || UserManager.instance.currentUser?.avatar || "";
  return (
    <div
      data-playing={playing}
      style={{
        position: "relative",
        width: compact ? record : w(84),
        height: compact ? record : w(84),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      <div style={{ position: "relative", width: record, height: record }}>
        {KX.img("qivchat/cd_bg.svg", { width: record, height: record })}
        <div
          className="secret-card-cd-avatar"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            animationPlayState: playing ? "running" : "paused",
          }}
        >
          <AvatarImage url={shown} width={face} height={face} />
        </div>
        <div style={{ position: "absolute", top: 0, insetInlineEnd: 0 }}>
          {KX.img(playing ? "qivchat/cd_play.svg" : "qivchat/cd_pause.svg", { width: w(18), height: w(18) })}
        </div>
      </div>
    </div>
  );
}

/** Seconds left while playing, the whole length while idle; never below 0. */
export function secondsShown(duration: number, position: number, playing: boolean): number {
  // Fractions are dropped before subtracting: a length of 8.9 counts as 8, so position 3 shows 5
  // while playing and 8 while idle.
  const whole = Math.trunc(duration);
  // The floor matters when the position runs past the truncated length: 8 - 9 would otherwise show
  // -1.
  return Math.max(0, playing ? whole - position : whole);
}

/**
 * One useClipPlayer drives the disc, the wave picture, the label and the seconds, so they cannot
 * disagree. The disc of 60 is taller than the bar of 44: its top offset of (44 - 60) / 2 = -8 lets
 * it stick out evenly, and the bar's vertical margin of 8 leaves room for that. The start padding
 * of 66 keeps the wave clear of the disc.
 */
export function CdPlayerWidget({
  url,
  duration,
  avatar,
  makePlayer,
}: {
  url: string;
  duration: number;
  avatar?: string | undefined;
  /** A test gives a fake player. */
  makePlayer?: () => AudioPlayer;
}) {
  // makePlayer has no default here, so without one the choice of player is left to useClipPlayer.
  const { playing, position, tap } = useClipPlayer(url, makePlayer);
  const seconds = secondsShown(duration, position, playing);
  return (
    <button
      type="button"
      aria-label={(playing ? T.current.a11y_stop_voice : T.current.a11y_play_voice)(seconds)}
      aria-pressed={playing}
      onClick={() => void tap()}
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        height: w(44),
        width: w(200),
        margin: `${w(8)}px 0`,
        padding: `0 ${w(14)}px 0 ${w(66)}px`,
        border: 0,
        borderRadius: w(22),
        background: SecretCardColors.chip.css,
        gap: w(8),
        cursor: "pointer",
      }}
    >
      <span style={{ position: "absolute", insetInlineStart: 0, top: (w(44) - w(60)) / 2 }}>
        <AudioCdWidget playing={playing} compact avatar={avatar} />
      </span>
      {KX.img(`voice_${playing ? "play" : "pause"}_black_long.webp`, { height: w(16), fit: "fitHeight" })}
      <span style={{ fontSize: 13, fontWeight: 500, color: KX.color.textMain.css }}>{`${seconds}”`}</span>
    </button>
  );
}
