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
import { bytecodeBySource } from '../bytecodeSpans';

const root = resolve(__dirname, '../../..');
const shownOwners = 20;

interface Bundle {
  bytes: number;
  /** Source bytes per package (node_modules) or per folder of the app, from the source map. */
  sources: Map<string, number>;
  /** Bytecode bytes per package or folder, from the offsets the source map gives each source. */
  bytecode: Map<string, number>;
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
  const parsed = JSON.parse(readFileSync(map, 'utf8')) as {
    sources: string[];
    sourcesContent?: string[];
    mappings: string;
  };
  const sources = new Map<string, number>();
  parsed.sources.forEach((source, index) => {
    const owner = ownerOf(source);
    const bytes = Buffer.byteLength(parsed.sourcesContent?.[index] ?? '');
    sources.set(owner, (sources.get(owner) ?? 0) + bytes);
  });
  const bytecode = new Map<string, number>();
  for (const [index, bytes] of bytecodeBySource(parsed.mappings)) {
    const owner = ownerOf(parsed.sources[index] ?? '');
    bytecode.set(owner, (bytecode.get(owner) ?? 0) + bytes);
  }
  return { bytes: statSync(bundle).size, sources, bytecode };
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
      const isOwn = (owner: string) => /^(src|app|assets)\//.test(owner);
      const total = (sizes: Map<string, number>, owned: (owner: string) => boolean) =>
        [...sizes].reduce((sum, [owner, bytes]) => (owned(owner) ? sum + bytes : sum), 0);
      const all = () => true;
      const notInBlank = (owner: string) => !isOwn(owner) && !blank.sources.has(owner);
      for (const [kind, sizesOf] of [
        ['mapped bytecode', (bundle: Bundle) => bundle.bytecode],
        ['source', (bundle: Bundle) => bundle.sources],
      ] as const) {
        const ourSizes = sizesOf(ours);
        const blankSizes = sizesOf(blank);
        rows.push(
          { measure: `${kind}: all of this app`, value: kilobytes(total(ourSizes, all)) },
          { measure: `${kind}: all of the blank app`, value: kilobytes(total(blankSizes, all)) },
          { measure: `${kind}: own code (src, app, assets)`, value: kilobytes(total(ourSizes, isOwn)) },
          { measure: `${kind}: packages absent from blank`, value: kilobytes(total(ourSizes, notInBlank)) },
        );
        const largest = [...ourSizes]
          .map(([owner, bytes]) => ({ owner, bytes, extra: bytes - (blankSizes.get(owner) ?? 0) }))
          .sort((a, b) => b.bytes - a.bytes)
          .slice(0, shownOwners);
        for (const { owner, bytes, extra } of largest)
          rows.push({
            measure: `${kind}: ${owner}`,
            value:
              extra === bytes
                ? kilobytes(bytes)
                : `${kilobytes(bytes)} (${extra < 0 ? '' : '+'}${kilobytes(extra)} on blank)`,
          });
      }
      return rows;
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  },
};
