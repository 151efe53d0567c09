import { useLocalSearchParams } from 'expo-router/build/hooks';
import { Redirect } from 'expo-router/build/link/Redirect';
import { useEffect } from 'react';
import { View } from 'react-native';

import { fullNetWorkConfig, NetWorkUtils } from '#/base/network/NetWorkConfig';
import { packageInfo } from '#/platform/packageInfo';
import { MyPlugin } from '#/platform/projectPlugin';
import { offAllNamed } from '#/shell/navigation/nav';
import { startupGate } from '#/shell/startup/startupGate';
import { BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';
import { DBUtils } from '#/storage/DBUtils';
import { Preferences } from '#/storage/Preferences';
import { prefKeys } from '#/storage/prefKeys';
import { UserUtil } from '#/storage/UserUtil';

const newsPages = ['', 'article/1', 'article/2', 'article/3'];

/** `?tabs=N`: a whole number of tabs to store first, else none. */
function tabCountOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,4}$/.test(text)) return undefined;
  const count = Number(text);
  return count > 0 ? count : undefined;
}

/**
 * Replaces the normal tabs with `count` tabs on pages of the local news site, the last one
 * current, and waits until the database has stored them, so that a reload starts with them.
 */
async function storeTabs(count: number): Promise<void> {
  const dao = DBUtils.browserTagDao;
  await dao.deleteAllBrowserTagByType(BrowserTagType.tag);
  const origin = window.location.origin;
  const first = Date.now() - count;
  for (let i = 0; i < count; i++) {
    await dao.insertBrowserTag(
      new BrowserTagBean({
        title: `新闻 ${i + 1}`,
        type: BrowserTagType.tag,
        url: `${origin}/sites/news/${newsPages[i % newsPages.length]}`,
        windowId: i + 1,
        timeStamps: first + i,
      }),
    );
  }
  await Preferences.write(prefKeys.currentSelectedTagIndex, count - 1);
  // The web driver stores its bytes in IndexedDB in the background; the next start reads them.
  const driver = DBUtils.database.driver as { flush?: () => Promise<void> };
  await driver.flush?.();
}

/** What the consented start-up would have done before the main page: the network and the database. */
async function openMain(tabCount: number | undefined): Promise<void> {
  const [pkg, channel, deviceId] = await Promise.all([
    packageInfo(),
    MyPlugin.getChannel(),
    UserUtil.getDeviceUUID(),
  ]);
  NetWorkUtils.config = fullNetWorkConfig({
    versionName: pkg.versionName,
    channel,
    deviceId,
    buildNumber: pkg.buildNumber,
  });
  await DBUtils.initDB();
  if (tabCount !== undefined) await storeTabs(tabCount);
  startupGate.pass();
  offAllNamed('/main');
}

function MainLauncher() {
  const { tabs } = useLocalSearchParams<{ tabs?: string }>();
  const tabCount = tabCountOf(tabs);
  useEffect(() => void openMain(tabCount), [tabCount]);
  return <View testID="e2e-main-launcher" />;
}

// Only the browser-test build opens the main page straight away; every other build goes to the start.
export default function MainTestRoute() {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return <Redirect href="/splash" />;
  return <MainLauncher />;
}
