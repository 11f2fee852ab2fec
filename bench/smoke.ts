// `npm test` runs every benchmark once as a smoke, so a benchmark that breaks fails the build:
// one small round at full speed, no warm-up, no figure judged.

export const SMOKE = process.env.QIVCHAT_BENCH_SMOKE === "1";

/** `full` in a measuring run, `small` in the smoke. */
export const sized = <T>(full: T, small: T): T => (SMOKE ? small : full);

/** The CPU slowdowns a run measures at: full speed only in the smoke. */
export const ratesOf = (rates: readonly number[]): number[] => (SMOKE ? [1] : [...rates]);
