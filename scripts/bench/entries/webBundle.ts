import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { AppCacheUtil } from '#/storage/AppCacheUtil';

import type { BenchEntry } from '../bench.types';

const distDir = resolve(__dirname, '../../../dist');

function sizeOf(path: string): { bytes: number; files: number } {
  const stat = statSync(path);
  if (!stat.isDirectory()) return { bytes: stat.size, files: 1 };
  let bytes = 0;
  let files = 0;
  for (const name of readdirSync(path)) {
    const inner = sizeOf(join(path, name));
    bytes += inner.bytes;
    files += inner.files;
  }
  return { bytes, files };
}

/** The size of the exported web preview. */
export const webBundle: BenchEntry = {
  name: 'web bundle',
  async run() {
    if (!existsSync(distDir))
      return [{ measure: 'files under dist/', value: 'not built (run npm start first)' }];
    const { bytes, files } = sizeOf(distDir);
    return [
      {
        measure: `${files} files under dist/`,
        value: `${AppCacheUtil.formatSize(bytes)} (${bytes.toLocaleString('en-US')} bytes)`,
      },
    ];
  },
};
