/**
 * Boils timing samples down to medians and percentiles, formats figures for the printouts, times
 * async calls one after another and reads size settings from the environment. The median is the
 * 50th percentile, so it is a measured value, not an average of two.
 */
export function median(values: number[]): number {
  return percentile(values, 50);
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank: 10 values at p 50 give ceil(5) - 1 = 4, the fifth smallest. The clamps keep p 0
  // at the first value.
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

export const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;
export const perSecond = (value: number) => `${Math.round(value).toLocaleString('en-US')} /s`;
export const percent = (ratio: number) => `${Math.round(ratio * 100)} %`;

/** Times an async call `runs` times after a few warm-up calls; answers each run in milliseconds. */
export async function timeRuns(runs: number, call: (i: number) => Promise<unknown>, warmup = 3): Promise<number[]> {
  for (let i = 0; i < warmup; i++) await call(i);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    await call(i);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return times;
}

export function envInt(name: string, fallback: number): number {
  const raw = process.env[name];
  // Unset and empty both mean the fallback; underscores are dropped, so 5_000 reads as 5000.
  if (!raw) return fallback;
  const value = Number(raw.replace(/_/g, ''));
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive whole number, got "${raw}"`);
  return value;
}
