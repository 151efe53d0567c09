import { Platform } from 'react-native';

import { cookieManager } from '#/platform/cookieManager';
import { Preferences } from '#/storage/Preferences';
import { prefKeys } from '#/storage/prefKeys';

import { tabStore } from './tabStore';

/**
 * The web data of no-trace pages. Their web views are private: iOS gives each a data store in
 * memory; Android's incognito view keeps no cache, but its cookies go to the one store all views
 * share; the preview's frames are credentialless, with a cookie jar of their own, where the
 * browser supports it. Outside iOS the shared cookies are therefore cleared when the no-trace set
 * ends: its last page closed, or the app started after a run that ended with no-trace pages open.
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
    if (Platform.OS !== 'ios')
      await cookieManager()
        .clearAll()
        .catch(() => undefined);
    await Preferences.write(prefKeys.noTraceSessionOpen, false);
  },
};
