import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Get } from '#/base/core/registry';
import type { HomeLogic } from '#/pages/home/HomeLogic';
import { BetterSqliteDriver } from '#/platform/sqlite/betterSqliteDriver';
import { FakeKeyValueStore } from '#/platform/testing/kvStoreFake';
import { FakeSecureStore } from '#/platform/testing/secureStoreFake';
import { writeScreenshotFile } from '#/services/screenshots/screenshotFiles';
import { homeUrl } from '#/services/tabs/tabRules';
import { tabStore } from '#/services/tabs/tabStore';
import {
  FakeWebView,
  mountTabs,
  rowsOf,
  runWebView,
  startMain,
  stopMain,
  until,
} from '#/services/testing/browserFixtures';
import { toastStore } from '#/shell/toast/toast';
import { BrowserTagType } from '#/storage/beans/BrowserTagBean';
import { DBUtils } from '#/storage/DBUtils';
import { Preferences } from '#/storage/Preferences';

import type { MainLogic } from './MainLogic';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('#/services/screenshots/screenshotFiles', () => ({
  screenshotDir: () => '/documents',
  writeScreenshotFile: jest.fn(async () => {}),
}));

const secret = 'secret-place.example';
let folder: string;
let kv: FakeKeyValueStore;
let driver: BetterSqliteDriver;

/** A database file on disk, with a record of every write of a no-trace row. */
async function startApp(): Promise<MainLogic> {
  Get.reset();
  toastStore.hide();
  await DBUtils.closeDB();
  driver = new BetterSqliteDriver(join(folder, 'app.db'));
  await DBUtils.initDB(driver);
  await driver.execute('CREATE TABLE IF NOT EXISTS noTraceWrites (url TEXT)');
  for (const event of ['INSERT', 'UPDATE']) {
    await driver.execute(
      `CREATE TRIGGER IF NOT EXISTS noTrace${event} AFTER ${event} ON BrowserTagBean WHEN NEW.type = ${BrowserTagType.noTraceTag} BEGIN INSERT INTO noTraceWrites VALUES (NEW.url); END`,
    );
  }
  Preferences.setBackends(kv, new FakeSecureStore());
  await Preferences.load();
  return startMain();
}

const current = (main: MainLogic) => main.currentHomeLogic() as HomeLogic;

/** The user types into the current tab's field and the page loads, with a picture. */
async function browse(main: MainLogic, text: string, address: string, shot = 7): Promise<HomeLogic> {
  mountTabs(main);
  const home = current(main);
  home.textController.setText(text);
  home.doStartSearch();
  const view = runWebView(home, new FakeWebView(address));
  view.title = `Title of ${address}`;
  view.screenshot = new Uint8Array([0xff, 0xd8, shot]);
  home.onStateUpdated(home.webViewTab!);
  await home.onLoadStop(home.webViewTab!, address);
  return home;
}

/** Every byte the app has on disk: the database and its journal files. */
function diskText(): string {
  return readdirSync(folder)
    .map((name) => readFileSync(join(folder, name)).toString('latin1'))
    .join('\n');
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'no-trace-'));
  kv = new FakeKeyValueStore();
  // The AI search of typed words has tests of its own; here it would reach for a server.
  kv.entries.set('isOpenAIAssistant', 'false');
  tabStore.forgetNoTraceTabs();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  stopMain();
  await DBUtils.closeDB();
  rmSync(folder, { recursive: true, force: true });
  jest.restoreAllMocks();
  jest.mocked(writeScreenshotFile).mockClear();
});

it('keeps no-trace tabs, their pages, searches and pictures off the disk', async () => {
  const main = await startApp();
  await browse(main, 'https://normal.example/', 'https://normal.example/', 1);

  // The page on screen goes into the no-trace set; there the user visits, searches and adds a tab.
  await main.onChangeNoTraceMode();
  const moved = await browse(main, `https://${secret}/a`, `https://${secret}/a`);
  expect(moved.isNoTrace).toBe(true);
  await main.addTagAction(BrowserTagType.noTraceTag);
  await browse(main, `${secret} words`, `https://www.baidu.com/s?wd=${secret}`);
  current(main).gotoHomeAction();
  await until(() => current(main).tagBean.url === homeUrl);
  // Leaving the mode keeps the no-trace tabs, in memory.
  await main.onChangeNoTraceMode();
  expect((await rowsOf(BrowserTagType.noTraceTag)).map((row) => row.url)).toEqual([
    `https://${secret}/a`,
    homeUrl,
  ]);
  await new Promise((resolve) => setTimeout(resolve, 50));

  expect(await driver.query('SELECT * FROM noTraceWrites')).toEqual([]);
  expect(
    await driver.query(`SELECT url FROM BrowserTagBean WHERE type = ${BrowserTagType.noTraceTag}`),
  ).toEqual([]);
  await driver.execute('PRAGMA wal_checkpoint(FULL)');
  expect(diskText()).toContain('normal.example');
  expect(diskText()).not.toContain(secret);
  expect([...kv.entries.values()].join('\n')).not.toContain(secret);
  for (const [path, bytes] of jest.mocked(writeScreenshotFile).mock.calls) {
    expect(path).not.toMatch(/^data:/);
    expect(bytes).not.toEqual(new Uint8Array([0xff, 0xd8, 7]));
  }
});

it('a new run of the app in no-trace mode starts with one fresh no-trace home tab', async () => {
  let main = await startApp();
  await main.onChangeNoTraceMode();
  await browse(main, `https://${secret}/`, `https://${secret}/`);
  stopMain();
  // The process ends: what was in memory is gone.
  tabStore.forgetNoTraceTabs();
  main = await startApp();
  expect(main.noTraceMode).toBe(true);
  expect(main.tabPages.map((page) => [page.tagBean.type, page.tagBean.url])).toEqual([
    [BrowserTagType.noTraceTag, homeUrl],
  ]);
});
