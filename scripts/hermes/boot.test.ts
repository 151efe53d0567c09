// The release bundle, exported as a release is (Hermes bytecode, the release settings set), boots
// in the Hermes VM React Native ships, with scripts/hermes/stubs standing in for the native side:
// the consent dialog shows with no error, accepting it reaches the home view, and the probes run
// the phone-only flows through the bundle's own modules.
import { spawnSync } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildPrelude } from './prelude';

const root = path.resolve(__dirname, '../..');
const apiBase = 'https://api.orvane.example';
const release = { ORVANE_BASE_URL_PRODUCT: apiBase, ORVANE_SIGN_KEY_RELEASE: 'boot-test-release-key' };

/** HERMES_VM, else the machine's shared build (see its README). */
function findVm(): string | undefined {
  const candidates = [process.env.HERMES_VM, '/work/shared/tools/hermes/hermes'].filter(
    (file): file is string => !!file,
  );
  return candidates.find((file) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

const vm = findVm();
if (!vm) {
  if (process.env.CI)
    throw new Error('No Hermes VM: set HERMES_VM or provide /work/shared/tools/hermes/hermes');
  console.warn(
    'No Hermes VM (HERMES_VM or /work/shared/tools/hermes/hermes): the release boot test is skipped.',
  );
}

/** The environment of a build step: the shell's, without a mode or deployment of its own. */
function buildEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (!/^(NODE_ENV|BABEL_ENV|CONFIGURATION|ORVANE_.*|EXPO_PUBLIC_.*|JEST_.*)$/.test(key)) env[key] = value;
  }
  return { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', ...release, ...extra } as unknown as NodeJS.ProcessEnv;
}

// What the bundle asks for that a phone build of this app does not have either; anything else
// unanswered means React Native, Expo or a library changed what it needs from the native side.
const absentOnPhone: Record<string, string> = {
  'TurboModule AccessibilityManager': 'iOS only',
  'PlatformConstants.forceTouchAvailable': 'iOS only',
  'TurboModule FrameRateLogger': 'iOS only',
  'TurboModule EXDevLauncher': 'no development client is linked',
  'TurboModule ExpoGo': 'not run in Expo Go',
  'TurboModule ExpoUpdates': 'expo-updates is not linked',
  'TurboModule NativeUnimoduleProxy': "the old architecture's Expo proxy",
  'TurboModule RNEdgeToEdge': 'react-native-edge-to-edge is not linked',
  'TurboModule OrvaneWeChat': 'vendor SDK module, not built (README)',
  'TurboModule OrvaneQQ': 'vendor SDK module, not built (README)',
  'TurboModule MyEmberPlugin': "the project plugin's optional native module",
};

interface Event {
  kind: string;
  value: unknown;
}

let out = '';
let preludeFile = '';
let events: Event[] = [];
let vmOutput = '';

const of = (kind: string) => events.filter((event) => event.kind === kind).map((event) => event.value);

(vm ? describe : describe.skip)('the release bundle in Hermes', () => {
  beforeAll(() => {
    out = mkdtempSync(path.join(tmpdir(), 'orvane-hermes-'));
    // The app config as Gradle's createExpoConfig writes it into the APK (expo-constants' script).
    const config = spawnSync(
      process.execPath,
      [
        path.join(path.dirname(require.resolve('expo-constants/package.json')), 'scripts/getAppConfig.js'),
        root,
        out,
      ],
      { cwd: root, env: buildEnv({}), encoding: 'utf8' },
    );
    if (config.status !== 0) throw new Error(`getAppConfig failed:\n${config.stderr}`);
    const appConfig = JSON.parse(readFileSync(path.join(out, 'app.config'), 'utf8')) as unknown;
    // Metro reads polyfills only from folders it watches.
    const cache = path.join(root, 'node_modules/.cache/orvane-hermes');
    mkdirSync(cache, { recursive: true });
    preludeFile = path.join(cache, `prelude-${process.pid}.js`);
    writeFileSync(preludeFile, buildPrelude(appConfig));
    const exported = spawnSync(
      process.execPath,
      [
        require.resolve('expo/bin/cli'),
        'export',
        '--platform',
        'android',
        '--output-dir',
        path.join(out, 'dist'),
      ],
      {
        cwd: root,
        env: buildEnv({ ORVANE_NATIVE_PRELUDE: preludeFile }),
        encoding: 'utf8',
        timeout: 200_000,
      },
    );
    if (exported.status !== 0) throw new Error(`expo export failed:\n${exported.stdout}\n${exported.stderr}`);
    const bundles = path.join(out, 'dist/_expo/static/js/android');
    const bundle = readdirSync(bundles).find((name) => name.endsWith('.hbc'));
    if (!bundle) throw new Error(`expo export wrote no bytecode bundle: ${readdirSync(bundles).join(', ')}`);
    const run = spawnSync(vm!, ['-w', '-Xes6-proxy', '-Xmicrotask-queue', path.join(bundles, bundle)], {
      encoding: 'utf8',
      timeout: 60_000,
      maxBuffer: 64 * 1024 * 1024,
    });
    vmOutput = `${run.stdout}\n${run.stderr}`;
    events = vmOutput
      .split('\n')
      .map((line) => line.match(/^@@(\w+) (.*)$/))
      .filter((match): match is RegExpMatchArray => match !== null)
      .map((match) => ({ kind: match[1]!, value: JSON.parse(match[2]!) as unknown }));
    if (run.status !== 0 || of('done').length === 0) {
      throw new Error(`the bundle did not run to its end (status ${run.status}):\n${vmOutput.slice(-4000)}`);
    }
  }, 280_000);

  afterAll(() => {
    if (out) rmSync(out, { recursive: true, force: true });
    if (preludeFile && existsSync(preludeFile)) rmSync(preludeFile);
  });

  it('reports no error on the way', () => {
    expect(of('error')).toEqual([]);
  });

  it('shows the consent dialog, and after its acceptance the home view', () => {
    const reached = of('reached') as { step: string; texts: string[] }[];
    expect(reached.map((step) => step.step)).toEqual(['consent', 'home']);
    expect(reached[0]!.texts).toEqual(expect.arrayContaining(['用户隐私政策提示', '同意并接受', '不同意']));
    expect(reached[1]!.texts).not.toContain('用户隐私政策提示');
  });

  it('asks the native side for nothing the stubs do not stand for', () => {
    const missing = [...new Set((of('missing')[0] as string[] | undefined) ?? [])];
    expect(missing.filter((name) => !(name in absentOnPhone))).toEqual([]);
  });

  it('talks only to the configured https API', () => {
    const urls = (of('request') as { url: string }[]).map((request) => request.url);
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) expect(url.startsWith(`${apiBase}/`)).toBe(true);
  });

  it('gives a download name that a file URI cannot hold raw a well-formed URI of its path', () => {
    const probe = (
      of('probe') as { name: string; value: { dir: string; uris: { path: string; uri: string }[] } }[]
    ).find((entry) => entry.name === 'downloadFileUri');
    expect(probe?.value.dir).toBe('/data/user/0/com.mrvo.lanro.browser/files/downloadDir');
    expect(probe!.value.uris).toHaveLength(5);
    for (const { path: file, uri } of probe!.value.uris) {
      // RFC 3986 path characters only, and the same path once decoded.
      expect(uri).toMatch(/^file:\/\/(\/([A-Za-z0-9\-._~!$&'()*+,;=:@]|%[0-9A-F]{2})*)+$/);
      expect(fileURLToPath(uri)).toBe(file);
    }
  });

  it('inserts a chat row with a random id and stores it', () => {
    const probe = (
      of('probe') as { name: string; value: { messageId: string; id: number; statements: string[] } }[]
    ).find((entry) => entry.name === 'chatRowInsert');
    expect(probe?.value.messageId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(probe!.value.id).toBeGreaterThan(0);
    expect(
      probe!.value.statements.some((sql) => /insert\s+(or\s+\w+\s+)?into\s+`?MessageBean/i.test(sql)),
    ).toBe(true);
  });

  it('captures a fault through the bundled crash reporter', () => {
    const probe = (
      of('probe') as { name: string; value: { heard: string[]; logged: number; requests: string[] } }[]
    ).find((entry) => entry.name === 'crashReporter');
    expect(probe?.value.heard).toEqual(['probe fault']);
    // A release build sends it to the crash collector.
    expect(probe!.value.requests.some((url) => url.endsWith('/crashReport/report'))).toBe(true);
  });
});
