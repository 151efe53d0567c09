/** One line of the benchmark table. */
export interface BenchRow {
  measure: string;
  value: string;
}

/** A benchmark entry: one module under entries/, listed in entries/index.ts. */
export interface BenchEntry {
  name: string;
  run(): Promise<BenchRow[]>;
}
