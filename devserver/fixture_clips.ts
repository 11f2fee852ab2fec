// Sound clips the fixtures name but do not ship (voice signatures, a reveal card's voice): the
// stand-in's CDN plays a soft tone as long as the fixture says, as it draws pictures it lacks.
import type { CdnFile } from "./cdn_range";
import { toneWav } from "./routes/tone_wav";

const CLIP = /^\/\S+\.(wav|m4a|mp3|aac)$/i;
const VOICE_HZ = 392;
/** A clip whose length the fixture does not give. */
const DEFAULT_SECONDS = 5;

const clipsOfWorld = new WeakMap<object, Map<string, number>>();

/** Every clip path of the fixture, with the length its record gives in seconds. */
function clipsOf(data: object): Map<string, number> {
  let clips = clipsOfWorld.get(data);
  if (clips) return clips;
  const found = new Map<string, number>();
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) {
      for (const item of value) walk(item);
      return;
    }
    if (value === null || typeof value !== "object") return;
    const record = value as Record<string, unknown>;
    const length = [record.voiceDuration, record.duration, record.audioLength].find(
      (n): n is number => typeof n === "number" && n > 0,
    );
    for (const field of Object.values(record)) {
      if (typeof field === "string" && CLIP.test(field) && !found.has(field))
        found.set(field, length ?? DEFAULT_SECONDS);
      else walk(field);
    }
  };
  walk(data);
  clips = found;
  clipsOfWorld.set(data, clips);
  return clips;
}

/** The clip for a path the fixture names, made as WAV whatever the name's ending says. */
export function fixtureClip(data: object, path: string): CdnFile | undefined {
  const seconds = clipsOf(data).get(path);
  return seconds === undefined ? undefined : { contentType: "audio/wav", bytes: toneWav(VOICE_HZ, seconds) };
}
