import { Platform } from 'react-native';

const mockStarted: { action: string; params: Record<string, unknown> }[] = [];
const mockInstaller = { missing: false };
const mockExisting = new Set<string>();

// No host plugin module; expo-intent-launcher's native module starts the installer.
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) =>
    name === 'ExpoIntentLauncher'
      ? {
          startActivity: async (action: string, params: Record<string, unknown>) => {
            if (mockInstaller.missing) throw new Error('No Activity found to handle Intent');
            mockStarted.push({ action, params });
            return { resultCode: 0 };
          },
        }
      : null,
}));

jest.mock('expo-file-system', () => ({
  Paths: { availableDiskSpace: 1, totalDiskSpace: 2 },
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockExisting.has(this.uri);
    }
    get contentUri() {
      return `content://com.mrvo.lanro.browser.FileSystemFileProvider/root${this.uri.slice('file://'.length)}`;
    }
  },
}));

import { MyBasePlugin } from './index';

describe('installApk on Android without the host module', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    mockStarted.length = 0;
    mockInstaller.missing = false;
    mockExisting.clear();
  });

  it.each(['file:///data/user/0/app/files/downloadDir/a.apk', '/data/user/0/app/files/downloadDir/a.apk'])(
    'hands the installer a content URI of %s and says it was started',
    async (location) => {
      mockExisting.add('file:///data/user/0/app/files/downloadDir/a.apk');
      await expect(MyBasePlugin.installApk(location)).resolves.toBe(true);
      expect(mockStarted).toEqual([
        {
          action: 'android.intent.action.INSTALL_PACKAGE',
          params: expect.objectContaining({
            data: 'content://com.mrvo.lanro.browser.FileSystemFileProvider/root/data/user/0/app/files/downloadDir/a.apk',
            type: 'application/vnd.android.package-archive',
            flags: 1,
          }),
        },
      ]);
    },
  );

  it('answers false for a missing file or when no installer takes it', async () => {
    await expect(MyBasePlugin.installApk('file:///gone.apk')).resolves.toBe(false);
    mockExisting.add('file:///x.apk');
    mockInstaller.missing = true;
    await expect(MyBasePlugin.installApk('file:///x.apk')).resolves.toBe(false);
    expect(mockStarted).toEqual([]);
  });
});
