import { Get } from '#/base/core/registry';
import { BetterSqliteDriver } from '#/platform/sqlite/betterSqliteDriver';
import { FakeKeyValueStore } from '#/platform/testing/kvStoreFake';
import { FakeSecureStore } from '#/platform/testing/secureStoreFake';
import { desktopSites } from '#/services/pageTools/desktopSites';
import { textZoomStore } from '#/services/pageTools/textZoom';
import { tabStore } from '#/services/tabs/tabStore';
import { toastStore } from '#/shell/toast/toast';
import { DBUtils } from '#/storage/DBUtils';
import { Preferences } from '#/storage/Preferences';

/** Fresh preferences and a real in-memory database for one test. */
export async function freshStorage(prefs: Record<string, boolean | number | string | string[]> = {}) {
  Get.reset();
  toastStore.hide();
  // A new run of the app: the no-trace tabs of the last one are gone.
  tabStore.forgetNoTraceTabs();
  await DBUtils.closeDB();
  await DBUtils.initDB(new BetterSqliteDriver());
  const kv = new FakeKeyValueStore();
  for (const [key, value] of Object.entries(prefs)) kv.entries.set(key, JSON.stringify(value));
  Preferences.setBackends(kv, new FakeSecureStore());
  await Preferences.load();
  desktopSites.reset();
  textZoomStore.reset();
}
