/** One timed line of an LRC lyric. */
export type LyricLine = { startMs: number; text: string };

const TAG = /\[(\d{1,3}):(\d{1,2})(?:[.:](\d{1,3}))?\]/g;

/** The main lyric lines of an LRC text, in time order; lines without a time tag are skipped. */
export function parseLrc(text: string): LyricLine[] {
  const lines: LyricLine[] = [];
  for (const raw of text.split(/\r?\n/)) {
    const tags = [...raw.matchAll(TAG)];
    if (tags.length === 0) continue;
    const words = raw.replace(TAG, "").trim();
    for (const [, m, s, f = "0"] of tags) {
      const fraction = Number(f.padEnd(3, "0").slice(0, 3));
      lines.push({ startMs: Number(m) * 60_000 + Number(s) * 1000 + fraction, text: words });
    }
  }
  return lines.sort((a, b) => a.startMs - b.startMs);
}

/** The index of the line that plays at `ms`; -1 before the first. */
export function lineAt(lines: readonly LyricLine[], ms: number): number {
  let found = -1;
  for (let i = 0; i < lines.length; i++) {
    if ((lines[i]?.startMs ?? 0) <= ms) found = i;
    else break;
  }
  return found;
}
