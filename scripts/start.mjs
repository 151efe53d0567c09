// Builds the web preview and serves it with the reference server: `npm start [-- --no-build]`.
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const webDir = process.env.WEB_DIR ?? 'dist';

if (!process.argv.includes('--no-build')) {
  console.log(`Exporting the web build to ${webDir}/ ...`);
  const expoCli = require.resolve('expo/bin/cli');
  // --clear: the bundler's cache does not key on EXPO_PUBLIC_* values, and the browser tests
  // build the same sources with test routes switched on.
  const result = spawnSync(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', webDir, '--clear'],
    // The preview is a development build of the app: test server, test signing key.
    { cwd: root, stdio: 'inherit', env: { ORVANE_DEBUG: '1', ...process.env, EXPO_NO_TELEMETRY: '1' } },
  );
  if (result.status !== 0) {
    console.error('The web export failed; the preview was not started.');
    process.exit(result.status ?? 1);
  }
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WEB_DIR: webDir },
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
