import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { BenchEntry } from '../bench.types';

interface AiAnswerResult {
  pieces: number;
  olderRows: number;
  medianMs: number;
  p95Ms: number;
  rowMedianMs: number;
  baselinePerPieceMs: number;
  answerRendersPerPiece: number;
  otherRendersPerPiece: number;
}

const root = path.resolve(__dirname, '..', '..', '..');

/**
 * Time to screen of a streamed answer: each chunk's last byte handed to the reply body, until
 * the answer bubble has drawn the text holding it. Runs in the app's test environment (real
 * views, observable state, database) and compares with a bare loop that appends the same pieces.
 */
export const aiAnswer: BenchEntry = {
  name: 'AI answer to screen',
  async run() {
    const dir = mkdtempSync(path.join(tmpdir(), 'orvane-bench-'));
    const out = path.join(dir, 'aiAnswer.json');
    try {
      const run = spawnSync(
        process.execPath,
        [
          require.resolve('jest/bin/jest', { paths: [root] }),
          '--config',
          'scripts/bench/jest/jest.config.js',
          '--runInBand',
          '--silent',
          '--forceExit',
        ],
        { cwd: root, env: { ...process.env, BENCH_OUT: out }, encoding: 'utf8' },
      );
      if (run.status !== 0) throw new Error(`the benchmark run failed: ${run.stderr.slice(-2000)}`);
      const r = JSON.parse(readFileSync(out, 'utf8')) as AiAnswerResult;
      const ms = (value: number) => `${value.toFixed(3)} ms`;
      return [
        {
          measure: `${r.pieces} pieces, ${r.olderRows} older rows: chunk to bubble, median`,
          value: ms(r.medianMs),
        },
        { measure: 'chunk to bubble, 95th percentile', value: ms(r.p95Ms) },
        { measure: 'chunk to the row holding it (before drawing), median', value: ms(r.rowMedianMs) },
        {
          measure: 'bare loop appending the same pieces, per piece',
          value: `${(r.baselinePerPieceMs * 1000).toFixed(3)} µs`,
        },
        {
          measure: 'chunk to bubble / bare append (median)',
          value: `${Math.round(r.medianMs / r.baselinePerPieceMs).toLocaleString('en-US')}x`,
        },
        { measure: 'renders of the answer bubble per piece', value: r.answerRendersPerPiece.toFixed(2) },
        { measure: 'renders of other bubbles per piece', value: r.otherRendersPerPiece.toFixed(2) },
      ];
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
