import { requireOptionalNativeModule } from 'expo';
import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { startActivity } from '#/platform/files/activity';
import { fileUriOf } from '#/platform/files/fileUri';

import type { BasePlugin } from './basePlugin.types';

/** The host application's side of "ember_base_plugin"; absent unless the host installs it. */
interface EmberBasePluginModule {
  installApk(args: { path: string }): Promise<boolean | null>;
  checkAppInstalled(args: { packageName: string }): Promise<boolean | null>;
}

function nativeSide(): EmberBasePluginModule | null {
  return requireOptionalNativeModule<EmberBasePluginModule>('EmberBasePlugin');
}

export const MyBasePlugin: BasePlugin = {
  /**
   * Hands a package file (a plain path or a file URI) to the system
   * installer. Android only opens other apps' files through a content URI, which the installer
   * is allowed to read. Answers whether the installer was started.
   */
  async installApk(location: string): Promise<boolean> {
    const fileUri = fileUriOf(location);
    const native = nativeSide();
    if (native) return (await native.installApk({ path: fileUri })) ?? false;
    if (Platform.OS !== 'android') return false;
    try {
      const file = new File(fileUri);
      if (!file.exists) return false;
      await startActivity('android.intent.action.INSTALL_PACKAGE', {
        data: file.contentUri,
        flags: 1, // FLAG_GRANT_READ_URI_PERMISSION
        type: 'application/vnd.android.package-archive',
      });
      return true;
    } catch {
      return false;
    }
  },

  async checkAppInstalled(packageName: string): Promise<boolean> {
    try {
      return (await nativeSide()?.checkAppInstalled({ packageName })) ?? false;
    } catch {
      return false;
    }
  },

  /** Free storage in bytes, as a decimal text. */
  async getFreeSpace(): Promise<string> {
    return String(Math.trunc(Paths.availableDiskSpace));
  },

  /** Total storage in bytes, as a decimal text. */
  async getTotalSpace(): Promise<string> {
    return String(Math.trunc(Paths.totalDiskSpace));
  },
};
