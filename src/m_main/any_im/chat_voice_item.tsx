// A voice message's item: its length, played on a tap.

import { useAudioUpdate } from "../../lib_baseview/audio/use_audio_update";
import { AnimationAudioLinesWidget } from "../../lib_baseview/media/voice/animation_audio_lines_widget";
import { AUDIO_PLAY_STATE } from "../../lib_runtime/audio/audio_controller";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";
import { line, TEXT_COLOR } from "./chat_item_text";

/** The clip a voice message plays: the file on this device, else the uploaded one. */
export function voicePlayUrl(body: { remotePath: string; localPath?: string }): string {
  // The local file wins even when the clip has also been uploaded.
  if (body.localPath) return body.localPath;
  // An empty string means there is nothing to play; VoiceItem then shows the expired text instead
  // of a button.
  if (!body.remotePath) return "";
  // The prefix test also matches https addresses, which are used unchanged; any other path is
  // completed with the CDN's address.
  return body.remotePath.startsWith("http") ? body.remotePath : StringUtil.buildCDNUrl(body.remotePath);
}

export function VoiceItem({ body }: { body: { remotePath: string; localPath?: string; duration: number } }) {
  const texts = useTexts();
  // Playback state is looked up by address, so the url passed to playUrl must be the same one
  // passed to isPlaying for this item to show its moving lines.
  const audio = useAudioUpdate(AUDIO_PLAY_STATE);
  const url = voicePlayUrl(body);
  // The width grows with length: 60 seconds give 200 pixels and 30 give 100. Below 24 seconds it
  // stays at 80, and there is no upper limit here.
  const width = Math.max(80, (body.duration * 200) / 60);
  if (!url) return <span style={line(11, TEXT_COLOR)}>{texts.audio_expired}</span>;
  return (
    <button
      type="button"
      aria-label={T.current.a11y_voice_seconds(body.duration)}
      onClick={() => void audio.playUrl(url)}
      style={{
        display: "flex",
        justifyContent: "space-between",
        width,
        border: 0,
        padding: 0,
        background: "none",
        cursor: "pointer",
      }}
    >
      {audio.isPlaying(url) ? (
        <AnimationAudioLinesWidget color={TEXT_COLOR} size={12} lineWidth={2} />
      ) : (
        <span style={line(12, TEXT_COLOR)}>▶</span>
      )}
      <span style={line(13, TEXT_COLOR)}>{`${body.duration}s`}</span>
    </button>
  );
}
