import { T } from "../../../resource/t";

/** Longer than this many UTF-16 units, the names are cut. */
const MAX_UNITS = 10;

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The text's first whole characters that fit in `units` UTF-16 units; an emoji is never split. */
function cutAtGraphemes(text: string, units: number): string {
  let out = "";
  for (const { segment } of segmenter.segment(text)) {
    if (out.length + segment.length > units) break;
    out += segment;
  }
  return out;
}

/** At most two receivers' names, cut when long, and the count of all of them after the second. */
export function receiversText(receivers: readonly string[]): string {
  let text = "";
  for (const [i, name] of receivers.entries()) {
    if (i > 0) text += "、";
    text += name;
    if (text.length > MAX_UNITS) text = `${cutAtGraphemes(text, MAX_UNITS)}...`;
    if (i === 1) {
      text += T.current.few_users(receivers.length);
      break;
    }
  }
  return text;
}
