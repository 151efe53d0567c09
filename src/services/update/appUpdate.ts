import { Platform } from 'react-native';

import { LogUtil } from '#/base/core/LogUtil';
import type { UpdateModel } from '#/base/update/UpdateModel';
import { UpdateUtils } from '#/base/update/UpdateUtils';
import { GlobalConfig } from '#/config/GlobalConfig';
import { MyBasePlugin } from '#/platform/basePlugin';
import { getDownloader, transferFile } from '#/platform/downloader';
import { Folders } from '#/platform/folders';
import { getConnectivity } from '#/platform/network';
import { packageInfo } from '#/platform/packageInfo';
import { applicationId } from '#/platform/packageInfo/applicationId';
import { Preferences } from '#/storage/Preferences';

import { updateClient } from './updateClient';

/** Updates are offered on Android; the preview's debug build runs the same path. */
export function updatesRunHere(os: string = Platform.OS, isDebug: boolean = GlobalConfig.isDebug): boolean {
  return os === 'android' || (os === 'web' && isDebug);
}

async function packageDir(): Promise<string> {
  const base =
    (Platform.OS === 'android' ? Folders.externalStorageDir() : undefined) ?? Folders.documentsDir();
  const dir = `${base}/downloadApk`;
  await Folders.ensureDir(dir);
  return dir;
}

/** Hands the app's services to the updater; it is made at its first use. */
export function configureUpdater(): void {
  if (UpdateUtils.isConfigured) return;
  UpdateUtils.configure(() => {
    const downloader = getDownloader();
    return {
      post: (path, params) =>
        path === 'getUpdateConfig' ? updateClient.getUpdateConfig(params) : updateClient.reportUpdate(params),
      prefs: Preferences,
      versionName: async () => (await packageInfo()).versionName,
      applicationId: () => applicationId(),
      files: downloader.files,
      transfer: (url, path, onProgress) => transferFile(downloader, url, path, onProgress),
      packageDir,
      // The preview has no installer: the package goes to the browser as a file.
      installApk:
        Platform.OS === 'web'
          ? (path) => downloader.files.open(path)
          : (path) => MyBasePlugin.installApk(path),
      checkAppInstalled: (name) => MyBasePlugin.checkAppInstalled(name),
      isRelease: !GlobalConfig.isDebug,
      now: () => new Date(),
      log: (text) => LogUtil.d(text),
    };
  });
}

export type ShowUpdateDialog = (model: UpdateModel, updater: UpdateUtils) => void;

/** Asks for an offer and shows it; an offer of another app is also checked for installation. */
export function checkAppUpdate(show: ShowUpdateDialog): void {
  configureUpdater();
  const updater = UpdateUtils.getInstance();
  void updater.getUpdateConfig((model) => {
    show(model, updater);
    if (applicationId() !== model.appInfo?.packageName) void updater.onCheckInstall();
  });
}

/** Runs check each time the device becomes connected, where updates are offered. */
export function watchForUpdates(check: () => void, runsHere: boolean = updatesRunHere()): () => void {
  if (!runsHere) return () => {};
  return getConnectivity().watch((connected) => {
    if (connected) check();
  });
}
