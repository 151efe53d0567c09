// Browser tests of the web preview: builds a test export (with the test-only routes) into
// dist-e2e/, then runs e2e/*.test.ts with node's test runner. `--no-build` reuses the last export.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const webDir = 'dist-e2e';
const args = process.argv.slice(2);

// The bundler's cache does not key on EXPO_PUBLIC_* values, so a build for the other flavour
// could be reused: clear it.
if (!args.includes('--no-build')) {
  console.log(`Exporting the test web build to ${webDir}/ ...`);
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', webDir, '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ORVANE_DEBUG: '1', ...process.env, EXPO_PUBLIC_E2E: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.status !== 0) {
    console.error('The test web export failed.');
    process.exit(result.status ?? 1);
  }
}

// Node 20's runner takes no globs; name the files.
const only = args.filter((arg) => !arg.startsWith('--'));
const files = readdirSync(path.join(root, 'e2e'))
  .filter((name) => name.endsWith('.test.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .map((name) => path.join('e2e', name));
if (files.length === 0) {
  console.error('No browser tests matched.');
  process.exit(1);
}

const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_WEB_DIR: path.join(root, webDir) },
});
process.exit(run.status ?? 1);
