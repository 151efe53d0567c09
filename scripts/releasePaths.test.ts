// Every step that builds a release evaluates app.config.ts with the environment it really passes:
// the steps that know they build a release refuse one without its settings; the one that cannot
// know (Gradle's createExpoConfig) writes a config that the release refuses at start-up.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { releaseConfigProblems } from '../src/shell/startup/releaseCheck';

const root = path.resolve(__dirname, '..');
const expoCli = require.resolve('expo/bin/cli');
const getAppConfig = path.join(
  path.dirname(require.resolve('expo-constants/package.json')),
  'scripts/getAppConfig.js',
);
const refusal =
  'A release build needs ORVANE_BASE_URL_PRODUCT (the production API address) and ORVANE_SIGN_KEY_RELEASE (the release signing key) to be set.';

/** The shell's environment without anything that names a mode or a deployment. */
type Env = Record<string, string | undefined>;

function bareEnv(extra: Record<string, string> = {}): Env {
  const env: Env = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (!/^(NODE_ENV|BABEL_ENV|CONFIGURATION|ORVANE_.*|EXPO_PUBLIC_.*|JEST_.*)$/.test(key)) env[key] = value;
  }
  return { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', ...extra };
}

let out = '';
beforeAll(() => {
  out = mkdtempSync(path.join(tmpdir(), 'orvane-release-'));
});
afterAll(() => {
  if (out) rmSync(out, { recursive: true, force: true });
});

function run(args: string[], env: Env) {
  const result = spawnSync(process.execPath, args, {
    cwd: root,
    env: env as NodeJS.ProcessEnv,
    encoding: 'utf8',
    timeout: 120_000,
  });
  return { status: result.status, output: `${result.stdout}\n${result.stderr}` };
}

describe('steps that know they build a release refuse one without its settings', () => {
  it.each([
    // expo-constants' build phase (get-app-config-ios.sh) in an Xcode Release build.
    ['Xcode Release: the app config phase', [getAppConfig, root, '<out>'], { CONFIGURATION: 'Release' }],
    // The bundle task of Gradle release variants (react-native's Gradle plugin sets no variables).
    [
      'Gradle release: the bundle (export:embed --dev false)',
      [
        expoCli,
        'export:embed',
        '--platform',
        'android',
        '--dev',
        'false',
        '--bundle-output',
        '<out>/index.bundle',
      ],
      {},
    ],
    // react-native-xcode.sh bundles every configuration not named *Debug* with --dev false.
    [
      'Xcode Release: the bundle (export:embed --dev false)',
      [
        expoCli,
        'export:embed',
        '--platform',
        'ios',
        '--dev',
        'false',
        '--bundle-output',
        '<out>/main.jsbundle',
      ],
      { CONFIGURATION: 'Release' },
    ],
    ['expo export', [expoCli, 'export', '--platform', 'android', '--output-dir', '<out>/dist'], {}],
  ])(
    '%s',
    (_name, args, extra) => {
      const result = run(
        args.map((arg) => arg.replace('<out>', out)),
        bareEnv(extra),
      );
      expect(result.status).not.toBe(0);
      expect(result.output).toContain(refusal);
    },
    130_000,
  );

  it('Xcode Debug writes the development config', () => {
    const result = run([getAppConfig, root, out], bareEnv({ CONFIGURATION: 'Debug' }));
    expect(result.status).toBe(0);
  });
});

describe('Gradle createExpoConfig, which cannot know the variant', () => {
  it('writes a config that a release bundle refuses at start-up', () => {
    const result = run([getAppConfig, root, out], bareEnv());
    expect(result.status).toBe(0);
    const written = JSON.parse(readFileSync(path.join(out, 'app.config'), 'utf8')) as {
      extra: {
        deployment: {
          baseUrlProduct: string;
          signKeyRelease: string;
          devServer: string;
          debugForced: boolean;
        };
      };
    };
    const values = written.extra.deployment;
    // Only ORVANE_DEBUG=1 keeps a bundle without development mode a debug build.
    expect(values.debugForced).toBe(false);
    expect(releaseConfigProblems({ ...values, isDebug: false })).toEqual([
      'ORVANE_BASE_URL_PRODUCT',
      'ORVANE_SIGN_KEY_RELEASE',
    ]);
  });

  it('with the release settings in the environment, writes a config the release starts with', () => {
    const result = run(
      [getAppConfig, root, out],
      bareEnv({
        ORVANE_BASE_URL_PRODUCT: 'https://api.orvane.example',
        ORVANE_SIGN_KEY_RELEASE: 'release-key',
      }),
    );
    expect(result.status).toBe(0);
    const values = (
      JSON.parse(readFileSync(path.join(out, 'app.config'), 'utf8')) as {
        extra: { deployment: Parameters<typeof releaseConfigProblems>[0] };
      }
    ).extra.deployment;
    expect(releaseConfigProblems({ ...values, isDebug: false })).toEqual([]);
  });
});
