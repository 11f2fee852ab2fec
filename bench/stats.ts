/** Timing helpers shared by the benchmark scripts. */

export type Stats = { runs: number; medianMs: number; p95Ms: number };

/** The value at quantile `q` (0 to 1) of the samples; 0 without any. */
function quantile(samples: number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

export const median = (samples: number[]) => quantile(samples, 0.5);

/** A share (0 to 1) as a percentage with one decimal. */
export const pct = (share: number) => `${(share * 100).toFixed(1)} %`;

export function summarize(samplesMs: number[]): Stats {
  return { runs: samplesMs.length, medianMs: median(samplesMs), p95Ms: quantile(samplesMs, 0.95) };
}

/** Runs `fn` `warmup` times unmeasured, then `runs` times measured. */
export async function measure(
  fn: () => unknown,
  runs: number,
  warmup = Math.ceil(runs / 10),
): Promise<Stats> {
  for (let i = 0; i < warmup; i++) await fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    samples.push(performance.now() - start);
  }
  return summarize(samples);
}

const fmt = (ms: number) => (ms < 1 ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(3)} ms`);

/** One line per figure, each beside the baseline measured in the same run. */
export function report(name: string, stats: Stats, baseline?: { name: string; stats: Stats }): void {
  let line = `${name}: median ${fmt(stats.medianMs)}, p95 ${fmt(stats.p95Ms)} over ${stats.runs} runs`;
  if (baseline) {
    line += ` | baseline ${baseline.name}: median ${fmt(baseline.stats.medianMs)}, p95 ${fmt(baseline.stats.p95Ms)}`;
  }
  console.log(line);
}
