// The controllers open their sheets by name; the app layer registers the views.
import '#/app/overlays';

import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { readdir, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { HomeLogic } from '#/pages/home/HomeLogic';
import { type CacheFiles, deleteFilesUnder, setCacheFiles, type WalkFs } from '#/platform/cacheFiles';
import { setCookieManager } from '#/platform/cookieManager';
import {
  freshStorage,
  rowsOf,
  startMain,
  stopMain,
  storeRows,
  tabRow,
  until,
} from '#/services/testing/browserFixtures';
import { toastStore } from '#/shell/toast/toast';
import { BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';
import { Preferences } from '#/storage/Preferences';
import { prefKeys } from '#/storage/prefKeys';
import { UserUtil } from '#/storage/UserUtil';

import { CleanCacheLogic, cleanTitles } from './CleanCacheLogic';

jest.mock('#/services/screenshots/screenshotFiles', () => ({
  screenshotDir: () => '/documents',
  writeScreenshotFile: jest.fn(async () => {}),
}));

const nodeFs: WalkFs = {
  async list(dir) {
    const entries = await readdir(dir, { withFileTypes: true });
    return entries.map((entry) => ({
      path: path.join(dir, entry.name),
      kind: entry.isDirectory() ? 'dir' : entry.isFile() ? 'file' : 'other',
    }));
  },
  deleteFile: (file) => unlink(file),
};

/** Every path under root, folders marked with a trailing slash. */
function tree(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const full = path.join(dir, name);
      const rel = path.relative(root, full);
      if (statSync(full).isDirectory()) {
        out.push(`${rel}/`);
        walk(full);
      } else out.push(rel);
    }
  };
  walk(root);
  return out;
}

let tmp: string;
const cookies = { clearAll: jest.fn(async () => {}) };
const webCache = jest.fn(async () => {});
const formData = jest.fn(async () => false);

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await freshStorage({ searchHistory: ['天气', 'news'], desktopSites: ['d.example'] });
  tmp = mkdtempSync(path.join(tmpdir(), 'clean-'));
  mkdirSync(path.join(tmp, 'WebKit', 'cache'), { recursive: true });
  writeFileSync(path.join(tmp, 'a.tmp'), 'a');
  writeFileSync(path.join(tmp, 'WebKit', 'cache', 'b.bin'), 'b');
  const files: CacheFiles = {
    deleteTemporaryFiles: () => deleteFilesUnder(nodeFs, tmp),
    clearWebViewCache: webCache,
    clearWebViewFormData: formData,
  };
  setCacheFiles(files);
  setCookieManager(cookies);
  await storeRows([
    tabRow(11, 1),
    tabRow(12, 2),
    new BrowserTagBean({
      title: 'h',
      url: 'https://h.example/',
      type: BrowserTagType.history,
      timeStamps: 3,
    }),
    new BrowserTagBean({
      title: 'b',
      url: 'https://b.example/',
      type: BrowserTagType.bookmark,
      timeStamps: 4,
    }),
    new BrowserTagBean({ title: 'n', url: 'https://n.example/', type: BrowserTagType.navi, timeStamps: 5 }),
  ]);
});

afterEach(() => {
  stopMain();
  setCacheFiles();
  setCookieManager();
  rmSync(tmp, { recursive: true, force: true });
  jest.restoreAllMocks();
  jest.clearAllMocks();
  toastStore.hide();
});

async function clearing(...titles: string[]): Promise<CleanCacheLogic> {
  const logic = new CleanCacheLogic();
  for (const title of titles) logic.doClickOption(cleanTitles.indexOf(title as (typeof cleanTitles)[number]));
  await logic.doClickClear();
  return logic;
}

async function counts() {
  const count = async (type: BrowserTagType) => (await rowsOf(type)).length;
  return {
    history: await count(BrowserTagType.history),
    bookmark: await count(BrowserTagType.bookmark),
    navi: await count(BrowserTagType.navi),
    tag: await count(BrowserTagType.tag),
  };
}

describe('CleanCacheLogic', () => {
  it('clears nothing and says so when nothing is ticked', async () => {
    await clearing();
    expect(toastStore.current?.text).toBe('请选择要清理的内容');
    expect(UserUtil.getSearchHistory()).toEqual(['天气', 'news']);
    expect(await counts()).toEqual({ history: 1, bookmark: 1, navi: 1, tag: 2 });
    expect(cookies.clearAll).not.toHaveBeenCalled();
    expect(tree(tmp)).toHaveLength(4);
  });

  it('empties the search history of every open tab at once', async () => {
    const main = await startMain();
    const homes = [0, 1].map((i) => main.homeLogicAt(i) as HomeLogic);
    homes.forEach((home) => home.getSearchHistory());
    expect(homes.map((home) => home.searchHistoryList)).toEqual([
      ['天气', 'news'],
      ['天气', 'news'],
    ]);
    await clearing('搜索历史');
    await until(
      () => homes.every((home) => home.searchHistoryList.length === 0),
      'every tab to reload its history',
    );
    expect(UserUtil.getSearchHistory()).toEqual([]);
    expect(toastStore.current?.text).toBe('清理成功');
  });

  it.each([
    [
      '历史记录',
      { history: 0, bookmark: 1, navi: 1, tag: 2 },
      { cookies: 0, files: 4, webCache: 0, desktopSites: 1 },
    ],
    [
      'Cookie',
      { history: 1, bookmark: 1, navi: 1, tag: 2 },
      { cookies: 1, files: 4, webCache: 0, desktopSites: 0 },
    ],
    [
      '账号密码',
      { history: 1, bookmark: 1, navi: 1, tag: 2 },
      { cookies: 0, files: 4, webCache: 0, desktopSites: 1 },
    ],
    [
      '缓存文件',
      { history: 1, bookmark: 1, navi: 1, tag: 2 },
      { cookies: 0, files: 2, webCache: 1, desktopSites: 1 },
    ],
  ])('"%s" clears exactly its data', async (title, rows, other) => {
    await clearing(title);
    expect(toastStore.current?.text).toBe('清理成功');
    expect(await counts()).toEqual(rows);
    expect({
      cookies: cookies.clearAll.mock.calls.length,
      files: tree(tmp).length,
      webCache: webCache.mock.calls.length,
      desktopSites: Preferences.read(prefKeys.desktopSites).length,
    }).toEqual(other);
    expect(UserUtil.getSearchHistory()).toEqual(['天气', 'news']);
    expect(formData).toHaveBeenCalledTimes(title === '账号密码' ? 1 : 0);
  });

  it('deletes cache files at any depth and keeps the folders', async () => {
    await clearing('缓存文件');
    expect(tree(tmp)).toEqual(['WebKit/', 'WebKit/cache/']);
  });

  it('keeps the login of the app itself whatever is cleared', async () => {
    await UserUtil.setCookie('sid=1');
    await clearing(...cleanTitles);
    expect(UserUtil.isLogin()).toBe(true);
  });

  it('removes every tick after clearing, also of options that had nothing to clear', async () => {
    const logic = await clearing('账号密码', 'Cookie');
    expect(logic.options.map((option) => option.isSelect)).toEqual([false, false, false, false, false]);
  });

  it('names an option whose clearing failed instead of reporting success', async () => {
    cookies.clearAll.mockRejectedValueOnce(new Error('not installed'));
    await clearing('Cookie', '历史记录');
    expect(toastStore.current?.text).toBe('Cookie清理失败');
    expect((await counts()).history).toBe(0);
  });
});
