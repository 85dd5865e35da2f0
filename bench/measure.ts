// Timing helpers for the benchmarks: per-call milliseconds, median and 95th percentile.

export interface Timing {
  median: number;
  p95: number;
  samples: number;
}

/**
 * Picks an actual sample by nearest rank, without interpolating, so `sorted` must already be
 * ascending. With 10 samples, p = 50 gives index 4 and p = 95 gives index 9, the largest.
 */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i]!;
}

/** Times `run` once per sample after `warmup` untimed calls. */
export function measure(samples: number, run: () => void, warmup = 30): Timing {
  for (let i = 0; i < warmup; i++) run();
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  // Without the comparator, sort would compare the numbers as text and put 10 before 9.
  times.sort((a, b) => a - b);
  return { median: percentile(times, 50), p95: percentile(times, 95), samples };
}

export function row(name: string, t: Timing, unit = 'ms'): string {
  return `| ${name.padEnd(44)} | ${t.median.toFixed(3).padStart(8)} ${unit} | ${t.p95.toFixed(3).padStart(8)} ${unit} |`;
}

/**
 * Widths must match `row`: 8 for the number, a space and a two-letter unit make 11, and the dashes
 * add 2 for the cell's padding.
 */
export const HEADER = `| ${'case'.padEnd(44)} | ${'median'.padStart(11)} | ${'p95'.padStart(11)} |\n|${'-'.repeat(46)}|${'-'.repeat(13)}|${'-'.repeat(13)}|`;
