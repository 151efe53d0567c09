import { requireOptionalNativeModule } from 'expo';
import { Paths } from 'expo-file-system';
import { Platform } from 'react-native';

/** The host application's side of "ember_base_plugin"; absent unless the host installs it. */
interface EmberBasePluginModule {
  installApk(args: { path: string }): Promise<boolean | null>;
  checkAppInstalled(args: { packageName: string }): Promise<boolean | null>;
}

export const basePluginChannel = 'ember_base_plugin';

function nativeSide(): EmberBasePluginModule | null {
  return requireOptionalNativeModule<EmberBasePluginModule>('EmberBasePlugin');
}

export const MyBasePlugin = {
  /** Hands a package file to the system installer; false when nothing could take it. */
  async installApk(path: string): Promise<boolean> {
    const native = nativeSide();
    if (native) return (await native.installApk({ path })) ?? false;
    if (Platform.OS !== 'android') return false;
    try {
      const { startActivityAsync } = await import('expo-intent-launcher');
      await startActivityAsync('android.intent.action.INSTALL_PACKAGE', {
        data: path,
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
