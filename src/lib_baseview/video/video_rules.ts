// What the video page reports and shows from the player's values: the watched share and the
// two times of the progress bar, all from whole seconds.
import { StringUtil } from "../../lib_runtime/util/string_util";

const wholeSeconds = (ms: number) => Math.trunc(ms / 1000);

/** The share watched when the page goes: 0 within the first second or for a video under a second. */
export function watchedRate(positionMs: number, durationMs: number): number {
  const p = wholeSeconds(positionMs);
  if (p < 1) return 0;
  const d = wholeSeconds(durationMs);
  return d < 1 ? 0 : p / d;
}

/** The position and the time left, as mm:ss. */
export function progressTexts(positionMs: number, durationMs: number): [string, string] {
  const p = wholeSeconds(positionMs);
  return [StringUtil.formatAudioTime(p), StringUtil.formatAudioTime(wholeSeconds(durationMs) - p)];
}
