// A text field's limit in characters (code points, as the counter and the server count them).

/** An edit cut at the limit: a full field takes nothing more, and a paste keeps what fits. */
export interface LimitedEdit {
  readonly text: string;
  /** Where the caret goes: after what was kept of the insertion, in UTF-16 units. */
  readonly caret: number;
}

/**
 * Cuts an edit from `before` to `after` so the text holds at most `max` characters. Only the
 * inserted part is cut, so a paste in the middle never drops the text after the caret.
 * Undefined when the edit fits.
 */
export function limitEdit(before: string, after: string, max: number): LimitedEdit | undefined {
  const next = [...after];
  if (next.length <= max) return undefined;
  const old = [...before];
  let head = 0;
  while (head < old.length && head < next.length && old[head] === next[head]) head++;
  let tail = 0;
  while (
    tail < old.length - head &&
    tail < next.length - head &&
    old[old.length - 1 - tail] === next[next.length - 1 - tail]
  )
    tail++;
  const inserted = next.slice(head, next.length - tail);
  const room = Math.max(0, max - head - tail);
  const kept = [...next.slice(0, head), ...inserted.slice(0, room)];
  // A text already over the limit (an initial text, say) is cut at its end.
  const text = [...kept, ...next.slice(next.length - tail)].slice(0, max).join("");
  return { text, caret: Math.min(kept.join("").length, text.length) };
}
