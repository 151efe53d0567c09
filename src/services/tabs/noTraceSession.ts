import { Platform } from 'react-native';

import { cookieManager } from '#/platform/cookieManager';
import { Preferences } from '#/storage/Preferences';
import { prefKeys } from '#/storage/prefKeys';

import { tabStore } from './tabStore';

/**
 * The web data of no-trace pages. On a device their web views are private (Android's incognito
 * view, iOS's non-persistent data store). The preview's frames share the app's origin, so there
 * the cookies are cleared when the no-trace set ends: its last page closed, or the app started
 * after a run that ended with no-trace pages open.
 */
export const noTraceSession = {
  /** A no-trace tab shows a page. */
  opened(): void {
    if (!Preferences.read(prefKeys.noTraceSessionOpen))
      void Preferences.write(prefKeys.noTraceSessionOpen, true);
  },

  /** After no-trace tabs closed or went home: the set ends once none shows a page. */
  async afterClose(): Promise<void> {
    if (!tabStore.hasNoTracePages()) await noTraceSession.end();
  },

  /** At start: no-trace rows an earlier version stored go, and so does an earlier run's web data. */
  async atStart(): Promise<void> {
    await tabStore.dropStoredNoTraceTabs();
    await noTraceSession.end();
  },

  async end(): Promise<void> {
    if (!Preferences.read(prefKeys.noTraceSessionOpen)) return;
    if (Platform.OS === 'web')
      await cookieManager()
        .clearAll()
        .catch(() => undefined);
    await Preferences.write(prefKeys.noTraceSessionOpen, false);
  },
};
