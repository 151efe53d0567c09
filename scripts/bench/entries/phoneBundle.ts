import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { BenchEntry, BenchRow } from '../bench.types';

const root = resolve(__dirname, '../../..');
const shownPackages = 30;

interface Bundle {
  bytes: number;
  /** Source bytes per package (node_modules) or per folder of the app, from the source map. */
  sources: Map<string, number>;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** "…/node_modules/@scope/name/x.js" → "@scope/name"; "…/src/pages/home/x.tsx" → "src/pages/home". */
function ownerOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  const app = /(?:^|\/)((?:src|app|assets)\/.*)$/.exec(source);
  return app ? app[1]!.split('/').slice(0, 3).join('/') : source;
}

/** The Android Hermes export of the app in `dir`, with release settings. */
function exportAndroid(dir: string, out: string): Bundle {
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [root] }),
      'export',
      '--platform',
      'android',
      '--source-maps',
      '--clear',
      '--output-dir',
      out,
    ],
    {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        ORVANE_DEBUG: '0',
        ORVANE_BASE_URL_PRODUCT: 'https://api.bench.invalid',
        ORVANE_SIGN_KEY_RELEASE: 'bench-release-key',
        EXPO_NO_TELEMETRY: '1',
      },
    },
  );
  if (result.status !== 0) throw new Error(`the Android export in ${dir} failed`);
  const files = filesUnder(out);
  const bundle = files.find((file) => file.endsWith('.hbc'));
  const map = files.find((file) => file.endsWith('.hbc.map'));
  if (!bundle || !map) throw new Error('the export has no Hermes bundle and map');
  const parsed = JSON.parse(readFileSync(map, 'utf8')) as { sources: string[]; sourcesContent?: string[] };
  const sources = new Map<string, number>();
  parsed.sources.forEach((source, index) => {
    const owner = ownerOf(source);
    const bytes = Buffer.byteLength(parsed.sourcesContent?.[index] ?? '');
    sources.set(owner, (sources.get(owner) ?? 0) + bytes);
  });
  return { bytes: statSync(bundle).size, sources };
}

/** An expo-router app whose only route renders a Text, on this project's node_modules. */
function writeBlankApp(dir: string): void {
  mkdirSync(join(dir, 'app'));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'expo-router/entry' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', plugins: ['expo-router'] } }),
  );
  writeFileSync(
    join(dir, 'app', 'index.tsx'),
    "import { Text } from 'react-native';\nexport default function Index() {\n  return <Text>blank</Text>;\n}\n",
  );
}

const megabytes = (bytes: number) =>
  `${(bytes / 1e6).toFixed(2)} MB (${bytes.toLocaleString('en-US')} bytes)`;
const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The app's Android (Hermes) bundle against a blank expo-router app's, exported in the same run. */
export const phoneBundle: BenchEntry = {
  name: 'Android bundle (Hermes)',
  async run() {
    const work = mkdtempSync(join(tmpdir(), 'orvane-bundle-'));
    try {
      const blankDir = join(work, 'blank');
      mkdirSync(blankDir);
      writeBlankApp(blankDir);
      const blank = exportAndroid(blankDir, join(work, 'blank-out'));
      const ours = exportAndroid(root, join(work, 'app-out'));
      const rows: BenchRow[] = [
        { measure: 'blank expo-router app', value: megabytes(blank.bytes) },
        { measure: 'this app', value: megabytes(ours.bytes) },
        { measure: 'this app / blank', value: `${(ours.bytes / blank.bytes).toFixed(2)}x` },
      ];
      const total = (bundle: Bundle, owned: (owner: string) => boolean) =>
        [...bundle.sources].reduce((sum, [owner, bytes]) => (owned(owner) ? sum + bytes : sum), 0);
      const isOwn = (owner: string) => /^(src|app|assets)\//.test(owner);
      rows.push(
        { measure: 'source: all of this app', value: kilobytes(total(ours, () => true)) },
        { measure: 'source: all of the blank app', value: kilobytes(total(blank, () => true)) },
        { measure: 'source: own code (src, app, assets)', value: kilobytes(total(ours, isOwn)) },
        {
          measure: 'source: packages absent from blank',
          value: kilobytes(total(ours, (owner) => !isOwn(owner) && !blank.sources.has(owner))),
        },
      );
      const added = [...ours.sources]
        .map(([owner, bytes]) => ({ owner, bytes, extra: bytes - (blank.sources.get(owner) ?? 0) }))
        .sort((a, b) => b.bytes - a.bytes)
        .slice(0, shownPackages);
      for (const { owner, bytes, extra } of added)
        rows.push({
          measure: `source: ${owner}`,
          value: extra === bytes ? kilobytes(bytes) : `${kilobytes(bytes)} (+${kilobytes(extra)} on blank)`,
        });
      return rows;
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  },
};
