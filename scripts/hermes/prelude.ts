// Joins the stand-in for the native side into one script, run by the bundle as its first
// polyfill (metro.config.js, ORVANE_NATIVE_PRELUDE): runtime.js, the app config Gradle's
// createExpoConfig writes, stubs/*.js in name order, probes.js, then scenario.js.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const here = __dirname;

export function buildPrelude(appConfig: unknown): string {
  const read = (file: string) => `// ${file}\n${readFileSync(path.join(here, file), 'utf8')}`;
  const stubs = readdirSync(path.join(here, 'stubs'))
    .filter((name) => name.endsWith('.js'))
    .sort()
    .map((name) => read(`stubs/${name}`));
  return [
    '(function () {',
    read('runtime.js'),
    `__native.appConfig = ${JSON.stringify(appConfig)};`,
    ...stubs,
    read('probes.js'),
    read('scenario.js'),
    '})();',
    '',
  ].join('\n');
}
