import type { BenchRow } from './bench.types';
import { entries } from './entries';

function printTable(rows: { entry: string; measure: string; value: string }[]): void {
  const header = { entry: 'Entry', measure: 'Measure', value: 'Value' };
  const all = [header, ...rows];
  const width = (key: keyof typeof header) => Math.max(...all.map((row) => row[key].length));
  const widths = { entry: width('entry'), measure: width('measure'), value: width('value') };
  const line = (row: typeof header) =>
    `| ${row.entry.padEnd(widths.entry)} | ${row.measure.padEnd(widths.measure)} | ${row.value.padStart(widths.value)} |`;
  console.log(line(header));
  console.log(
    `|${'-'.repeat(widths.entry + 2)}|${'-'.repeat(widths.measure + 2)}|${'-'.repeat(widths.value + 1)}:|`,
  );
  for (const row of rows) console.log(line(row));
}

async function main(): Promise<void> {
  const only = process.argv[2];
  const rows: { entry: string; measure: string; value: string }[] = [];
  for (const entry of entries) {
    if (only && !entry.name.includes(only)) continue;
    let results: BenchRow[];
    try {
      results = await entry.run();
    } catch (error) {
      results = [{ measure: 'failed', value: String(error) }];
    }
    for (const result of results) rows.push({ entry: entry.name, ...result });
  }
  printTable(rows);
}

void main();
