// The voice introduction's play button on the personal page's header.
import { KXVoiceWidget } from "../../lib_baseview/media/voice/kx_voice_widget";
import type { AudioPlayer } from "../../platform/audio_player";

export function VoiceItemWidget({
  voice,
  duration,
  makePlayer,
}: {
  voice: string;
  duration: number;
  makePlayer?: () => AudioPlayer;
}) {
  // Without a recording the view takes no space.
  if (!voice) return null;
  return (
    <KXVoiceWidget
      url={voice}
      duration={Math.trunc(duration)}
      isLong={false}
      isLight
      height={32}
      gap={4}
      waveMinWidth={24}
      padding={4}
      {...(makePlayer ? { makePlayer } : {})}
    />
  );
}
