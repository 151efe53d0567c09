import { Platform } from 'react-native';

import { setCookieManager } from '#/platform/cookieManager';
import { freshStorage, storeRows, tabRow } from '#/services/testing/browserFixtures';
import { BrowserTagType } from '#/storage/beans/BrowserTagBean';
import { DBUtils } from '#/storage/DBUtils';
import { Preferences } from '#/storage/Preferences';
import { prefKeys } from '#/storage/prefKeys';

import { noTraceSession } from './noTraceSession';
import { tabStore } from './tabStore';

const clearAll = jest.fn(async () => {});

beforeEach(async () => {
  await freshStorage();
  clearAll.mockClear();
  setCookieManager({ clearAll });
  // The preview, whose frames share the app's cookie jar.
  jest.replaceProperty(Platform, 'OS', 'web');
});

afterEach(() => {
  setCookieManager();
  jest.restoreAllMocks();
});

describe('the no-trace web data', () => {
  it('is cleared once the last no-trace page is closed, not before', async () => {
    await storeRows([
      tabRow(1, 10, { type: BrowserTagType.noTraceTag, url: 'https://a.example/' }),
      tabRow(2, 20, { type: BrowserTagType.noTraceTag, url: 'https://b.example/' }),
    ]);
    noTraceSession.opened();
    const [first, second] = await tabStore.listTabs(BrowserTagType.noTraceTag, -1);
    await tabStore.deleteTab(first!);
    await noTraceSession.afterClose();
    expect(clearAll).not.toHaveBeenCalled();
    await tabStore.deleteTab(second!);
    await noTraceSession.afterClose();
    expect(clearAll).toHaveBeenCalledTimes(1);
    expect(Preferences.read(prefKeys.noTraceSessionOpen)).toBe(false);
  });

  it.each<[string, boolean, number]>([
    ['a run that ended with no-trace pages open is cleaned up at the next start', true, 1],
    ['a run without them leaves the cookies alone', false, 0],
  ])('%s', async (_name, open, clears) => {
    if (open) noTraceSession.opened();
    await noTraceSession.atStart();
    expect(clearAll).toHaveBeenCalledTimes(clears);
  });

  it('drops no-trace rows an earlier version stored', async () => {
    await DBUtils.browserTagDao.insertBrowserTag(tabRow(3, 30, { type: BrowserTagType.noTraceTag }));
    await noTraceSession.atStart();
    expect(await DBUtils.browserTagDao.findBrowserTagByType(BrowserTagType.noTraceTag, 10, 0)).toEqual([]);
  });

  it('leaves the shared cookie store alone on iOS, where each private view has its own', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    noTraceSession.opened();
    await noTraceSession.end();
    expect(clearAll).not.toHaveBeenCalled();
  });
});
