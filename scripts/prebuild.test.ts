// Generates the native projects the way a device build does (`expo prebuild`, from the installed
// packages, into a temporary copy of the project) and checks the entries the app needs.
import { spawnSync } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { appConfig } from '../app.config';

const root = path.resolve(__dirname, '..');
const cameraPurpose = '允许澜若浏览器使用相机，用于扫描二维码';
const photosPurpose = '允许澜若浏览器读取相册，用于识别图片中的二维码';

// A release's settings, as a release build passes them.
const apiHost = 'api.orvane.example';
const releaseEnv = {
  ORVANE_DEBUG: '0',
  ORVANE_BASE_URL_PRODUCT: `https://${apiHost}/v1`,
  ORVANE_SIGN_KEY_RELEASE: 'prebuild-release-key',
};

let out = '';
let manifest = '';
let networkSecurity = '';
let infoPlist = '';

beforeAll(() => {
  out = mkdtempSync(path.join(tmpdir(), 'orvane-prebuild-'));
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json']) {
    copyFileSync(path.join(root, file), path.join(out, file));
  }
  for (const folder of ['assets', 'plugins']) {
    cpSync(path.join(root, folder), path.join(out, folder), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(out, 'node_modules'), 'dir');
  const run = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'all'],
    {
      cwd: out,
      encoding: 'utf8',
      timeout: 170_000,
      env: { ...process.env, ...releaseEnv, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
    },
  );
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
  manifest = readFileSync(path.join(out, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const securityConfig = manifest.match(/android:networkSecurityConfig="@xml\/([^"]+)"/)?.[1];
  if (securityConfig) {
    networkSecurity = readFileSync(
      path.join(out, `android/app/src/main/res/xml/${securityConfig}.xml`),
      'utf8',
    );
  }
  const iosApp = ['app', 'orvane'].map((name) => path.join(out, 'ios', name, 'Info.plist')).find(existsSync);
  if (!iosApp) throw new Error('expo prebuild wrote no Info.plist');
  infoPlist = readFileSync(iosApp, 'utf8');
}, 180_000);

afterAll(() => {
  if (out) rmSync(out, { recursive: true, force: true });
});

/** The `<uses-permission>` element of a permission, or undefined. */
function permission(name: string): string | undefined {
  return manifest.match(
    new RegExp(`<uses-permission[^>]*android:name="${name.replace(/\./g, '\\.')}"[^>]*/>`),
  )?.[0];
}

function plistString(key: string): string | undefined {
  return infoPlist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];
}

/** The `<dict>` under a key, as key → raw value (`true`, `false` or the string). */
function plistDict(key: string): Record<string, string> {
  const body = infoPlist.match(new RegExp(`<key>${key}</key>\\s*<dict>([\\s\\S]*?)</dict>`))?.[1] ?? '';
  return Object.fromEntries(
    [...body.matchAll(/<key>([^<]+)<\/key>\s*(?:<(true|false)\/>|<string>([^<]*)<\/string>)/g)].map((m) => [
      m[1]!,
      m[2] ?? m[3]!,
    ]),
  );
}

function plistArray(key: string): string[] {
  const body = infoPlist.match(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`))?.[1] ?? '';
  return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]!);
}

/** The schemes of other apps that links in pages may open, as the app config declares them. */
function declaredSchemes(): string[] {
  const config = appConfig(
    { config: {}, projectRoot: root, staticConfigPath: null, packageJsonPath: null },
    {},
  );
  return [...((config.ios?.infoPlist?.LSApplicationQueriesSchemes as string[] | undefined) ?? [])];
}

describe('the generated Android project', () => {
  it.each(['android.permission.CAMERA', 'android.permission.REQUEST_INSTALL_PACKAGES'])(
    'declares %s',
    (name) => {
      const entry = permission(name);
      expect(entry).toBeDefined();
      expect(entry).not.toContain('tools:node="remove"');
    },
  );

  it('asks for no permission the app does not use', () => {
    expect(permission('android.permission.SYSTEM_ALERT_WINDOW')).toBeUndefined();
  });

  it('lets the web view load http:// pages through a network security config', () => {
    expect(manifest).not.toMatch(/android:usesCleartextTraffic="false"/);
    expect(networkSecurity).toMatch(/<base-config cleartextTrafficPermitted="true">/);
    expect(networkSecurity).toMatch(/<certificates src="system"\/>/);
    expect(networkSecurity).not.toMatch(/<certificates src="user"\/>/);
  });

  it('keeps the API host on https even where a redirect points elsewhere', () => {
    const domain = networkSecurity.match(
      /<domain-config cleartextTrafficPermitted="(\w+)">\s*<domain[^>]*>([^<]+)<\/domain>/,
    );
    expect(domain?.slice(1)).toEqual(['false', apiHost]);
  });

  it('may query every scheme that links hand to other apps', () => {
    const queried = new Set([...manifest.matchAll(/<data android:scheme="([^"]+)"\/>/g)].map((m) => m[1]));
    for (const scheme of declaredSchemes()) expect(queried).toContain(scheme);
  });
});

describe('the generated iOS project', () => {
  it.each([
    ['NSCameraUsageDescription', cameraPurpose],
    ['NSPhotoLibraryUsageDescription', photosPurpose],
  ])('says why it asks: %s', (key, text) => {
    expect(plistString(key)).toBe(text);
  });

  it('lets the web view load http:// pages while the app itself stays under App Transport Security', () => {
    expect(plistDict('NSAppTransportSecurity')).toMatchObject({
      NSAllowsArbitraryLoads: 'false',
      NSAllowsArbitraryLoadsInWebContent: 'true',
    });
  });

  it('states no purpose for a capability the app does not use', () => {
    expect(infoPlist).not.toContain('NSFaceIDUsageDescription');
  });

  it('may query every scheme that links hand to other apps, and no other', () => {
    expect(plistArray('LSApplicationQueriesSchemes').sort()).toEqual(declaredSchemes().sort());
  });
});
