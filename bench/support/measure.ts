// Small helpers for the benchmark scripts: timing, memory sampling and a figures table.
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

setFlagsFromString('--expose_gc');
const gc = runInNewContext('gc') as () => void;

/** Collects garbage, so that each run starts from the same memory. */
export function collectGarbage(): void {
  gc();
}

/** The app's console lines, kept off the figures; errors are counted and shown at the end. */
export function quietAppConsole(): { errors: string[] } {
  const kept = { errors: [] as string[] };
  const drop = () => undefined;
  console.log = drop;
  console.info = drop;
  console.warn = drop;
  console.error = (...args: unknown[]) => {
    kept.errors.push(args.map(String).join(' '));
  };
  return kept;
}

/** The app's error lines, each kind once with its count (a link page's missing content file is one). */
export function reportAppErrors(errors: string[]): void {
  if (errors.length === 0) return;
  const kinds = new Map<string, number>();
  for (const line of errors) kinds.set(line, (kinds.get(line) ?? 0) + 1);
  say('\nError lines of the app:');
  for (const [line, count] of kinds) say(`  ${count} × ${line}`);
}

/** Prints a line of the benchmark itself (the console belongs to the app under test). */
export function say(line = ''): void {
  process.stdout.write(line + '\n');
}

export interface Timed<T> {
  ms: number;
  value: T;
}

export async function timed<T>(work: () => Promise<T>): Promise<Timed<T>> {
  const start = performance.now();
  const value = await work();
  return { ms: performance.now() - start, value };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface MemoryPeak {
  rssMB: number;
  heapMB: number;
}

/** Samples rss and heap every few milliseconds while the work runs; gives their peaks. */
export async function withMemoryPeak<T>(
  work: () => Promise<T>,
): Promise<{ value: T; peak: MemoryPeak }> {
  let rss = 0;
  let heap = 0;
  const sample = () => {
    const usage = process.memoryUsage();
    rss = Math.max(rss, usage.rss);
    heap = Math.max(heap, usage.heapUsed);
  };
  sample();
  const timer = setInterval(sample, 5);
  try {
    const value = await work();
    sample();
    return { value, peak: { rssMB: rss / 2 ** 20, heapMB: heap / 2 ** 20 } };
  } finally {
    clearInterval(timer);
  }
}

/** Repeats the work and gives the median time and the last value. */
export async function medianOf<T>(runs: number, work: () => Promise<T>): Promise<Timed<T>> {
  const times: number[] = [];
  let value: T | undefined;
  for (let run = 0; run < runs; run += 1) {
    const result = await timed(work);
    times.push(result.ms);
    value = result.value;
  }
  return { ms: median(times), value: value as T };
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const mb = (value: number) => `${value.toFixed(1)} MB`;

/** Prints rows of figures as an aligned table. */
export function printTable(title: string, rows: (string | number)[][]): void {
  const text = rows.map((row) => row.map(String));
  const widths = text[0].map((_, col) => Math.max(...text.map((row) => row[col]?.length ?? 0)));
  say(`\n${title}`);
  for (const [index, row] of text.entries()) {
    say('  ' + row.map((cell, col) => cell.padEnd(widths[col])).join('  '));
    if (index === 0) say('  ' + widths.map((w) => '-'.repeat(w)).join('  '));
  }
}
