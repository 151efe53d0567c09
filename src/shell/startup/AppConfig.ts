import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import { Get } from '#/base/core/registry';
import { HttpManager } from '#/base/network/HttpManager';
import { files } from '#/platform/files';
import { orientation } from '#/platform/orientation';
import { installFocusRing } from '#/shell/theme/focusRing';
import { ThemeController } from '#/shell/theme/ThemeController';
import { Preferences } from '#/storage/Preferences';

import { installBaseServices } from './baseServices';

export const AppConfig = {
  /** Prepares the process; `whenReady` shows the root view once preferences are in memory. */
  async init(whenReady: () => void): Promise<void> {
    installBaseServices();
    installFocusRing();
    // The one client of the app's traffic, with its request log; fetch checks certificates.
    HttpManager.getInstance();
    // Stored pictures (tab cards) are addressable before the first view asks for one.
    await Promise.all([Preferences.load(), files().restore()]);
    // Registered outside any route, so it stays for the whole run; only now, so that its
    // onReady reads the stored theme rather than the defaults.
    Get.put(new ThemeController());
    whenReady();
    void orientation().lockPortrait();
    setSystemOverlayStyle();
  },
};

// Android draws edge to edge, so the status bar is already transparent; only its icons change.
function setSystemOverlayStyle(): void {
  if (Platform.OS === 'web') return;
  setStatusBarStyle('light');
}
