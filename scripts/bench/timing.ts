import { performance } from 'node:perf_hooks';

/** The middle value; for an even count, the mean of the two middle ones. */
export function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export async function timeMs(task: () => unknown): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

/** The median time of `runs` runs after one warm-up run. */
export async function medianMs(task: () => unknown, runs = 5): Promise<number> {
  await task();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await timeMs(task));
  return median(times);
}

/**
 * The median times of two tasks run in turns (a, b, a, b, …) after `warmUps` rounds, so drift in
 * the machine or the engine's warm-up falls on both alike instead of on whichever runs last.
 */
export async function interleavedMedianMs(
  a: () => unknown,
  b: () => unknown,
  runs = 5,
  warmUps = 2,
): Promise<[number, number]> {
  const timesA: number[] = [];
  const timesB: number[] = [];
  for (let round = 0; round < warmUps + runs; round++) {
    const timeA = await timeMs(a);
    const timeB = await timeMs(b);
    if (round < warmUps) continue;
    timesA.push(timeA);
    timesB.push(timeB);
  }
  return [median(timesA), median(timesB)];
}

export function formatMs(ms: number): string {
  return `${ms.toFixed(1)} ms`;
}

export function formatRate(count: number, ms: number): string {
  return `${Math.round((count / ms) * 1000).toLocaleString('en-US')} rows/s`;
}
