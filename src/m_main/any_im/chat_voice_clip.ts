// Recordings land in the temp folder; a voice message is sent and played back from the
// documents folder, so the clip moves there first.
import { RECORD_FOLDER } from "../../platform/audio_recorder";
import { filesClient } from "../../platform/files";
import { PlatformBinding } from "../../platform/platform_binding";

export const CHAT_VOICE_FOLDER = "chat_voice";

/** The clip's path in the documents folder, or null when it could not be kept. */
export async function keepVoiceClip(
  tempPath: string,
  files = filesClient(PlatformBinding.transport),
): Promise<string | null> {
  const name = tempPath.split("/").pop();
  if (!name) return null;
  const kept = `${CHAT_VOICE_FOLDER}/${name}`;
  try {
    await files.write("document", kept, await files.read(RECORD_FOLDER, tempPath));
  } catch {
    return null;
  }
  await files.remove(RECORD_FOLDER, tempPath).catch(() => undefined);
  return kept;
}
