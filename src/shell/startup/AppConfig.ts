import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import { Get } from '#/base/core/registry';
import { HttpManager } from '#/base/network/HttpManager';
import { ThemeController } from '#/shell/theme/ThemeController';
import { Preferences } from '#/storage/Preferences';

export const AppConfig = {
  /** Prepares the process; `whenReady` shows the root view once preferences are in memory. */
  async init(whenReady: () => void): Promise<void> {
    // The one client of the app's traffic, with its request log; fetch checks certificates.
    HttpManager.getInstance();
    // Registered outside any route, so it stays for the whole run.
    Get.put(new ThemeController());
    await Preferences.load();
    whenReady();
    void lockPortrait();
    setSystemOverlayStyle();
  },
};

async function lockPortrait(): Promise<void> {
  if (Platform.OS === 'web') return;
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch {
    // Some devices refuse a lock; the app still works in any orientation.
  }
}

// Android draws edge to edge, so the status bar is already transparent; only its icons change.
function setSystemOverlayStyle(): void {
  if (Platform.OS === 'web') return;
  setStatusBarStyle('light');
}
